/*
 * Holds what one container page shows and connects its web view to the app. The constructor
 * chooses or creates the view without loading anything; start then subscribes, registers the
 * handlers, attaches the view and begins the load, and dispose undoes all of it. Load events, page
 * messages and timers meet in three observable flags, isLoading, hasError and stalled, from which
 * the component draws and back is decided. The shown flag is true between start and dispose, and
 * late callbacks check it before acting.
 */
import { action, makeObservable, observable } from 'mobx';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { FirebaseEvent } from '@/core/event/FirebaseEvent';
import { RmEventBus } from '@/core/event/RmEventBus';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { AppWebHosts } from '@/discover/hybrid/AppWebHosts';
import {
  HYBRID_LOADING_TIMEOUT_S,
  HybridTexts as T,
  PRELOADED_READY_DELAY_MS,
} from '@/discover/hybrid/hybridTexts';
import { createBridgeWebView, loggedAddress, loggedText } from '@/discover/hybrid/hybridWebView';
import { RmHybridAbilityManager } from '@/discover/hybrid/RmHybridAbilityManager';
import {
  clearWebViewCache,
  decidePermission,
  KeyboardReporter,
  listenVisibility,
  openOutside,
} from '@/discover/hybrid/webViewPageParts';
import type { WebView, WebViewError } from '@/platform/webview/WebViewHost';

const tag = LogTag.webview;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The first argument of a handler call as text. */
export function firstArgumentText(args: readonly unknown[]): string {
  // The page may pass text or a plain object: {action: "x"} becomes '{"action":"x"}', and a
  // missing argument becomes 'null'.
  const first = args[0];
  return typeof first === 'string' ? first : JSON.stringify(first ?? null);
}

export interface RmHybridPageOptions {
  url: string;
  /** Seconds the page may stay covered while it loads. */
  loadingTimeout?: number;
  /** A view that already holds the page (handed over by the container manager). */
  preloaded?: WebView | null;
}

/**
 * The state of one container page: its web view with the bridge handlers, the loading cover and
 * its time-out, the error view, and what the page is told of the keyboard, the app's visibility
 * and sign-ins.
 */
