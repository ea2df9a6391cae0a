/*
 * Runs the frame adapter against the real bridge script, with a simulated page window instead of a
 * loaded iframe. `loadPage` lets the view create its frame, gives that frame a page window and
 * runs the script in it. Both `postMessage` functions record what they are given and pass a clone
 * on through a timer. Fake timers are in force, so nothing crosses until they are advanced: a test
 * starts an action, settles, then checks the result. Probe answers come from a mocked `fetch`, and
 * the view's reports collect in `events` and `errors`, which are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import bridgeSource from '@/platform/webview/page/zintra-bridge.js?raw';
import { IframeWebViewHost } from '@/platform/webview/IframeWebViewHost';
import type { WebView, WebViewError, WebViewListener } from '@/platform/webview/WebViewHost';

// The frame adapter and the bridge script of hosted pages, talking to each other: the page is a
// window of its own origin that runs the script, framed by the app's window.
const APP = window.location.origin;
const PAGE_URL = 'https://pages.tolvi.test/event?id=1';
const PAGE = 'https://pages.tolvi.test';

type Listener = (event: unknown) => unknown;

/**
 * The page's side as a test sees it: the objects handed to the script, which it may patch, and
 * records of what crossed. `posted` and `received` also hold messages that were then dropped for a
 * wrong target origin.
 */
interface FakePage {
  window: EventTarget & Record<string, unknown>;
  /** What the page posted to the app, and what the app posted to the page. */
  posted: { data: unknown; targetOrigin: string }[];
  received: { data: unknown; targetOrigin: string }[];
  listeners: Map<string, Listener[]>;
  documentListeners: Map<string, Listener[]>;
  location: { href: string; replace: ReturnType<typeof vi.fn> };
  history: {
    pushState(state: unknown, title: string, url: string): void;
    replaceState: ReturnType<typeof vi.fn>;
  };
  /** The browser's camera and microphone; the script wraps `media.getUserMedia`. */
  getUserMedia: ReturnType<typeof vi.fn<(constraints: unknown) => Promise<unknown>>>;
  media: { getUserMedia(constraints: unknown): Promise<unknown> };
}

/**
 * Stores each listener by event type and still registers it. The tests can then call the script's
 * own listeners directly with plain objects in place of real browser events.
 */
function recording(target: EventTarget, into: Map<string, Listener[]>) {
  const add = target.addEventListener.bind(target);
  (target as { addEventListener: unknown }).addEventListener = (
    type: string,
    fn: Listener,
    options?: unknown,
  ) => {
    into.set(type, [...(into.get(type) ?? []), fn]);
    add(type, fn as EventListener, options as boolean);
  };
}

