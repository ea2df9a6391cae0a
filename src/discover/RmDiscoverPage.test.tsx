/*
 * Drives the real home page through a navigator to check when the discover tab's stay is reported.
 * Requests get an empty success reply and analytics are recorded in memory. The test shows the
 * tab, switches away and back, and expects no event; it then replaces home with another route and
 * expects exactly one, whose duration covers the 2,000 and 1,000 ms moved by hand.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordAnalytics, stopRecordingAnalytics } from '@/core/analytics/AnalyticsTestBed';
import type { RecordingProductAnalytics } from '@/core/analytics/ProductAnalyticsPort';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmShowcaseManager } from '@/shell/guide/RmShowcaseManager';
import { HomePage } from '@/shell/home/HomePage';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';

// The animations play no part here, so both exports render nothing.
vi.mock('lottie-react', () => ({ LottieLight: () => null, default: () => null }));

describe('discover tab page stay', () => {
  const bed = requestTestBedPerTest();
  let product: RecordingProductAnalytics;

  beforeEach(async () => {
    bed.http.answer = () => ({ status: 200, data: { code: 0, success: true, data: { items: [] } } });
    ({ product } = await recordAnalytics());
  });
  afterEach(() => {
    // The recorder, showcase manager and navigator are shared between tests and have to be put
    // back, along with the real clock.
    stopRecordingAnalytics();
    RmShowcaseManager.reset();
    StackNavigator.resetInstance();
    vi.useRealTimers();
  });

  it('sends "discover_page_expose" with its duration when home goes, not on tab switches', async () => {
    // Only Date is faked: the stay grows by the steps below, while the real timers behind findBy
    // and waitFor keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    StackNavigator.resetInstance();
    const navigator = StackNavigator.instance;
    navigator.setRoutes([
      { name: '/rmHome', page: () => <HomePage /> },
      { name: '/rmLogin', page: () => <p>signed out</p> },
    ]);
    navigator.start('/rmHome');
    render(
      <RmAppThemeProvider>
        <NavigatorHost navigator={navigator} />
      </RmAppThemeProvider>,
    );
    // the tab's page is built when the tab is first shown
    fireEvent.click(await screen.findByTestId('bottom_nav_discover', undefined, { timeout: 5_000 }));
    const page = await screen.findByTestId('discover-page', undefined, { timeout: 5_000 });
    // the stay is timed from the page's effects, which run once the page is shown (not while a
    // suspended part keeps it hidden) and may come a task after it is in the document
    const shown = () => {
      // Walks up to the root, because a hidden ancestor hides the page even when its own style
      // does not.
      for (let node: HTMLElement | null = page; node; node = node.parentElement)
        if (node.style.display === 'none') return false;
      return true;
    };
    await waitFor(() => expect(shown()).toBe(true));
    // Lets pending effects run before the clock moves, so the first 2,000 ms count towards the
    // stay.
    await act(async () => {});
    vi.advanceTimersByTime(2_000);
    fireEvent.click(screen.getByTestId('bottom_nav_foryou'));
    fireEvent.click(screen.getByTestId('bottom_nav_discover'));
    vi.advanceTimersByTime(1_000);
    await act(() => Promise.resolve());
    // Both tab switches have happened by now, and neither may have sent the event.
    expect(product.eventsNamed('discover_page_expose')).toEqual([]);

    await act(async () => {
      void navigator.pushReplacementNamed('/rmLogin');
    });
    await screen.findByText('signed out');
    // home goes once the new page's entrance is over
    await waitFor(() => expect(screen.queryByTestId('home-page')).toBeNull(), { timeout: 3_000 });
    await waitFor(() => expect(product.eventsNamed('discover_page_expose')).toHaveLength(1));
    const sent = product.eventsNamed('discover_page_expose');
    expect(sent[0]).toMatchObject({ pageName: 'discover_page', trackType: 'browse' });
    // The 2,000 ms before the switches and the 1,000 ms after them make 3,000, which shows that
    // switching tabs did not restart the count.
    expect(sent[0].duration).toBeGreaterThanOrEqual(3_000);
  });
});
