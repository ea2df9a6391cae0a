/*
 * Shows a hosted page in an iframe and carries calls between it and the app over `postMessage`. A
 * load builds a new frame, reports the start and probes the address; the page's `hello` message
 * then sets `origin`, without which deliveries are refused. A delivery waits in `pending` under
 * its number until the page answers, the timeout passes, or a new load or disposal fails it. The
 * page's messages enter through one listener, which hands them to the registered handlers and
 * listeners. The host gives the views it creates a common window and fetch.
 */
import { Capacitor, CapacitorCookies } from '@capacitor/core';
import type {
  WebView,
  WebViewDelivery,
  WebViewError,
  WebViewHandler,
  WebViewHost,
  WebViewListener,
  WebViewOptions,
  WebViewPermissionHandler,
  WebViewResource,
} from '@/platform/webview/WebViewHost';

/** The key that marks the bridge script's messages (page/zintra-bridge.js). */
const MARK = 'zintraBridge';
/** A delivery the page has not answered by then has failed. */
export const DELIVERY_TIMEOUT_MS = 10_000;
/**
 * `allow-same-origin` lets the page keep its real origin; without it messages would carry the
 * origin "null" and the origin checks would fail. Top navigation is not listed, so the page cannot
 * replace the app.
 */
const SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads';

type BridgeMessage = { [MARK]: 1; type: string; [key: string]: unknown };

/**
 * Checks the mark only. The other fields stay unknown, so the code that reads them has to test
 * their types first.
 */
function isBridgeMessage(data: unknown): data is BridgeMessage {
  return typeof data === 'object' && data !== null && (data as Record<string, unknown>)[MARK] === 1;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A JSON value: what crosses to the page is data, never a live object. */
function asData(value: unknown): unknown {
  // JSON has no `undefined`, so it becomes null, as does a bare function below. A cyclic value
  // makes `stringify` throw, which callers turn into a rejection or an error reply.
  if (value === undefined) return null;
  const text = JSON.stringify(value);
  return text === undefined ? null : JSON.parse(text);
}

function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    // Addresses without a real origin, such as `data:` ones, give the text "null"; they are
    // treated like an invalid address.
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** Where frames wait before they are attached to a page: connected, so that they load, but unseen. */
function parkingFor(doc: Document): HTMLElement {
  // One parking element serves the whole document, so views created later reuse it.
  const found = doc.querySelector<HTMLElement>('[data-webview-parking]');
  if (found) return found;
  const parking = doc.createElement('div');
  parking.dataset.webviewParking = '';
  parking.setAttribute('aria-hidden', 'true');
  // Hidden by `visibility` rather than `display: none`, so that a waiting page is still laid out,
  // at the size of the viewport.
  Object.assign(parking.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '100vw',
    height: '100vh',
    visibility: 'hidden',
    pointerEvents: 'none',
    overflow: 'hidden',
    zIndex: '-1',
  });
  doc.body.appendChild(parking);
  return parking;
}