/** A page at `href`, framed by the app's window, running the bridge script. */
function framedPage(frame: HTMLIFrameElement, href: string, statuses: Record<string, number> = {}): FakePage {
  const origin = new URL(href).origin;
  const pageWindow = new EventTarget() as EventTarget & Record<string, unknown>;
  const page: FakePage = {
    window: pageWindow,
    posted: [],
    received: [],
    listeners: new Map(),
    documentListeners: new Map(),
    location: { href, replace: vi.fn() },
    history: { pushState: vi.fn(), replaceState: vi.fn() },
    getUserMedia: vi.fn(async (_constraints: unknown): Promise<unknown> => 'stream'),
    media: { getUserMedia: async () => undefined },
  };
  // The script patches this object, while `page.getUserMedia` stays the bare mock underneath. A
  // test can therefore tell a request that was made from one that reached the browser.
  page.media = { getUserMedia: page.getUserMedia };
  const parent = {
    postMessage(data: unknown, targetOrigin: string) {
      page.posted.push({ data, targetOrigin });
      // Like a browser, drops a message whose target origin is not the receiver's; it has already
      // been recorded above.
      if (targetOrigin !== '*' && targetOrigin !== APP) return;
      // Cloning at once fixes the content at the time of sending and, as with a real
      // `postMessage`, throws for values such as functions.
      const copy = structuredClone(data);
      setTimeout(() =>
        window.dispatchEvent(
          new MessageEvent('message', { data: copy, origin, source: pageWindow as never }),
        ),
      );
    },
  };
  // The same object is the `source` of messages to the page, so comparing the source with
  // `window.parent` holds as it does in a real frame.
  pageWindow.parent = parent;
  pageWindow.postMessage = (data: unknown, targetOrigin: string) => {
    page.received.push({ data, targetOrigin });
    if (targetOrigin !== origin) return;
    const copy = structuredClone(data);
    setTimeout(() =>
      pageWindow.dispatchEvent(
        new MessageEvent('message', { data: copy, origin: APP, source: parent as never }),
      ),
    );
  };
  // Must come before the script runs, or the listeners it registers at start-up would not be
  // recorded.
  recording(pageWindow, page.listeners);
  const documentTarget = new EventTarget();
  recording(documentTarget, page.documentListeners);
  // The adapter accepts messages only when their source is its frame's `contentWindow`, so the
  // simulated window has to be exactly that object.
  Object.defineProperty(frame, 'contentWindow', { value: pageWindow, configurable: true });
  // The script gets this copy, so `page.location` is pointed at it too. The `replace` mock is
  // shared by both objects.
  const location = { ...page.location, ancestorOrigins: [APP] };
  page.location = location;
  const performance = {
    // Gives an entry only for addresses listed in `statuses`; for any other address the script
    // finds none.
    getEntriesByName: (url: string) => (statuses[url] ? [{ responseStatus: statuses[url] }] : []),
  };
  // Runs the script's text as a function body whose parameters hide the test's own globals of the
  // same names. It then sees the simulated page, while `PerformanceObserver` is undefined for it.
  new Function(
    'window',
    'document',
    'location',
    'history',
    'navigator',
    'console',
    'CustomEvent',
    'DOMException',
    'PerformanceObserver',
    'performance',
    'URL',
    bridgeSource,
  )(
    pageWindow,
    documentTarget,
    location,
    page.history,
    { mediaDevices: page.media },
    { log: () => {}, warn: () => {}, error: () => {} },
    CustomEvent,
    DOMException,
    undefined,
    performance,
    URL,
  );
  return page;
}

