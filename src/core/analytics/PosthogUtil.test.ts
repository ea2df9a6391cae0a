/*
 * Checks the product-analytics front and the choice of adapters by reading captured log lines and
 * a recording port. The front is tested before init, where calls are dropped with a log line, and
 * after it, where they reach the port. The adapter tests then show which settings select the real
 * services, and what the logging adapters print when those settings are absent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  createFirebaseAnalytics,
  LoggingFirebaseAnalytics,
  FirebaseWebAnalytics,
} from '@/core/analytics/FirebaseAnalyticsPort';
import { PosthogUtil } from '@/core/analytics/PosthogUtil';
import {
  createProductAnalytics,
  LoggingProductAnalytics,
  PosthogProductAnalytics,
  RecordingProductAnalytics,
} from '@/core/analytics/ProductAnalyticsPort';
import { serviceSettingsFrom } from '@/core/config/RmServiceSettings';
import { captureLogLines } from '@/core/log/captureLogLines';
import { RmFileLogger } from '@/core/log/RmFileLogger';
import { Platform } from '@/platform/Platform';

let printed: string[];

beforeEach(() => {
  Platform.useFakes();
  // Collects the printed lines, through which the tests see calls that reach no service.
  printed = captureLogLines();
});

afterEach(() => {
  RmFileLogger.reset();
  Platform.reset();
});

describe('PosthogUtil', () => {
  it('before init sends nothing and says it is not initialized', async () => {
    const util = new PosthogUtil();
    util.track('e', {});
    await util.flush();
    util.identify('1', {});
    expect(
      printed.some(
        (line) =>
          line.includes('[posthog]') && line.endsWith('[PosthogUtil]:track PostHog is not initialized'),
      ),
    ).toBe(true);
    // track puts its own prefix before the message while flush and identify do not, but all three
    // lines end alike, hence 3.
    expect(printed.filter((line) => line.endsWith('PostHog is not initialized'))).toHaveLength(3);
  });

  it('starts its port once and then passes every call on', async () => {
    const util = new PosthogUtil();
    const port = new RecordingProductAnalytics();
    // The second init runs while the first is still starting, so it gets the same promise and its
    // own port goes unused; the events below must all land in the first.
    await Promise.all([util.init(port), util.init(new RecordingProductAnalytics())]);
    util.track('e', { a: '1' });
    util.identify('42', { user_name: 'Ada' });
    await util.flush();
    util.logOut();
    expect(port).toMatchObject({
      started: true,
      events: [{ name: 'e', properties: { a: '1' } }],
      identified: [{ distinctId: '42', properties: { user_name: 'Ada' } }],
      flushes: 1,
      resets: 1,
    });
    // This line is logged only after the port's identify has returned without throwing.
    expect(printed.some((line) => line.endsWith('User identified: 42'))).toBe(true);
  });
});

describe('adapters by settings', () => {
  it('use the real services only when their settings exist', () => {
    // With no settings at all, both factories fall back to their logging adapters.
    const none = serviceSettingsFrom({});
    expect(createProductAnalytics(none)).toBeInstanceOf(LoggingProductAnalytics);
    expect(createFirebaseAnalytics(none)).toBeInstanceOf(LoggingFirebaseAnalytics);
    const set = serviceSettingsFrom({
      VITE_POSTHOG_API_KEY: 'phc_test',
      VITE_POSTHOG_HOST: 'https://ph.example',
      VITE_FIREBASE_API_KEY: 'key',
      VITE_FIREBASE_APP_ID: '1:2:web:3',
      VITE_FIREBASE_PROJECT_ID: 'proj',
    });
    // Only the class chosen is checked; neither adapter is started or given an event.
    expect(createProductAnalytics(set)).toBeInstanceOf(PosthogProductAnalytics);
    expect(createFirebaseAnalytics(set)).toBeInstanceOf(FirebaseWebAnalytics);
  });

  it('without settings only log what would have been sent', async () => {
    const port = new LoggingProductAnalytics();
    await port.start();
    port.capture('story_click', { pageName: 'feed' });
    await new LoggingFirebaseAnalytics().logEvent('story_click', { pageName: 'feed' });
    // Lines are matched by their end, so whatever the logger puts in front does not matter.
    expect(
      printed.some((line) => line.endsWith('[PosthogUtil] would capture story_click {"pageName":"feed"}')),
    ).toBe(true);
    expect(
      printed.some((line) =>
        line.endsWith('[FirebaseAnalyticsUtil] would log event story_click {"pageName":"feed"}'),
      ),
    ).toBe(true);
  });
});
