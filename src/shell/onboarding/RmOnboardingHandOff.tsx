/*
 * Takes the splash page through web or native onboarding and on to the home route, or to a page
 * opened over it. The web page's closing value decides the branch: a finished answer leads home or
 * to a named target, while a skip or an unusable answer leads to the native selection, whose
 * choice is saved before home opens. Both paths share the host's handOffOpen flag, so the web path
 * has to release it before the native one can start. Targets inside the app wait for a delay after
 * home, and open only if that home route is still active.
 */
import { UserPreferenceResult } from '@/account/onboarding/UserPreferenceResult';
import { RmNewUserUtil, RmWelcomePageTriggerScenario } from '@/account/onboarding/RmNewUserUtil';
import type { RmAccountController } from '@/account/RmAccountController';
import { UserRepository } from '@/account/UserRepository';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { RmPerformanceManager } from '@/core/analytics/RmPerformanceManager';
import { TrackType } from '@/core/analytics/TrackType';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { AppWebHosts } from '@/discover/hybrid/AppWebHosts';
import { OnOnboardingSource } from '@/discover/hybrid/OnOnboardingSource';
import type { OnboardingResult } from '@/discover/hybrid/OnOnboardWebView';
import { RmFeedController } from '@/discover/RmFeedController';
import { Get } from '@/platform/di/DependencyContainer';
import type { RmRoute, StackNavigator } from '@/platform/navigation/StackNavigator';
import { TolviViewType } from '@/session/model/TolviViewType';
import { showErrorToast } from '@/ui_kit/components/toast/showCustomToast';
import { HOME_THEN_NEXT_DELAY_MS, OnboardingTexts as T } from '@/shell/onboarding/onboardingTexts';
import { LinkRoutes, parseIntOrNone } from '@/shell/routes/LinkRoutes';
import { lazyPage } from '@/shell/routes/lazyPage';
import { handleDeppLink, onEnterTolvi } from '@/shell/routes/tolviRouteUtil';
import { fetchUserWithLimit } from '@/shell/splash/fetchUserWithLimit';
import { SplashLoading } from '@/shell/splash/SplashLoading';

// the questionnaire's page and its bridge come only with a launch that shows it
const OnOnboardWebView = lazyPage(() => import('@/discover/hybrid/OnOnboardWebView'), 'OnOnboardWebView');

/** What the hand-offs need of the splash page's state. */
export interface SplashHost {
  readonly navigator: StackNavigator;
  readonly account: RmAccountController;
  /**
   * Shared lock of both hand-offs: whoever finds it true returns without doing anything, so every
   * exit from a hand-off has to set it back to false.
   */
  handOffOpen: boolean;
  isMounted(): boolean;
  navigateToHome(): Promise<void>;
}

/** Waits for a user fetch that may not take longer than the splash's limit. */
type FetchWithLimit = (account: RmAccountController) => Promise<void>;

/** The address of the hosted web onboarding for the current environment; empty without a host. */
export function webOnboardingUrl(): string {
  const host = AppWebHosts.onboardingHost();
  return host ? `https://${host}${T.webOnboardingPath}` : '';
}

/**
 * Gives an object to spread, so the loading_time key is absent, not null, when no entry time is
 * known. Entered at 1000 and called at 3500, it gives 2500.
 */
function loadingTime(): Record<string, number> {
  const entered = RmPerformanceManager.instance.enterAppTime;
  return entered === null ? {} : { loading_time: Date.now() - entered };
}

/**
 * typeof reports 'object' for null and for arrays too, so both are ruled out by hand before fields
 * are read by name.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Web answers are untyped, so ids pass through here: 7 stays 7, while 7.5, NaN, integers beyond
 * the safe range and values that are neither number nor text become undefined.
 */
function intOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  return typeof value === 'string' ? parseIntOrNone(value) : undefined;
}

/**
 * The two onboarding hand-offs of the splash page: the hosted web questionnaire, whose answer
 * decides the next page, and the native preference selection, whose choice is saved before home.
 */
export class RmOnboardingHandOff {
  constructor(
    private readonly host: SplashHost,
    private readonly fetchWithLimit: FetchWithLimit = fetchUserWithLimit,
  ) {}

  private log(event: string, trackType: TrackType, parameters: Record<string, unknown>, needFlush: boolean) {
    // The promise is dropped on purpose, so sending an event does not hold up navigation.
    void RmFirebase.gaLogEvent(event, { parameters, pageName: T.pageName, trackType, needFlush });
  }

