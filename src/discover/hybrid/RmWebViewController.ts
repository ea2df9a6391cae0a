import { action, makeObservable, observable } from 'mobx';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { AppWebHosts } from '@/discover/hybrid/AppWebHosts';
import { createBridgeWebView, loggedAddress } from '@/discover/hybrid/hybridWebView';
import { RmHybridAbilityManager } from '@/discover/hybrid/RmHybridAbilityManager';
import { openOutside } from '@/discover/hybrid/webViewPageParts';
import type { RmRoute } from '@/platform/navigation/StackNavigator';
import type { WebView } from '@/platform/webview/WebViewHost';

const tag = LogTag.webview;

/** The plain page's script channels and token globals. */
export const WebViewChannels = Object.freeze({
  video: 'VideoChannel',
  cancel: 'CancelChannel',
  getToken: 'getTokenChannel',
  tokenGlobal: '__access_token__',
  tokenCallback: '__setTokenCallback__',
});

/**
 * The state of the plain web page: the address from the route's arguments, its web view with the
 * three script channels, the access token handed to the page, and the loading animation.
 */
export class RmWebViewController {
  url = '';
  isLoading = true;
  webController: WebView | null = null;
  private stopListening: () => void = () => {};

  constructor(private readonly route: RmRoute) {
    makeObservable<RmWebViewController, 'setLoading'>(this, {
      isLoading: observable,
      setLoading: action,
    });
  }

  onInit(): void {
    this.readArguments();
    if (!this.isAppPage) return;
    const view = createBridgeWebView(loggedAddress(this.url));
    this.webController = view;
    this.stopListening = view.listen({
      onLoadStart: () => {
        this.setLoading(true);
        this.injectAuthToken();
      },
      onBridgeReady: () => this.injectAuthToken(),
      onLoadStop: () => {
        this.injectAuthToken();
        this.setLoading(false);
      },
      onLoadError: (error) => this.onResourceError(error.description),
      onHttpError: (error) => this.onResourceError(error.description),
      onExternalUrl: (url) => openOutside(url),
    });
    view.addHandler(WebViewChannels.video, (args) => {
      const text = String(args[0] ?? '');
      RmLog.i(`Received Video URL from JavaScript: ${loggedAddress(text)}`, tag);
      this.close(text);
      return null;
    });
    view.addHandler(WebViewChannels.cancel, () => {
      this.close(undefined);
      return null;
    });
    view.addHandler(WebViewChannels.getToken, async () => {
      await view.deliver({ kind: 'call', name: WebViewChannels.tokenCallback, args: [this.token()] });
      return null;
    });
  }

  /** Draws the page in `slot` and loads the address; without one nothing loads. */
  attach(slot: HTMLElement): void {
    if (!this.isAppPage) {
      // only the app's own https pages open inside the app
      RmLog.i(`RmWebViewPage: not an app web page, opened outside: ${loggedAddress(this.url)}`, tag);
      openOutside(this.url);
      this.close(undefined);
      return;
    }
    const view = this.webController;
    if (!view) return;
    view.attach(slot);
    if (this.url !== '') view.load(this.url);
  }

  /** No address (nothing loads), or an https page of the app web hosts. */
  get isAppPage(): boolean {
    return this.url === '' || AppWebHosts.isAppWebAddress(this.url);
  }

  /** Writes the access token into the page's global, for the app's own pages only. */
  injectAuthToken(): void {
    const view = this.webController;
    if (!view) return;
    view
      .deliver({ kind: 'assign', name: WebViewChannels.tokenGlobal, value: this.token() })
      .catch(() => undefined);
  }

  onClose(): void {
    this.stopListening();
    this.webController?.dispose();
    this.webController = null;
  }

  /** The page closes with the text, or with none. */
  close(result: string | undefined): void {
    if (this.route.isCurrent) this.route.navigator?.pop(result);
  }

  private token(): string {
    return this.webController && RmHybridAbilityManager.mayReceiveCredentials(this.webController)
      ? SpUtil.getString(SpKeys.authToken)
      : '';
  }

  private readArguments(): void {
    const args = this.route.arguments;
    if (typeof args !== 'object' || args === null) return;
    const url = (args as Record<string, unknown>).url;
    if (typeof url === 'string') this.url = url;
  }

  private onResourceError(description: string): void {
    this.setLoading(false);
    RmLog.e(`onWebResourceError object: ${description}`, tag);
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }
}
