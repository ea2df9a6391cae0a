/*
 * Runs one logout from start to finish and checks both its immediate effects and the order of the
 * later ones. The spies and listeners append to one shared list of steps, so calls to analytics,
 * crash reporting, sign-out and guest sign-in can be compared in sequence. The sign-out is held
 * open by hand, which splits the run in two: what must be done while it is pending, and what may
 * follow only once it completes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmUserInfo } from '@/account/model/RmUserInfo';
import { RmAccountController } from '@/account/RmAccountController';
import { RmAccountEvent } from '@/account/RmAccountEvent';
import { RmGuestModeUtil } from '@/account/RmGuestModeUtil';
import { RmSettingController } from '@/account/RmSettingController';
import { UserRepository } from '@/account/UserRepository';
import { posthogUtil } from '@/core/analytics/PosthogUtil';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { SentryUtil } from '@/core/analytics/SentryUtil';
import { AuthUtil } from '@/core/auth/AuthUtil';
import { storeTokens } from '@/core/auth/AppConfig';
import { UserInfoUtil } from '@/core/auth/UserInfoUtil';
import { RmEventBus } from '@/core/event/RmEventBus';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { Platform } from '@/platform/Platform';
import { BottomNavType } from '@/shell/home/BottomNavType';
import { RmHomeBottomNavManager } from '@/shell/home/RmHomeBottomNavManager';

/**
 * A zero timer fires after the promise callbacks already queued, so the un-awaited work started by
 * logOut can advance before the next check.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RmSettingController.logOut', () => {
  let steps: string[];
  let navigator: StackNavigator;
  let account: RmAccountController;

  beforeEach(async () => {
    Platform.useFakes();
    SpUtil.reset();
    await SpUtil.getInstance();
    RmEventBus.reset();
    UserInfoUtil.reset();
    Get.reset();
    steps = [];
    StackNavigator.resetInstance();
    navigator = StackNavigator.instance;
    navigator.setRoutes(['/rmHome', '/rmProfile', '/rmSetting'].map((name) => ({ name, page: () => null })));
    navigator.start('/rmHome');
    // Two pages over home give popUntilNamed something to close; the promises are not awaited
    // because they stay pending while the pages are open.
    void navigator.pushNamed('/rmProfile');
    void navigator.pushNamed('/rmSetting');

    vi.spyOn(AuthUtil, 'refreshToken').mockResolvedValue(true);
    vi.spyOn(UserRepository, 'getMyInfo').mockResolvedValue(
      RmUserInfo.fromJson({ userId: 9, isTourist: true }),
    );
    vi.spyOn(UserRepository, 'updatePushToken').mockResolvedValue(true);
    vi.spyOn(posthogUtil, 'logOut').mockImplementation(() => void steps.push('product analytics reset'));
    vi.spyOn(RmFirebase, 'gaLogEvent').mockImplementation(async (name) => void steps.push(name));
    vi.spyOn(SentryUtil, 'clearUser').mockImplementation(() => void steps.push('crash user cleared'));
    RmEventBus.instance.on(RmAccountEvent).listen((event) => steps.push(`account event ${event.isLogout}`));
    RmHomeBottomNavManager.listenTabChange((tab) => steps.push(`tab ${tab}`));
    // logOut looks the controller up in the container; without this entry it would log an error
    // and start no guest sign-in.
    account = Get.put(new RmAccountController(), { permanent: true });
    account.userInfo = RmUserInfo.fromJson({ userId: 5, userName: 'Ada' });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Get.reset();
    StackNavigator.resetInstance();
  });

  it('empties the session, signs in as a guest only after the sign-out, and goes back to for-you', async () => {
    storeTokens({ accessToken: 'old-a', refreshToken: 'old-r', accessExp: 5, refreshExp: 6 });
    // Left in place, these counts would hit the next guest at once: the first tap would be number
    // 15, a multiple of five, and raise prompt 3, which blocks the input.
    await SpUtil.putInt(SpKeys.guestInputTapCount, 14);
    await SpUtil.putInt(SpKeys.guestLoginPromptCount, 2);
    await SpUtil.putObject(SpKeys.likeStatusMapKey, { 'tolvi_chat_liked_status_7:1': 'liked' });
    // Receives the resolver of the pending sign-out below, so the test decides when it completes.
    let signedOut: () => void = () => {};
    vi.spyOn(AuthUtil, 'signOutFirebase').mockImplementation(() => {
      steps.push('sign-out started');
      return new Promise(
        (resolve) =>
          (signedOut = () => {
            steps.push('sign-out done');
            resolve(true);
          }),
      );
    });
    vi.spyOn(AuthUtil, 'anonymousLogin').mockImplementation(async () => {
      steps.push('guest sign-in');
      return true;
    });

    new RmSettingController(navigator).logOut();
    // Checked before anything is awaited: the tokens and the open pages must already be gone when
    // logOut returns.
    expect([SpUtil.getString(SpKeys.authToken), SpUtil.getString(SpKeys.refreshToken)]).toEqual(['', '']);
    expect([SpUtil.getInt(SpKeys.accessExp), SpUtil.getInt(SpKeys.refreshExp)]).toEqual([0, 0]);
    expect(navigator.current?.name).toBe('/rmHome');
    await settle();
    expect(account.userInfo.userId).toBe(0);
    // The sign-out is still pending here, so a guest sign-in at this point would have overtaken
    // it.
    expect(steps).not.toContain('guest sign-in');
    signedOut();
    await settle();
    // logOut fires the account event before it clears the crash user, yet the event is missing
    // from these three, because the bus delivers it only after the synchronous part has run.
    expect(steps.slice(0, 3)).toEqual([
      'product analytics reset',
      'auth_page_logout_result',
      'crash user cleared',
    ]);
    expect(steps).toContain('account event true');
    expect(steps).toContain(`tab ${BottomNavType.foryou}`);
    // The filter drops unrelated steps, so the exact match proves the order and also that each of
    // the three happened once.
    expect(steps.filter((step) => /^(sign-out|guest)/.test(step))).toEqual([
      'sign-out started',
      'sign-out done',
      'guest sign-in',
    ]);
    expect([RmGuestModeUtil.getInputTapCount(), RmGuestModeUtil.getLoginPromptCount()]).toEqual([0, 0]);
    // the line like marks were the signed-out user's
    expect(SpUtil.getObject(SpKeys.likeStatusMapKey)).toBeUndefined();
    // The guest's own data is fetched after the sign-in, replacing the emptied user.
    expect(UserRepository.getMyInfo).toHaveBeenCalled();
  });
});
