import type { ReactNode } from 'react';
import { UserPreferenceResult } from '@/account/onboarding/UserPreferenceResult';
import { PreferenceTexts } from '@/account/onboarding/preferenceTexts';
import type { PreselectedValues } from '@/account/onboarding/RmWelcomeSelectionController';
import { WelcomeRepository } from '@/account/onboarding/WelcomeRepository';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { GrowthbookUtil } from '@/core/analytics/GrowthbookUtil';
import { RmPerformanceManager } from '@/core/analytics/RmPerformanceManager';
import { TrackType } from '@/core/analytics/TrackType';
import { GenerateNewUserDraftEvent } from '@/core/event/GenerateNewUserDraftEvent';
import { PreferencePopupEvent } from '@/core/event/PreferencePopupEvent';
import { RmEventBus } from '@/core/event/RmEventBus';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { AppEnv, appEnv } from '@/core/request/AppEnv';
import { AppWebHosts } from '@/discover/hybrid/AppWebHosts';
import type { OnOnboardingSource } from '@/discover/hybrid/OnOnboardingSource';
import type { OnboardingResult } from '@/discover/hybrid/OnOnboardWebView';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { TolviViewType } from '@/session/model/TolviViewType';
import { lazyPage } from '@/shell/routes/lazyPage';
import { LinkRoutes, parseIntOrNone } from '@/shell/routes/LinkRoutes';
import { handleDeppLink, onEnterPreviewPage, onEnterTolvi } from '@/shell/routes/tolviRouteUtil';
import { PreviewSourceType } from '@/create/model/PreviewSourceType';

// the questionnaire's page and its bridge load only when it is shown
const OnOnboardWebView = lazyPage(() => import('@/discover/hybrid/OnOnboardWebView'), 'OnOnboardWebView');

/** Why the preferences screen was opened. */
export enum RmWelcomePageTriggerScenario {
  newUserRegistration = 'newUserRegistration',
}

export const NewUserTexts = Object.freeze({
  pageName: 'onboarding_page',
  exposeEvent: 'onboarding_page_expose',
  leaveEvent: 'onboarding_page_leave',
  skipEvent: 'onboarding_page_skip',
  obTypeChat: 'chat',
  obTypeTagSelect: 'tag_select',
  webOnboardingPath: '/test-main',
  webOnboardingRoute: '/rmOnboardWebView',
  welcomeSelectionRoute: '/rmWelcomeSelectionPage',
  homeRoute: '/rmHome',
  detailRoute: '/rmDetail',
  loadingTimeout: 'loading timeout',
  alreadyShowing: 'Preference popup is already showing, skip navigation request',
  generateError: 'generateNewUserDraft error',
});
const T = NewUserTexts;

/** What happens 1 s after home replaced the stack, so home has drawn first. */
export const HOME_THEN_NEXT_MS = 1000;

export interface NavigateToWelcomeSelectionOptions {
  /** Route arguments of the preferences screen ({"isProfile": true} from the profile). */
  arguments?: Record<string, unknown>;
  /** Opened from the profile: never the web onboarding. */
  isProfile?: boolean;
  selectedLabels?: readonly string[];
  selectedPronoun?: string;
}

function launchTime(): Record<string, number> {
  const launched = RmPerformanceManager.instance.launchTime;
  return launched === null ? {} : { loading_time: Date.now() - launched };
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function intOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  return typeof value === 'string' ? parseIntOrNone(value) : undefined;
}

function log(event: string, trackType: TrackType, parameters: Record<string, unknown>, needFlush = false) {
  void RmFirebase.gaLogEvent(event, { parameters, pageName: T.pageName, trackType, needFlush });
}

/** The address of the hosted onboarding: the develop host in develop, the production host elsewhere. */
export function newUserWebOnboardingUrl(env: AppEnv): string {
  const host = AppWebHosts.onboardingHost(env === AppEnv.develop ? AppEnv.develop : AppEnv.prod);
  return host ? `https://${host}${T.webOnboardingPath}` : '';
}

/**
 * The new-user flows' entry: the hosted questionnaire or the preferences screen, with a guard
 * against a second preferences screen; and the first story from the quiz answers.
 */
export class RmNewUserUtil {
  private static _instance: RmNewUserUtil | undefined;

  static get instance(): RmNewUserUtil {
    return (this._instance ??= new RmNewUserUtil());
  }

