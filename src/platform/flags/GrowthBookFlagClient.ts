/*
 * Adapts the GrowthBook SDK to the flag interface. `init` loads the SDK, creates a client that
 * starts from the defaults, waits for the first fetch and only then publishes it in `client`.
 * Until that happens, lookups give undefined or false and attribute updates do nothing, so callers
 * should await `init` first.
 */
import type { GrowthBook } from '@growthbook/growthbook';
import type { FeatureFlagClient, FeatureFlagOptions, FlagAttributes } from './FeatureFlagClient';

// The first fetch may not hold the start-up back for ever; afterwards the defaults answer.
const FIRST_FETCH_TIMEOUT_MS = 10_000;

/** The GrowthBook SDK behind the flag port; loaded on first use, features kept in sync by streaming. */
export class GrowthBookFlagClient implements FeatureFlagClient {
  private client: GrowthBook | undefined;

  constructor(private readonly options: FeatureFlagOptions) {}

  async init(): Promise<void> {
    const { GrowthBook } = await import('@growthbook/growthbook');
    const { options } = this;
    // Each default becomes a feature definition, `{ a: 0 }` turning into `{ a: { defaultValue: 0 }
    // }`, so the SDK can evaluate it before anything is fetched.
    const client = new GrowthBook({
      apiHost: options.apiHost.replace(/\/+$/, ''),
      clientKey: options.clientKey,
      enabled: true,
      qaMode: false,
      forcedVariations: {},
      attributes: options.attributes,
      features: Object.fromEntries(
        Object.entries(options.defaults).map(([key, value]) => [key, { defaultValue: value }]),
      ),
      remoteEval: false,
      trackingCallback: (experiment, result) => options.onExperimentViewed(experiment.key, result.featureId),
    });
    // A failed or timed-out fetch resolves as well, and `source` tells how it ended.
    const outcome = await client.init({ streaming: true, timeout: FIRST_FETCH_TIMEOUT_MS });
    options.onRefresh(outcome.source);
    this.client = client;
  }

  getFeatureValue(key: string): unknown {
    const value = this.client?.evalFeature(key).value;
    // Turns null into undefined but keeps `0`, `false` and empty text as real values.
    return value ?? undefined;
  }

  isOn(key: string): boolean {
    return this.client?.isOn(key) ?? false;
  }

  async setAttributes(attributes: FlagAttributes): Promise<void> {
    await this.client?.setAttributes(attributes);
  }

  async refresh(): Promise<void> {
    await this.client?.refreshFeatures();
    this.options.onRefresh('refresh');
  }
}
