import type { BadgePort } from '@/platform/badge/BadgePort';

async function plugin() {
  const { Badge } = await import('@capawesome/capacitor-badge');
  return Badge;
}

/** The app icon badge through @capawesome/capacitor-badge (the Badging API in the browser). */
export class CapacitorBadge implements BadgePort {
  async isSupported(): Promise<boolean> {
    const { isSupported } = await (await plugin()).isSupported();
    return isSupported;
  }

  async set(count: number): Promise<void> {
    const badge = await plugin();
    if (count <= 0) await badge.clear();
    else await badge.set({ count });
  }
}