  /** Forgets the instance and the guard (tests). */
  static reset(): void {
    this._instance = undefined;
    this._isPopupShowing = false;
    this.currentOnboardWebView = null;
  }

  static scenario: RmWelcomePageTriggerScenario = RmWelcomePageTriggerScenario.newUserRegistration;
  private static _isPopupShowing = false;
  /** The onboarding web page being shown. */
  static currentOnboardWebView: ReactNode | null = null;

  /** The generated first story's id; empty until a generation answered one. */
  draftId: number | null = null;
  /** The error of the last failed generation; never cleared. */
  draftError: unknown = undefined;

  static get isPopupShowing(): boolean {
    return this._isPopupShowing;
  }

  private static setPopupShowing(flag: boolean): void {
    this._isPopupShowing = flag;
    RmLog.i(`Preference popup showing state set to: ${flag}`);
    RmEventBus.instance.fire(new PreferencePopupEvent());
  }

  static async navigateToWelcomeSelection(
    onResult: (result: UserPreferenceResult) => void | Promise<void>,
    source: OnOnboardingSource,
    options: NavigateToWelcomeSelectionOptions = {},
    navigator: StackNavigator = StackNavigator.instance,
  ): Promise<void> {
    if (this._isPopupShowing) {
      RmLog.i(T.alreadyShowing);
      return;
    }
    const type = GrowthbookUtil.getOnboardingType();
    RmLog.i(`Onboarding type: ${type}`, LogTag.onboarding);
    if (type === 1 && options.isProfile !== true) {
      const goOn = await this.webOnboarding(source, navigator);
      if (!goOn) return;
    }
    await this.preferences(onResult, source, options, navigator);
  }

  /** The hosted questionnaire; true when the user skipped it for the preferences screen. */
  private static async webOnboarding(
    source: OnOnboardingSource,
    navigator: StackNavigator,
  ): Promise<boolean> {
    const start = Date.now();
    log(T.exposeEvent, TrackType.browse, { ob_type: T.obTypeChat, source, ...launchTime() }, true);
    const url = newUserWebOnboardingUrl(appEnv());
    const page = (
      <OnOnboardWebView
        url={url}
        source={source}
        onLoaded={() => {
          RmLog.i('Webview onboarding ready', LogTag.onboarding);
          RmPerformanceManager.instance.onShowInterestPage();
        }}
        onError={(message) => {
          RmLog.i(`Webview onboarding error: ${message}`, LogTag.onboarding);
          RmPerformanceManager.instance.onShowInterestPage({ error: message });
        }}
        onTimeout={() => {
          RmLog.i('Webview onboarding loading timeout', LogTag.onboarding);
          RmPerformanceManager.instance.onShowInterestPage({ error: T.loadingTimeout });
        }}
      />
    );
    this.currentOnboardWebView = page;
    const result = await navigator.push<OnboardingResult>({
      name: T.webOnboardingRoute,
      transition: 'none',
      transitionDuration: 0,
      page: () => page,
    });
    RmLog.i(`Webview onboarding result: ${JSON.stringify(result ?? null)}`, LogTag.onboarding);
    const finish = (event: string, isFinish: boolean, extra: Record<string, unknown> = {}) =>
      log(
        event,
        TrackType.result,
        { ob_type: T.obTypeChat, is_finish: isFinish, source, duration: Date.now() - start, ...extra },
        true,
      );
    if (result === true) {
      finish(T.leaveEvent, true);
      return false;
    }
    if (result === 'skip') {
      finish(T.skipEvent, false);
      return true;
    }
    if (isMap(result)) {
      if (result.action !== 'openUrl') {
        void navigator.offAllNamed(T.homeRoute);
        return false;
      }
      const target = typeof result.url === 'string' ? result.url : '';
      finish(T.leaveEvent, true, { target_url: target });
      this.openUrl(target, isMap(result.arguments) ? result.arguments : {}, navigator);
      return false;
    }
    finish(T.leaveEvent, false);
    return false;
  }

