import { makeObservable, observable, runInAction } from 'mobx';
import { AccountTexts } from '@/account/accountTexts';
import { RmAccountController } from '@/account/RmAccountController';
import { RmAccountEvent } from '@/account/RmAccountEvent';
import { RmGuestModeUtil } from '@/account/RmGuestModeUtil';
import { posthogUtil } from '@/core/analytics/PosthogUtil';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { SentryUtil } from '@/core/analytics/SentryUtil';
import { AppConfig } from '@/core/auth/AppConfig';
import { RmEventBus } from '@/core/event/RmEventBus';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { BottomNavType } from '@/shell/home/BottomNavType';
import { RmHomeBottomNavManager } from '@/shell/home/RmHomeBottomNavManager';
import { CoreCacheManager } from '@/core/storage/CoreCacheManager';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { SharePlatform } from '@/platform/share/SharePlatform';
import {
  privacyUrl,
  SETTING_ITEMS,
  SettingsTexts,
  supportEmail,
  termsUrl,
} from '@/account/settings/settingsTexts';
import { showSuccessToast } from '@/ui_kit/components/toast/showCustomToast';

/** Pages the settings open; the page hands them in, so this controller loads no page itself. */
export interface SettingsPages {
  feedback(): Promise<void>;
  blockedUsers(): Promise<void>;
}

const LOGOUT_RESULT = 'auth_page_logout_result';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The settings page: its rows, the cache size, the links and the logout. */
export class RmSettingController {
  readonly settingItems = SETTING_ITEMS;
  /** The formatted size of the disk cache; none until measured. */
  cacheSize: string | null = null;
  /** Set by the settings page. */
  pages: SettingsPages | null = null;

  constructor(private readonly navigator: StackNavigator = StackNavigator.instance) {
    makeObservable(this, { cacheSize: observable });
  }

  onInit(): void {
    void this.fetchCacheSize();
  }

  async fetchCacheSize(): Promise<void> {
    try {
      const size = await CoreCacheManager.getFormattedCacheSize();
      runInAction(() => (this.cacheSize = size));
    } catch (error) {
      RmLog.e(`[RmSettingController] fetchCacheSize error: ${errorText(error)}`);
    }
  }

  /** The feedback sheet, which also offers the log upload. */
  async onFeedback(): Promise<void> {
    await this.pages?.feedback();
  }

  /** The blocked users; resolves when that page closes. */
  async onBlockedUsers(): Promise<void> {
    await this.pages?.blockedUsers();
  }

  /** A mail to support with the phone's mail app; throws "Could not launch" when none can take it. */
  async onEmail(): Promise<void> {
    const address = supportEmail();
    const url = `mailto:${address}`;
    const launcher = SharePlatform.appLauncher;
    if (!address || !(await launcher.canOpenUrl(url)) || !(await launcher.openUrl(url))) {
      throw new Error(SettingsTexts.couldNotLaunch);
    }
  }

  async onCleanCache(): Promise<void> {
    void RmFirebase.gaLogEvent('settings_page_click_clear_cache', {
      parameters: {
        pageName: 'RmSettings',
        userId: Get.findOrNull(RmAccountController)?.userInfo.userId ?? 0,
        eventType: 'Click',
      },
    });
    await CoreCacheManager.clearAllCache();
    await this.fetchCacheSize();
    showSuccessToast(SettingsTexts.cacheCleared);
  }

  onPrivacy(): Promise<void> {
    return this.onLinkClick(privacyUrl());
  }

  onTerms(): Promise<void> {
    return this.onLinkClick(termsUrl());
  }

  /** Opens the address in the browser; throws "Could not launch " when nothing can open it. */
  async onLinkClick(url: string): Promise<void> {
    RmLog.d(`[RmSettingController] onLinkClick: ${url}`);
    const launcher = SharePlatform.appLauncher;
    if (!url || !(await launcher.canOpenUrl(url)) || !(await launcher.openUrl(url))) {
      throw new Error(SettingsTexts.couldNotLaunchLink);
    }
  }

  /** The deletion page; resolves when it closes. */
  async onDeleteClick(): Promise<void> {
    await this.navigator.pushNamed(SettingsTexts.deleteRoute);
  }

  /**
   * Signs out into a new guest session and goes back to the for-you tab. Nothing is awaited: the
   * account controller refetches the guest when its sign-in completes.
   */
  logOut(): void {
    AppConfig.logOut();
    posthogUtil.logOut();
    void RmFirebase.gaLogEvent(LOGOUT_RESULT);
    RmEventBus.instance.fire(new RmAccountEvent(false, true, false));
    SentryUtil.clearUser();
    // the story-world line like marks are the signed-out user's, not the next one's
    void SpUtil.remove(SpKeys.likeStatusMapKey);
    void RmGuestModeUtil.resetCounters().catch((error: unknown) =>
      RmLog.e(`[RmSettingController] resetCounters error: ${String(error)}`, LogTag.authPage),
    );
    const account = Get.findOrNull(RmAccountController);
    if (account) void account.anonymousLogin();
    else RmLog.e('[RmSettingController] logOut: no account controller', LogTag.authPage);
    this.navigator.popUntilNamed(AccountTexts.homeRoute);
    RmHomeBottomNavManager.changeTab(BottomNavType.foryou);
  }
}