export class RmHybridPageState {
  /**
   * Starts true so the page is covered before the first load event arrives.
   */
  isLoading = true;
  hasError = false;
  /** Uncovered by the time-out before the page ever loaded or said it was ready. */
  stalled = false;
  readonly url: string;
  readonly canPop: boolean;
  /**
   * Owned by this state from here on, even when it was handed over preloaded: dispose also
   * disposes the view.
   */
  readonly view: WebView;
  readonly preloaded: boolean;
  /**
   * Decided once from the opening address; both the first load and each reload depend on it.
   */
  private readonly allowed: boolean;
  private readonly loadingTimeoutMs: number;
  private loadingTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Null while no load is being measured.
   */
  private loadStartTime: number | null = null;
  /**
   * Lets one load stop through for each load start, so a repeated stop does not log a second
   * duration.
   */
  private loadStopHandled = false;
  private readonly keyboard: KeyboardReporter;
  /**
   * Undo functions of the subscriptions made in start, run once by dispose.
   */
  private readonly stops: (() => void)[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private frame = 0;
  private shown = false;

  constructor({ url, loadingTimeout = HYBRID_LOADING_TIMEOUT_S, preloaded = null }: RmHybridPageOptions) {
    this.url = url;
    this.canPop = url.includes(T.allowGestureBack);
    this.loadingTimeoutMs = loadingTimeout * 1000;
    this.preloaded = preloaded !== null;
    this.allowed = AppWebHosts.isAppWebAddress(url);
    this.view = preloaded ?? createBridgeWebView(loggedAddress(url));
    this.keyboard = new KeyboardReporter((visible, height) =>
      this.sendQuietly(T.keyboardChange, {
        event: T.keyboardChange,
        isKeyboardVisible: visible,
        keyboardHeight: height,
      }),
    );
    // The private methods are named in the type argument because MobX's typing cannot see private
    // members otherwise.
    makeObservable<
      RmHybridPageState,
      'onLoadStart' | 'onLoadStop' | 'onMainFrameError' | 'uncover' | 'uncoverStalled'
    >(this, {
      isLoading: observable,
      hasError: observable,
      stalled: observable,
      onLoadStart: action,
      onLoadStop: action,
      onMainFrameError: action,
      uncover: action,
      uncoverStalled: action,
      reload: action,
    });
  }

  /** The page is on screen with its web view drawn in `slot`. */
  start(slot: HTMLElement): void {
    // Set before the subscriptions below, since messages to the page are dropped while it is
    // false.
    this.shown = true;
    RmLog.i(`RmHybridPage initState: ${loggedAddress(this.url)}`, tag);
    // The cache is cleared only for a page about to load; a preloaded one already has its content.
    // Waiting for a frame lets dispose cancel it if the page closes at once.
    if (!this.preloaded) {
      this.frame = requestAnimationFrame(() => {
        if (this.shown) void clearWebViewCache();
      });
    }
    this.stops.push(
      listenVisibility((visible) =>
        this.sendQuietly(T.visibilityChange, { event: T.visibilityChange, isVisible: visible }),
      ),
      this.keyboard.start(),
    );
    // Counts from here and not from the load start, so a load that never begins is uncovered too.
    // The isLoading check leaves a page alone that has loaded or failed by then.
    this.loadingTimer = setTimeout(() => {
      this.loadingTimer = undefined;
      if (this.shown && this.isLoading) this.uncoverStalled();
    }, this.loadingTimeoutMs);
    void RmFirebase.gaLogEvent(T.expose, {
      pageName: T.pageName,
      trackType: TrackType.expose,
      parameters: { url: this.url },
    });
    const signIns = RmEventBus.instance.on(FirebaseEvent).listen((event) => {
      // A sign-in changes the token, so the page is given the "pageReady" answer again without
      // having asked.
      if (event.isLogin && this.shown) this.resendPageReady();
    });
    this.stops.push(() => signIns.cancel());
    // Handlers and listeners must be in place before the view is attached and loaded, or the first
    // load events and messages could be missed.
    this.webViewCreated();
    this.view.attach(slot);
    if (this.preloaded) {
      // The content is already there, so the time-out just set is dropped; otherwise it could
      // later mark a navigation inside the page as stalled.
      this.cancelLoadingTimer();
      this.later(PRELOADED_READY_DELAY_MS, () => {
        this.uncover();
        void RmFirebase.gaLogEvent(T.loadDuration, {
          parameters: { url: this.url, type: T.preload, isHybrid: true, duration: PRELOADED_READY_DELAY_MS },
        });
        this.resendPageReady();
      });
    } else if (this.allowed) {
      this.view.load(this.url);
    } else {
      // only the app's own https pages are shown in a container
      RmLog.e(`RmHybridPage: not an app web page: ${loggedAddress(this.url)}`, tag);
      // No load is started, so no load event would ever lift the cover; the error view is set
      // directly.
      this.onMainFrameError(T.connectionError, 'not an app web page');
    }
  }

  /**
   * Back closes the page when its address allows it, and always from the error view or from a
   * page that never came: the user would have no way out of either.
   */
  allowsBack(): boolean {
    return this.canPop || this.hasError || this.stalled;
  }

  reload(): void {
    // The error view is left to the next load start to clear. A refused address has nothing to
    // load again, so it keeps its error view.
    if (this.allowed) this.view.load(this.url);
  }

  dispose(): void {
    // A second call, or one before start, does nothing, so "hybrid_leave" is sent once for each
    // start.
    if (!this.shown) return;
    this.shown = false;
    cancelAnimationFrame(this.frame);
    this.cancelLoadingTimer();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    // splice empties the list as it hands the functions out, so none can run twice.
    for (const stop of this.stops.splice(0)) stop();
    void RmFirebase.gaLogEvent(T.leave, {
      pageName: T.pageName,
      trackType: TrackType.expose,
      parameters: { url: this.url },
    });
    // Comes last, when the listeners are already gone and closing the view cannot change this
    // state.
    this.view.dispose();
  }

  // ---- the web view ----

  private webViewCreated(): void {
    const view = this.view;
    view.addHandler(T.messageHandler, (args) => this.onPageMessage(args));
    view.addHandler(T.jsErrorHandler, (args) => this.onJsError(args));
    view.setPermissionHandler(decidePermission);
    this.stops.push(
      view.listen({
        onLoadStart: (url) => this.onLoadStart(url),
        onLoadStop: (url) => this.onLoadStop(url),
        onLoadError: (error) => this.onError(T.connectionError, error),
        onHttpError: (error) => this.onError(T.httpError, error),
        onLoadResource: (url) => RmLog.d(`onLoadResource: ${loggedAddress(url)}`, tag),
        onExternalUrl: (url) => openOutside(url),
      }),
    );
    RmLog.i('initHybridAbility', tag);
  }

  private async onPageMessage(args: readonly unknown[]): Promise<unknown> {
    if (args.length === 0) return null;
    let text = firstArgumentText(args);
    try {
      // Some messages arrive typed with “ in place of straight quotes, which JSON.parse rejects.
      // Only that character is replaced, so a text that also uses ” as a delimiter still fails
      // below.
      if (text.includes('“')) text = text.replaceAll('“', '"');
      const decoded: unknown = JSON.parse(text);
      // Valid JSON can also be null or a number, so the shape is checked before action is read.
      if (
        typeof decoded === 'object' &&
        decoded !== null &&
        (decoded as { action?: unknown }).action === T.pageReady
      ) {
        // Done before the answer is awaited, so a slow or failing answer does not keep the page
        // covered.
        this.uncover();
      }
      // The await matters: without it a rejection would bypass the catch below and go unlogged.
      return await RmHybridAbilityManager.handleHybridMessage(this.view, text);
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      RmLog.e(`Error handling message from JS in messageHandler: ${errorText(error)} ${stack}`, tag);
      void RmFirebase.gaLogEvent(T.jsError, {
        parameters: { error: errorText(error), args: JSON.stringify(args) },
      });
      // Thrown again so that the page's own call fails too, with the handler's name in front of
      // the reason.
      throw new Error(`messageHandler: ${errorText(error)}`);
    }
  }

  private onJsError(args: readonly unknown[]): null {
    try {
      // With no argument the report is treated as empty, and the handler and error are logged as
      // the text "undefined".
      const report = (args[0] ?? {}) as Record<string, unknown>;
      const handler = String(report.handler);
      const message = typeof report.message === 'string' ? report.message : JSON.stringify(report.message);
      const error = String(report.error);
      RmLog.e(
        `JS->Zintra communication error. Handler: ${handler}, Message: ${loggedText(message)}, Error: ${error}`,
        tag,
      );
      void RmFirebase.gaLogEvent(T.commError, { parameters: { handler, message, error } });
    } catch (error) {
      RmLog.e(`Error in jsErrorHandler itself: ${errorText(error)}`, tag);
    }
    return null;
  }

  private onLoadStart(url: string): void {
    RmLog.i(`onLoadStart: ${loggedAddress(url)}`, tag);
    // Re-arms the load stop and covers the page again, also for a navigation inside it. The
    // time-out is not restarted, and stalled stays set until the page comes, so back keeps working
    // on a page that stalled.
    this.loadStopHandled = false;
    this.loadStartTime = Date.now();
    this.isLoading = true;
    this.hasError = false;
  }

  private onLoadStop(url: string): void {
    if (this.loadStopHandled) return;
    this.loadStopHandled = true;
    RmLog.i(`onLoadStop: ${loggedAddress(url)}`, tag);
    // A load from 5000 to 6200 on the clock logs 1200. If the load began before this state
    // listened, there is no start time and no duration is sent.
    if (this.loadStartTime !== null) {
      void RmFirebase.gaLogEvent(T.loadDuration, {
        parameters: { url: this.url, isHybrid: true, duration: Date.now() - this.loadStartTime },
      });
      this.loadStartTime = null;
    }
    // a failure of this very load keeps its error view: it was reported before the load ended
    this.isLoading = false;
    this.stalled = false;
  }

  private onError(type: string, error: WebViewError): void {
    // A failed picture or script leaves the page usable, so it is logged and changes no state.
    if (!error.isMainFrame) {
      RmLog.e(`onReceivedError: ${loggedAddress(error.url)}: ${error.description}`, tag);
      return;
    }
    this.onMainFrameError(type, error.description);
  }

  private onMainFrameError(type: string, description: string): void {
    void RmFirebase.gaLogEvent(T.loadFailed, {
      parameters: { url: this.url, type, isHybrid: true, error: description },
    });
    this.hasError = true;
    // Lifts the cover so the error view is not drawn beside it; the time-out then finds nothing
    // loading and does not mark the page stalled.
    this.isLoading = false;
  }

  /**
   * Reached from the page's "pageReady" and from the preload delay. It leaves hasError alone, so
   * it cannot hide an error view.
   */
  private uncover(): void {
    this.isLoading = false;
    this.stalled = false;
  }

  private uncoverStalled(): void {
    this.isLoading = false;
    // Unlike a normal uncover this sets the mark, which lets back close a page that may be blank.
    this.stalled = true;
  }

  private resendPageReady(): void {
    // Nobody awaits this answer, so a failed delivery is swallowed instead of surfacing as an
    // unhandled rejection.
    RmHybridAbilityManager.handlePageReady({}, this.view).catch(() => undefined);
  }

  /** Keyboard and visibility messages: nobody waits for them. */
  private sendQuietly(actionName: string, data: Record<string, unknown>): void {
    // The view is disposed once the page has closed, so late keyboard or visibility changes stop
    // here.
    if (!this.shown) return;
    RmHybridAbilityManager.sendMessageToHybrid(actionName, this.view, data).catch(() => undefined);
  }

  private cancelLoadingTimer(): void {
    // Clearing the field as well makes repeated calls harmless: start may cancel for a preloaded
    // page and dispose cancels again.
    if (this.loadingTimer !== undefined) clearTimeout(this.loadingTimer);
    this.loadingTimer = undefined;
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      // Removes itself first, so the set holds just the timers still pending, which dispose
      // clears.
      this.timers.delete(timer);
      if (this.shown) run();
    }, ms);
    this.timers.add(timer);
  }
}
