/*
 * Drives the hosted-page container through a real StackNavigator, with fakes for the platform
 * ports, the keyboard and the web view. Each case opens the page, plays the web view's part by
 * firing load events or calling the script handlers, then checks the cover, the error view, the
 * back outcome, the messages delivered to the page and the recorded analytics events. Time is
 * faked, so delays pass only when a test advances the clock. State shared through singletons is
 * rebuilt before each case and released after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SupabaseConvertUserResponse } from '@/account/model/SupabaseConvertUserResponse';
import { SupabaseRepository } from '@/account/SupabaseRepository';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { FirebaseEvent } from '@/core/event/FirebaseEvent';
import { RmEventBus } from '@/core/event/RmEventBus';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { RmKeyboardHeightManager } from '@/core/utils/RmKeyboardHeightManager';
import { AppWebHosts } from '@/discover/hybrid/AppWebHosts';
import { RmHybridPage } from '@/discover/hybrid/RmHybridPage';
import { Get } from '@/platform/di/DependencyContainer';
import { KeyboardPlatform } from '@/platform/keyboard/KeyboardPlatform';
import type { FakeKeyboard } from '@/platform/keyboard/FakeKeyboard';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { PermissionPlatform } from '@/platform/permissions/PermissionPlatform';
import type { FakePermissions } from '@/platform/permissions/FakePermissions';
import { Platform, type FakePlatformPorts } from '@/platform/Platform';
import type { FakeWebView, FakeWebViewHost } from '@/platform/webview/FakeWebViewHost';
import { WebViewPlatform } from '@/platform/webview/WebViewPlatform';

const URL = 'https://pages.tolvi.test/event';
const AWKWARD = 'Well, this is awkward…';

describe('RmHybridPage', () => {
  let host: FakeWebViewHost;
  let navigator: StackNavigator;
  let ports: FakePlatformPorts;
  let keyboard: FakeKeyboard;
  let events: { name: string; parameters: Record<string, unknown> }[];

  const view = (): FakeWebView => host.last;
  // Moves the fake clock and lets pending promises settle, inside act so that React has
  // re-rendered before the next check. With the default of 0 it just flushes work that is already
  // due.
  const run = (ms = 0) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
  // The aria-busy attribute mirrors the state's isLoading, so this tells whether the loading cover
  // is drawn.
  const covered = () => screen.getByTestId('rm-hybrid-page').getAttribute('aria-busy') === 'true';
  const received = (action: string) =>
    view().received.filter((m) => (m as { action?: string }).action === action) as {
      data: Record<string, unknown>;
    }[];

  // Without a preloaded view the page's state creates its own, which then becomes host.last and is
  // what view() returns.
  function open(url = URL, preloaded: FakeWebView | null = null) {
    void navigator.push({
      name: '/rmHybrid',
      transition: 'none',
      page: () => <RmHybridPage url={url} preloaded={preloaded} />,
    });
    render(<NavigatorHost navigator={navigator} />);
  }

  beforeEach(async () => {
    // Must come before a page is opened: the loading time-out, the preload delay and the load
    // duration all have to run on the fake clock.
    vi.useFakeTimers();
    ports = Platform.useFakes();
    SpUtil.reset();
    await SpUtil.getInstance();
    // This is the token the "pageReady" answers are expected to carry further down.
    await SpUtil.putString(SpKeys.authToken, 'access-1');
    Get.reset();
    RmEventBus.reset();
    RmKeyboardHeightManager.reset();
    keyboard = KeyboardPlatform.useFake();
    host = WebViewPlatform.useFake();
    // Fixes which hosts count as the app's own, so the cases do not depend on configuration:
    // pages.tolvi.test is accepted, elsewhere.test is not.
    vi.spyOn(AppWebHosts, 'hosts').mockReturnValue(['discover.tolvi.test', 'pages.tolvi.test']);
    events = [];
    // Keeps each event in a list instead of sending it. The parameters are copied, and an event
    // logged without any is recorded with an empty object.
    vi.spyOn(RmFirebase, 'gaLogEvent').mockImplementation(async (name, options) => {
      events.push({ name, parameters: { ...(options?.parameters ?? {}) } });
    });
    // The old instance has to be dropped before the new one is read, or routes left by an earlier
    // case would still be on the stack.
    StackNavigator.resetInstance();
    navigator = StackNavigator.instance;
    navigator.setRoutes([{ name: '/rmHome', page: () => null }]);
    navigator.start('/rmHome');
  });

  afterEach(() => {
    StackNavigator.resetInstance();
    WebViewPlatform.reset();
    KeyboardPlatform.reset();
    PermissionPlatform.reset();
    vi.useRealTimers();
  });

  // The permission is a plain text search over the whole address, which is why the path row passes
  // as well as the query row. With "=false" the text is not found and back is refused.
  it.each([
    ['in its query', `${URL}?allow_gesture_back=true`, 'popped'],
    ['in its path', 'https://pages.tolvi.test/allow_gesture_back=true/x', 'popped'],
    ['nowhere', `${URL}?allow_gesture_back=false`, 'refused'],
  ])('"allow_gesture_back=true" %s decides whether back closes the page', async (_case, url, outcome) => {
    open(url);
    // Completes the load, so neither the time-out nor an error view can be what lets back through.
    view().loadPage(url);
    await act(async () => expect(await navigator.handleBack()).toBe(outcome));
  });

  it('loads its address and uncovers the page on the page\'s "pageReady", which is answered', async () => {
    open();
    expect(view().loads).toEqual([URL]);
    view().loadStart(URL);
    view().bridgeReady(URL);
    // Starting the load and having the bridge ready are not enough to uncover the page; here it
    // takes the page's own message.
    expect(covered()).toBe(true);
    await act(async () => void (await view().call('messageHandler', ['{"action":"pageReady"}'])));
    expect(covered()).toBe(false);
    expect(received('pageReady')[0].data.accessToken).toBe('access-1');
  });

  // The address opened is the same in each row; what differs is where the view has navigated
  // since. Both scheme and whole host count: http is refused on a listed host, and a listed name
  // used as the front of a longer host does not match.
  it.each([
    ['https://discover.tolvi.test/', true],
    ['http://discover.tolvi.test/', false],
    ['https://elsewhere.test/', false],
    ['https://discover.tolvi.test.evil.test/', false],
  ])('a page at %s gets the token and the session: %s', async (pageUrl, served) => {
    vi.spyOn(SupabaseRepository.prototype, 'convertToSupabaseUser').mockResolvedValue(
      new SupabaseConvertUserResponse('sb-access', 'sb-refresh', 1700, 'sb-user-7'),
    );
    open();
    view().loadStart(pageUrl);
    view().bridgeReady(pageUrl);
    // The calls are kept unawaited because a refused one gives undefined instead of a promise, and
    // that difference is what is checked below.
    const ready = view().call('messageHandler', ['{"action":"pageReady"}']);
    const auth = view().call('messageHandler', ['{"action":"requireAuth"}']);
    await run();
    if (!served) {
      // The message handler is async and would have given a promise, so undefined shows that the
      // call did not reach it.
      expect([ready, auth]).toEqual([undefined, undefined]);
      expect(view().deliveries).toEqual([]);
      return;
    }
    await Promise.all([ready, auth]);
    expect(received('pageReady')[0].data.accessToken).toBe('access-1');
    expect(received('supabaseAuth')[0].data).toEqual({
      access_token: 'sb-access',
      refresh_token: 'sb-refresh',
      access_exp: 1700,
      user_id: 'sb-user-7',
    });
  });

  it('answers a refused hosted-database exchange with its error', async () => {
    vi.spyOn(SupabaseRepository.prototype, 'convertToSupabaseUser').mockRejectedValue(
      new Error('Failed to convert to Supabase user: unauthorized'),
    );
    open();
    view().loadPage(URL);
    // The call resolves although the exchange failed: the failure travels to the page as the data
    // of the usual answer, not as a rejection.
    await act(async () => void (await view().call('messageHandler', ['{"action":"requireAuth"}'])));
    expect(received('supabaseAuth')[0].data).toEqual({
      error: 'Failed to convert to Supabase user: unauthorized',
    });
  });

  it('decodes a message typed with “ quotes; one that also holds ” fails and is reported', async () => {
    open();
    view().loadPage(URL);
    // Both ends of each word use the opening mark “, so replacing that one character with a
    // straight quote yields valid JSON.
    const curly = '{“action“: “logEvent“, “parameters“: {“eventName“: “x“, “pageName“: “p“}}';
    await act(async () => expect(await view().call('messageHandler', [curly])).toBe(true));
    // Only “ is replaced, so the text after "logEvent” runs on to the next straight quote and
    // JSON.parse fails.
    const mixed = '{“action“: “logEvent”, “parameters“: {}}';
    let failure: unknown;
    await act(async () => {
      // The handler logs the failure and then throws again, so the rejection is caught here to be
      // inspected.
      failure = await view()
        .call('messageHandler', [mixed])
        ?.catch((error: unknown) => error);
    });
    expect(failure).toBeInstanceOf(Error);
    // The event holds the arguments as the page sent them, before any quote was replaced.
    expect(events.find((e) => e.name === 'hybrid_js_error')?.parameters.args).toBe(JSON.stringify([mixed]));
  });

  it("reports the page script's communication errors", async () => {
    open();
    view().loadPage(URL);
    const report = { handler: 'messageHandler', message: 'x', error: 'boom' };
    await act(async () => expect(await view().call('jsErrorHandler', [report])).toBeNull());
    expect(events).toContainEqual({ name: 'js_to_zintra_comm_error', parameters: report });
  });

  it('is uncovered 8 s after it was made, however late its load started, with no error view', async () => {
    open();
    // The time-out is set when the page starts, and a load start does not restart it: 7000 ms here
    // plus 1000 ms below reach the 8000 ms limit.
    await run(7000);
    view().loadStart(URL);
    expect(covered()).toBe(true);
    await run(1000);
    expect(covered()).toBe(false);
    expect(screen.queryByText(AWKWARD)).toBeNull();
  });

  it('back closes a page still not there at its time-out, until the page comes after all', async () => {
    open();
    view().loadStart(URL);
    // One millisecond short of the limit the page still counts as loading, so back is refused; the
    // next millisecond marks it stalled and back is let through.
    await run(7999);
    await act(async () => expect(await navigator.handleBack()).toBe('refused'));
    await run(1);
    expect(covered()).toBe(false);
    await act(async () => expect(await navigator.handleBack()).toBe('popped'));

    open();
    view().loadStart(URL);
    await run(8000);
    // A load that ends late clears the stalled mark, and since this address does not allow back,
    // the page refuses it again.
    act(() => view().loadStop(URL));
    await act(async () => expect(await navigator.handleBack()).toBe('refused'));
  });

  it('a picture that fails is only logged; a failure of the page itself shows the error view until it reloads', async () => {
    open();
    view().loadStart(URL);
    // An error outside the main frame returns early after the log line, so it neither sets the
    // error view nor sends "hybrid_load_failed".
    act(() =>
      view().httpError({ url: 'https://pages.tolvi.test/a.png', isMainFrame: false, statusCode: 404 }),
    );
    expect(screen.queryByText(AWKWARD)).toBeNull();
    expect(events.some((e) => e.name === 'hybrid_load_failed')).toBe(false);

    act(() => view().httpError({ description: '500 Internal Server Error' }));
    // the load still ends after its failure: the error view stays
    act(() => view().loadStop(URL));
    expect(screen.getByText(AWKWARD)).toBeTruthy();
    expect(covered()).toBe(false);
    expect(events).toContainEqual({
      name: 'hybrid_load_failed',
      parameters: { url: URL, type: 'httpError', isHybrid: true, error: '500 Internal Server Error' },
    });
    // back leaves the error view, though the address does not allow back otherwise
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    // The first entry is the load at start, the second the reload. Reloading does not remove the
    // error view by itself; the load start that follows does.
    expect(view().loads).toEqual([URL, URL]);
    act(() => view().loadStart(URL));
    expect(screen.queryByText(AWKWARD)).toBeNull();
  });

  it('back closes a page that shows its error view', async () => {
    open();
    view().loadStart(URL);
    // A network failure ends in the same error state as an HTTP one, and that state allows back
    // although the address does not.
    act(() => view().loadError({ description: 'net::ERR_NAME_NOT_RESOLVED' }));
    expect(screen.getByText(AWKWARD)).toBeTruthy();
    await act(async () => expect(await navigator.handleBack()).toBe('popped'));
  });

  it('a preloaded page is shown at once, told "pageReady" 1 s later and after every sign-in, and never timed out', async () => {
    // Made by the same fake host, so it is also host.last. One view and one load below prove that
    // the page adopted it, neither creating a second view nor loading the address again.
    const preloaded = host.create({ acceptOrigin: (origin) => AppWebHosts.isAppWebAddress(origin) });
    preloaded.load(URL);
    preloaded.loadPage(URL);
    open(URL, preloaded);
    expect(host.views).toHaveLength(1);
    expect(preloaded.loads).toEqual([URL]);
    // The load ended before the page listened to the view, so no load event lifts the cover; the 1
    // s delay does.
    expect(covered()).toBe(true);
    await run(999);
    expect(received('pageReady')).toHaveLength(0);
    await run(1);
    expect(covered()).toBe(false);
    expect(received('pageReady')).toHaveLength(1);
    // For a preloaded page the duration is the fixed delay, not a measured load time.
    expect(events).toContainEqual({
      name: 'hybrid_page_load_duration',
      parameters: { url: URL, type: 'preload', isHybrid: true, duration: 1000 },
    });
    // The listener reacts only to events whose isLogin is true, so this one has to carry a
    // sign-in.
    RmEventBus.instance.fire(new FirebaseEvent(true, true, false));
    await run();
    expect(received('pageReady')).toHaveLength(2);
    // a navigation inside the page covers it until it loads: no time-out uncovers it
    view().loadStart(URL);
    // Well past the 8 s limit: the time-out was cancelled at start for a preloaded page, and
    // nothing sets it again.
    await run(20_000);
    expect(covered()).toBe(true);
  });

  it('tells the page of the keyboard, starting from the stored height, and of the app going away and back', async () => {
    // The stored height is the baseline for reports: showing the keyboard at 300 changes nothing
    // and sends nothing, while 320 differs and is reported.
    await SpUtil.putDouble(SpKeys.deviceKeyboardHeight, 300);
    open();
    view().loadPage(URL);
    await run();
    const changes = () => received('keyboardChange').map((m) => m.data);
    act(() => keyboard.show(300));
    expect(changes()).toEqual([]);
    act(() => keyboard.show(320));
    await act(async () => keyboard.hide());
    await run();
    expect(changes()).toEqual([
      { event: 'keyboardChange', isKeyboardVisible: true, keyboardHeight: 320 },
      { event: 'keyboardChange', isKeyboardVisible: false, keyboardHeight: 0 },
    ]);
    act(() => ports.lifecycle.setActive(false));
    act(() => ports.lifecycle.setActive(true));
    await run();
    expect(received('visibility_change').map((m) => m.data.isVisible)).toEqual([false, true]);
  });

  // Two conditions must hold together, an app page as the asking origin and both permissions
  // granted. The camera is granted in each row, so the microphone and the origin decide.
  it.each([
    ['an app page, both allowed', 'https://pages.tolvi.test', 'granted', true],
    ['an app page, the microphone refused', 'https://pages.tolvi.test', 'denied', false],
    ['another host', 'https://elsewhere.test', 'granted', false],
  ])('grants the camera and microphone to %s: %s', async (_case, origin, microphone, granted) => {
    const permissions: FakePermissions = PermissionPlatform.useFake();
    permissions.statuses.set('camera', 'granted');
    permissions.statuses.set('microphone', microphone as 'granted' | 'denied');
    open();
    // The loaded page is an app page even in the "another host" row, so the refusal there comes
    // from the origin in the request.
    view().loadPage(URL);
    expect(await view().askPermission({ origin, resources: ['camera', 'microphone'] })).toBe(granted);
  });

  it('closing sends "hybrid_leave" and drops the web view', async () => {
    open();
    view().loadPage(URL);
    act(() => void navigator.pop());
    // The view is disposed when the component unmounts, so the clock moves on to let the navigator
    // take the page out first.
    await run(400);
    expect(view().disposed).toBe(true);
    expect(events.find((e) => e.name === 'hybrid_leave')?.parameters).toEqual({ url: URL });
  });

  it('shows no page outside the app web hosts', async () => {
    // The state still creates a web view, but start goes straight to the error view instead of
    // loading.
    open('https://elsewhere.test/');
    expect(view().loads).toEqual([]);
    expect(screen.getByText(AWKWARD)).toBeTruthy();
  });
});
