import { makeAutoObservable, runInAction } from 'mobx';
import { AccountTexts, communityInviteUrl } from '@/account/accountTexts';
import { RmUserInfo, type RandomSource } from '@/account/model/RmUserInfo';
import { RmAccountAnalyticManager } from '@/account/RmAccountAnalyticManager';
import { RmAccountEvent } from '@/account/RmAccountEvent';
import { RmGuestModeUtil } from '@/account/RmGuestModeUtil';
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
import { RmDeviceUtil } from '@/core/device/RmDeviceUtil';
import { FirebaseEvent } from '@/core/event/FirebaseEvent';
import { RmEventBus, type EventSubscription } from '@/core/event/RmEventBus';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { TimeUtil } from '@/core/utils/TimeUtil';
import { PublishEvent } from '@/create/PublishEvent';
import { FollowType } from '@/profile/model/FollowStatus';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { SharePlatform } from '@/platform/share/SharePlatform';
import { RmFirstDayUsageTracker } from '@/shell/firstday/RmFirstDayUsageTracker';
import { BottomNavType } from '@/shell/home/BottomNavType';
import { RmHomeBottomNavManager } from '@/shell/home/RmHomeBottomNavManager';
import { SwitchTabEvent } from '@/shell/home/SwitchTabEvent';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';

/** The overlay that covers the app while a first-time user's name is saved. */
export interface NameUpdateOverlay {
  show(status: string): void;
  dismiss(): void;
}

export interface RmAccountControllerOptions {
  /** Milliseconds since the epoch (UTC). */
  now?: () => number;
  random?: RandomSource;
  overlay?: NameUpdateOverlay;
  analytics?: RmAccountAnalyticManager;
}

const appOverlay: NameUpdateOverlay = {
  show: (status) => RmLoadingOverlay.show(status),
  dismiss: () => RmLoadingOverlay.dismiss(),
};

const FIRST_LOGIN_RESULT = 'auth_page_first_login_result';
const SETTING_ROUTE = '/rmSetting';
const D1_RETENTION = 'af_d1retention';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The app-wide account state: the current user (a new `RmUserInfo` until one is loaded), refetched
 * on every sign-in and account event, with the first-login handling and the login statistics.
 */
export class RmAccountController {
  userInfo: RmUserInfo = new RmUserInfo();
  isFirstTimeLogin = false;
  /** A sign-in event with `isLogin` has arrived; login statistics wait for one. */
  loginEventReceived = false;
  /** The user whose login statistics were last reported. */
  reportedUserId = 0;
  /** Bumped whenever the user record changes in place, so screens redraw. */
  revision = 0;
  accountAnalyticManager: RmAccountAnalyticManager | null = null;

  private readonly now: () => number;
  private readonly random: RandomSource;
  private readonly overlay: NameUpdateOverlay;
  private readonly analytics: RmAccountAnalyticManager | undefined;
  private subscriptions: EventSubscription[] = [];
  /** The identity sign-out of a logout, while it runs. */
  private signingOut: Promise<unknown> | null = null;
  /** The user fetch on its way; later callers join it. */
  private fetching: Promise<void> | null = null;
  /** The user whose first login is being handled (its random name not saved yet). */
  private firstLoginUserId: number | null = null;
  /** The home tab last switched to. */
  private homeTab: string = BottomNavType.foryou.name;

  constructor(options: RmAccountControllerOptions = {}) {
    this.now = options.now ?? Date.now;
    this.random = options.random ?? Math.random;
    this.overlay = options.overlay ?? appOverlay;
    this.analytics = options.analytics;
    makeAutoObservable<
      this,
      | 'now'
      | 'random'
      | 'overlay'
      | 'analytics'
      | 'subscriptions'
      | 'signingOut'
      | 'fetching'
      | 'firstLoginUserId'
      | 'homeTab'
    >(this, {
      isLogin: false,
      onInit: false,
      onClose: false,
      accountAnalyticManager: false,
      now: false,
      random: false,
      overlay: false,
      analytics: false,
      subscriptions: false,
      signingOut: false,
      fetching: false,
      firstLoginUserId: false,
      homeTab: false,
    });
  }

