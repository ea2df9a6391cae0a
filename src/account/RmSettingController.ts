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

const LOGOUT_RESULT = 'auth_page_logout_result';

/** The settings page's account actions. */
export class RmSettingController {
  constructor(private readonly navigator: StackNavigator = StackNavigator.instance) {}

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
