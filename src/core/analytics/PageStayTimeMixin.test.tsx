/*
 * Checks the stay timer on its own and through its React hook, with a clock the tests move by
 * hand. Events pass through the real analytics path into a recording product-analytics port, where
 * the tests read them back.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordAnalytics, stopRecordingAnalytics } from '@/core/analytics/AnalyticsTestBed';
import { PageStayTimeMixin, usePageStayTime } from '@/core/analytics/PageStayTimeMixin';
import { RecordingProductAnalytics } from '@/core/analytics/ProductAnalyticsPort';

let product: RecordingProductAnalytics;

beforeEach(async () => {
  // Only Date is faked, as the timer reads nothing but Date.now(); promises and real timers keep
  // working for the awaits below.
  vi.useFakeTimers({ toFake: ['Date'] });
  ({ product } = await recordAnalytics());
});

afterEach(() => {
  stopRecordingAnalytics();
  vi.useRealTimers();
});

describe('PageStayTimeMixin', () => {
  it('sends no stay event when the timer never started', () => {
    const timer = new PageStayTimeMixin('discover_page', 'discover_page_expose');
    expect(timer.endPageStayTimer({ userId: '1' })).toBeNull();
    expect(product.events).toHaveLength(0);
  });

  it('reports the stay as a number of ms with the extra entries', async () => {
    const timer = new PageStayTimeMixin('discover_page', 'discover_page_expose');
    timer.startPageStayTimer();
    vi.advanceTimersByTime(1500);
    expect(timer.endPageStayTimer({ userId: '9' })).toBe(1500);
    await Promise.resolve();
    // A partial match, since logEvent adds env, deviceId and further parameters to the same event.
    expect(product.eventsNamed('discover_page_expose')[0]).toMatchObject({
      pageName: 'discover_page',
      trackType: 'browse',
      duration: 1500,
      userId: '9',
    });
  });
});

describe('usePageStayTime', () => {
  function Page() {
    usePageStayTime('search_page', 'search_page_expose');
    return null;
  }

  it('times the page from mount to unmount and adds the common parameters', async () => {
    // render flushes effects before it returns, so the timer has started when the clock moves by
    // 4200.
    const view = render(<Page />);
    vi.advanceTimersByTime(4200);
    view.unmount();
    await Promise.resolve();
    // The array comparison also proves that one unmount sends exactly one event.
    expect(product.eventsNamed('search_page_expose')).toEqual([
      expect.objectContaining({
        pageName: 'search_page',
        duration: 4200,
        newUser: 'false',
        rttMs: 'unknown',
      }),
    ]);
  });
});
