import type {
  WebView,
  WebViewDelivery,
  WebViewError,
  WebViewHandler,
  WebViewHost,
  WebViewListener,
  WebViewOptions,
  WebViewPermissionHandler,
  WebViewPermissionRequest,
} from '@/platform/webview/WebViewHost';

/** A web view that records what the app does and lets a test play the page. */
export class FakeWebView implements WebView {
  origin: string | null = null;
  url: string | null = null;
  readonly loads: string[] = [];
  readonly deliveries: WebViewDelivery[] = [];
  readonly attachedTo: HTMLElement[] = [];
  stopCount = 0;
  disposed = false;
  /** What the page answers a delivery with (its receiver's value), or a failure. */
  answer: (delivery: WebViewDelivery) => unknown = (delivery) =>
    delivery.kind === 'broadcast' ? 'Message sent successfully' : null;
  readonly handlers = new Map<string, WebViewHandler>();
  permissionHandler: WebViewPermissionHandler | null = null;
  private readonly listeners = new Set<WebViewListener>();

  constructor(readonly options: WebViewOptions) {}

  load(url: string): void {
    this.loads.push(url);
    this.url = url;
    this.origin = null;
  }

  reload(): void {
    const last = this.loads[this.loads.length - 1];
    if (last !== undefined) this.load(last);
  }

  stopLoading(): void {
    this.stopCount++;
  }

  addHandler(name: string, handler: WebViewHandler): void {
    this.handlers.set(name, handler);
  }

  removeHandler(name: string): void {
    this.handlers.delete(name);
  }

  setPermissionHandler(handler: WebViewPermissionHandler | null): void {
    this.permissionHandler = handler;
  }

  async deliver(delivery: WebViewDelivery): Promise<unknown> {
    if (!this.origin || !this.options.acceptOrigin(this.origin)) {
      throw new Error('No page of the app is there to deliver to');
    }
    this.deliveries.push(JSON.parse(JSON.stringify(delivery)) as WebViewDelivery);
    return this.answer(delivery);
  }

  listen(listener: WebViewListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attach(parent: HTMLElement): void {
    this.attachedTo.push(parent);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  // ---- the page, as a test plays it ----

  /** The messages delivered to the page's receiver (`receiveMessageFromZintra`). */
  get received(): unknown[] {
    return this.deliveries.flatMap((d) =>
      d.kind === 'broadcast'
        ? [d.message]
        : d.kind === 'call' && d.name === 'receiveMessageFromZintra'
          ? d.args
          : [],
    );
  }

  loadStart(url = this.url ?? ''): void {
    this.url = url;
    this.emit((l) => l.onLoadStart?.(url));
  }

  /** The page's script says it is up, from the origin of `url`. */
  bridgeReady(url = this.url ?? ''): void {
    this.url = url;
    this.origin = new URL(url).origin;
    this.emit((l) => l.onBridgeReady?.(url));
  }

  loadStop(url = this.url ?? ''): void {
    this.emit((l) => l.onLoadStop?.(url));
  }

  /** A whole load of `url`: start, the script up, stop. */
  loadPage(url: string): void {
    this.loadStart(url);
    this.bridgeReady(url);
    this.loadStop(url);
  }

  loadError(error: Partial<WebViewError> = {}): void {
    const full = { url: this.url ?? '', isMainFrame: true, description: 'net::ERR_FAILED', ...error };
    this.emit((l) => l.onLoadError?.(full));
  }

  httpError(error: Partial<WebViewError> = {}): void {
    const full = {
      url: this.url ?? '',
      isMainFrame: true,
      description: '500 Internal Server Error',
      statusCode: 500,
      ...error,
    };
    this.emit((l) => l.onHttpError?.(full));
  }

  externalUrl(url: string): void {
    this.emit((l) => l.onExternalUrl?.(url));
  }

  /**
   * The page calls the app's handler `name`, as a page of `origin` (default: the page shown). A
   * page the app does not talk to gets no answer: `undefined` instead of a promise.
   */
  call(name: string, args: unknown[], origin = this.origin ?? ''): Promise<unknown> | undefined {
    if (!this.options.acceptOrigin(origin)) return undefined;
    const handler = this.handlers.get(name);
    if (!handler) return Promise.reject(new Error(`The app has no handler named "${name}"`));
    return Promise.resolve().then(() => handler(args));
  }

  askPermission(request: WebViewPermissionRequest): Promise<boolean> {
    if (!this.options.acceptOrigin(request.origin) || !this.permissionHandler) return Promise.resolve(false);
    return this.permissionHandler(request);
  }

  private emit(call: (listener: WebViewListener) => void): void {
    for (const listener of [...this.listeners]) call(listener);
  }
}

/** Makes fake web views and keeps them for the test. */
export class FakeWebViewHost implements WebViewHost {
  readonly views: FakeWebView[] = [];
  cacheClears = 0;
  clearResult = true;

  create(options: WebViewOptions): FakeWebView {
    const view = new FakeWebView(options);
    this.views.push(view);
    return view;
  }

  get last(): FakeWebView {
    const view = this.views[this.views.length - 1];
    if (!view) throw new Error('No web view was made');
    return view;
  }

  async clearCache(): Promise<boolean> {
    this.cacheClears++;
    return this.clearResult;
  }
}
