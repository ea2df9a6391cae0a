import { Capacitor } from '@capacitor/core';
import type { ReviewPort } from './ReviewPort';

/** The store address of the web build (a setting); empty when unset. */
export function storeAddress(): string {
  const value = import.meta.env.VITE_APP_STORE_URL;
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * On a phone the review plugin; in a browser there is no in-app review, so it counts as available
 * only with a store address set, and asking for it opens that address.
 */
export class CapacitorReview implements ReviewPort {
  async isAvailable(): Promise<boolean> {
    if (Capacitor.isNativePlatform()) return Capacitor.isPluginAvailable('AppReview');
    return storeAddress() !== '';
  }

  async requestReview(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return this.openStorePage();
    const { AppReview } = await import('@capawesome/capacitor-app-review');
    await AppReview.requestReview();
  }

  async openStorePage(): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      const address = storeAddress();
      if (address === '') throw new Error('No store address set');
      window.open(address, '_blank', 'noopener');
      return;
    }
    const { AppReview } = await import('@capawesome/capacitor-app-review');
    await AppReview.openAppStore();
  }
}
