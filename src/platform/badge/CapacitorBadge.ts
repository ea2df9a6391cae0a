import type { BadgePort } from '@/platform/badge/BadgePort';

// The module, not the plugin: a plugin proxy returned from an async function is asked for `then`,
// which the web implementation refuses.
const pluginModule = () => import('@capawesome/capacitor-badge');

/** The app icon badge through @capawesome/capacitor-badge (the Badging API in the browser). */
export class CapacitorBadge implements BadgePort {
  async isSupported(): Promise<boolean> {
    const { isSupported } = await (await pluginModule()).Badge.isSupported();
    return isSupported;
  }

  async set(count: number): Promise<void> {
    const { Badge } = await pluginModule();
    if (count <= 0) await Badge.clear();
    else await Badge.set({ count });
  }
}
