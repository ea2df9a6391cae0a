/*
 * Checks which features, tabs and routes a guest may use, and that a refusal leaves the auth page
 * on top of the navigator. Each case starts from shared singletons put back to a known state: no
 * stored user, one open home route and no installed route listener. Storing a user through
 * UserInfoUtil switches between guest and account, since guest mode is read afresh at each check.
 * The route cases push a page and then fire the matching navigation event themselves, because the
 * listener reacts to the event and not to the push.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GuestFeature } from '@/account/GuestFeature';
import { RmUserInfo } from '@/account/model/RmUserInfo';
import { RmGuestModeUtil } from '@/account/RmGuestModeUtil';
import { UserInfoUtil } from '@/core/auth/UserInfoUtil';
import { RmEventBus } from '@/core/event/RmEventBus';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { BottomNavType } from '@/shell/home/BottomNavType';
import { NavigationType, RmNavEvent } from '@/shell/navigation/RmNavEvent';

function user(isTourist: boolean): RmUserInfo {
  return RmUserInfo.fromJson({ userId: 7, isTourist });
}

describe('RmGuestModeUtil', () => {
  beforeEach(() => {
    UserInfoUtil.reset();
    RmEventBus.reset();
    // With the installed flag left set by an earlier case, initRouteListener would return before
    // subscribing.
    RmGuestModeUtil.reset();
    StackNavigator.resetInstance();
    const navigator = StackNavigator.instance;
    navigator.setRoutes(
      [
        '/rmHome',
        '/rmCreate',
        '/rmSetting',
        '/rmDelete',
        '/rmUserProfile',
        '/rmEditProfilePage',
        '/rmEditNamePage',
        '/rmDetail',
      ].map((name) => ({
        name,
        page: () => null,
      })),
    );
    // Home stays at the bottom: leaveAccountPages returns early unless some page lies below the
    // first account page.
    navigator.start('/rmHome');
  });
  afterEach(() => StackNavigator.resetInstance());

  it('counts everybody as a guest until a user is stored', () => {
    expect(RmGuestModeUtil.isGuestMode()).toBe(true);
    UserInfoUtil.setUserInfo(user(false));
    expect(RmGuestModeUtil.isGuestMode()).toBe(false);
    UserInfoUtil.setUserInfo(user(true));
    expect(RmGuestModeUtil.isGuestMode()).toBe(true);
  });

  it.each([
    ['foryou', true, true],
    ['discover', true, true],
    ['create', false, true],
    ['notify', true, true],
    ['profile', false, true],
  ])('tab %s: guest %s, account %s', (name, guest, account) => {
    const tab = BottomNavType.byName(name)!;
    UserInfoUtil.setUserInfo(user(true));
    expect(RmGuestModeUtil.canAccessTab(tab)).toBe(guest);
    UserInfoUtil.setUserInfo(user(false));
    expect(RmGuestModeUtil.canAccessTab(tab)).toBe(account);
  });

  // No user is stored here, so the guest rules apply. The check needs no await because the auth
  // page is pushed before handleFeatureAccess returns.
  it('refuses a guest a gated feature and opens the auth page at once', () => {
    expect(RmGuestModeUtil.handleFeatureAccess(GuestFeature.likeContent)).toBe(false);
    expect(StackNavigator.instance.current?.name).toBe('/RmAuthPage');
    expect(StackNavigator.instance.current?.fullscreenDialog).toBe(true);
    expect(RmGuestModeUtil.handleFeatureAccess(GuestFeature.tolviConsume)).toBe(true);
  });

  it('pops a restricted route a guest pushed and opens the auth page; an account passes', async () => {
    RmGuestModeUtil.initRouteListener();
    const navigator = StackNavigator.instance;
    void navigator.pushNamed('/rmCreate');
    // The push has to come first: checkRouteAccess pops only when the current route has the
    // event's name.
    RmEventBus.instance.fire(new RmNavEvent('/rmCreate', '/rmHome', NavigationType.push));
    await vi.waitFor(() => expect(navigator.current?.name).toBe('/RmAuthPage'));
    // Two entries show that the create page was popped, not just covered.
    expect(navigator.stack.map((route) => route.name)).toEqual(['/rmHome', '/RmAuthPage']);

    navigator.pop();
    // The listener stays installed after sign-in, so this half relies on checkRouteAccess testing
    // guest mode again for each event.
    UserInfoUtil.setUserInfo(user(false));
    void navigator.pushNamed('/rmCreate');
    RmEventBus.instance.fire(new RmNavEvent('/rmCreate', '/rmHome', NavigationType.push));
    // Polling would pass at once, since the create page is already on top; one timer turn gives
    // the listener its chance to act first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.current?.name).toBe('/rmCreate');
  });

  // the profile tab asks a guest to sign in; a link to the own profile or its editor must too
  it.each(['/rmUserProfile', '/rmEditProfilePage'])(
    'a guest opening %s by a link gets the auth page in its place',
    async (route) => {
      RmGuestModeUtil.initRouteListener();
      const navigator = StackNavigator.instance;
      void navigator.pushNamed(route);
      RmEventBus.instance.fire(new RmNavEvent(route, '/rmHome', NavigationType.push));
      await vi.waitFor(() => expect(navigator.current?.name).toBe('/RmAuthPage'));
      expect(navigator.stack.map((each) => each.name)).toEqual(['/rmHome', '/RmAuthPage']);
    },
  );

  // a guest has no account pages of its own: the ones open when the session ended close, with
  // what they opened over them; pages a guest may use stay
  it.each([
    [['/rmSetting', null], ['/rmHome']],
    [['/rmSetting', '/rmDelete'], ['/rmHome']],
    [['/rmEditProfilePage', '/rmEditNamePage'], ['/rmHome']],
    [
      ['/rmDetail', '/rmUserProfile', '/rmEditProfilePage'],
      ['/rmHome', '/rmDetail'],
    ],
    [['/rmDetail'], ['/rmHome', '/rmDetail']],
  ])('leaving the account pages of %j keeps %j', (opened, kept) => {
    const navigator = StackNavigator.instance;
    for (const name of opened) {
      if (name === null) void navigator.push({ page: () => null });
      else void navigator.pushNamed(name);
    }
    // For detail, profile and editor over home, the first account page is at index 2, so popping
    // stops at index 1, the detail page. With only detail open no account page is found and
    // nothing is popped.
    RmGuestModeUtil.leaveAccountPages(navigator);
    expect(navigator.stack.map((route) => route.name)).toEqual(kept);
  });
});
