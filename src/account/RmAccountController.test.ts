/*
 * Runs the account controller against spied services, a clock the tests move by hand and a queue
 * that records login statistics. Most tests set `served`, the record the user fetch answers with,
 * start a controller, then fetch directly or fire an event on the bus. Both ways end in the same
 * fetch, whose effects land in shared lists such as `calls`, `updates` and `analytics`. Several
 * effects are started without being awaited, so a test calls `settle` before it reads them. The
 * state is rebuilt before each test of the main group; the closing group saves names and avatars
 * on controllers that are never started.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmUserInfo } from '@/account/model/RmUserInfo';
import {
  AccountStats,
  RmAccountAnalyticManager,
  type LoginStatsQueue,
} from '@/account/RmAccountAnalyticManager';
import { RmAccountController, type NameUpdateOverlay } from '@/account/RmAccountController';
import { RmAccountEvent } from '@/account/RmAccountEvent';
import { RmGuestModeUtil } from '@/account/RmGuestModeUtil';
import { RmEditProfileController } from '@/account/profile/RmEditProfileController';
import { UpdateNameEvent } from '@/account/UpdateNameEvent';
import { UserRepository } from '@/account/UserRepository';
import { AppsflyerUtil } from '@/core/analytics/AppsflyerUtil';
import { FirebaseAnalyticsUtil } from '@/core/analytics/FirebaseAnalyticsUtil';
import { GrowthbookUtil } from '@/core/analytics/GrowthbookUtil';
import { RmAnalyticsService } from '@/core/analytics/RmAnalyticsService';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { SentryUtil } from '@/core/analytics/SentryUtil';
import { AppConfig } from '@/core/auth/AppConfig';
import { AuthUtil } from '@/core/auth/AuthUtil';
import { RmUserManager } from '@/core/auth/RmUserManager';
import { UserInfoUtil } from '@/core/auth/UserInfoUtil';
import { FirebaseEvent } from '@/core/event/FirebaseEvent';
import { RmEventBus } from '@/core/event/RmEventBus';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { PublishEvent } from '@/create/PublishEvent';
import { RmFeedController } from '@/discover/RmFeedController';
import { Get } from '@/platform/di/DependencyContainer';
import { Platform } from '@/platform/Platform';
import { RmFirstDayUsageTracker } from '@/shell/firstday/RmFirstDayUsageTracker';
import { BottomNavType } from '@/shell/home/BottomNavType';
import { SwitchTabEvent } from '@/shell/home/SwitchTabEvent';

/**
 * The pattern checks the shape alone: four to six lowercase letters, two capitals, an underscore
 * and two digits, so "amberQZ_07" passes and "Tourist" does not.
 */
const RANDOM_NAME = /^[a-z]{4,6}[A-Z]{2}_\d{2}$/;
/**
 * For a first login at this moment the retention window is the whole next UTC day, 2026-03-11 from
 * 00:00:00.000 to 23:59:59.999, not the 24 hours that follow it.
 */
const DAY_D_10AM = Date.parse('2026-03-10T10:00:00.000Z');

/** Lets the bus deliver and the started steps run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Stands in for the app's statistics queue. It counts as started until `hold` swaps in a pending
 * promise; reports made after that wait until `release`.
 */
class RecordingQueue implements LoginStatsQueue {
  readonly sent: { contentId: string; eventName: string; property: Record<string, unknown> }[] = [];
  private started = Promise.resolve();
  /**
   * Does nothing until `hold` replaces it, so a `release` without a `hold` has no effect.
   */
  private start: () => void = () => {};
  hold(): void {
    // A promise runs its executor at once, so `start` is already the resolver when `hold` returns.
    // A report that took the earlier, resolved promise is not held back.
    this.started = new Promise((resolve) => (this.start = resolve));
  }
  release(): void {
    this.start();
  }
  whenInitialized(): Promise<void> {
    return this.started;
  }
  async reportStatsImmediate(contentId: string, eventName: string, property: Record<string, unknown>) {
    // Keeping the reference is enough: the reporter builds a new property object for each report
    // and does not change it afterwards.
    this.sent.push({ contentId, eventName, property });
  }
  names(): string[] {
    // Gives entries such as "user_login:42" in the order sent, so one comparison checks event,
    // user and order.
    return this.sent.map((event) => `${event.eventName}:${event.contentId}`);
  }
}