/** Moves a frame keeping its page where the browser can (Element.moveBefore); else it reloads. */
function moveInto(parent: HTMLElement, frame: HTMLIFrameElement): void {
  const move = (parent as unknown as { moveBefore?: (node: Node, child: Node | null) => void }).moveBefore;
  // `moveBefore` works only between connected places; a null reference node puts the frame last,
  // just as `appendChild` would.
  if (typeof move === 'function' && frame.isConnected && parent.isConnected) {
    try {
      move.call(parent, frame, null);
      return;
    } catch {
      // not movable here: appended below
    }
  }
  parent.appendChild(frame);
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

export interface IframeWebViewEnvironment {
  window: Window;
  fetch: typeof fetch;
}

/**
 * A web view as an iframe. The app speaks to the page only through postMessage, only to the
 * page's own origin, and reads only messages of its own frame's window; a page whose origin the
 * options refuse gets no answer. A probe fetch of each address the app loads finds failures of
 * the page itself, which a frame does not report.
 */
class IframeWebView implements WebView {
  origin: string | null = null;
  url: string | null = null;
  private frame: HTMLIFrameElement | null = null;
  private parent: HTMLElement;
  /**
   * The address the app last asked for, which `reload` uses. `url` can differ from it once the
   * page has navigated by itself.
   */
  private requested: string | null = null;
  /**
   * True from a reported load start until the frame's load event or a stop; it prevents a second
   * start for the same navigation.
   */
  private navigating = false;
  /**
   * Raised by each load and by disposal, so that a probe can tell that its load is no longer the
   * current one.
   */
  private generation = 0;
  private probeAbort: AbortController | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly handlers = new Map<string, WebViewHandler>();
  private readonly listeners = new Set<WebViewListener>();
  private permissionHandler: WebViewPermissionHandler | null = null;
  private disposed = false;

  constructor(
    private readonly env: IframeWebViewEnvironment,
    private readonly options: WebViewOptions,
  ) {
    this.parent = parkingFor(env.window.document);
    // `onMessage` is an arrow function in a field, so the same reference can be removed again in
    // `dispose`.
    env.window.addEventListener('message', this.onMessage);
  }

  load(url: string): void {
    if (this.disposed) return;
    this.requested = url;
    this.url = url;
    this.origin = null;
    this.generation++;
    this.probeAbort?.abort();
    // The old frame is about to be replaced and its messages will no longer be accepted, so
    // waiting deliveries could only time out.
    this.failPending('The page went away');
    // a new frame with its address set before it is placed adds no entry to the app's history
    const frame = this.makeFrame(url);
    // Replacing in place keeps the frame's position among its siblings; the stored parent matters
    // only while there is no placed frame.
    if (this.frame?.parentElement) this.frame.parentElement.replaceChild(frame, this.frame);
    else this.parent.appendChild(frame);
    this.frame = frame;
    this.startNavigation(url);
    void this.probe(this.generation, url);
  }

  reload(): void {
    if (this.requested !== null) this.load(this.requested);
  }

  stopLoading(): void {
    this.probeAbort?.abort();
    if (!this.navigating || !this.frame) return;
    // The blank frame's load event is ignored, so listeners get no load stop for a stopped load.
    // `requested` is kept, so a reload still works.
    this.navigating = false;
    const blank = this.makeFrame('about:blank');
    this.frame.parentElement?.replaceChild(blank, this.frame);
    this.frame = blank;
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

  deliver(delivery: WebViewDelivery): Promise<unknown> {
    const target = this.frame?.contentWindow;
    const origin = this.origin;
    if (!target || !origin || !this.options.acceptOrigin(origin)) {
      return Promise.reject(new Error('No page of the app is there to deliver to'));
    }
    let data: unknown;
    try {
      data = asData(delivery);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error('The page did not answer'));
      }, DELIVERY_TIMEOUT_MS);
      // Stored before posting, so that the answer finds its entry. If the frame has meanwhile
      // moved to another origin, the browser drops the message and the timer rejects the promise.
      this.pending.set(id, { resolve, reject, timer });
      target.postMessage({ [MARK]: 1, type: 'deliver', id, delivery: data }, origin);
    });
  }

  listen(listener: WebViewListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attach(parent: HTMLElement): void {
    if (this.disposed) return;
    this.parent = parent;
    // A frame already in this parent is left alone, since moving it could reload its page. Before
    // the first load only the parent is remembered.
    if (this.frame && this.frame.parentElement !== parent) moveInto(parent, this.frame);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Together with the abort, this silences a probe that is still running.
    this.generation++;
    this.probeAbort?.abort();
    this.env.window.removeEventListener('message', this.onMessage);
    this.failPending('The web view was closed');
    this.frame?.remove();
    this.frame = null;
    this.handlers.clear();
    this.listeners.clear();
    this.permissionHandler = null;
  }

  // ---- the frame ----

  private makeFrame(url: string): HTMLIFrameElement {
    const doc = this.env.window.document;
    const frame = doc.createElement('iframe');
    frame.src = url;
    frame.title = this.options.title ?? '';
    frame.setAttribute('sandbox', SANDBOX);
    frame.referrerPolicy = 'strict-origin-when-cross-origin';
    // With origins A and B the policy reads "camera A B; microphone A B"; with none, both devices
    // are denied to the frame.
    const media = (this.options.mediaOrigins ?? []).join(' ');
    frame.setAttribute(
      'allow',
      media ? `camera ${media}; microphone ${media}` : "camera 'none'; microphone 'none'",
    );
    Object.assign(frame.style, {
      display: 'block',
      width: '100%',
      height: '100%',
      border: '0',
      background: 'transparent',
    });
    frame.addEventListener('load', () => {
      // A replaced frame can still fire its event late, so only the current frame counts.
      if (frame === this.frame && url !== 'about:blank') this.onFrameLoad();
    });
    return frame;
  }

  private startNavigation(url: string): void {
    this.navigating = true;
    this.emit((l) => l.onLoadStart?.(url));
  }

  private onFrameLoad(): void {
    // If the page moved on without its `leaving` message arriving, the start is reported now, so
    // that listeners still hear a start before the stop.
    if (!this.navigating) this.startNavigation(this.url ?? '');
    this.navigating = false;
    const url = this.url ?? '';
    this.emit((l) => l.onLoadStop?.(url));
  }

  private async probe(generation: number, url: string): Promise<void> {
    const abort = new AbortController();
    this.probeAbort = abort;
    const init: RequestInit = { credentials: 'omit', cache: 'no-store', signal: abort.signal };
    // Both tests are needed: `stopLoading` aborts without raising the generation.
    const current = () => generation === this.generation && !abort.signal.aborted;
    let response: Response;
    try {
      response = await this.env.fetch(url, { ...init, mode: 'cors' });
    } catch {
      if (!current()) return;
      try {
        // without CORS the page can still be reached, though its status cannot be read
        await this.env.fetch(url, { ...init, mode: 'no-cors' });
      } catch (error) {
        if (current()) this.emitError({ url, isMainFrame: true, description: errorText(error) });
      }
      return;
    }
    if (!current()) return;
    // Only the status matters, so the rest of the body is not downloaded.
    void response.body?.cancel().catch(() => undefined);
    // `fetch` resolves for error statuses too. A 404 with the text "Not Found" gives "404 Not
    // Found"; with an empty status text, trimming leaves "404".
    if (response.status >= 400) {
      const description = `${response.status} ${response.statusText}`.trim();
      this.emitError({ url, isMainFrame: true, description, statusCode: response.status });
    }
  }

  // ---- messages of the frame's page ----

  private readonly onMessage = (event: MessageEvent): void => {
    const frameWindow = this.frame?.contentWindow;
    if (!frameWindow || event.source !== frameWindow || !isBridgeMessage(event.data)) return;
    const data = event.data;
    // Accepted from any origin, because this message is what makes the origin known; whether the
    // app talks to it is checked further down and in `deliver`.
    if (data.type === 'hello') {
      this.origin = event.origin;
      const href = typeof data.href === 'string' ? data.href : '';
      this.url = originOf(href) === event.origin ? href : event.origin;
      const url = this.url;
      this.emit((l) => l.onBridgeReady?.(url));
      return;
    }
    if (data.type === 'leaving') {
      if (!this.navigating) this.startNavigation(this.url ?? '');
      // Deliveries are refused from here until the next page says hello.
      this.origin = null;
      return;
    }
    // everything else only from a page the app talks to; any other page gets no answer
    if (event.origin !== this.origin || !this.options.acceptOrigin(event.origin)) return;
    const reply = (message: Record<string, unknown>) => {
      try {
        frameWindow.postMessage({ [MARK]: 1, type: 'reply', ...message }, event.origin);
      } catch {
        // If the value cannot be posted, a null answer with the same id still ends the page's
        // wait.
        frameWindow.postMessage(
          { [MARK]: 1, type: 'reply', id: message.id, ok: true, value: null },
          event.origin,
        );
      }
    };
    switch (data.type) {
      case 'call':
        void this.answerCall(data, reply);
        break;
      case 'delivered':
        this.settle(data);
        break;
      case 'permission':
        void this.answerPermission(data, event.origin, reply);
        break;
      case 'resource':
        if (typeof data.url === 'string') {
          const url = data.url;
          this.emit((l) => l.onLoadResource?.(url));
        }
        break;
      case 'resourceError':
        if (typeof data.url === 'string') {
          // A status of 0 or none becomes undefined, which `emitError` reports as a load error;
          // 404 goes out as an HTTP error.
          const status = typeof data.status === 'number' && data.status > 0 ? data.status : undefined;
          this.emitError({
            url: data.url,
            isMainFrame: false,
            description: typeof data.description === 'string' ? data.description : 'failed',
            statusCode: status,
          });
        }
        break;
      case 'external':
        if (typeof data.url === 'string') {
          const url = data.url;
          this.emit((l) => l.onExternalUrl?.(url));
        }
        break;
    }
  };

  private async answerCall(data: BridgeMessage, reply: (message: Record<string, unknown>) => void) {
    const name = typeof data.handler === 'string' ? data.handler : '';
    const handler = this.handlers.get(name);
    if (!handler) {
      reply({ id: data.id, ok: false, error: `The app has no handler named "${name}"` });
      return;
    }
    const args = Array.isArray(data.args) ? data.args : [];
    try {
      // The await covers plain values and promises alike. A result that cannot be turned into JSON
      // also ends in the error reply below.
      reply({ id: data.id, ok: true, value: asData(await handler(args)) });
    } catch (error) {
      reply({ id: data.id, ok: false, error: errorText(error) });
    }
  }

  private async answerPermission(
    data: BridgeMessage,
    origin: string,
    reply: (message: Record<string, unknown>) => void,
  ) {
    const asked = Array.isArray(data.resources) ? data.resources : [];
    const resources = asked.filter((r): r is WebViewResource => r === 'camera' || r === 'microphone');
    let granted = false;
    // One unknown resource refuses the whole request: for "camera" and "midi" one of two remains,
    // so the handler is not even asked.
    if (this.permissionHandler && resources.length === asked.length) {
      try {
        granted = await this.permissionHandler({ origin, resources });
      } catch {
        granted = false;
      }
    }
    // A refusal is a successful answer with the value false, not a failed call.
    reply({ id: data.id, ok: true, value: granted });
  }

  private settle(data: BridgeMessage): void {
    // Numbers start at 1, so -1 matches nothing. An answer that comes after the timeout or a new
    // load finds no entry and is ignored.
    const id = typeof data.id === 'number' ? data.id : -1;
    const call = this.pending.get(id);
    if (!call) return;
    this.pending.delete(id);
    clearTimeout(call.timer);
    if (data.ok) call.resolve(data.value);
    else call.reject(new Error(typeof data.error === 'string' ? data.error : 'The page failed'));
  }

  private failPending(reason: string): void {
    for (const call of this.pending.values()) {
      clearTimeout(call.timer);
      call.reject(new Error(reason));
    }
    // Promise callbacks run only after this method has finished, so a delivery they start is not
    // cleared here.
    this.pending.clear();
  }

  private emitError(error: WebViewError): void {
    if (error.statusCode !== undefined) this.emit((l) => l.onHttpError?.(error));
    else this.emit((l) => l.onLoadError?.(error));
  }

  private emit(call: (listener: WebViewListener) => void): void {
    // Iterates over a copy, so a listener may remove itself or add others while being called;
    // added ones hear the next event.
    for (const listener of [...this.listeners]) {
      try {
        call(listener);
      } catch (error) {
        // one failing listener must not keep the others from hearing
        console.error('[IframeWebView] listener failed', error);
      }
    }
  }
}

/** Web views as iframes, in Chromium and in the phone's web view alike. */
export class IframeWebViewHost implements WebViewHost {
  constructor(
    private readonly env: IframeWebViewEnvironment = {
      window,
      // Calls `fetch` as a method of `window`; stored bare and called on this object, the browser
      // would reject it as an illegal invocation.
      fetch: (input, init) => window.fetch(input, init),
    },
  ) {}

  create(options: WebViewOptions): WebView {
    return new IframeWebView(this.env, options);
  }

  /** On the phone the web view's cookies go; a browser does not let a page clear other sites'. */
  async clearCache(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return false;
    await CapacitorCookies.clearAllCookies();
    return true;
  }
}
