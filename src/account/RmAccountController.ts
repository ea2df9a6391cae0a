import { makeAutoObservable } from 'mobx';
import { AccountTexts, communityInviteUrl } from '@/account/accountTexts';
import { RmUserInfo } from '@/account/model/RmUserInfo';
import { UserRepository } from '@/account/UserRepository';
import { AppsflyerUtil } from '@/core/analytics/AppsflyerUtil';
import { FirebaseAnalyticsUtil } from '@/core/analytics/FirebaseAnalyticsUtil';
import { GrowthbookUtil } from '@/core/analytics/GrowthbookUtil';
import { RmAnalyticsService } from '@/core/analytics/RmAnalyticsService';
import { SentryUtil } from '@/core/analytics/SentryUtil';
import { AuthUtil } from '@/core/auth/AuthUtil';
import { RmUserManager } from '@/core/auth/RmUserManager';
import { UserInfoUtil } from '@/core/auth/UserInfoUtil';
import { RmDeviceUtil } from '@/core/device/RmDeviceUtil';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { Get } from '@/platform/di/DependencyContainer';
import { SharePlatform } from '@/platform/share/SharePlatform';
import { RmFirstDayUsageTracker } from '@/shell/firstday/RmFirstDayUsageTracker';

/** The app-wide account state: the current user, a new `RmUserInfo` until one is loaded. */
export class RmAccountController {
  userInfo: RmUserInfo = new RmUserInfo();
  isFirstTimeLogin = false;

  constructor() {
    makeAutoObservable(this, { onInit: false });
  }

  static get to(): RmAccountController {
    return Get.find(RmAccountController);
  }

  /** Started when registered: renewing the token makes the sign-in layer announce the state. */
  onInit(): void {
    void AuthUtil.refreshToken().catch((error: unknown) =>
      RmLog.e(`[RmAccountController] refreshToken error: ${String(error)}`),
    );
  }

  /** Loads the signed-in user and makes it current; throws when the service returns none. */
  async fetchUserInfo(): Promise<void> {
    const user = await UserRepository.getMyInfo();
    if (!user) throw new Error(AccountTexts.fetchUserInfoFailed);
    await this.setUserInfo(user);
    this.setUserInfoManager(user);
    if (user.firstTimeLogin) this.handleFirstTimeLogin(user);
    else {
      try {
        RmFirstDayUsageTracker.instance.checkAndResumeTrackingForUser(user.isTourist);
      } catch (error) {
        RmLog.e(`Failed to check and resume tracking for user: ${String(error)}`, LogTag.appsflyer);
      }
    }
  }

  /** Makes the user current and tells the analytics, flag and crash services who it is. */
  async setUserInfo(user: RmUserInfo): Promise<void> {
    this.userInfo = user;
    UserInfoUtil.setUserInfo(user);
    this.isFirstTimeLogin = user.firstTimeLogin;
    RmAnalyticsService.setUserId(user.userId);
    GrowthbookUtil.setAttribute(user.userId);
    SentryUtil.setUser(String(user.userId), user.userName);
    const adgroup = AppsflyerUtil.appsflyerParameters.adgroup;
    await FirebaseAnalyticsUtil.setUserProperty(
      user.isTourist,
      RmDeviceUtil.isNewDevice(),
      !user.isRegisteredForMoreThan24Hours(),
      user.userId,
      user.userName,
      {
        is_guest: user.isTourist,
        onboarding_type: GrowthbookUtil.getOnboardingType(),
        af_media_source: AppsflyerUtil.afMediaSource,
        af_adset: AppsflyerUtil.afAdset,
        adgroup: adgroup === undefined || adgroup === null ? '' : String(adgroup),
      },
    );
  }

  /** The core's copy of the user and its analytics flags. */
  setUserInfoManager(user: RmUserInfo): void {
    const manager = RmUserManager.instance;
    manager.setFirstLogin(user.firstTimeLogin);
    manager.guestMode = user.isTourist;
    manager.registeredOver24Hours = user.isRegisteredForMoreThan24Hours();
    manager.userInfo = user;
  }

  /** First-day tracking starts once per device, on the first login of an account. */
  private handleFirstTimeLogin(user: RmUserInfo): void {
    this.isFirstTimeLogin = true;
    try {
      if (user.isTourist) {
        RmLog.d('Skipping first day tracking - user is in guest mode');
      } else if (SpUtil.getBool(SpKeys.hasEverStartedFirstDayTracking)) {
        RmLog.d('Skipping first day tracking - device has already started tracking before');
      } else {
        RmLog.d('Starting first day tracking - device has never started tracking before');
        RmFirstDayUsageTracker.instance.startTracking();
        RmLog.i('Activated first day usage tracking for truly new user', LogTag.authPage);
      }
    } catch (error) {
      RmLog.e(`Failed to handle first time login: ${String(error)}`, LogTag.appsflyer);
    }
  }

  /** Opens the invitation link of the service's community chat. */
  async onOpenDiscord(): Promise<void> {
    const link = communityInviteUrl();
    const launcher = SharePlatform.appLauncher;
    if (!link || !(await launcher.openUrl(link).catch(() => false))) {
      throw new Error(AccountTexts.couldNotLaunch);
    }
  }
}