describe('IframeWebViewHost with the bridge script', () => {
  let fetch: ReturnType<typeof vi.fn>;
  let view: WebView;
  let events: string[];
  let errors: WebViewError[];
  /** Lets the messages cross, each way after its own turn of the event loop. */
  const settle = async () => {
    // One exchange can need several crossings. A failed call takes at least three: the call, the
    // failing reply, and the report to `jsErrorHandler`. Six turns leave room for that.
    for (let turn = 0; turn < 6; turn++) await vi.advanceTimersByTimeAsync(1);
  };
  const frame = () => document.querySelector<HTMLIFrameElement>('x-frame')!;
  const pageApi = (page: FakePage) =>
    page.window as unknown as {
      sendMessageToZintra(message: unknown, handler?: string): Promise<unknown>;
      receiveMessageFromZintra: unknown;
      VideoChannel: { postMessage(text: string): void };
      __access_token__?: string;
    };

  function make(accepted = [PAGE]) {
    // The adapter listens on the test's real window, which is where the simulated parent
    // dispatches the page's messages.
    view = new IframeWebViewHost({ window, fetch: fetch as unknown as typeof globalThis.fetch }).create({
      acceptOrigin: (origin) => accepted.includes(origin),
      mediaOrigins: accepted,
      title: 'hosted page',
    });
    const listener: WebViewListener = {
      onLoadStart: (url) => events.push(`start ${url}`),
      onBridgeReady: (url) => events.push(`ready ${url}`),
      onLoadStop: (url) => events.push(`stop ${url}`),
      onLoadError: (error) => errors.push(error),
      onHttpError: (error) => errors.push(error),
      onExternalUrl: (url) => events.push(`external ${url}`),
    };
    view.listen(listener);
  }

  /** The app loads the page; the page's script runs. */
  async function loadPage(href = PAGE_URL, statuses: Record<string, number> = {}): Promise<FakePage> {
    // The load has to come first: it creates the frame element that `frame()` looks up and that
    // receives the page window.
    view.load(href);
    const page = framedPage(frame(), href, statuses);
    await settle();
    return page;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    fetch = vi.fn(async () => new Response('ok', { status: 200 }));
    events = [];
    errors = [];
    // the frames' pages are played by the test: a frame here is an element that loads nothing
    const create = document.createElement.bind(document);
    // The replacement calls the function bound above; calling `document.createElement` here would
    // re-enter the spy for ever.
    vi.spyOn(document, 'createElement').mockImplementation(((tag: string) =>
      create(tag === 'iframe' ? 'x-frame' : tag)) as typeof document.createElement);
  });

  afterEach(() => {
    // Takes the view's message listener off the shared window, so that it does not hear the next
    // test's pages.
    view?.dispose();
    document.querySelector('[data-webview-parking]')?.remove();
    vi.useRealTimers();
  });

  it('builds a frame that adds no history entry, allows the camera and microphone only to app pages, and cannot leave its box', () => {
    make();
    view.load(PAGE_URL);
    const built = frame();
    // On this plain element `src` is an ordinary property, so the very string that was set comes
    // back.
    expect(built.src).toBe(PAGE_URL);
    expect(built.getAttribute('allow')).toBe(`camera ${PAGE}; microphone ${PAGE}`);
    expect(built.getAttribute('sandbox')).not.toMatch(/allow-top-navigation/);
    // parked until a page shows it, then moved there
    expect(built.parentElement?.hasAttribute('data-webview-parking')).toBe(true);
    const slot = document.createElement('div');
    document.body.appendChild(slot);
    view.attach(slot);
    expect(frame().parentElement).toBe(slot);
    slot.remove();
  });

  it('reports the load, the page announcing itself with its origin, and the load stop', async () => {
    make();
    const page = await loadPage();
    // The element loads nothing, so its load event is fired by hand. The start was reported during
    // `load` and the ready event when the page's greeting crossed.
    frame().dispatchEvent(new Event('load'));
    expect(events).toEqual([`start ${PAGE_URL}`, `ready ${PAGE_URL}`, `stop ${PAGE_URL}`]);
    expect(view.origin).toBe(PAGE);
    // a navigation inside the page: leaving starts a load, the new page's stop ends it
    for (const listener of page.listeners.get('pagehide') ?? []) listener(new Event('pagehide'));
    await settle();
    frame().dispatchEvent(new Event('load'));
    // The first three events belong to the first load. The new start repeats the old address,
    // because the adapter has not been told another one.
    expect(events.slice(3)).toEqual([`start ${PAGE_URL}`, `stop ${PAGE_URL}`]);
    // No second greeting was sent, so the page now in the frame has no known origin.
    expect(view.origin).toBeNull();
  });

  it('answers the page\'s calls with the handler\'s value, and a failed call is reported to "jsErrorHandler"', async () => {
    make();
    const page = await loadPage();
    const seen: unknown[] = [];
    view.addHandler('messageHandler', (args) => {
      seen.push(args);
      if (args[0] === 'bad') throw new Error('not JSON');
      return { status: 'received' };
    });
    view.addHandler('jsErrorHandler', (args) => {
      seen.push(['report', ...args]);
      return null;
    });
    const answer = pageApi(page).sendMessageToZintra('{"action":"pageReady"}');
    await settle();
    await expect(answer).resolves.toEqual({ status: 'received' });
    const failed = pageApi(page)
      .sendMessageToZintra('bad')
      .catch((error: Error) => error.message);
    await settle();
    expect(await failed).toBe('not JSON');
    // The handler hears both calls, and the report comes last because it carries the error text
    // that the failing reply brought back.
    expect(seen).toEqual([
      ['{"action":"pageReady"}'],
      ['bad'],
      ['report', { handler: 'messageHandler', message: 'bad', error: 'not JSON' }],
    ]);
    // the app speaks only to the page's origin
    expect(page.received.every((r) => r.targetOrigin === PAGE)).toBe(true);
    expect(page.posted.every((p) => p.targetOrigin === APP)).toBe(true);
  });

  it('delivers as data: to a page function (its value back), to the receiver and the "zintraMessage" event, and into a global', async () => {
    make();
    const page = await loadPage();
    const heard: unknown[] = [];
    page.window.addEventListener('zintraMessage', (event) => heard.push((event as CustomEvent).detail));
    // The token contains both kinds of quote and a backslash, which would break a message pasted
    // into script text. Sent as data, it arrives equal.
    const envelope = {
      action: 'pageReady',
      timestamp: 56,
      data: { accessToken: 'a"b\'c\\d' },
      version: '1.0.0',
    };
    const delivered = view.deliver({ kind: 'call', name: 'receiveMessageFromZintra', args: [envelope] });
    await settle();
    await delivered;
    // the default receiver hands the message on as the window event, unchanged
    expect(heard).toEqual([envelope]);
    // Replacing the receiver also replaces the default forwarding, so the next `call` raises no
    // window event. A broadcast does both: it runs the receiver and raises the event, hence two
    // entries for `zintra_init`.
    pageApi(page).receiveMessageFromZintra = (message: unknown) => {
      heard.push(['own', message]);
      return 'ok';
    };
    const called = view.deliver({ kind: 'call', name: 'receiveMessageFromZintra', args: [{ n: 1 }] });
    await settle();
    expect(await called).toBe('ok');
    const broadcast = view.deliver({ kind: 'broadcast', message: { event: 'zintra_init' } });
    await settle();
    expect(await broadcast).toBe('Message sent successfully');
    expect(heard.slice(1)).toEqual([
      ['own', { n: 1 }],
      ['own', { event: 'zintra_init' }],
      { event: 'zintra_init' },
    ]);
    const assigned = view.deliver({ kind: 'assign', name: '__access_token__', value: 'access-1' });
    await settle();
    await assigned;
    expect(pageApi(page).__access_token__).toBe('access-1');
  });

  it('gives a page of an origin it does not talk to no answer, and delivers nothing to it', async () => {
    make();
    const page = await loadPage('https://elsewhere.test/page');
    const handler = vi.fn(() => 'token');
    view.addHandler('messageHandler', handler);
    const answer = pageApi(page).sendMessageToZintra('{"action":"pageReady"}');
    let settledCall = false;
    void answer.then(
      () => (settledCall = true),
      () => (settledCall = true),
    );
    // Twice the adapter's delivery timeout of 10,000 ms. The page's promise must neither resolve
    // nor reject, so that page cannot even tell that it was refused.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(settledCall).toBe(false);
    expect(handler).not.toHaveBeenCalled();
    await expect(view.deliver({ kind: 'assign', name: 'x', value: 1 })).rejects.toThrow();
    // Empty also means that no reply was posted, not merely that the delivery was held back.
    expect(page.received).toEqual([]);
  });

  it("ignores messages of any window but its frame's", async () => {
    make();
    await loadPage();
    const handler = vi.fn();
    view.addHandler('messageHandler', handler);
    // The mark, type, handler and origin are all valid here; only the source window is wrong, so
    // that check alone has to stop the message.
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { zintraBridge: 1, type: 'call', id: 1, handler: 'messageHandler', args: ['x'] },
        origin: PAGE,
        source: window as never,
      }),
    );
    await settle();
    expect(handler).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an HTTP error status',
      [new Response('', { status: 500, statusText: 'Internal Server Error' })],
      { statusCode: 500, description: '500 Internal Server Error' },
    ],
    [
      'a connection failure',
      [new TypeError('Failed to fetch'), new TypeError('Failed to fetch')],
      { description: 'Failed to fetch' },
    ],
  ])('finds a failure of the page itself by its probe: %s', async (_case, answers, expected) => {
    // Queues one answer for each expected fetch. A readable HTTP status settles the probe at once,
    // while a rejection leads to a second try in `no-cors` mode, so the connection failure needs
    // two.
    for (const answer of answers) {
      fetch.mockImplementationOnce(async () => {
        if (answer instanceof Error) throw answer;
        return answer;
      });
    }
    make();
    view.load(PAGE_URL);
    await settle();
    expect(errors).toEqual([{ url: PAGE_URL, isMainFrame: true, ...expected }]);
  });

  it('takes a page it cannot read across origins as reached, and ignores the probe of a load replaced since', async () => {
    fetch
      .mockRejectedValueOnce(new TypeError('CORS'))
      .mockResolvedValueOnce(new Response(null, { status: 200 }));
    make();
    view.load(PAGE_URL);
    await settle();
    // The unreadable first answer leads to the second request, whose success means the page was
    // reached, so no error may follow.
    expect(fetch.mock.calls.map((call) => (call[1] as RequestInit).mode)).toEqual(['cors', 'no-cors']);
    let fail: (error: Error) => void = () => {};
    // The probe calls `fetch` synchronously inside `load`, so `fail` is already set when the lines
    // below run. The second load makes this probe outdated before it rejects.
    fetch.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    view.load(PAGE_URL);
    view.load('https://pages.tolvi.test/other');
    fail(new TypeError('late'));
    await settle();
    expect(errors).toEqual([]);
  });

  it('reports a failed picture of the page as an error of a resource, with its status', async () => {
    make();
    const page = await loadPage(PAGE_URL, { 'https://pages.tolvi.test/hero.png': 404 });
    for (const listener of page.listeners.get('error') ?? []) {
      listener({ target: { tagName: 'IMG', src: 'https://pages.tolvi.test/hero.png' } });
    }
    await settle();
    // The 404 comes from the performance entry for the picture's address. The description is left
    // open by matching only part of the object.
    expect(errors).toEqual([
      expect.objectContaining({
        url: 'https://pages.tolvi.test/hero.png',
        isMainFrame: false,
        statusCode: 404,
      }),
    ]);
  });

  it("keeps the frame's navigations out of the app's history, and hands other schemes to the app", async () => {
    make();
    const page = await loadPage();
    page.history.pushState({}, '', '/next');
    expect(page.history.replaceState).toHaveBeenCalledWith({}, '', '/next');
    // A minimal click: the primary button on a link with only an address, as `hasAttribute` and
    // `getAttribute` find nothing. It returns the event so the test can see whether the default
    // action was prevented.
    const click = (href: string) => {
      const event = {
        defaultPrevented: false,
        button: 0,
        target: { closest: () => ({ href, hasAttribute: () => false, getAttribute: () => null }) },
        preventDefault: vi.fn(),
      };
      for (const listener of page.documentListeners.get('click') ?? []) listener(event);
      return event;
    };
    expect(click('https://other.tolvi.test/elsewhere').preventDefault).toHaveBeenCalled();
    expect(page.location.replace).toHaveBeenCalledWith('https://other.tolvi.test/elsewhere');
    click('mailto:support@tolvi.test');
    // The replaced navigation happens inside the page and shows at once, but the mail link has to
    // cross to the app as a message first.
    await settle();
    expect(events).toContain('external mailto:support@tolvi.test');
  });

  it('asks the app before the camera or microphone is used', async () => {
    make();
    const page = await loadPage();
    const ask = vi.fn(async () => false);
    view.setPermissionHandler(ask);
    // Looks the function up on `page.media` at each call, so it goes through the script's wrapper.
    const getUserMedia = () => page.media.getUserMedia({ video: true, audio: true });
    // The catch is attached before settling, because the refusal arrives during it and would
    // otherwise be an unhandled rejection.
    const refused = getUserMedia().catch((error: DOMException) => error.name);
    await settle();
    expect(await refused).toBe('NotAllowedError');
    expect(ask).toHaveBeenCalledWith({ origin: PAGE, resources: ['camera', 'microphone'] });
    ask.mockResolvedValueOnce(true);
    const granted = getUserMedia();
    await settle();
    expect(await granted).toBe('stream');
    // One call for two requests: the refused one never reached the browser's function.
    expect(page.getUserMedia).toHaveBeenCalledTimes(1);
  });
});
