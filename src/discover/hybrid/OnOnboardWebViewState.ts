/*
 * Runs one hosted questionnaire from opening to result. The constructor checks the address and
 * creates the web view; start() then registers handlers and listeners, attaches the view and loads
 * the page. Page messages are sorted by marker into a request for start-up data, a closing result
 * or a message for the general bridge, while load events drive the loading flag and the time
 * limits. Closing only hands the result to the owner, who must call dispose() to release the view,
 * timers and listeners. Between start() and dispose() a shared flag lets messages, delayed work
 * and closing through; outside that span they do nothing.
 */
import { action, makeObservable, observable } from 'mobx';
import { RmAccountController } from '@/account/RmAccountController';
import { AppsflyerUtil } from '@/core/analytics/AppsflyerUtil';
import { FirebaseAnalyticsUtil } from '@/core/analytics/FirebaseAnalyticsUtil';
import { RmDeviceUtil } from '@/core/device/RmDeviceUtil';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { RequestContext } from '@/core/request/RequestContext';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { AppWebHosts } from '@/discover/hybrid/AppWebHosts';
import { HybridTexts } from '@/discover/hybrid/hybridTexts';
import { createBridgeWebView, loggedAddress, loggedText } from '@/discover/hybrid/hybridWebView';
import {
  ONBOARD_INIT_RESEND_MS,
  ONBOARD_LOADING_TIMEOUT_MS,
  OnboardWebTexts as T,
} from '@/discover/hybrid/onboardWebTexts';
import { OnOnboardingSource } from '@/discover/hybrid/OnOnboardingSource';
import { RmHybridAbilityManager } from '@/discover/hybrid/RmHybridAbilityManager';
import { firstArgumentText } from '@/discover/hybrid/RmHybridPageState';
import {
  clearWebViewCache,
  KeyboardReporter,
  listenVisibility,
  openOutside,
} from '@/discover/hybrid/webViewPageParts';
import { Get } from '@/platform/di/DependencyContainer';
import type { WebView, WebViewError } from '@/platform/webview/WebViewHost';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';

const tag = LogTag.onboarding;

/** true (completed), false (error or time-out), "skip", or the page's decoded "openUrl" message. */
export type OnboardingResult = boolean | 'skip' | Record<string, unknown>;

/** What a message of the questionnaire asks for, by the first marker the whole text holds. */
export type OnboardingMarker =
  | { kind: 'ready' }
  | { kind: 'close'; result: OnboardingResult }
  /** An "openUrl" that is not JSON. */
  | { kind: 'undecodable'; error: unknown };

/**
 * Searches the raw text rather than a parsed field, so the order of the tests decides: a text
 * holding both the completed and the skip marker gives true. Only "openUrl" needs valid JSON,
 * because its decoded object is the result. undefined means that no marker was found.
 */
export function onboardingMarkerOf(text: string): OnboardingMarker | undefined {
  if (text.includes(T.webviewReady)) return { kind: 'ready' };
  if (text.includes(T.completed)) return { kind: 'close', result: true };
  if (text.includes(T.error)) return { kind: 'close', result: false };
  if (text.includes(T.skip)) return { kind: 'close', result: T.skipResult };
  if (text.includes(T.openUrl)) {
    try {
      const decoded: unknown = JSON.parse(text);
      // typeof also gives "object" for null and arrays, so both are ruled out; '["openUrl"]'
      // parses but ends as undecodable.
      if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) {
        return { kind: 'close', result: decoded as Record<string, unknown> };
      }
      return { kind: 'undecodable', error: new Error('not an object') };
    } catch (error) {
      return { kind: 'undecodable', error };
    }
  }
  return undefined;
}

export interface OnOnboardWebViewOptions {
  url: string;
  source: OnOnboardingSource;
  /** At each handled load stop. */
  onLoaded?: () => void;
  /** With the error's text, on every load or HTTP error. */
  onError?: (message: string) => void;
  /** The page was still loading 5 s after its load started; it then closes with false. */
  onTimeout?: () => void;
  /** Closes the page with its result (none when it was left otherwise). */
  close: (result: OnboardingResult | undefined) => void;
}

/**
 * The state of the hosted onboarding questionnaire: its web view, the start-up data it is handed,
 * its two 5-second loading limits and the result it closes with.
 */