  static get to(): RmAccountController {
    return Get.find(RmAccountController);
  }

  /**
   * A token and a fetched user; a guest's included. Read afresh each time: the stored token is not
   * observable, so a cached value would stay as the logout left it through the next sign-in.
   */
  get isLogin(): boolean {
    // the user first, so a watching screen always follows it
    return this.userInfo.userId !== 0 && AppConfig.isLogin;
  }

  /** Started when registered: renews the session and follows sign-in and account events. */
  onInit(): void {
    void this.refreshToken();
    this.accountAnalyticManager = this.analytics ?? new RmAccountAnalyticManager();
    const bus = RmEventBus.instance;
    this.subscriptions.push(
      bus.on(FirebaseEvent).listen((event) => {
        if (event.isAuth) void this.fetchData();
        if (event.isLogin) runInAction(() => (this.loginEventReceived = true));
      }),
      // a posted story or story world is one more of the user's works: the header counts are read again
      bus.on(PublishEvent).listen(() => void this.fetchData()),
      bus.on(SwitchTabEvent).listen((event) => (this.homeTab = event.newTab)),
      bus.on(RmAccountEvent).listen((event) => {
        if (event.isLogin || event.isRefresh) {
          void this.fetchData();
        } else if (event.isLogout) {
          this.resetUser();
          const signOut = AuthUtil.signOutFirebase()
            .catch((error: unknown) =>
              RmLog.e(`[RmAccountController] signOutFirebase error: ${errorText(error)}`),
            )
            .finally(() => {
              if (this.signingOut === signOut) this.signingOut = null;
            });
          this.signingOut = signOut;
        }
      }),
    );
  }

  onClose(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
  }

  /** The user fetch for callers that only want it done; failures are logged. */
  async fetchData(): Promise<void> {
    try {
      await this.fetchUserInfo();
    } catch (error) {
      RmLog.e(`[RmAccountController] fetchData error: ${errorText(error)}`);
    }
  }

  /**
   * Loads the signed-in user and makes it current; throws "Failed to fetch user info" when none
   * comes back. Calls made while a fetch is on its way join it, so one sign-in is handled once.
   */
  fetchUserInfo(): Promise<void> {
    this.fetching ??= this.loadUser().finally(() => {
      this.fetching = null;
    });
    return this.fetching;
  }

  private async loadUser(): Promise<void> {
    const user = await UserRepository.getMyInfo();
    if (!user) throw new Error(AccountTexts.fetchUserInfoFailed);
    const previous = this.userInfo;
    // a guest in place of a signed-in account without a logout: the service ended the session
    // (its refresh was refused); the user is asked to sign in again rather than left as a guest
    if (previous.userId !== 0 && !previous.isTourist && user.isTourist) {
      RmLog.i(`[RmAccountController] session of user ${previous.userId} ended, asking to sign in`);
      void this.askToSignInAgain();
    }
    void this.setUserInfo(user).catch((error: unknown) =>
      RmLog.e(`[RmAccountController] setUserInfo error: ${errorText(error)}`),
    );
    void this.checkNextDayRetention().catch((error: unknown) =>
      RmLog.e(`[RmAccountController] checkNextDayRetention error: ${errorText(error)}`),
    );
    try {
      void UserRepository.updatePushToken();
    } catch (error) {
      RmLog.e(`updatePushToken error: ${errorText(error)}`);
    }
    this.setUserInfoManager(user);
    this.handleReportUserLoginStats(user.userId);
    if (user.firstTimeLogin) {
      this.handleFirstTimeLogin(user);
    } else {
      try {
        RmFirstDayUsageTracker.instance.checkAndResumeTrackingForUser(user.isTourist);
      } catch (error) {
        RmLog.e(`Failed to check and resume tracking for user: ${errorText(error)}`, LogTag.appsflyer);
      }
    }
    // an open edit-profile page follows `userInfo` and re-reads the new record on its own
    this.update();
  }

