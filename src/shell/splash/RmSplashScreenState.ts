import { action, makeObservable, observable } from 'mobx';
import { RmAccountController } from '@/account/RmAccountController';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { GrowthbookUtil } from '@/core/analytics/GrowthbookUtil';
import { AuthUtil } from '@/core/auth/AuthUtil';
import { RmUserManager } from '@/core/auth/RmUserManager';
import { RmDeviceUtil } from '@/core/device/RmDeviceUtil';
import { FirebaseEvent } from '@/core/event/FirebaseEvent';
import { RmEventBus, type EventSubscription } from '@/core/event/RmEventBus';
import { LogSubmissionUtil } from '@/core/feedback/LogSubmissionUtil';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { Get } from '@/platform/di/DependencyContainer';
import type { RmRoute, StackNavigator } from '@/platform/navigation/StackNavigator';
import { showErrorToast } from '@/ui_kit/components/toast/showCustomToast';
import { RmBroadcatsManager } from '@/shell/broadcast/RmBroadcatsManager';
import type { RmOnboardingHandOff, SplashHost } from '@/shell/onboarding/RmOnboardingHandOff';
import { fetchUserWithLimit } from '@/shell/splash/fetchUserWithLimit';
import { chooseLaunchTarget, type LaunchFacts } from '@/shell/splash/launchDecision';
import { SplashLoading } from '@/shell/splash/SplashLoading';
import { StartupGate } from '@/shell/startup/StartupGate';
import {
  BROADCAST_RECHECK_MS,
  DEEPLINK_HOME_DELAY_MS,
  LOGIN_VIEW_DELAY_MS,
  SplashTexts,
} from '@/shell/splash/splashTexts';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The text of an error as the logs and the onboarding's "reason" carry it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The splash page's state: the account controller's registration, the launch decision on every
 * sign-in event, the login view and the guest sign-in of its close button.
 */
export class RmSplashScreenState implements SplashHost {
  loginVisible = false;
  closeVisible = false;
  /** The launch is heading for the login view: the page lays it out, hidden, so that it can fade in. */
  loginWanted = false;
  handOffOpen = false;
  readonly account: RmAccountController;
  /** The onboarding hand-offs, loaded on first use: a launch that goes home never needs them. */
  private handOffLoad: Promise<RmOnboardingHandOff> | undefined;
  private readonly secondSplash: boolean;
  private subscription: EventSubscription | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The decision has taken the launch somewhere (home, onboarding, a broadcast): later events do nothing. */
  private decided = false;
  private deciding = false;
  private wentHome = false;
  /** The latest event that came while a decision ran; it runs next. */
  private pendingEvent: FirebaseEvent | null = null;

  constructor(
    readonly navigator: StackNavigator,
    readonly route: RmRoute,
    private readonly source?: string,
  ) {
    makeObservable(this, {
      loginVisible: observable,
      closeVisible: observable,
      loginWanted: observable,
      showLoginView: action,
      prepareLoginView: action,
    });
    // a second splash page keeps the registered controller; the new one is dropped unstarted
    this.secondSplash = Get.isRegistered(RmAccountController);
    this.account = Get.put(new RmAccountController(), { permanent: true });
  }

  handOff(): Promise<RmOnboardingHandOff> {
    this.handOffLoad ??= import('@/shell/onboarding/RmOnboardingHandOff').then(
      ({ RmOnboardingHandOff }) => new RmOnboardingHandOff(this),
    );
    return this.handOffLoad;
  }

  isMounted(): boolean {
    return this.route.isActive;
  }

  /** Start of the page; the account controller's start is what moves it on. */
  start(): void {
    if (this.source === SplashTexts.sourceDeeplink) {
      this.later(DEEPLINK_HOME_DELAY_MS, () => {
        if (this.isMounted()) void this.navigateToHome();
      });
    }
    this.subscription = RmEventBus.instance.on(FirebaseEvent).listen((event) => {
      RmLog.i(
        `Received FirebaseEvent: isAuth=${event.isAuth}, isLogin=${event.isLogin}, isAnonymous=${event.isAnonymous}`,
        LogTag.splash,
      );
      void this.decide(event);
    });
    // the registered controller started long ago: renewing the session brings the event that
    // moves a later splash on (after the onboarding or its guard sent the user back here)
    if (this.secondSplash) void this.account.refreshToken();
    // a device that has not passed the preference step is likely to need the hand-offs: their
    // code comes while the service answers the sign-in
    if (!SpUtil.getBool(SpKeys.hasCompletedOnboarding) && !SpUtil.getBool(SpKeys.hasShownInterestGuide)) {
      void StartupGate.whenSignInSent().then(() => this.handOff().catch(() => undefined));
    }
  }

