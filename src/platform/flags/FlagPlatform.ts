import type { FeatureFlagClientFactory } from './FeatureFlagClient';
import { FakeFlagClient } from './FakeFlagClient';

/**
 * How the feature-flag client is made. `GrowthbookUtil` uses the GrowthBook client when its settings
 * are present (the defaults-only one otherwise) unless start-up or a test configured a factory.
 */
export class FlagPlatform {
  private static current: FeatureFlagClientFactory | undefined;

  static get factory(): FeatureFlagClientFactory | undefined {
    return FlagPlatform.current;
  }

  static configure(factory: FeatureFlagClientFactory): void {
    FlagPlatform.current = factory;
  }

  /** Installs a fake client; with `holdFirstFetch` its first fetch waits for `finishFirstFetch`. */
  static useFake(holdFirstFetch = false): FakeFlagClient {
    const fake = new FakeFlagClient(holdFirstFetch);
    FlagPlatform.current = fake.factory;
    return fake;
  }

  static reset(): void {
    FlagPlatform.current = undefined;
  }
}