describe('RmAccountController', () => {
  // The four identity services write to this one list, which makes their relative order testable.
  let calls: string[];
  // Read when a fetch is made, so changing it between fetches plays a changed or different user;
  // null makes the fetch fail.
  let served: RmUserInfo | null;
  let now: number;
  let queue: RecordingQueue;
  let overlay: string[];
  let updates: { avatarUrl: string; userName: string }[];
  let updateAnswer: boolean;
  // Holds bare names from `gaLogEvent`, and the name followed by its parameters as JSON from
  // `afLogEvent`.
  let analytics: string[];

  // The given fields are spread last, so they override user 42 named "Ada".
  const account = (json: Record<string, unknown>) =>
    RmUserInfo.fromJson({ userId: 42, userName: 'Ada', ...json });

  /** A started controller; `registered` puts it in the container, which starts it. */
  function started(registered = false): RmAccountController {
    const presenter: NameUpdateOverlay = {
      show: (status) => overlay.push(`show ${status}`),
      dismiss: () => overlay.push('dismiss'),
    };
    const controller = new RmAccountController({
      // Reads the variable at each call, so a test can move the clock even after the controller
      // exists.
      now: () => now,
      // A fixed value keeps the generated name the same from run to run.
      random: () => 0.5,
      overlay: presenter,
      analytics: new RmAccountAnalyticManager(queue),
    });
    // Registering already runs `onInit`; calling it here as well would subscribe the controller to
    // the bus twice.
    if (registered) Get.put(controller, { permanent: true });
    else controller.onInit();
    return controller;
  }

  beforeEach(async () => {
    // These are app-wide singletons, so a token, user or registered controller left by one test
    // would otherwise reach the next.
    Platform.useFakes();
    SpUtil.reset();
    await SpUtil.getInstance();
    RmEventBus.reset();
    RmUserManager.reset();
    UserInfoUtil.reset();
    RmFirstDayUsageTracker.reset();
    Get.reset();
    calls = [];
    served = null;
    now = DAY_D_10AM;
    // Has to be in place before `started` is called, because the analytics manager keeps the
    // instance it is given.
    queue = new RecordingQueue();
    overlay = [];
    updates = [];
    updateAnswer = true;
    analytics = [];
    vi.spyOn(RmAnalyticsService, 'setUserId').mockImplementation(() => void calls.push('analytics'));
    vi.spyOn(GrowthbookUtil, 'setAttribute').mockImplementation(() => void calls.push('flags'));
    vi.spyOn(SentryUtil, 'setUser').mockImplementation(() => void calls.push('crash'));
    // `loadUser` does not await `setUserInfo`, yet that method runs without a pause up to this
    // call, so all four entries are in `calls` by the time the fetch resolves.
    vi.spyOn(FirebaseAnalyticsUtil, 'setUserProperty').mockImplementation(async () => {
      calls.push('properties');
    });
    vi.spyOn(UserRepository, 'getMyInfo').mockImplementation(async () => served);
    vi.spyOn(UserRepository, 'updatePushToken').mockResolvedValue(true);
    // Records the attempt before answering, so a refused save counts in `updates` too.
    vi.spyOn(UserRepository, 'updateMyInfo').mockImplementation(async (avatarUrl, userName) => {
      updates.push({ avatarUrl, userName });
      return updateAnswer;
    });
    // Starting a controller renews the session, so each test that starts one reaches this call.
    vi.spyOn(AuthUtil, 'refreshToken').mockResolvedValue(true);
    vi.spyOn(RmFirebase, 'gaLogEvent').mockImplementation(async (name) => void analytics.push(name));
    vi.spyOn(RmFirebase, 'afLogEvent').mockImplementation((name, parameters) => {
      analytics.push(`${name} ${JSON.stringify(parameters)}`);
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    RmFirstDayUsageTracker.reset();
    Get.reset();
    // These are plain static fields that a test assigns, not spies, so `restoreAllMocks` does not
    // put them back.
    AppsflyerUtil.appsflyerParameters = {};
    AppsflyerUtil.afRawParameters = {};
  });

  it('makes the fetched user current, tells the services in order and fills the core holder', async () => {
    const user = account({
      isTourist: false,
      firstTimeLogin: false,
      registerTimeUtc: now,
      user_selected_label: ['fantasy'],
    });
    served = user;
    const controller = started();
    await controller.fetchUserInfo();

    // MobX does not convert class instances, so the observable field holds the very record that
    // was fetched and identity can be compared.
    expect(controller.userInfo).toBe(user);
    expect(UserInfoUtil.userInfo).toBe(user);
    expect(calls).toEqual(['analytics', 'flags', 'crash', 'properties']);
    // The user registered at `now`, zero hours ago, so "more than 24 hours" is false and its
    // negation, the third argument, is true. `adgroup` becomes an empty string because the
    // attribution parameters have none.
    expect(FirebaseAnalyticsUtil.setUserProperty).toHaveBeenCalledWith(
      false,
      null,
      true,
      42,
      'Ada',
      expect.objectContaining({ is_guest: false, onboarding_type: 0, adgroup: '' }),
    );
    const manager = RmUserManager.instance;
    expect([manager.userInfo, manager.guestMode, manager.registeredOver24Hours]).toEqual([
      user,
      false,
      false,
    ]);
    expect(RmUserManager.firstLogin).toBe(false);
    expect(UserRepository.updatePushToken).toHaveBeenCalledTimes(1);
    expect(controller.isLogin).toBe(false); // no token stored
  });

  it('counts a guest with a stored token and a fetched user as logged in', async () => {
    await SpUtil.putString(SpKeys.authToken, 'guest-access');
    served = account({ isTourist: true });
    const controller = started();
    // The token alone is not enough: the user id is still 0 until a fetch brings a record.
    expect(controller.isLogin).toBe(false);
    await controller.fetchUserInfo();
    expect(controller.isLogin).toBe(true);
  });

  it('follows a logout and the next sign-in while a screen keeps watching whether someone is logged in', async () => {
    await SpUtil.putString(SpKeys.authToken, 'first-access');
    served = account({ userId: 42 });
    const controller = started();
    await controller.fetchUserInfo();
    const seen: boolean[] = [];
    // a screen that stays mounted through the logout, as the home's tabs do
    const watching = autorun(() => seen.push(controller.isLogin));
    // The token goes first, then the event makes the controller swap its user for an empty one;
    // that swap is what a watcher can observe.
    AppConfig.logOut();
    RmEventBus.instance.fire(new RmAccountEvent(false, true, false));
    await settle();
    expect(controller.isLogin).toBe(false);
    // the next account: its token is stored first, then its user is fetched
    await SpUtil.putString(SpKeys.authToken, 'second-access');
    served = account({ userId: 77, userName: 'Mira' });
    await controller.fetchUserInfo();
    expect(controller.isLogin).toBe(true);
    // `isLogin` reads the observable user before the unobservable token. At logout the id becomes
    // 0 and the check stops there, but the watcher still tracks `userInfo`, so user 77 reruns it
    // and the token stored beforehand gives true. With the token read first, the watcher would
    // have lost track of the user at logout.
    expect(seen.at(-1)).toBe(true);
    // Calling what `autorun` returned stops the watcher, so it does not outlive the test.
    watching();
  });

  it('fails with "Failed to fetch user info" and keeps the user it had when none comes back', async () => {
    const controller = started();
    await expect(controller.fetchUserInfo()).rejects.toThrow('Failed to fetch user info');
    expect(controller.userInfo.userId).toBe(0);
    served = account({});
    await controller.fetchUserInfo();
    served = null;
    // Unlike `fetchUserInfo`, `fetchData` logs the failure and resolves. The error is thrown
    // before `userInfo` is assigned, so user 42 stays.
    await controller.fetchData();
    expect(controller.userInfo.userId).toBe(42);
  });

  it('renews the session when it starts', () => {
    started();
    expect(AuthUtil.refreshToken).toHaveBeenCalledTimes(1);
  });

  // The last column is the number of fetches expected. Events are given as functions so that each
  // one is built inside its own test.
  it.each([
    ['a sign-in event that authenticates', () => new FirebaseEvent(true, false, false), 1],
    ['a sign-in event that does not', () => new FirebaseEvent(false, false, true), 0],
    ['an account event with isLogin', () => new RmAccountEvent(true), 1],
    ['an account event with isRefresh', () => new RmAccountEvent(false, false, true), 1],
    ['a story posted', () => new PublishEvent(false, false), 1],
    ['a story world posted', () => new PublishEvent(true, true), 1],
  ])('refetches the user after %s', async (_case, event, fetches) => {
    served = account({});
    started();
    RmEventBus.instance.fire(event());
    await settle();
    expect(UserRepository.getMyInfo).toHaveBeenCalledTimes(fetches);
  });

  it('empties the user and signs out of the identity provider on an account event with only isLogout', async () => {
    const signOut = vi.spyOn(AuthUtil, 'signOutFirebase').mockResolvedValue(true);
    served = account({ isTourist: false });
    const controller = started();
    await controller.fetchUserInfo();
    expect(RmGuestModeUtil.isGuestMode()).toBe(false);
    // Taken before the logout; the later check asks just for an increase, so further redraws would
    // not break it.
    const revision = controller.revision;
    RmEventBus.instance.fire(new RmAccountEvent(false, true, false));
    await settle();
    expect(controller.userInfo.userId).toBe(0);
    // until the new guest's user is fetched, the gate counts nobody as signed in: the signed-out
    // account's profile and create tabs stay closed
    expect(UserInfoUtil.userInfo).toBeNull();
    expect(RmGuestModeUtil.isGuestMode()).toBe(true);
    expect(controller.revision).toBeGreaterThan(revision);
    expect(signOut).toHaveBeenCalledTimes(1);
    // That one call is the fetch made before the logout: an event with only `isLogout` does not
    // fetch.
    expect(UserRepository.getMyInfo).toHaveBeenCalledTimes(1);
  });

  it('shows each fetched user’s pronoun and labels on an open edit-profile page, and leaves a closed one alone', async () => {
    served = account({ gender: 'He/him', user_selected_label: ['fantasy'] });
    // Registered here so that code using `RmAccountController.to`, which looks in the container,
    // finds this controller.
    await started(true).fetchUserInfo();
    const edit = Get.put(new RmEditProfileController());
    expect([edit.pronoun, edit.labels]).toEqual(['He/him', ['fantasy']]);

    // saved elsewhere (another device, the preferences screen): the account event refetches
    served = account({ gender: 'She/her', user_selected_label: ['horror'], user_added_label: ['pirates'] });
    RmEventBus.instance.fire(new RmAccountEvent(true));
    await settle();
    expect([edit.pronoun, edit.labels]).toEqual(['She/her', ['horror', 'pirates']]);

    Get.delete(RmEditProfileController);
    served = account({ gender: 'They/them' });
    RmEventBus.instance.fire(new RmAccountEvent(false, false, true));
    await settle();
    // Proves that the third fetch did happen, so the unchanged pronoun below comes from the page
    // being closed and not from an absent refetch.
    expect(UserRepository.getMyInfo).toHaveBeenCalledTimes(3);
    expect(edit.pronoun).toBe('She/her');
  });

  describe('a session the service ended', () => {
    // a refused token refresh signs in as a guest under the signed-in user, without a logout
    it.each([
      ['a signed-in account replaced by a guest', false, 1],
      ['a guest replaced by another guest', true, 0],
    ])('%s: the login page opens or not', async (_case, firstIsGuest, opened) => {
      const login = vi.spyOn(RmGuestModeUtil, 'showAuthPage').mockResolvedValue();
      served = account({ userId: 42, isTourist: firstIsGuest });
      const controller = started();
      await controller.fetchUserInfo();
      served = account({ userId: 99, isTourist: true });
      RmEventBus.instance.fire(new FirebaseEvent(true, true, true));
      await settle();
      // a second fetch of the same guest asks nothing more
      await controller.fetchUserInfo();
      expect(controller.userInfo.userId).toBe(99);
      // The page opens when a record with a nonzero id that is not a guest is replaced by a guest.
      // User 42 as an account gives 1, as a guest 0; on the second fetch the previous record is
      // guest 99, so the count stays.
      expect(login).toHaveBeenCalledTimes(opened);
    });

    // closed without a sign-in, the user is a guest: the account's own pages and its profile tab
    // are not theirs (a guest renamed or deleted its throwaway account from them)
    it.each([
      ['closed on the profile tab', null, 'profile', 1, ['foryou']],
      ['closed on another tab', null, 'discover', 1, []],
      ['signed in again there', new FirebaseEvent(true, true, false), 'profile', 0, []],
    ])('the login page %s', async (_case, during, tab, left, tabs) => {
      let closeLogin: () => void = () => {};
      // The promise stays pending until `closeLogin` is called, which keeps the login page open
      // while the test acts.
      vi.spyOn(RmGuestModeUtil, 'showAuthPage').mockImplementation(
        () => new Promise<void>((resolve) => (closeLogin = resolve)),
      );
      const leave = vi.spyOn(RmGuestModeUtil, 'leaveAccountPages').mockImplementation(() => {});
      const switched: string[] = [];
      RmEventBus.instance.on(BottomNavType).listen((next) => switched.push(next.name));
      served = account({ userId: 42, isTourist: false });
      const controller = started();
      await controller.fetchUserInfo();
      // The controller remembers the tab last switched to and consults it once the login page
      // closes. Settling first makes sure the event has arrived.
      RmEventBus.instance.fire(new SwitchTabEvent(tab, 'foryou'));
      await settle();
      served = account({ userId: 99, isTourist: true });
      await controller.fetchUserInfo();
      // Fired after the fetch because the controller starts watching for a sign-in only when it
      // opens the login page. Its third argument is false, so it counts as an account and not a
      // guest.
      if (during) RmEventBus.instance.fire(during);
      await settle();
      // While the login page is open nothing is closed yet; the decision falls when it resolves.
      expect(leave).not.toHaveBeenCalled();
      closeLogin();
      await settle();
      // Without a sign-in the account pages close whatever the tab, but the home tab moves to
      // "foryou" only from "profile". From "discover" that gives one call and no switch.
      expect(leave).toHaveBeenCalledTimes(left);
      expect(switched).toEqual(tabs);
    });

    it('asks nothing after a logout, whose guest follows an emptied user', async () => {
      const login = vi.spyOn(RmGuestModeUtil, 'showAuthPage').mockResolvedValue();
      vi.spyOn(AuthUtil, 'signOutFirebase').mockResolvedValue(true);
      vi.spyOn(AuthUtil, 'anonymousLogin').mockResolvedValue(true);
      served = account({ userId: 42, isTourist: false });
      const controller = started();
      await controller.fetchUserInfo();
      RmEventBus.instance.fire(new RmAccountEvent(false, true, false));
      served = account({ userId: 99, isTourist: true });
      // Waits for the logout to be delivered and its sign-out to end. The user is then an empty
      // record with id 0, so guest 99 does not look like the replacement of a signed-in account.
      await controller.anonymousLogin();
      await settle();
      expect(controller.userInfo.userId).toBe(99);
      expect(login).not.toHaveBeenCalled();
    });
  });

  it('signs in as a guest, fetches the user and reloads the feed’s channels', async () => {
    // The controller looks the feed up in the container and skips the reload when none is
    // registered.
    const feed = Get.put(new RmFeedController());
    const reload = vi.spyOn(feed, 'reloadChannels');
    // Fires the sign-in event from inside the sign-in, so the event's fetch and the one
    // `anonymousLogin` starts itself fall close together.
    const signIn = vi.spyOn(AuthUtil, 'anonymousLogin').mockImplementation(async () => {
      RmEventBus.instance.fire(new FirebaseEvent(true, true, true));
      return true;
    });
    served = account({ isTourist: true });
    const controller = started();
    await controller.anonymousLogin();
    await settle();
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
    // the event's fetch and the direct one are one fetch
    expect(UserRepository.getMyInfo).toHaveBeenCalledTimes(1);
    expect(controller.userInfo.userId).toBe(42);
  });

  describe('first login', () => {
    it.each([
      ['an account', false, 2],
      ['a guest', true, 1],
    ])('of %s sends "auth_page_first_login_result" %d times', async (_case, isTourist, times) => {
      served = account({ isTourist, firstTimeLogin: true });
      await started().fetchUserInfo();
      await settle();
      // An account sends the event once straight away and once after the login time is stored,
      // which makes 2. A guest skips the first, which leaves 1.
      expect(analytics.filter((name) => name === 'auth_page_first_login_result')).toHaveLength(times);
      expect(SpUtil.getInt(SpKeys.firstTimeLoginTimestamp)).toBe(DAY_D_10AM);
    });

    it('gives a guest named "Tourist" a random name behind the "Updating..." overlay', async () => {
      const names: string[] = [];
      // Listening starts before the fetch, since the event is fired while the fetched user is
      // being handled.
      RmEventBus.instance.on(UpdateNameEvent).listen((event) => names.push(event.userName));
      served = account({ userName: 'Tourist', avatarUrl: 'a.svg', isTourist: true, firstTimeLogin: true });
      const controller = started();
      await controller.fetchUserInfo();
      await settle();
      expect(updates).toHaveLength(1);
      // A save carries avatar and name together, so the current avatar goes along with the new
      // name.
      expect(updates[0].avatarUrl).toBe('a.svg');
      expect(updates[0].userName).toMatch(RANDOM_NAME);
      expect(controller.userInfo.userName).toBe(updates[0].userName);
      expect(overlay).toEqual(['show Updating...', 'dismiss']);
      // the event carries the name the record held when the update was started
      expect(names).toEqual(['Tourist']);
    });

    it('keeps the old name when the service refuses the new one, and closes the overlay', async () => {
      updateAnswer = false;
      served = account({ userName: 'Tourist', isTourist: true, firstTimeLogin: true });
      const controller = started();
      await controller.fetchUserInfo();
      await settle();
      expect(controller.userInfo.userName).toBe('Tourist');
      // The overlay is dismissed in a `finally` block, so a refusal closes it just as a success
      // does.
      expect(overlay).toEqual(['show Updating...', 'dismiss']);
    });

    it('keeps a name the account already has', async () => {
      served = account({ userName: 'Mira', firstTimeLogin: true });
      await started().fetchUserInfo();
      await settle();
      // The save still runs once, but with the name the record already had.
      expect(updates.map((update) => update.userName)).toEqual(['Mira']);
    });

    it('handles one sign-in once although the splash page and the sign-in event both fetch', async () => {
      let answer: (user: RmUserInfo) => void = () => {};
      vi.mocked(UserRepository.getMyInfo).mockImplementation(
        () => new Promise((resolve) => (answer = resolve)),
      );
      const controller = started();
      RmEventBus.instance.fire(new FirebaseEvent(true, true, true));
      // Lets the event start its fetch, which sets `answer` to the real resolver. Answering
      // earlier would call the empty placeholder and the fetch would never finish.
      await settle();
      // Joins the fetch already on its way and gets the same promise, so the user is loaded and
      // handled once.
      const splash = controller.fetchUserInfo();
      answer(account({ userName: 'Tourist', isTourist: true, firstTimeLogin: true }));
      await splash;
      await settle();
      expect(UserRepository.getMyInfo).toHaveBeenCalledTimes(1);
      expect(updates).toHaveLength(1);
      expect(analytics.filter((name) => name === 'auth_page_first_login_result')).toHaveLength(1);
    });

    it('does not name the user again when a refetch arrives before the name is saved', async () => {
      let saved: (ok: boolean) => void = () => {};
      vi.mocked(UserRepository.updateMyInfo).mockImplementation(async (avatarUrl, userName) => {
        updates.push({ avatarUrl, userName });
        return new Promise((resolve) => (saved = resolve));
      });
      served = account({ userName: 'Tourist', isTourist: true, firstTimeLogin: true });
      const controller = started();
      await controller.fetchUserInfo();
      // The first fetch has ended, so this is a second real one. It reports a first login again,
      // but user 42 is still marked as being handled while the save is pending, so no second name
      // is sent.
      await controller.fetchUserInfo();
      saved(true);
      await settle();
      expect(updates).toHaveLength(1);
    });
  });

  describe('next-day retention', () => {
    it.each([
      ['at 00:00:00.000 UTC of the next day', '2026-03-11T00:00:00.000Z', true],
      ['at 23:59:59.999 UTC of the next day', '2026-03-11T23:59:59.999Z', true],
      ['later on the first day', '2026-03-10T23:59:59.999Z', false],
      ['two days later', '2026-03-12T00:00:00.000Z', false],
    ])('a first login at 10:00 UTC and a return %s: sent %s', async (_case, at, sent) => {
      // Stores the first-login time directly, in place of running a first login on the day before.
      await SpUtil.putInt(SpKeys.firstTimeLoginTimestamp, DAY_D_10AM);
      now = Date.parse(at);
      served = account({ userId: 77 });
      await started().fetchUserInfo();
      await settle();
      const retention = analytics.filter((line) => line.startsWith('af_d1retention'));
      // The event carries 77 because the fetched user is made current before the retention check
      // runs. Both ends of the window count as inside.
      expect(retention).toEqual(sent ? ['af_d1retention {"userId":77}'] : []);
      // Sending removes the stored time, which then reads as 0, so the event cannot go out twice.
      // Outside the window the time is kept.
      expect(SpUtil.getInt(SpKeys.firstTimeLoginTimestamp)).toBe(sent ? 0 : DAY_D_10AM);
    });

    it('sends nothing without a first-login time', async () => {
      served = account({});
      await started().fetchUserInfo();
      await settle();
      // An absent time reads as 0, and the check stops at any value that is not positive.
      expect(analytics.some((line) => line.startsWith('af_d1retention'))).toBe(false);
    });
  });

  describe('login statistics', () => {
    it('reports "user_login" and "user_login_raw" once per user id, after a sign-in event with isLogin', async () => {
      AppsflyerUtil.appsflyerParameters = { af_media_source: 'ads' };
      AppsflyerUtil.afRawParameters = { campaign: 'spring' };
      served = account({ userId: 42 });
      const controller = started();
      await controller.fetchUserInfo();
      await settle();
      // The user is loaded, but no sign-in event with `isLogin` has come yet, so nothing is
      // reported.
      expect(queue.sent).toEqual([]);

      RmEventBus.instance.fire(new FirebaseEvent(true, true, true));
      await settle();
      await controller.fetchUserInfo();
      await settle();
      // The event's fetch reports user 42. The direct fetch after it finds the same id already
      // reported and adds nothing.
      expect(queue.names()).toEqual(['user_login:42', 'user_login_raw:42']);
      expect(queue.sent[0].property).toEqual({ af_media_source: 'ads', ios_att_status: 'n/a' });
      expect(queue.sent[1].property).toEqual({ campaign: 'spring', ios_att_status: 'n/a' });
      expect(controller.reportedUserId).toBe(42);

      // No new sign-in event is needed: the controller keeps the flag from the first one, so a
      // different id is enough to report again.
      served = account({ userId: 43, isTourist: true });
      await controller.fetchUserInfo();
      await settle();
      expect(queue.names()).toEqual([
        'user_login:42',
        'user_login_raw:42',
        'user_login:43',
        'user_login_raw:43',
      ]);
    });

    it('waits for the statistics queue to start rather than losing an early login', async () => {
      // Must come before the sign-in event, or the reports would take the promise that is already
      // resolved.
      queue.hold();
      served = account({ userId: 42 });
      started();
      RmEventBus.instance.fire(new FirebaseEvent(true, true, true));
      await settle();
      expect(queue.sent).toEqual([]);
      queue.release();
      await settle();
      expect(queue.names()).toEqual([`${AccountStats.userLogin}:42`, `${AccountStats.userLoginRaw}:42`]);
    });
  });
});

describe('RmAccountController name and avatar saves', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the service takes it', true, true],
    ['the service refuses it', false, false],
    ['the call throws', new Error('offline'), false],
  ])(
    'report whether the save took when %s, and keep the old value otherwise',
    async (_case, answer, took) => {
      // Only the service call is replaced. `onInit` is not run in this group, so these controllers
      // follow no events.
      const save = vi.spyOn(UserRepository, 'updateMyInfo');
      // An `Error` in the table makes the call reject; a boolean is the service's answer. Either
      // kind of failure has to come back as false, not as an exception.
      if (answer instanceof Error) save.mockRejectedValue(answer);
      else save.mockResolvedValue(answer);
      const controller = new RmAccountController();
      controller.userInfo.userName = 'Old';
      controller.userInfo.avatarUrl = 'https://store.test/old.png';
      expect(await controller.updateUserName('New')).toBe(took);
      // Runs after the name save on the same record, so after a success it sends the new avatar
      // together with "New".
      expect(await controller.updateUserAvatar('https://store.test/new.png')).toBe(took);
      expect([controller.userInfo.userName, controller.userInfo.avatarUrl]).toEqual(
        took ? ['New', 'https://store.test/new.png'] : ['Old', 'https://store.test/old.png'],
      );
      // The first save pairs the new name with the old avatar, as the avatar had not been changed
      // yet.
      expect(save).toHaveBeenNthCalledWith(1, 'https://store.test/old.png', 'New');
    },
  );
});
