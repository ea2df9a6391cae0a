/*
 * Runs the preview page on a real navigator with faked HTTP answers, and checks how it may be
 * left: refused system back, the quit dialog's exit and continue choices, and closing by itself
 * after failed loading. Each test calls open, which puts the preview above a plain home page, so a
 * closed preview shows up as the home route being current. The navigator, container and overlay
 * are shared singletons and are cleared after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { Get } from '@/platform/di/DependencyContainer';
import type { FakeAnswer, RecordedRequest } from '@/platform/http/FakeHttpAdapter';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmTolviPreviewPage } from '@/templates/RmTolviPreviewPage';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';

// Vitest hoists this above the imports, so the page already gets the empty component when it
// loads.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

/**
 * Gives the path without its leading slash or query, so "/tolvi/getTolviInfo?x=1" compares as
 * "tolvi/getTolviInfo".
 */
const path = (request: RecordedRequest) => new URL(request.url).pathname.slice(1);
const ok = (data: unknown): FakeAnswer => ({ status: 200, data: { code: 0, success: true, data } });

/**
 * Resets the singleton first, so the routes and stack start fresh even if an earlier test left
 * pages open.
 */
function open() {
  StackNavigator.resetInstance();
  const navigator = StackNavigator.instance;
  navigator.setRoutes([{ name: '/rmHome', page: () => <p>home</p> }]);
  navigator.start('/rmHome');
  render(
    <RmAppThemeProvider>
      <NavigatorHost navigator={navigator} />
    </RmAppThemeProvider>,
  );
  // The void makes the callback return undefined, so act does not wait for the result of the push.
  act(
    () =>
      void navigator.push({ name: '/rmTolviPreviewV2', page: () => <RmTolviPreviewPage realmoId={901} /> }),
  );
  return navigator;
}

describe('RmTolviPreviewPage', () => {
  const bed = requestTestBedPerTest();
  beforeEach(() => {
    // characters ready, the background still coming
    bed.http.answer = () => ok({ realmoId: 901, contentType: 1, chars: [], events: [] });
  });
  // Real timers come back first; only the last test fakes them, but restoring is harmless for the
  // others.
  afterEach(() => {
    vi.useRealTimers();
    RmOverlay.dismissToasts();
    StackNavigator.resetInstance();
    Get.reset();
  });

  it('shows "Preparing Tolvi..." and refuses the system back', async () => {
    const navigator = open();
    expect(await screen.findByText('Preparing Tolvi...')).toBeTruthy();
    // The refusal comes from the page's pop guard, so no dialog is involved here.
    expect(await act(() => navigator.handleBack())).toBe('refused');
    expect(navigator.current?.name).toBe('/rmTolviPreviewV2');
  });

  it('"Exit Tolvi" closes at once and sends one replay request', async () => {
    const navigator = open();
    // Waits until the page has asked for its draft, so the exit happens with loading already under
    // way.
    await waitFor(() => expect(bed.http.requests.some((r) => path(r) === 'tolvi/getTolviInfo')).toBe(true));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Leaving Tolvi?')).toBeTruthy();
    expect(screen.getByText('Exiting now will reset your progress.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Exit Tolvi' }));
    await waitFor(() => expect(navigator.current?.name).toBe('/rmHome'));
    // Other requests are recorded too, so the count is taken only over the replay path.
    await waitFor(() =>
      expect(bed.http.requests.filter((r) => path(r) === 'realmo/v2/draftReplay')).toHaveLength(1),
    );
  });

  it('"Continue Playing" keeps the page', async () => {
    const navigator = open();
    await screen.findByText('Preparing Tolvi...');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Continue Playing' }));
    await waitFor(() => expect(screen.queryByText('Leaving Tolvi?')).toBeNull());
    expect(navigator.current?.name).toBe('/rmTolviPreviewV2');
  });

  it('says "Something went wrong. Please try again." and closes when the last fetch brings no draft', async () => {
    // Must precede open, so that an interval started by the page is a fake one. Timeouts stay
    // real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The HTTP status is still 200: the failure is told only by the body, with success false and
    // null data.
    bed.http.answer = () => ({ status: 200, data: { code: 404, success: false, message: 'no', data: null } });
    const navigator = open();
    await waitFor(() => expect(bed.http.requests.length).toBe(1));
    // Moves the faked intervals on by 10 seconds; the async form also lets promises settle between
    // ticks, so each answer can be handled.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    await waitFor(() => expect(navigator.current?.name).toBe('/rmHome'));
    // Read from the overlay's state rather than the DOM, as the page that raised the toast is
    // already gone.
    expect(RmOverlay.snapshot.toast?.title).toBe('Something went wrong. Please try again.');
  });
});
