/*
 * Runs real splash states on a real StackNavigator, with fake timers, a fake flag client and
 * mocked device, user and sign-in calls, and checks where a launch ends. setUp builds and starts a
 * state; a test then hands it a sign-in event, directly or over the event bus, and moves the
 * clock. The outcome is read from the route names on the stack, the login flags and the logged
 * events. Storage, controllers, bus, navigator and gate are shared singletons, so they are put
 * back around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmUserInfo } from '@/account/model/RmUserInfo';
import { RmAccountController } from '@/account/RmAccountController';
import { GrowthbookUtil } from '@/core/analytics/GrowthbookUtil';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { AuthUtil } from '@/core/auth/AuthUtil';
import { RmUserManager } from '@/core/auth/RmUserManager';
import { RmDeviceUserInfo } from '@/core/device/RmDeviceUserInfo';
import { RmDeviceUtil } from '@/core/device/RmDeviceUtil';
import { FirebaseEvent } from '@/core/event/FirebaseEvent';
import { captureLogLines } from '@/core/log/captureLogLines';
import { RmEventBus } from '@/core/event/RmEventBus';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { Get } from '@/platform/di/DependencyContainer';
import type { FakeFlagClient } from '@/platform/flags/FakeFlagClient';
import { FlagPlatform } from '@/platform/flags/FlagPlatform';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { Platform } from '@/platform/Platform';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import * as toasts from '@/ui_kit/components/toast/showCustomToast';
import { RmSplashScreenState } from '@/shell/splash/RmSplashScreenState';
import { SplashLoading } from '@/shell/splash/SplashLoading';
import { StartupGate } from '@/shell/startup/StartupGate';

/**
 * A successful sign-in. The tests for a failed one pass false as the first argument instead.
 */
const authEvent = new FirebaseEvent(true, true, true);

/**
 * What a launch finds on the device and the server. A field left out takes setUp's default: flag
 * 0, a new device, no registered users, a user without labels.
 */
interface Setup {
  flag?: number;
  isNewDevice?: boolean | null;
  /**
   * Null is not the same as leaving it out: defaults replace only undefined, so null gives no
   * device info at all, while an omitted count gives info with 0 users.
   */
  deviceCount?: number | null;
  /** The fetched user's fields; none makes the fetch fail; 'slow' never answers. */
  user?: Record<string, unknown> | null | 'slow';
  source?: string;
}

