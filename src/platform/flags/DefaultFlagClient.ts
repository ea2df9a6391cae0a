/*
 * Answers flag lookups from the defaults in its options, with no network access. The asynchronous
 * methods only log, so lookups work even before `init`.
 */
import type { FeatureFlagClient, FeatureFlagOptions, FlagAttributes } from './FeatureFlagClient';

/** Without a feature-flag project: answers the defaults and writes to the log what it would fetch. */
export class DefaultFlagClient implements FeatureFlagClient {
  constructor(
    private readonly options: FeatureFlagOptions,
    private readonly log: (line: string) => void,
  ) {}

  async init(): Promise<void> {
    this.log('[FeatureFlags] no feature-flag project configured; answering the defaults');
  }

  getFeatureValue(key: string): unknown {
    return this.options.defaults[key];
  }

  isOn(key: string): boolean {
    // Goes by truthiness: a default of `0` or a missing key is off, while the text `'false'` is
    // on.
    return Boolean(this.options.defaults[key]);
  }

  async setAttributes(attributes: FlagAttributes): Promise<void> {
    // The attributes are logged but not kept.
    this.log(`[FeatureFlags] attributes: ${JSON.stringify(attributes)}`);
  }

  async refresh(): Promise<void> {
    this.log('[FeatureFlags] refresh skipped: no feature-flag project configured');
  }
}