  /** The hosted web onboarding; `reason` is the error text of the splash's failed user fetch. */
  async navigateToOb(reason?: string): Promise<void> {
    const host = this.host;
    // There is no await between this check and the assignment, so two calls in a row cannot both
    // get through.
    if (host.handOffOpen) return;
    host.handOffOpen = true;
    // Starts loading the lazy page early, so that the load can overlap the user fetch below.
    OnOnboardWebView.preload();
    let result: OnboardingResult | undefined;
    let start = 0;
    let webError: string | undefined;
    try {
      // A reason means the splash's own fetch failed, so the user is fetched once more before the
      // questionnaire opens.
      if (reason !== undefined) {
        try {
          await this.fetchWithLimit(host.account);
        } catch (error) {
          // A failed refetch ends onboarding only while the user id is still 0; with a known id
          // the error is dropped and the questionnaire opens anyway.
          if (host.account.userInfo.userId === 0) {
            RmLog.e(`refetchUserInfo error, userid=0: ${String(error)}`, LogTag.splash);
            // The finally block clears this as well, but only after navigateToHome has begun
            // running; clearing it here lets that call see no open hand-off.
            host.handOffOpen = false;
            void host.navigateToHome();
            return;
          }
        }
      }
      // Taken after the refetch, so the reported duration covers the questionnaire but not the
      // wait for the user.
      start = Date.now();
      const url = webOnboardingUrl();
      // Resolves when the route is popped, with the value it was popped with; everything below
      // therefore runs after the page has closed.
      result = await host.navigator.push<OnboardingResult>({
        name: T.webOnboardingRoute,
        transition: 'none',
        transitionDuration: 0,
        page: () => (
          <OnOnboardWebView
            url={url}
            source={OnOnboardingSource.splash}
            onLoaded={() => {
              RmLog.i('Webview onboarding ready', LogTag.onboarding);
              RmPerformanceManager.instance.onShowInterestPage();
              this.log(
                T.exposeEvent,
                TrackType.browse,
                {
                  ob_type: T.obTypeChat,
                  source: T.source,
                  ...(reason !== undefined ? { reason } : {}),
                  ...loadingTime(),
                },
                true,
              );
            }}
            onError={(message) => {
              RmLog.e(`Webview onboarding error: ${message}`, LogTag.onboarding);
              RmPerformanceManager.instance.onShowInterestPage({ error: message });
              // Only remembered for the leave event; this callback does not close the page, and a
              // later error or timeout overwrites the text.
              webError = message;
            }}
            onTimeout={() => {
              RmLog.e('Webview onboarding loading timeout', LogTag.onboarding);
              RmPerformanceManager.instance.onShowInterestPage({ error: T.loadingTimeout });
              webError = T.loadingTimeout;
            }}
          />
        ),
      });
      RmLog.i(`Webview onboarding result: ${JSON.stringify(result ?? null)}`, LogTag.onboarding);
      // Stored whatever the answer was, even a skip or an error, but not when the push itself
      // throws.
      await SpUtil.putBool(SpKeys.hasShownObGuide, true);
    } finally {
      // Must happen before the branches below: navigateToInterest returns at once while the flag
      // is set, which would leave the user on the splash page.
      host.handOffOpen = false;
    }

    // The extra fields are spread last, so they win over a shared field of the same name. With
    // start at 10000 and a call at 14200, duration is 4200.
    const leave = (extra: Record<string, unknown>) =>
      this.log(
        T.leaveEvent,
        TrackType.result,
        { ob_type: T.obTypeChat, source: T.source, duration: Date.now() - start, ...extra },
        true,
      );
    if (result === true) {
      leave({ is_finish: true });
      await host.navigateToHome();
      return;
    }
    // No leave event is sent for a skip; the native selection then logs its own expose and leave
    // events.
    if (result === 'skip') {
      await this.navigateToInterest();
      return;
    }
    if (isMap(result)) {
      if (result.action !== 'openUrl') {
        await host.navigateToHome();
        return;
      }
      const url = typeof result.url === 'string' ? result.url : '';
      leave({ is_finish: true, target_url: url });
      // Missing or malformed arguments become an empty object, so the field reads below give
      // undefined and do not throw.
      const args = isMap(result.arguments) ? result.arguments : {};
      if (url.startsWith('http://') || url.startsWith('https://')) {
        // Home is awaited first so that the linked page comes after it; unlike the in-app targets
        // below, this one has no extra delay.
        await host.navigateToHome();
        // only the app's own https pages open inside the app; any other address in the browser
        void handleDeppLink(url, T.source);
      } else if (url === T.detailRoute) {
        await this.navigateToHomeAndThenToTolvi(
          intOf(args.charId),
          intOf(args.charType),
          typeof args.fromPage === 'string' ? args.fromPage : undefined,
          typeof args.tolviViewType === 'string' ? args.tolviViewType : '',
          intOf(args.realmoId),
        );
      } else {
        await this.navigateToHomeThenToOtherPage(url, args);
      }
      return;
    }
    // Reached by every other answer, such as undefined, false or an array. After a timeout with no
    // answer the event carries 'loading timeout' and is_finish false, and the native selection
    // takes over.
    leave({ error: webError ?? '', is_finish: false });
    await this.navigateToInterest();
  }

