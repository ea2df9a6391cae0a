/**
 * Embedded web views for hosted pages. The pages load the bridge script (`page/zintra-bridge.js`),
 * which gives them the named handlers of the app (`sendMessageToZintra` and its kin) and lets the
 * app deliver messages to them; a page without it is shown but cannot talk to the app.
 */

/** A loading failure of the page itself or of one of its resources. */
export interface WebViewError {
  /** The address that failed. */
  readonly url: string;
  /** The page's own document, not one of its pictures, scripts or styles. */
  readonly isMainFrame: boolean;
  /** What went wrong, as the platform words it. */
  readonly description: string;
  /** The HTTP status of an HTTP error. */
  readonly statusCode?: number;
}

/** The devices a page may ask to use. */
export type WebViewResource = 'camera' | 'microphone';

export interface WebViewPermissionRequest {
  /** The origin of the page that asks. */
  readonly origin: string;
  readonly resources: readonly WebViewResource[];
}

/** What a web view reports; every callback is optional. */
export interface WebViewListener {
  /** A page begins to load (one the app asked for, or a navigation inside the page). */
  onLoadStart?(url: string): void;
  /** The page's script is up: from now on the page hears what the app delivers. */
  onBridgeReady?(url: string): void;
  /** The page has finished loading. */
  onLoadStop?(url: string): void;
  /** A connection failure of the page or of one of its resources. */
  onLoadError?(error: WebViewError): void;
  /** An HTTP error status of the page or of one of its resources. */
  onHttpError?(error: WebViewError): void;
  /** A resource the page loaded. */
  onLoadResource?(url: string): void;
  /** The page asked to open an address of another scheme (mailto:, tel:, an app's scheme). */
  onExternalUrl?(url: string): void;
}

/** Answers the page's call of a named handler; what it returns (or throws) goes back to the page. */
export type WebViewHandler = (args: readonly unknown[]) => unknown;

/** Decides the page's camera and microphone requests; true grants all that was asked. */
export type WebViewPermissionHandler = (request: WebViewPermissionRequest) => Promise<boolean>;

/**
 * What the app hands to the page, as data (never as script text):
 * - `call`: calls the page's global function `name` with `args` when it is a function; resolves
 *   with what it returned.
 * - `broadcast`: gives `message` to the page's `receiveMessageFromZintra` and dispatches the window
 *   event "zintraMessage" with it; resolves with the page's acknowledgement text.
 * - `assign`: sets the page's global `name` to `value`.
 */
export type WebViewDelivery =
  | { readonly kind: 'call'; readonly name: string; readonly args: readonly unknown[] }
  | { readonly kind: 'broadcast'; readonly message: unknown }
  | { readonly kind: 'assign'; readonly name: string; readonly value: unknown };

export interface WebViewOptions {
  /**
   * The pages the app talks to. Calls, permission requests and deliveries of a page whose origin
   * this refuses go unanswered: nothing of the app reaches such a page.
   */
  acceptOrigin(origin: string): boolean;
  /** Origins whose pages may use the camera and microphone at all. */
  mediaOrigins?: readonly string[];
  /** Accessible name of the view. */
  title?: string;
}

export interface WebView {
  /** The origin of the page shown now, as the page's script reported it; none before that. */
  readonly origin: string | null;
  /** The address of the page shown now (the last one asked for until the page reports). */
  readonly url: string | null;
  /** Loads an address in place of the current page. */
  load(url: string): void;
  /** Loads the last address asked for again. */
  reload(): void;
  stopLoading(): void;
  /** Registers (or replaces) the handler the page calls by `name`. */
  addHandler(name: string, handler: WebViewHandler): void;
  removeHandler(name: string): void;
  setPermissionHandler(handler: WebViewPermissionHandler | null): void;
  /** Hands something to the page; fails when no accepted page with the script is there. */
  deliver(delivery: WebViewDelivery): Promise<unknown>;
  /** Reports to `listener` until the returned function is called. */
  listen(listener: WebViewListener): () => void;
  /** Draws the page inside `parent`. A page that moves keeps its state where the platform allows. */
  attach(parent: HTMLElement): void;
  /** Drops the page and everything it holds. */
  dispose(): void;
}

/** Makes web views. */
export interface WebViewHost {
  create(options: WebViewOptions): WebView;
  /** Clears the web views' cache and cookies; false where the platform does not let the app. */
  clearCache(): Promise<boolean>;
}