  /** Home first; then the page the questionnaire named. */
  private static openUrl(url: string, args: Record<string, unknown>, navigator: StackNavigator): void {
    void navigator.offAllNamed(T.homeRoute);
    if (url.startsWith('http://') || url.startsWith('https://')) {
      // only the app's own https pages open inside the app; any other address in the browser
      void handleDeppLink(url, T.pageName);
      return;
    }
    setTimeout(() => {
      if (url === T.detailRoute) {
        const name = typeof args.tolviViewType === 'string' ? args.tolviViewType : '';
        const viewType = TolviViewType[name as keyof typeof TolviViewType];
        void onEnterTolvi(intOf(args.realmoId), {
          tolviViewType: typeof viewType === 'number' ? viewType : undefined,
          fromPage: typeof args.fromPage === 'string' ? args.fromPage : undefined,
          charId: intOf(args.charId),
          charType: intOf(args.charType),
        });
      } else if (LinkRoutes.isAllowed(url)) {
        void navigator.pushNamed(url, { arguments: LinkRoutes.typedArguments(url, args) });
      } else {
        void navigator.pushFallback(url);
      }
    }, HOME_THEN_NEXT_MS);
  }

  private static async preferences(
    onResult: (result: UserPreferenceResult) => void | Promise<void>,
    source: OnOnboardingSource,
    options: NavigateToWelcomeSelectionOptions,
    navigator: StackNavigator,
  ): Promise<void> {
    const preselected: PreselectedValues = {};
    if (options.selectedPronoun !== undefined) preselected.pronoun = options.selectedPronoun;
    if (options.selectedLabels && options.selectedLabels.length > 0)
      preselected.labels = [...options.selectedLabels];
    const tag = PreferenceTexts.preselectedValuesTag;
    const registered = Object.keys(preselected).length > 0;
    // one left behind by an opener that failed is replaced
    if (registered) {
      Get.delete(Object, { tag, force: true });
      Get.put(preselected, { as: Object, tag, permanent: true });
    }
    this.setPopupShowing(true);
    try {
      const start = Date.now();
      this.scenario = RmWelcomePageTriggerScenario.newUserRegistration;
      log(T.exposeEvent, TrackType.browse, { ob_type: T.obTypeTagSelect, source, ...launchTime() });
      const result = await navigator.pushNamed<UserPreferenceResult>(T.welcomeSelectionRoute, {
        arguments: options.arguments,
        preventDuplicates: false,
      });
      const leave = (isFinish: boolean) =>
        log(T.leaveEvent, TrackType.result, {
          ob_type: T.obTypeTagSelect,
          is_finish: isFinish,
          source,
          duration: Date.now() - start,
        });
      if (result instanceof UserPreferenceResult) {
        void Promise.resolve()
          .then(() => onResult(result))
          .catch((error: unknown) => RmLog.e(`Preference result handling failed: ${String(error)}`));
        leave(true);
      } else {
        leave(false);
      }
      if (registered) Get.delete(Object, { tag, force: true });
    } finally {
      this.setPopupShowing(false);
    }
  }

  /** The first story the quiz started is still to be shown in the preview. */
  previewPending = false;
  private stopWatchingHome: (() => void) | null = null;

  /**
   * The quiz's end: the first story is asked for, and once home is on top again (after the
   * splash) the preview opens once in its new-user mode to wait for it.
   */
  startFirstStory(
    qa: Readonly<Record<string, string>>,
    navigator: StackNavigator = StackNavigator.instance,
  ): Promise<void> {
    this.draftId = null;
    this.previewPending = true;
    this.stopWatchingHome?.();
    const check = () => {
      const home = navigator.current;
      if (!this.previewPending || home?.name !== T.homeRoute) return;
      this.previewPending = false;
      this.stopWatchingHome?.();
      this.stopWatchingHome = null;
      // not inside the navigator's own notification
      setTimeout(() => {
        if (home.isActive) void onEnterPreviewPage(PreviewSourceType.newUser);
      }, 0);
    };
    this.stopWatchingHome = navigator.subscribe(check);
    return this.generateNewUserDraft(qa);
  }

  /** Asks for the first story from the quiz answers; the outcome is kept and published once. */
  async generateNewUserDraft(qa: Readonly<Record<string, string>>): Promise<void> {
    try {
      this.draftId = await WelcomeRepository.generateNewUserDraft(qa);
      if (this.draftId === null) throw new Error(T.generateError);
      RmEventBus.instance.fire(new GenerateNewUserDraftEvent(this.draftId));
    } catch (error) {
      this.draftError = error;
      RmEventBus.instance.fire(new GenerateNewUserDraftEvent(0, error));
    }
  }
}