  /**
   * The login page over the pages of an account whose session ended. Closed without a sign-in it
   * leaves a guest, who has no profile, settings or editors of its own: those close, as at a logout.
   */
  private async askToSignInAgain(): Promise<void> {
    let signedIn = false;
    const watch = RmEventBus.instance.on(FirebaseEvent).listen((event) => {
      if (event.isAuth && !event.isAnonymous) signedIn = true;
    });
    try {
      await RmGuestModeUtil.showAuthPage();
    } finally {
      watch.cancel();
    }
    if (signedIn) return;
    RmGuestModeUtil.leaveAccountPages();
    if (this.homeTab === BottomNavType.profile.name) RmHomeBottomNavManager.changeTab(BottomNavType.foryou);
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
      !user.isRegisteredForMoreThan24Hours(new Date(this.now())),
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
    manager.registeredOver24Hours = user.isRegisteredForMoreThan24Hours(new Date(this.now()));
    manager.userInfo = user;
  }

  /** Once per user id, and only after a sign-in event has said that someone logged in. */
  private handleReportUserLoginStats(userId: number): void {
    const manager = this.accountAnalyticManager;
    if (!this.loginEventReceived || userId === this.reportedUserId || !manager) return;
    this.reportedUserId = userId;
    const failed = (error: unknown) =>
      RmLog.e(`[RmAccountController] login statistics error: ${errorText(error)}`);
    void manager.reportUser(userId).catch(failed);
    void manager.reportRawAfParameters(userId).catch(failed);
  }

