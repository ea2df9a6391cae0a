import type { BadgePort } from '@/platform/badge/BadgePort';
import { CapacitorBadge } from '@/platform/badge/CapacitorBadge';
import { FakeBadge } from '@/platform/badge/FakeBadge';

/** The current app icon badge port; the plugin's unless start-up or a test configured another. */
export class BadgePlatform {
  private static current: BadgePort | undefined;

  static get badge(): BadgePort {
    return (BadgePlatform.current ??= new CapacitorBadge());
  }

  static configure(port: BadgePort): void {
    BadgePlatform.current = port;
  }

  static useFake(): FakeBadge {
    const fake = new FakeBadge();
    BadgePlatform.current = fake;
    return fake;
  }

  static reset(): void {
    BadgePlatform.current = undefined;
  }
}
