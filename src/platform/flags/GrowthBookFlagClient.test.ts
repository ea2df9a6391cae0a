/*
 * Runs the flag client on the real GrowthBook SDK with `fetch` and the event source replaced, so
 * the tests need no network. One test has the service answer, the other has the fetch fail. The
 * replacements apply to the whole SDK, so each test installs its own before calling `init`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearCache, setPolyfills } from '@growthbook/growthbook';
import { GrowthBookFlagClient } from './GrowthBookFlagClient';
import type { FeatureFlagOptions } from './FeatureFlagClient';

/**
 * The host ends in a slash, so the exact addresses expected below also check that the client
 * strips it.
 */
const options = (overrides: Partial<FeatureFlagOptions> = {}): FeatureFlagOptions => ({
  clientKey: 'sdk-test',
  apiHost: 'https://flags.test:3100/',
  attributes: { country_code: 'US' },
  defaults: { 'onboarding-type-v2': 0, zintra_tolvi_discover_use_webview_2: false },
  onExperimentViewed: () => {},
  onRefresh: () => {},
  ...overrides,
});

// Features arrive by the first fetch here; the stream of later changes stays closed.
const streams: string[] = [];
class ClosedEventSource {
  /**
   * In the EventSource standard 2 means closed.
   */
  readyState = 2;
  constructor(readonly url: string) {
    streams.push(url);
  }
  addEventListener(): void {}
  close(): void {}
}

afterEach(async () => {
  // The SDK's feature cache is shared by its clients, so features from one test could otherwise
  // answer in the next.
  await clearCache();
});

describe('GrowthBookFlagClient', () => {
  it('fetches the features from the configured host and answers them', async () => {
    const asked: string[] = [];
    // The `x-sse-support` header tells the SDK that the host can stream; without it no event
    // source would be opened and `streams` would stay empty.
    setPolyfills({
      fetch: async (url: string) => {
        asked.push(url);
        return new Response(JSON.stringify({ features: { 'onboarding-type-v2': { defaultValue: 1 } } }), {
          headers: { 'content-type': 'application/json', 'x-sse-support': 'enabled' },
        });
      },
      EventSource: ClosedEventSource,
    });
    const client = new GrowthBookFlagClient(options());
    await client.init();

    expect(asked[0]).toBe('https://flags.test:3100/api/features/sdk-test');
    expect(client.getFeatureValue('onboarding-type-v2')).toBe(1);
    expect(client.getFeatureValue('unknown_key')).toBeUndefined();
    // Later changes keep arriving in the background.
    expect(streams).toEqual(['https://flags.test:3100/sub/sdk-test']);
  });

  it('keeps the defaults when the service cannot be reached', async () => {
    setPolyfills({
      fetch: async () => {
        throw new TypeError('Failed to fetch');
      },
      EventSource: ClosedEventSource,
    });
    const client = new GrowthBookFlagClient(options({ clientKey: 'sdk-offline' }));
    await client.init();
    // The default `0` has to come through as `0`, not as undefined.
    expect(client.getFeatureValue('onboarding-type-v2')).toBe(0);
    expect(client.isOn('zintra_tolvi_discover_use_webview_2')).toBe(false);
  });
});