  /** The first login of an account: the analytics, its time, a random name and first-day tracking. */
  private handleFirstTimeLogin(user: RmUserInfo): void {
    this.isFirstTimeLogin = true;
    // a refetch before the name is saved still reports a first login; it is handled once
    if (this.firstLoginUserId === user.userId) return;
    this.firstLoginUserId = user.userId;
    if (!RmGuestModeUtil.isGuestMode()) void RmFirebase.gaLogEvent(FIRST_LOGIN_RESULT);
    void this.handleFirstTimeLoginEvent().catch((error: unknown) =>
      RmLog.e(`[RmAccountController] first login time error: ${errorText(error)}`),
    );
    void this.handleSetRandomName(user);
    RmEventBus.instance.fire(new UpdateNameEvent(this.userInfo.userName));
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
      RmLog.e(`Failed to handle first time login: ${errorText(error)}`, LogTag.appsflyer);
    }
  }

  private async handleFirstTimeLoginEvent(): Promise<void> {
    await SpUtil.putInt(SpKeys.firstTimeLoginTimestamp, this.now());
    void RmFirebase.gaLogEvent(FIRST_LOGIN_RESULT);
  }

  private async handleSetRandomName(user: RmUserInfo): Promise<void> {
    try {
      const name = user.generateUsername(this.random);
      this.overlay.show(AccountTexts.updatingName);
      await this.updateUserName(name);
    } catch (error) {
      RmLog.e(`[RmAccountController] random name error: ${errorText(error)}`);
    } finally {
      this.overlay.dismiss();
      // a later fetch that still sees a first login tries again
      if (this.firstLoginUserId === user.userId) this.firstLoginUserId = null;
    }
  }

  /** "af_d1retention" when the user returns on the UTC day after the first login; once. */
  async checkNextDayRetention(): Promise<void> {
    const firstLogin = SpUtil.getInt(SpKeys.firstTimeLoginTimestamp);
    RmLog.d(`firstTimeLoginTimestamp: ${firstLogin}`);
    if (firstLogin <= 0) return;
    const now = this.now();
    RmLog.d(`now: ${now}`);
    const start = TimeUtil.getNextDayStartTime(new Date(firstLogin)).getTime();
    const end = TimeUtil.getNextDayEndTime(new Date(firstLogin)).getTime();
    RmLog.d(`nextDayStartTime: ${start}`);
    RmLog.d(`nextDayEndTime: ${end}`);
    if (now < start || now > end) return;
    RmFirebase.afLogEvent(D1_RETENTION, { userId: this.userInfo.userId });
    await SpUtil.remove(SpKeys.firstTimeLoginTimestamp);
  }

  /** A guest session, then the user it belongs to, and the feed's channels anew. */
  async anonymousLogin(): Promise<void> {
    try {
      // A logout's event reaches this controller on the bus's next turn; its sign-out empties the
      // stored tokens when it ends, so the new guest's tokens are stored only after it.
      await Promise.resolve();
      await this.signingOut;
      await AuthUtil.anonymousLogin();
      void this.fetchData();
      // a registered feed controller has its code loaded already; none is loaded for this
      void import('@/discover/RmFeedController').then(({ RmFeedController }) =>
        Get.findOrNull(RmFeedController)?.reloadChannels(),
      );
    } catch (error) {
      RmLog.e(`[RmAccountController] anonymousLogin error: ${errorText(error)}`);
    }
  }

  async refreshToken(): Promise<void> {
    try {
      await AuthUtil.refreshToken();
    } catch (error) {
      RmLog.e(`[RmAccountController] refreshToken error: ${errorText(error)}`);
    }
  }

  /** Saves a new name; the record keeps the old one when the service refuses. Never throws. */
  /** Saves the name with the current avatar; true when the service took it. */
  async updateUserName(name: string): Promise<boolean> {
    try {
      if (await UserRepository.updateMyInfo(this.userInfo.avatarUrl, name)) {
        runInAction(() => (this.userInfo.userName = name));
        this.update();
        return true;
      }
      RmLog.e('updateUserName error: the service refused the name');
    } catch (error) {
      RmLog.e(`updateUserName error: ${errorText(error)}`);
    }
    return false;
  }

  /** Saves the avatar with the current name; true when the service took it. */
  async updateUserAvatar(url: string): Promise<boolean> {
    try {
      if (await UserRepository.updateMyInfo(url, this.userInfo.userName)) {
        runInAction(() => (this.userInfo.avatarUrl = url));
        this.update();
        return true;
      }
      RmLog.e('updateUserAvatar error: the service refused the avatar');
    } catch (error) {
      RmLog.e(`updateUserAvatar error: ${errorText(error)}`);
    }
    return false;
  }

  /** Opens the invitation link of the service's community chat. */
  async onOpenDiscord(): Promise<void> {
    const link = communityInviteUrl();
    const launcher = SharePlatform.appLauncher;
    if (!link || !(await launcher.openUrl(link).catch(() => false))) {
      throw new Error(AccountTexts.couldNotLaunch);
    }
  }

  /** The signed-in user's followers (the own profile header's count). */
  onGoFollowerList(): Promise<unknown> {
    return this.openFollowList(FollowType.follower);
  }

  /** Whom the signed-in user follows. */
  onGoFollowingList(): Promise<unknown> {
    return this.openFollowList(FollowType.following);
  }

  private async openFollowList(type: FollowType): Promise<unknown> {
    // loaded on first use: the route helpers stay out of the start-up code
    const { onViewFollowUserList } = await import('@/shell/routes/tolviRouteUtil');
    return onViewFollowUserList(type, this.userInfo.userId);
  }

  /** The settings page, with the user as its argument. */
  onSettingClick(): Promise<unknown> {
    return StackNavigator.instance.pushNamed(SETTING_ROUTE, { arguments: this.userInfo });
  }

  private resetUser(): void {
    this.userInfo = new RmUserInfo();
    // the guest gate reads the core's holder: until the next user is fetched (the new guest's
    // sign-in may take seconds) it must not keep letting the signed-out account's tabs open
    UserInfoUtil.reset();
    this.update();
  }

  /** Tells the screens that read this controller to redraw. */
  update(): void {
    this.revision += 1;
  }
}