  /**
   * Runs the launch decision, one at a time: events that come while one runs (the start-up
   * refresh and a guest sign-in, say) leave only the latest to run after it, and once the launch
   * has gone somewhere no event runs it again.
   */
  private async decide(event: FirebaseEvent): Promise<void> {
    this.pendingEvent = event;
    if (this.deciding) return;
    this.deciding = true;
    try {
      while (this.pendingEvent && !this.decided) {
        const next = this.pendingEvent;
        this.pendingEvent = null;
        await this.handleAuthEvent(next).catch((error: unknown) =>
          RmLog.e(`handleAuthEvent error: ${errorText(error)}`, LogTag.splash),
        );
      }
    } finally {
      this.pendingEvent = null;
      this.deciding = false;
    }
  }

  afterFirstFrame(): void {
    void SpUtil.putBool(SpKeys.isFirstOpen, false);
  }

  /** The launch decision for one sign-in event. */
  async handleAuthEvent(event: FirebaseEvent): Promise<void> {
    if (this.decided) return;
    // the user fetch below (when there is one) goes out in this task's promise jobs; the calls
    // that wait for it start in the next task
    setTimeout(() => StartupGate.userRequested(), 0);
    const blocked = RmBroadcatsManager.shouldShowBroadCastPage();
    RmLog.i(`shouldShowBroadCast1: ${blocked}`, LogTag.splash);
    this.later(BROADCAST_RECHECK_MS, () => RmLog.i(`shouldShowBroadCast2: ${blocked}`, LogTag.splash));
    if (blocked) {
      this.decided = true;
      await RmBroadcatsManager.showBroadCastDialog(this.navigator);
      return;
    }
    if (!event.isAuth) {
      RmLog.i('User not authenticated, showing login UI', LogTag.splash);
      this.prepareLoginView();
      await sleep(LOGIN_VIEW_DELAY_MS);
      await this.showLoginPage();
      return;
    }

    let reason: string | undefined;
    let loaded = false;
    try {
      await fetchUserWithLimit(this.account);
      loaded = true;
      const user = this.account.userInfo;
      RmLog.i(
        `User info fetched successfully: userId=${user.userId}, hasNoLabels=${user.hasNoLabels}`,
        LogTag.splash,
      );
    } catch (error) {
      reason = errorText(error);
      if (reason === SplashTexts.fetchTimeout) RmLog.e(`fetchUserInfo timeout: ${reason}`, LogTag.splash);
      else RmLog.e(`Error fetching user info: ${reason}`, LogTag.splash);
    }
    const user = loaded ? this.account.userInfo : null;
    const facts = this.launchFacts(user?.hasNoLabels ?? true, user?.isTourist ?? null);
    RmLog.i(
      `isNewDevice: ${facts.isNewDevice}, hasShownOb: ${facts.hasShownOb}, hasShownInterest: ${facts.hasShownInterest}, showNewOb: ${facts.showNewOb}, hasNoTag: ${facts.hasNoTag}`,
      LogTag.splash,
    );
    // a page opened over the splash while the user loaded (an onboarding, another page) keeps the screen
    if (!this.route.isCurrent) return;
    // the close button may have taken the launch home while the user was loading
    if (this.decided) return;
    const target = chooseLaunchTarget(facts);
    if (target !== 'login') this.decided = true;
    switch (target) {
      case 'webOnboarding':
        await (await this.handOff()).navigateToOb(reason);
        break;
      case 'login':
        await this.showLoginPage();
        break;
      case 'home':
        await this.navigateToHome();
        break;
      case 'preferences':
        await (await this.handOff()).navigateToInterest();
        break;
    }
  }

