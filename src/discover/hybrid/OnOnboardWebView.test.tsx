/*
 * Drives the onboarding page from the outside, with a real navigator, a fake web view and fake
 * timers. Each test opens the page as a pushed route, plays load events and page messages through
 * the fake view, then reads the route's result, the three callbacks and the messages the page
 * received. The clock moves only when a test advances it, which lets the 3 s and 5 s limits be
 * checked to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { AppWebHosts } from '@/discover/hybrid/AppWebHosts';
import { OnOnboardingSource } from '@/discover/hybrid/OnOnboardingSource';
import { OnOnboardWebView, type OnboardingResult } from '@/discover/hybrid/OnOnboardWebView';
import { Get } from '@/platform/di/DependencyContainer';
import { KeyboardPlatform } from '@/platform/keyboard/KeyboardPlatform';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { Platform } from '@/platform/Platform';
import type { FakeWebView, FakeWebViewHost } from '@/platform/webview/FakeWebViewHost';
import { WebViewPlatform } from '@/platform/webview/WebViewPlatform';

/**
 * Hides the global URL class within this module; its host must be in the mocked host list below,
 * or the page would show its notice instead of loading.
 */
const URL = 'https://onboarding.tolvi.test/test-main';

describe('OnOnboardWebView', () => {
  let host: FakeWebViewHost;
  let navigator: StackNavigator;
  let result: Promise<OnboardingResult | undefined>;
  let settled: { value?: OnboardingResult | undefined; done: boolean };
  const onLoaded = vi.fn();
  const onError = vi.fn();
  const onTimeout = vi.fn();

  const view = (): FakeWebView => host.last;
  // Even run(0) is useful: it lets pending promises and timers already due finish inside act,
  // without moving the clock.
  const run = (ms = 0) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
  const inits = () =>
    view().received.filter((m) => (m as { event?: string }).event === 'zintra_init') as Record<
      string,
      unknown
    >[];

  // The route is pushed before the navigator is rendered, so the first render already shows the
  // onboarding page.
  function open(source = OnOnboardingSource.splash, url = URL) {
    settled = { done: false };
    result = navigator.push<OnboardingResult>({
      name: '/rmOnboardWebView',
      transition: 'none',
      page: () => (
        <OnOnboardWebView
          url={url}
          source={source}
          onLoaded={onLoaded}
          onError={onError}
          onTimeout={onTimeout}
        />
      ),
    });
    // The done flag tells a page closed with undefined from one that is still open, as the value
    // is undefined in both.
    void result.then((value) => Object.assign(settled, { value, done: true }));
    render(<NavigatorHost navigator={navigator} />);
  }

  /** The page calls "messageHandler" as the questionnaire does. */
  const say = async (...args: unknown[]) => {
    // The answer is taken first and the follow-up work flushed after it, so a test can check the
    // reply and its effects together.
    const answer = view().call('messageHandler', args);
    await run();
    return answer;
  };

  beforeEach(async () => {
    vi.useFakeTimers();
    // A fixed start makes the reply timestamps exact: run(0) adds no time, so Date.now() in an
    // expectation equals the one in the answer.
    vi.setSystemTime(new Date(2025, 0, 2, 12, 34, 56));
    Platform.useFakes();
    SpUtil.reset();
    await SpUtil.getInstance();
    await SpUtil.putString(SpKeys.authToken, 'access-1');
    Get.reset();
    KeyboardPlatform.useFake();
    host = WebViewPlatform.useFake();
    // The address check calls hosts() through the object for its default list, so this spy decides
    // what the page may load.
    vi.spyOn(AppWebHosts, 'hosts').mockReturnValue(['onboarding.tolvi.test', 'pages.tolvi.test']);
    onLoaded.mockReset();
    onError.mockReset();
    onTimeout.mockReset();
    StackNavigator.resetInstance();
    navigator = StackNavigator.instance;
    navigator.setRoutes([
      { name: '/rmSplash', page: () => null },
      { name: '/rmHome', page: () => null },
    ]);
    // The onboarding page is pushed on top of this route, which leaves something to return to when
    // it closes.
    navigator.start('/rmSplash');
  });

  afterEach(() => {
    StackNavigator.resetInstance();
    WebViewPlatform.reset();
    KeyboardPlatform.reset();
    vi.useRealTimers();
  });

  // Each row goes through the marker test. The last one is a logEvent message, yet it closes the
  // page because "openUrl" occurs in its note.
  it.each<[string, OnboardingResult]>([
    ['onboarding_completed', true],
    ['{"event":"onboarding_error","code":500}', false],
    ['onboarding_skip', 'skip'],
    [
      '{"action":"openUrl","url":"/rmDetail","arguments":{"realmoId":5}}',
      { action: 'openUrl', url: '/rmDetail', arguments: { realmoId: 5 } },
    ],
    // the marker test reads the whole text
    [
      '{"action":"logEvent","parameters":{"note":"openUrl"}}',
      { action: 'logEvent', parameters: { note: 'openUrl' } },
    ],
  ])('a message %s closes the page with its result', async (message, expected) => {
    open();
    view().loadPage(URL);
    expect(await say(message)).toEqual({ status: 'received', timestamp: Date.now() });
    expect(await result).toEqual(expected);
  });

  it('answers a call without arguments with an error, and an undecodable "openUrl" leaves the page open', async () => {
    open();
    view().loadPage(URL);
    expect(await say()).toEqual({ status: 'error', message: 'No arguments received' });
    // The marker is found but the text is not JSON, so the failure is only logged and the page
    // still gets the normal reply.
    expect(await say('openUrl, then nothing')).toEqual({ status: 'received', timestamp: Date.now() });
    expect(settled.done).toBe(false);
  });

  it('hands other messages to the bridge: "closePage" closes the page with no result', async () => {
    open();
    view().loadPage(URL);
    // The plain true is the bridge's own answer; messages with an onboarding marker get a status
    // object instead.
    expect(await say('{"action":"closePage"}')).toBe(true);
    expect(settled).toEqual({ value: undefined, done: true });
  });

  it('sends "zintra_init" on "webview_ready" and again 3 s after each handled load stop', async () => {
    open();
    expect(view().loads).toEqual([URL]);
    view().loadPage(URL);
    // at the load stop the page is asked to announce itself
    expect(view().deliveries[0]).toEqual({
      kind: 'call',
      name: 'sendMessageToZintra',
      args: ['webview_ready'],
    });
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(await say('webview_ready')).toEqual({ status: 'received', timestamp: Date.now() });
    expect(inits()).toHaveLength(1);
    expect(inits()[0]).toMatchObject({
      event: 'zintra_init',
      accessToken: 'access-1',
      userId: 0,
      safeareaTop: expect.any(Number),
      safeareaBottom: expect.any(Number),
      timestamp: Date.now(),
    });
    expect(inits()[0]).toHaveProperty('deviceId');
    expect(inits()[0]).toHaveProperty('host');
    // The 3 s count from the load stop, not from "webview_ready"; no time has passed between the
    // two, so 2999 + 1 ms reaches the resend exactly.
    await run(2999);
    expect(inits()).toHaveLength(1);
    await run(1);
    expect(inits()).toHaveLength(2);
    // a second load of the page: handled once, and the start-up data again 3 s later
    view().loadStart(URL);
    // The load start reopened the handling, so the first stop counts and the second is ignored:
    // two onLoaded calls in total, and one more resend, not two.
    view().loadStop(URL);
    view().loadStop(URL);
    expect(onLoaded).toHaveBeenCalledTimes(2);
    await run(3000);
    expect(inits()).toHaveLength(3);
  });

  it('answers nothing to a page of another host', async () => {
    open();
    view().loadStart('https://elsewhere.test/');
    view().bridgeReady('https://elsewhere.test/');
    view().loadStop();
    expect(view().call('messageHandler', ['webview_ready'])).toBeUndefined();
    // Waits out the 3 s resend too, so the empty list covers the timed sending as well as the
    // requested one.
    await run(3000);
    expect(inits()).toEqual([]);
  });

  it('closes with false, without `onTimeout`, when no load has started 5 s after it opened', async () => {
    // Must be replaced before open(), since the state creates its web view in its constructor. The
    // bind keeps the original method's this.
    host.create = ((create) => (options) => {
      const made = create(options);
      made.load = () => {}; // a web view that never starts to load
      return made;
    })(host.create.bind(host));
    open();
    await run(4999);
    expect(settled.done).toBe(false);
    await run(1);
    expect(await result).toBe(false);
    // This limit belongs to the opening, not to a running load, so it closes without the callback.
    expect(onTimeout).not.toHaveBeenCalled();
  });

  it('calls `onTimeout` and closes with false when still loading 5 s after the first load start', async () => {
    open();
    view().loadStart(URL);
    // The opening limit also comes due at 5000 ms but finds the load started and does nothing; the
    // close comes from the load's own timer.
    await run(4999);
    // a second start does not move the limit
    view().loadStart(URL);
    expect(settled.done).toBe(false);
    await run(1);
    expect(onTimeout).toHaveBeenCalledTimes(1);
    expect(await result).toBe(false);
  });

  it('a page loaded in 2 s that completes returns true', async () => {
    open();
    view().loadStart(URL);
    await run(2000);
    view().bridgeReady(URL);
    view().loadStop(URL);
    // 2000 + 5000 ms is past the limit, but the load stop has ended the loading state, so the
    // timer finds nothing to do.
    await run(5000);
    expect(settled.done).toBe(false);
    await say('onboarding_completed');
    expect(await result).toBe(true);
  });

  it('a sub-resource that fails calls `onError` and uncovers the page, which stays open', async () => {
    open();
    view().loadStart(URL);
    expect(screen.getByTestId('onboarding-splash-cover')).toBeTruthy();
    act(() =>
      view().httpError({
        url: 'https://onboarding.tolvi.test/a.png',
        isMainFrame: false,
        description: '404 Not Found',
      }),
    );
    expect(onError).toHaveBeenCalledWith('404 Not Found');
    expect(screen.queryByTestId('onboarding-splash-cover')).toBeNull();
    // Well past 5 s: the error already ended the loading state, so the load timer does not close
    // the page later.
    await run(10_000);
    expect(settled.done).toBe(false);
    expect(onTimeout).not.toHaveBeenCalled();
  });

  it('closes with false when the questionnaire itself fails to load', async () => {
    open();
    view().loadStart(URL);
    // With no isMainFrame given, the fake's default stands for the page itself, unlike the image
    // error above.
    act(() => view().loadError({ description: 'net::ERR_CONNECTION_REFUSED' }));
    expect(onError).toHaveBeenCalledWith('net::ERR_CONNECTION_REFUSED');
    expect(await result).toBe(false);
  });

  it.each([
    ['from the splash screen, back does nothing', OnOnboardingSource.splash, 'refused', false],
    ['from elsewhere, back closes it with no result', OnOnboardingSource.profile, 'popped', true],
  ])('%s', async (_case, source, outcome, closed) => {
    open(source);
    view().loadPage(URL);
    await act(async () => expect(await navigator.handleBack()).toBe(outcome));
    await run();
    // The value is undefined in both rows, so only done separates a refused back from a closed
    // page.
    expect(settled).toEqual({ value: undefined, done: closed });
  });

  it('closing stops the page and drops its web view', async () => {
    open();
    view().loadPage(URL);
    await say('onboarding_completed');
    // The stop and the disposal come from the component's effect cleanup, so the route gets time
    // to leave the tree first.
    await run(300);
    expect(view().stopCount).toBe(1);
    expect(view().disposed).toBe(true);
  });

  it('says plainly that nothing serves the page without a host, reports it and closes with false', async () => {
    open(OnOnboardingSource.splash, '');
    expect(screen.getByText(/not available here/)).toBeTruthy();
    expect(onError).toHaveBeenCalledWith('no onboarding web host configured');
    // The refused address is never loaded; the result waits for the button, unlike the time-outs,
    // which close by themselves.
    expect(view().loads).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await result).toBe(false);
  });
});