  /** Home first, then 1 s later the page a link named (a link-reachable page only). */
  async navigateToHomeThenToOtherPage(routeName: string, args: Record<string, unknown>): Promise<void> {
    await this.homeThen(() => {
      const navigator = this.host.navigator;
      // The route name comes from the web page, so it is checked against the link rules first; a
      // refused name goes to the fallback page without its arguments.
      if (LinkRoutes.isAllowed(routeName)) {
        void navigator.pushNamed(routeName, { arguments: LinkRoutes.typedArguments(routeName, args) });
      } else {
        void navigator.pushFallback(routeName);
      }
    });
  }

  /** Home first, then 1 s later the story the onboarding chose. */
  async navigateToHomeAndThenToTolvi(
    charId: number | undefined,
    charType: number | undefined,
    fromPage: string | undefined,
    tolviViewTypeName: string,
    realmoId: number | undefined,
  ): Promise<void> {
    await this.homeThen(() => {
      // An unknown name gives undefined. The number check below also drops text found through a
      // numeric enum's reverse entries, such as a name looked up by '0'.
      const viewType = TolviViewType[tolviViewTypeName as keyof typeof TolviViewType];
      void onEnterTolvi(realmoId, {
        tolviViewType: typeof viewType === 'number' ? viewType : undefined,
        fromPage,
        charId,
        charType,
      });
    });
  }

  /**
   * Returns once the timer is set, so awaiting it does not mean that next has run.
   */
  private async homeThen(next: () => void): Promise<void> {
    const { navigator } = this.host;
    if (!this.host.isMounted()) return;
    // the home route's own result comes only when it is popped: nothing waits for that
    void navigator.offAllNamed(T.homeRoute);
    // Read synchronously, so it relies on offAllNamed having put home on the stack before
    // returning. The timer tests this very route, not whichever page is current by then.
    const home: RmRoute | undefined = navigator.current;
    setTimeout(() => {
      if (!home?.isActive) {
        RmLog.e('Context not mounted after navigation, cannot call onEnterTolvi', LogTag.splash);
        return;
      }
      next();
    }, HOME_THEN_NEXT_DELAY_MS);
  }

  /** The native preference selection; its choice is saved before home opens. */
  async navigateToInterest(): Promise<void> {
    const host = this.host;
    if (host.handOffOpen) return;
    host.handOffOpen = true;
    try {
      const start = Date.now();
      // Static state, set before the push so that it is in place when the selection page opens.
      RmNewUserUtil.scenario = RmWelcomePageTriggerScenario.newUserRegistration;
      this.log(
        T.exposeEvent,
        TrackType.browse,
        { ob_type: T.obTypeTagSelect, source: T.source, ...loadingTime() },
        false,
      );
      const result = await host.navigator.pushNamed<UserPreferenceResult>(T.welcomeSelectionRoute, {
        preventDuplicates: false,
      });
      await SpUtil.putBool(SpKeys.hasShownInterestGuide, true);
      // Released before the save and the move home, which are awaited inside this try; the finally
      // block would come only after them.
      host.handOffOpen = false;
      // Null or undefined means the page was closed without a choice; that leads straight home
      // with nothing saved.
      const finished = result !== undefined && result !== null;
      this.log(
        T.leaveEvent,
        TrackType.result,
        { ob_type: T.obTypeTagSelect, is_finish: finished, source: T.source, duration: Date.now() - start },
        false,
      );
      if (!finished) await host.navigateToHome();
      else if (result instanceof UserPreferenceResult) await this.afterSelectInterest(result);
    } finally {
      host.handOffOpen = false;
      // Runs after the save has settled, and after errors too, so preselected values do not
      // outlive this selection.
      if (Get.isRegistered(Object, T.preselectedValuesTag)) {
        Get.delete(Object, { tag: T.preselectedValuesTag, force: true });
      }
    }
  }

  /** Saves the chosen preferences, then opens home; a failed save still completes onboarding here. */
  async afterSelectInterest(result: UserPreferenceResult): Promise<void> {
    const host = this.host;
    SplashLoading.show(T.saving);
    try {
      const saved = await UserRepository.updateUserLabelsAndPronouns(
        result.pronoun,
        result.presetLabels,
        result.customLabels,
      );
      // Channels are reloaded only after a save that returned true, and only if a feed controller
      // already exists.
      if (saved) Get.findOrNull(RmFeedController)?.reloadChannels();
      // Also reached when the save returned false; a save that throws skips it and goes to the
      // catch block, which shows a toast and opens home through the host.
      await SpUtil.putBool(SpKeys.hasCompletedOnboarding, true);
      if (host.isMounted()) void host.navigator.offAllNamed(T.homeRoute);
      else RmLog.e('Context not mounted, cannot navigate to home after welcome selection', LogTag.splash);
    } catch (error) {
      RmLog.e(`Error updating user preferences: ${String(error)}`, LogTag.splash);
      if (host.isMounted()) {
        showErrorToast(T.somethingWrongComma);
        await host.navigateToHome();
      }
    } finally {
      // Runs on success and failure alike, so the saving indicator cannot stay on screen.
      SplashLoading.dismiss();
    }
  }
}