  private launchFacts(hasNoTag: boolean, userIsTourist: boolean | null): LaunchFacts {
    const completed = SpUtil.getBool(SpKeys.hasCompletedOnboarding);
    return {
      isNewDevice: RmDeviceUtil.isNewDevice(),
      hasShownOb: SpUtil.getBool(SpKeys.hasShownObGuide) || completed,
      hasShownInterest: SpUtil.getBool(SpKeys.hasShownInterestGuide) || completed,
      showNewOb: GrowthbookUtil.getOnboardingType() === 1,
      hasNoTag,
      deviceUserCount: RmDeviceUtil.lastDeviceUserInfo?.count ?? null,
      userIsTourist,
    };
  }

  /** Turns the page into its login view, unless a blocking broadcast is due. */
  async showLoginPage(): Promise<void> {
    if (!this.isMounted() || RmBroadcatsManager.shouldShowBroadCastPage()) return;
    this.showLoginView();
    void RmFirebase.gaLogEvent('auth_page_expose', {
      pageName: SplashTexts.authPageName,
      trackType: TrackType.expose,
    });
  }

  /** The login view is about to be shown; a launch that goes elsewhere never builds it. */
  prepareLoginView(): void {
    this.loginWanted = true;
  }

  showLoginView(): void {
    this.loginWanted = true;
    this.loginVisible = true;
    this.closeVisible = true;
  }

  /**
   * Replaces the whole stack with the home page, while this page is still there. Resolves once
   * home is on the stack (its own result would come only when it is popped).
   */
  async navigateToHome(): Promise<void> {
    if (this.wentHome || !this.isMounted()) return;
    // without a home page the fallback would open this page again and again
    if (!this.navigator.hasRoute(SplashTexts.homeRoute)) return;
    this.wentHome = true;
    this.decided = true;
    void this.navigator.offAllNamed(SplashTexts.homeRoute);
  }

  /** The close button of the login view: continue as a guest. */
  async handleCloseAndAnonymousLogin(): Promise<void> {
    RmLog.i('User tapped close button, attempting anonymous login', LogTag.splash);
    void RmFirebase.gaLogEvent('auth_page_click_skip', {
      trackType: TrackType.click,
      pageName: SplashTexts.authPageName,
    });
    SplashLoading.show(SplashTexts.loading);
    try {
      if (RmUserManager.instance.userInfo === null) {
        if (await AuthUtil.anonymousLogin()) {
          RmLog.i('Anonymous login successful, navigating to home', LogTag.splash);
          await SpUtil.putBool(SpKeys.hasCompletedOnboarding, true);
          SplashLoading.dismiss();
          await this.navigateToHome();
        } else {
          RmLog.e('Anonymous login failed', LogTag.splash);
          if (this.isMounted()) showErrorToast(SplashTexts.pleaseTryAgain);
        }
      } else {
        RmLog.i('User is already logged in, navigating to home', LogTag.splash);
        SplashLoading.dismiss();
        await this.navigateToHome();
      }
    } catch (error) {
      RmLog.e(`Error during anonymous login: ${errorText(error)}`, LogTag.splash);
      if (this.isMounted()) showErrorToast(SplashTexts.somethingWrong);
    } finally {
      SplashLoading.dismiss();
    }
  }

  /** One provider sign-in button; a successful sign-in fires a new sign-in event. */
  async signIn(label: string): Promise<void> {
    void RmFirebase.gaLogEvent('auth_page_click_sign_in', { parameters: { provider: label } });
    if (label === SplashTexts.continueWithGoogle) {
      try {
        await AuthUtil.verifyGoogle();
      } catch (error) {
        RmLog.e(`google Error verifying Google: ${errorText(error)}`, LogTag.splash);
      }
    } else {
      try {
        await AuthUtil.verifyFacebook();
      } catch (error) {
        RmLog.e(`Error verifying Facebook: ${errorText(error)}`, LogTag.splash);
      }
    }
  }

  /** The support link: the community chat, then today's log for support. */
  async openSupport(): Promise<void> {
    try {
      await this.account.onOpenDiscord();
    } catch (error) {
      RmLog.e(`onOpenDiscord error: ${errorText(error)}`, LogTag.splash);
    }
    void RmFirebase.gaLogEvent('splash_page_click_discord');
    await LogSubmissionUtil.submitLog(this.route);
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  dispose(): void {
    this.subscription?.cancel();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
