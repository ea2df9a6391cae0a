import type { FeatureFlagClient, FeatureFlagOptions, FlagAttributes } from './FeatureFlagClient';

/**
 * A feature-flag client for tests: `values` are the service's features, `on` the ones switched on.
 * `firstFetch` can be held open to test what answers before the client is ready.
 */
export class FakeFlagClient implements FeatureFlagClient {
  readonly values = new Map<string, unknown>();
  readonly on = new Set<string>();
  readonly attributeUpdates: FlagAttributes[] = [];
  options: FeatureFlagOptions | undefined;
  refreshes = 0;
  private release: (() => void) | undefined;
  private readonly firstFetch: Promise<void>;

  constructor(holdFirstFetch = false) {
    this.firstFetch = holdFirstFetch ? new Promise((resolve) => (this.release = resolve)) : Promise.resolve();
  }

  /** The factory to hand to the code under test; it records the options it was given. */
  readonly factory = (options: FeatureFlagOptions): FakeFlagClient => {
    this.options = options;
    return this;
  };

  finishFirstFetch(): void {
    this.release?.();
  }

  init(): Promise<void> {
    return this.firstFetch;
  }

  getFeatureValue(key: string): unknown {
    return this.values.get(key);
  }

  isOn(key: string): boolean {
    return this.on.has(key);
  }

  async setAttributes(attributes: FlagAttributes): Promise<void> {
    this.attributeUpdates.push({ ...attributes });
  }

  async refresh(): Promise<void> {
    this.refreshes += 1;
  }
}