export class OnOnboardWebViewState {
  /**
   * Goes from true to false once, at the first handled load stop, error or time-out. A later load
   * start does not set it back, so the cover does not return.
   */
  isLoading = true;
  readonly view: WebView;
  /** An https page of the app web hosts; any other address is not shown. */
  readonly allowed: boolean;
  /**
   * Armed by the first load start and kept after it fires, so later starts cannot arm a second
   * one. It is not in the timers set and is cleared separately.
   */
  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  private loadStarted = false;
  /**
   * Reset by each load start, so that one load has one handled stop however often the stop is
   * reported.
   */
  private loadStopHandled = false;
  private readonly keyboard: KeyboardReporter;
  /**
   * Undo functions of the listeners, run and emptied by dispose().
   */
  private readonly stops: (() => void)[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private shown = false;

  constructor(private readonly options: OnOnboardWebViewOptions) {
    this.allowed = options.url !== '' && AppWebHosts.isAppWebAddress(options.url);
    // Created even for a refused address, so dispose() has a view to release in either case.
    this.view = createBridgeWebView(T.title);
    this.keyboard = new KeyboardReporter((visible, height) =>
      this.sendMessageToWebView({
        event: HybridTexts.keyboardChange,
        isKeyboardVisible: visible,
        keyboardHeight: height,
      }),
    );
    // The type argument names the private methods, which makeObservable would otherwise not accept
    // as keys. As actions, the handlers may change isLoading when called from web view events and
    // timers.
    makeObservable<OnOnboardWebViewState, 'onLoadStart' | 'onLoadStop' | 'onError' | 'timeOut'>(this, {
      isLoading: observable,
      onLoadStart: action,
      onLoadStop: action,
      onError: action,
      timeOut: action,
    });
  }

  get fromSplash(): boolean {
    return this.options.source === OnOnboardingSource.splash;
  }

  start(slot: HTMLElement): void {
    // Set before the address check: the notice's button closes through close(), which returns
    // early while this is false, and so does dispose().
    this.shown = true;
    if (!this.allowed) {
      this.options.onError?.(T.noHostError);
      return;
    }
    void clearWebViewCache();
    // Covers a load that never begins, which the timer armed in onLoadStart cannot see. If a load
    // has started by then, this does nothing.
    this.later(ONBOARD_LOADING_TIMEOUT_MS, () => {
      if (!this.loadStarted) this.close(false);
    });
    this.stops.push(
      listenVisibility((visible) =>
        this.sendMessageToWebView({ event: HybridTexts.visibilityChange, isVisible: visible }),
      ),
      this.keyboard.start(),
    );
    // Handlers and listeners go in before the load, so the page's first events and messages find
    // them in place.
    this.webViewCreated();
    this.view.attach(slot);
    this.view.load(this.options.url);
  }

  /** Whether the system back closes the page (with no result): never from the splash screen. */
  allowsBack(): boolean {
    return !this.fromSplash;
  }

  /**
   * Leaves the shown flag alone, so a second result can reach the owner before dispose(); the
   * component pops only while its route is current.
   */
  close(result: OnboardingResult | undefined): void {
    if (!this.shown) return;
    this.options.close(result);
  }

  dispose(): void {
    if (!this.shown) return;
    // Cleared before the teardown, so nothing that the following steps set off can still send a
    // message or close.
    this.shown = false;
    this.view.stopLoading();
    if (this.loadTimer !== undefined) clearTimeout(this.loadTimer);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    // splice(0) empties the list while handing over its entries, so no undo function stays behind
    // to run twice.
    for (const stop of this.stops.splice(0)) stop();
    if (this.allowed) void clearWebViewCache();
    this.view.dispose();
  }

  /** A bare message to the page's receiver and its "zintraMessage" event; failures are logged. */
  async sendMessageToWebView(message: Record<string, unknown>): Promise<void> {
    if (!this.shown) return;
    let data: unknown;
    try {
      // The round trip leaves plain JSON data: undefined fields and functions drop out, and a
      // circular value throws here, before the view is involved.
      data = JSON.parse(JSON.stringify(message));
    } catch (error) {
      RmLog.e(`Error encoding message to JSON: ${String(error)}`, tag);
      return;
    }
    try {
      const answer = await this.view.deliver({ kind: 'broadcast', message: data });
      RmLog.d(`Response from JavaScript: ${String(answer)}`, tag);
    } catch (error) {
      RmLog.e(`Error sending message to WebView: ${String(error)}`, tag);
    }
  }

  /** The start-up data, read afresh at each sending. */
  async sendInitialDataToWebView(): Promise<void> {
    try {
      // The page may close during this wait; the send below checks the shown flag again and then
      // drops the message.
      const deviceId = await RmDeviceUtil.getDeviceId();
      const account = Get.findOrNull(RmAccountController);
      // The three spreads come last, so an analytics key with the same name replaces a field above
      // it, and a later spread wins over an earlier one. Without an account controller userId is
      // 0, and a view that may not receive credentials gets an empty accessToken.
      await this.sendMessageToWebView({
        event: T.zintraInit,
        host: RequestContext.currentHost,
        accessToken: RmHybridAbilityManager.mayReceiveCredentials(this.view)
          ? SpUtil.getString(SpKeys.authToken)
          : '',
        deviceId,
        safeareaTop: RmScreenUtil.statusBarHeight,
        safeareaBottom: RmScreenUtil.bottomBarHeight,
        timestamp: Date.now(),
        userId: account?.userInfo.userId ?? 0,
        ...FirebaseAnalyticsUtil.userProperties,
        ...AppsflyerUtil.appsflyerParameters,
        ...AppsflyerUtil.afRawParameters,
      });
    } catch (error) {
      RmLog.e(`Error sending initial data to WebView: ${String(error)}`, tag);
    }
  }

  // ---- the web view ----

  private webViewCreated(): void {
    const view = this.view;
    view.addHandler(HybridTexts.messageHandler, (args) => this.onPageMessage(args));
    // System messages are logged and acknowledged only; they are not searched for markers and
    // cannot close the page.
    view.addHandler(HybridTexts.systemMessageHandler, (args) => {
      RmLog.i(`systemMessageHandler: ${loggedText(firstArgumentText(args))}`, tag);
      return { status: T.systemMessageReceived };
    });
    this.stops.push(
      view.listen({
        onLoadStart: (url) => this.onLoadStart(url),
        onLoadStop: (url) => this.onLoadStop(url),
        onLoadError: (error) => this.onError('onReceivedError: ', error),
        onHttpError: (error) => this.onError('onReceivedHttpError: ', error),
        onLoadResource: (url) => RmLog.d(`onLoadResource: ${loggedAddress(url)}`, tag),
        onExternalUrl: (url) => openOutside(url),
      }),
    );
  }

  /**
   * The return value is the page's answer. Without a marker, the bridge's own answer goes back
   * unchanged; with one, the page gets the received status even when it is closing or its
   * "openUrl" could not be decoded.
   */
  private async onPageMessage(args: readonly unknown[]): Promise<unknown> {
    if (args.length === 0) return { status: 'error', message: T.noArguments };
    const text = firstArgumentText(args);
    const marker = onboardingMarkerOf(text);
    if (!marker) return RmHybridAbilityManager.handleHybridMessage(this.view, text);
    // Not awaited, so the reply does not wait for the device id or the delivery.
    if (marker.kind === 'ready') void this.sendInitialDataToWebView();
    else if (marker.kind === 'close') this.close(marker.result);
    else RmLog.e(`Error parsing openRoleplay message: ${String(marker.error)}`, tag);
    return { status: T.received, timestamp: Date.now() };
  }

  private onLoadStart(url: string): void {
    RmLog.i(`onLoadStart: ${loggedAddress(url)}`, tag);
    this.loadStopHandled = false;
    this.loadStarted = true;
    // Only the first start arms the limit: starts at 0 s and 4.9 s still time out at 5 s, so a
    // redirecting page cannot extend it.
    if (this.loadTimer === undefined) {
      this.loadTimer = setTimeout(() => {
        if (this.shown && this.isLoading) this.timeOut();
      }, ONBOARD_LOADING_TIMEOUT_MS);
    }
  }

  private timeOut(): void {
    // Uncovers the page before closing, so it is not left behind the cover if the owner does not
    // pop it.
    this.isLoading = false;
    this.options.onTimeout?.();
    this.close(false);
  }

  private onLoadStop(url: string): void {
    if (this.loadStopHandled) return;
    this.loadStopHandled = true;
    RmLog.i(`onLoadStop: ${loggedAddress(url)}`, tag);
    this.options.onLoaded?.();
    this.isLoading = false;
    // the page's script announces itself; the start-up data follows anyway for a page that did not
    this.view
      .deliver({ kind: 'call', name: HybridTexts.sender, args: [T.webviewReady] })
      .then((result) => RmLog.i(`Communication script injected: ${JSON.stringify(result ?? null)}`, tag))
      .catch((error: unknown) => RmLog.e(`Error injecting communication script: ${String(error)}`, tag));
    // A page that announced itself gets the data twice, once on its message and again 3 s after
    // the stop, so it must accept repeats.
    this.later(ONBOARD_INIT_RESEND_MS, () => void this.sendInitialDataToWebView());
  }

  /**
   * Any error uncovers the page, but only one of the main frame closes it: a missing image reports
   * its text and leaves the questionnaire usable.
   */
  private onError(kind: string, error: WebViewError): void {
    RmLog.e(`${kind}${loggedAddress(error.url)}: ${error.description}`, tag);
    this.options.onError?.(error.description);
    this.isLoading = false;
    // no dead end: a questionnaire that did not load closes, as its time-out does
    if (error.isMainFrame) this.close(false);
  }

  /**
   * Each timer removes itself when it fires, so the set holds just the pending ones for dispose()
   * to cancel.
   */
  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.shown) run();
    }, ms);
    this.timers.add(timer);
  }
}
