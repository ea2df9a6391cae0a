/*
 * Opens the page through a real StackNavigator and drives it with a fake web view host, checking
 * what the opener gets back, when the loading animation goes and what the page's script is sent.
 * Each test calls open, which pushes the route and then renders the navigator, and afterwards
 * plays the hosted page's part through view(). The result promise and the settled record both
 * follow that one push. Timers are fake, so pending work moves on only when run advances them or a
 * test awaits a bridge call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { AppWebHosts } from '@/discover/hybrid/AppWebHosts';
import { RmWebViewPage } from '@/discover/hybrid/RmWebViewPage';
import { Get } from '@/platform/di/DependencyContainer';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { Platform } from '@/platform/Platform';
import type { FakeAppLauncher } from '@/platform/share/FakeAppLauncher';
import { SharePlatform } from '@/platform/share/SharePlatform';
import type { FakeWebView, FakeWebViewHost } from '@/platform/webview/FakeWebViewHost';
import { WebViewPlatform } from '@/platform/webview/WebViewPlatform';

const VIDEO_PAGE = 'https://pages.tolvi.test/video';

describe('RmWebViewPage', () => {
  let host: FakeWebViewHost;
  let launcher: FakeAppLauncher;
  let navigator: StackNavigator;
  let result: Promise<string | undefined>;
  let settled: { done: boolean; value?: string };

  // Read afresh on each call, because the web view exists only once the page has been rendered.
  const view = (): FakeWebView => host.last;
  const loading = () => screen.queryByTestId('rm-web-view-loading') !== null;
  // Even with 0 ms this lets pending promise callbacks and timers already due run, and act applies
  // the React updates they cause before the next expectation.
  const run = (ms = 0) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

  function open(args: unknown) {
    settled = { done: false };
    result = navigator.pushNamed<string>('/rmWebView', { arguments: args });
    // Lets a test check for closing without awaiting result, which would hang if the page stayed
    // open. The done flag tells a page closed with undefined from one still open.
    void result.then((value) => Object.assign(settled, { done: true, value }));
    render(<NavigatorHost navigator={navigator} />);
  }

  beforeEach(async () => {
    vi.useFakeTimers();
    Platform.useFakes();
    SpUtil.reset();
    await SpUtil.getInstance();
    // The stored token is the value the bridge test expects to be handed to the page.
    await SpUtil.putString(SpKeys.authToken, 'access-1');
    Get.reset();
    host = WebViewPlatform.useFake();
    launcher = SharePlatform.useFakes(['https']).appLauncher;
    // Makes pages.tolvi.test the one app web host, so VIDEO_PAGE is loaded inside the page while
    // elsewhere.test counts as outside.
    vi.spyOn(AppWebHosts, 'hosts').mockReturnValue(['pages.tolvi.test']);
    StackNavigator.resetInstance();
    navigator = StackNavigator.instance;
    navigator.setRoutes([
      { name: '/rmHome', page: () => null },
      { name: '/rmWebView', page: () => <RmWebViewPage />, transition: 'none' },
    ]);
    navigator.start('/rmHome');
  });

  afterEach(() => {
    StackNavigator.resetInstance();
    WebViewPlatform.reset();
    vi.useRealTimers();
  });

  it.each([
    ['no arguments', undefined],
    ['no "url"', {}],
    ['a "url" that is not a text', { url: 7 }],
  ])('with %s loads nothing and keeps its animation', async (_case, args) => {
    open(args);
    // Ten seconds pass to show that no timer gives up on the missing address and takes the
    // animation away.
    await run(10_000);
    expect(view().loads).toEqual([]);
    expect(loading()).toBe(true);
  });

  it('closes with exactly the text the page sends on "VideoChannel"', async () => {
    open({ url: VIDEO_PAGE });
    expect(view().loads).toEqual([VIDEO_PAGE]);
    act(() => view().loadPage(VIDEO_PAGE));
    expect(loading()).toBe(false);
    // The space, ampersand and curly quotes would change under URL encoding or escaping, so the
    // exact match proves the text is passed through untouched.
    const text = 'https://cdn.tolvi.test/v/1.mp4?sig=a b&x=“1”';
    await act(async () => void (await view().call('VideoChannel', [text])));
    expect(await result).toBe(text);
  });

  it.each([
    ['the back arrow closes it with the empty text', 'arrow', ''],
    ['"CancelChannel" closes it with nothing', 'cancel', undefined],
  ])('%s', async (_case, how, expected) => {
    // The two ways of closing must stay distinct for the opener: the arrow yields '', while the
    // cancel message yields undefined although the page sent '' with it.
    open({ url: VIDEO_PAGE });
    view().loadPage(VIDEO_PAGE);
    if (how === 'arrow') fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    else await act(async () => void (await view().call('CancelChannel', [''])));
    await run();
    expect(settled).toEqual({ done: true, value: expected });
  });

  it('writes the token global when the page starts and when it has loaded, and answers "getTokenChannel"', async () => {
    open({ url: VIDEO_PAGE });
    view().loadPage(VIDEO_PAGE);
    await act(async () => void (await view().call('getTokenChannel', [''])));
    // The order counts: one assignment at load start, one at load end, then the callback that
    // answers the page's own request.
    expect(view().deliveries).toEqual([
      { kind: 'assign', name: '__access_token__', value: 'access-1' },
      { kind: 'assign', name: '__access_token__', value: 'access-1' },
      { kind: 'call', name: '__setTokenCallback__', args: ['access-1'] },
    ]);
  });

  it('a resource error anywhere on the page removes the animation', async () => {
    open({ url: VIDEO_PAGE });
    // Only the start is played, never the end, so the removal below can come from nothing but the
    // error.
    view().loadStart(VIDEO_PAGE);
    expect(loading()).toBe(true);
    act(() => view().httpError({ url: `${VIDEO_PAGE}/poster.png`, isMainFrame: false, statusCode: 404 }));
    expect(loading()).toBe(false);
  });

  it('opens an address outside the app web hosts in the system browser and closes', async () => {
    open({ url: 'https://elsewhere.test/video' });
    await run();
    expect(launcher.opened).toEqual(['https://elsewhere.test/video']);
    expect(settled).toEqual({ done: true, value: undefined });
    // No web view was even created, so the outside address never got near the bridge.
    expect(host.views).toEqual([]);
  });
});