describe('RmSplashScreenState', () => {
  let flags: FakeFlagClient;
  let navigator: StackNavigator;
  // Names of the logged analytics events in call order, without their parameters.
  let events: string[];
  let state: RmSplashScreenState;
  // Loading texts as they are shown, with 'hidden' for each dismissal, so that one list holds the
  // order of both.
  let loading: string[];

  // Flags and mocks are set before the state is built, since start() may already use them. No
  // sign-in event comes from here: the mocked token refresh just answers true, so the launch
  // decision waits for the test to supply one.
  async function setUp({ flag = 0, isNewDevice = true, deviceCount = 0, user = {}, source }: Setup = {}) {
    flags.values.set('onboarding-type-v2', flag);
    vi.spyOn(RmDeviceUtil, 'isNewDevice').mockReturnValue(isNewDevice);
    vi.spyOn(RmDeviceUtil, 'lastDeviceUserInfo', 'get').mockReturnValue(
      deviceCount === null ? null : new RmDeviceUserInfo(deviceCount, 1, Date.now()),
    );
    // Mocked on the prototype because the state obtains its controller itself. It is a plain
    // function, not an arrow, so that `this` is the controller whose userInfo gets filled.
    vi.spyOn(RmAccountController.prototype, 'fetchUserInfo').mockImplementation(async function (
      this: RmAccountController,
    ) {
      // This promise never settles, so only a time limit in the caller can end the wait.
      if (user === 'slow') return new Promise<void>(() => {});
      if (user === null) throw new Error('Failed to fetch user info');
      // The test's fields are spread last and win over the default id; with {} the result is user
      // 8 without labels.
      this.userInfo = RmUserInfo.fromJson({ userId: 8, ...user });
    });
    const route = navigator.start('/rmSplash')!;
    state = new RmSplashScreenState(navigator, route, source);
    state.start();
    // the onboarding hand-offs' code, which a real start fetches while the sign-in is answered
    await state.handOff();
  }

  // Bottom of the stack first, so the last name is the page on top.
  const stackNames = () => navigator.stack.map((route) => route.name);

  // The order matters: the clock is faked before anything can set a timer, storage is emptied
  // before it is opened, and the fake flag client is in place before GrowthbookUtil.init runs.
  beforeEach(async () => {
    vi.useFakeTimers();
    Platform.useFakes();
    SpUtil.reset();
    await SpUtil.getInstance();
    Get.reset();
    RmEventBus.reset();
    RmUserManager.reset();
    GrowthbookUtil.reset();
    flags = FlagPlatform.useFake();
    await GrowthbookUtil.init({});
    vi.spyOn(AuthUtil, 'refreshToken').mockResolvedValue(true);
    events = [];
    vi.spyOn(RmFirebase, 'gaLogEvent').mockImplementation(async (name) => void events.push(name));
    loading = [];
    SplashLoading.use({ show: (status) => loading.push(status), dismiss: () => loading.push('hidden') });
    StackNavigator.resetInstance();
    navigator = StackNavigator.instance;
    navigator.setRoutes(
      ['/rmSplash', '/rmHome', '/rmWelcomeSelectionPage'].map((name) => ({ name, page: () => null })),
    );
  });

  // One test closes the startup gate, so all its steps are released here, or later tests could
  // wait on it. Dialogs are closed from a copy of the list, as closing may change the list. Real
  // timers return last, so that timers set during this clean-up still land on the fake clock.
  afterEach(() => {
    StartupGate.open();
    StartupGate.signInSent();
    StartupGate.userRequested();
    state?.dispose();
    for (const dialog of [...RmOverlay.dialogs]) dialog.close();
    SplashLoading.use(null);
    StackNavigator.resetInstance();
    FlagPlatform.reset();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // The second state is built but not started, and the refresh count stays at 1.
  it('registers one permanent account controller that starts the token refresh', async () => {
    await setUp();
    const first = state.account;
    const second = new RmSplashScreenState(navigator, navigator.current!);
    expect(second.account).toBe(first);
    expect(Get.find(RmAccountController)).toBe(first);
    expect(AuthUtil.refreshToken).toHaveBeenCalledTimes(1);
    second.dispose();
  });

  it('a later splash (after the onboarding sent the user back) renews the session and moves on', async () => {
    await setUp({ flag: 1, user: { user_selected_label: ['romance'] } });
    await SpUtil.putBool(SpKeys.hasShownObGuide, true);
    // From here on the refresh fires its event inside the call, before its promise resolves, so
    // the new state must already be listening when it renews the session.
    vi.mocked(AuthUtil.refreshToken).mockImplementation(async () => {
      RmEventBus.instance.fire(authEvent);
      return true;
    });
    // The first state is disposed before the event can fire, so that only its successor answers
    // it.
    state.dispose();
    void navigator.offAllNamed('/rmSplash');
    state = new RmSplashScreenState(navigator, navigator.current!);
    state.start();
    expect(AuthUtil.refreshToken).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(10);
    expect(stackNames()).toEqual(['/rmHome']);
  });

  it('sends a returning user whose onboarding is done straight home', async () => {
    await setUp({ isNewDevice: false, user: { user_selected_label: ['romance'] } });
    await SpUtil.putBool(SpKeys.hasCompletedOnboarding, true);
    await state.handleAuthEvent(authEvent);
    expect(stackNames()).toEqual(['/rmHome']);
  });

  // The decision is not awaited; advancing by 0 ms is enough to let its promise jobs push the
  // page.
  it('opens the web onboarding without a transition for flag 1 on a new device without labels', async () => {
    await setUp({ flag: 1 });
    void state.handleAuthEvent(authEvent);
    await vi.advanceTimersByTimeAsync(0);
    expect(stackNames()).toEqual(['/rmSplash', '/rmOnboardWebView']);
    expect(navigator.current?.transitionDuration).toBe(0);
  });

  it('opens the preference selection for flag 0 in the same state', async () => {
    await setUp({ flag: 0 });
    void state.handleAuthEvent(authEvent);
    await vi.advanceTimersByTimeAsync(0);
    expect(stackNames()).toEqual(['/rmSplash', '/rmWelcomeSelectionPage']);
    expect(events).toContain('onboarding_page_expose');
  });

  // The login view is part of the splash and not a route, so the stack keeps its one entry.
  // Nothing moves the fake clock here: on this path the view appears without the 300 ms delay that
  // follows a failed sign-in.
  it('shows the login view to a guest on a device that has registered users', async () => {
    await setUp({ isNewDevice: false, deviceCount: 1, user: { isTourist: true } });
    await state.handleAuthEvent(authEvent);
    expect([state.loginVisible, state.closeVisible]).toEqual([true, true]);
    expect(stackNames()).toEqual(['/rmSplash']);
    expect(events).toEqual(['auth_page_expose']);
  });

  it('shows the login view 300 ms after a sign-in event that says not authenticated', async () => {
    await setUp();
    RmEventBus.instance.fire(new FirebaseEvent(false, false, true));
    await vi.advanceTimersByTimeAsync(299);
    // asked for at once, so that the page lays it out hidden before it fades in
    expect([state.loginWanted, state.loginVisible]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.loginVisible).toBe(true);
  });

  // Onboarding counts as completed in both cases, so it is the guest on a device with one
  // registered user that leads to the login view, not unfinished onboarding.
  it.each<[string, Setup, boolean]>([
    ['home', { isNewDevice: false, user: { user_selected_label: ['romance'] } }, false],
    ['the login view', { isNewDevice: false, deviceCount: 1, user: { isTourist: true } }, true],
  ])('asks for the login view only on a launch that ends there (%s)', async (_target, setup, wanted) => {
    await SpUtil.putBool(SpKeys.hasCompletedOnboarding, true);
    await setUp(setup);
    expect(state.loginWanted).toBe(false);
    await state.handleAuthEvent(authEvent);
    expect([state.loginWanted, state.loginVisible]).toEqual([wanted, wanted]);
  });

  it('counts a user fetch slower than 5 s as no user, so without labels', async () => {
    // a loaded user has labels (which would mean home); the slow fetch counts as none
    await setUp({ flag: 0, user: 'slow' });
    // The limit is pinned from both sides: nothing is pushed at 4,999 ms, and the selection page
    // is there at 5,000 ms.
    const decision = state.handleAuthEvent(authEvent);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(stackNames()).toEqual(['/rmSplash']);
    await vi.advanceTimersByTimeAsync(1);
    expect(stackNames()).toEqual(['/rmSplash', '/rmWelcomeSelectionPage']);
    // The opened page is taken off first, so that a decision still held by it can finish.
    navigator.pop();
    await decision;
  });

  it("at a start-up, lets the calls that wait for the launch's user fetch go once it has started", async () => {
    // Closing the gate and releasing its first two steps leaves the user request as the only one
    // still pending.
    StartupGate.close();
    StartupGate.open();
    StartupGate.signInSent();
    let open = false;
    void StartupGate.whenUserRequested().then(() => (open = true));
    await setUp({ user: 'slow' });
    await vi.advanceTimersByTimeAsync(0);
    expect(open).toBe(false);
    // the decision starts the user fetch in its first step; what waits for it goes a task later
    void state.handleAuthEvent(authEvent);
    expect(open).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(open).toBe(true);
  });

  it('takes no route and shows no login view while a page broadcast is due', async () => {
    await setUp({ isNewDevice: false, deviceCount: 1, user: { isTourist: true } });
    // Set after the state has started: the decision reads the flag when it runs, not at start-up.
    flags.values.set('broadcast', { title: 'Down', content: 'Wait', isDialog: false });
    await state.handleAuthEvent(authEvent);
    expect(stackNames()).toEqual(['/rmSplash', '/rmBroadcast']);
    await state.showLoginPage();
    expect(state.loginVisible).toBe(false);
  });

  // No sign-in event is fired, so the source alone brings the user home.
  it('goes home 1 s after it was opened for an unknown route name', async () => {
    await setUp({ source: 'deeplink' });
    await vi.advanceTimersByTimeAsync(999);
    expect(stackNames()).toEqual(['/rmSplash']);
    await vi.advanceTimersByTimeAsync(1);
    expect(stackNames()).toEqual(['/rmHome']);
  });

  it.each([
    ['the preference selection', { flag: 0 }],
    ['home', { isNewDevice: false }],
  ])('a decision that would open %s pushes nothing once a page covers the splash', async (_target, setup) => {
    // The slow fetch keeps the decision open for 5 s, which leaves time to push another page over
    // the splash. When the limit passes, the decision must notice that it is covered and drop its
    // own navigation.
    await setUp({ ...setup, user: 'slow' });
    const decision = state.handleAuthEvent(authEvent);
    void navigator.push({ name: '/rmOnboardWebView', page: () => null });
    await vi.advanceTimersByTimeAsync(5_000);
    await decision;
    expect(stackNames()).toEqual(['/rmSplash', '/rmOnboardWebView']);
  });

  it('runs its launch decision once for sign-in events that come together, and navigates once', async () => {
    await setUp({ isNewDevice: false, user: { user_selected_label: ['romance'] } });
    await SpUtil.putBool(SpKeys.hasCompletedOnboarding, true);
    const lines = captureLogLines();
    const offAll = vi.spyOn(navigator, 'offAllNamed');
    // the start-up refresh and a guest sign-in announce themselves at about the same time
    RmEventBus.instance.fire(new FirebaseEvent(true, false, false));
    RmEventBus.instance.fire(authEvent);
    await vi.advanceTimersByTimeAsync(1_000);
    // The decision logs this text once per run, so counting the lines counts the runs. The single
    // offAllNamed call alone would not rule out a second run that stopped before navigating.
    expect(lines.filter((line) => line.includes('] isNewDevice: '))).toHaveLength(1);
    expect(offAll).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['/rmHome']);
  });

  // The failed event makes the login view due at 300 ms; the sign-in comes at 100 ms and has to
  // win. The clock then runs to 1,100 ms, well past the moment the view was due.
  it('a sign-in that comes while the login view is on its way still takes the user home', async () => {
    await setUp({ isNewDevice: false, user: { user_selected_label: ['romance'] } });
    RmEventBus.instance.fire(new FirebaseEvent(false, false, true));
    await vi.advanceTimersByTimeAsync(100);
    RmEventBus.instance.fire(new FirebaseEvent(true, true, false));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(stackNames()).toEqual(['/rmHome']);
  });

  it('does nothing once home has replaced the page', async () => {
    await setUp({ isNewDevice: false });
    await state.navigateToHome();
    await state.handleAuthEvent(authEvent);
    await state.showLoginPage();
    expect(stackNames()).toEqual(['/rmHome']);
    expect(state.loginVisible).toBe(false);
  });

  describe('close button of the login view', () => {
    it('signs in as a guest, completes onboarding and goes home', async () => {
      await setUp();
      vi.spyOn(AuthUtil, 'anonymousLogin').mockResolvedValue(true);
      await state.handleCloseAndAnonymousLogin();
      expect(stackNames()).toEqual(['/rmHome']);
      expect(SpUtil.getBool(SpKeys.hasCompletedOnboarding)).toBe(true);
      // One show is followed by two dismissals, so dismissing has to be harmless when nothing is
      // showing.
      expect(loading).toEqual(['Loading...', 'hidden', 'hidden']);
      expect(events).toEqual(['auth_page_click_skip']);
    });

    // The outcomes are functions, so that the rejected promise is created only when the sign-in is
    // called and not while the table is built, where nobody would handle it.
    it.each([
      ['a failed guest sign-in', () => Promise.resolve(false), 'Please try again'],
      ['an exception', () => Promise.reject(new Error('boom')), 'Something went wrong. Please try again.'],
    ])('stays on the login view after %s with its toast', async (_case, login, toast) => {
      await setUp();
      vi.spyOn(AuthUtil, 'anonymousLogin').mockImplementation(login);
      const shown = vi.spyOn(toasts, 'showErrorToast').mockImplementation(() => {});
      await state.handleCloseAndAnonymousLogin();
      expect(shown).toHaveBeenCalledWith(toast);
      expect(stackNames()).toEqual(['/rmSplash']);
      expect(loading.at(-1)).toBe('hidden');
    });

    it('goes home without a new guest sign-in when a user is known', async () => {
      await setUp();
      // The known user is itself a guest: having a user is what counts here, not a full account.
      RmUserManager.instance.userInfo = RmUserInfo.fromJson({ userId: 3, isTourist: true });
      const login = vi.spyOn(AuthUtil, 'anonymousLogin');
      await state.handleCloseAndAnonymousLogin();
      expect(login).not.toHaveBeenCalled();
      expect(stackNames()).toEqual(['/rmHome']);
    });
  });
});
