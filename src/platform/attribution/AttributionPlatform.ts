import type { AttributionClient } from './AttributionClient';
import { FakeAttributionClient } from './FakeAttributionClient';

/**
 * The attribution client in use. `AppsflyerUtil` makes the platform's own (the logging one on the
 * web) at its start unless start-up or a test configured one first.
 */
export class AttributionPlatform {
  private static current: AttributionClient | undefined;

  static get client(): AttributionClient | undefined {
    return AttributionPlatform.current;
  }

  static configure(client: AttributionClient): void {
    AttributionPlatform.current = client;
  }

  static useFake(): FakeAttributionClient {
    const fake = new FakeAttributionClient();
    AttributionPlatform.current = fake;
    return fake;
  }

  static reset(): void {
    AttributionPlatform.current = undefined;
  }
}
