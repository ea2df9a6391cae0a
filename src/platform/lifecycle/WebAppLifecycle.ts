import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppLifecyclePort } from '@/platform/lifecycle/AppLifecyclePort';

/** Foreground state from the app plugin on a device and from page visibility in the browser. */
export class WebAppLifecycle implements AppLifecyclePort {
  private active: boolean;
  private readonly listeners = new Set<(isActive: boolean) => void>();

  constructor(private readonly doc: Document = document) {
    this.active = doc.visibilityState !== 'hidden';
    if (Capacitor.isNativePlatform()) {
      void App.addListener('appStateChange', ({ isActive }) => this.update(isActive));
    } else {
      doc.addEventListener('visibilitychange', () => this.update(doc.visibilityState !== 'hidden'));
    }
  }

  get isActive(): boolean {
    return this.active;
  }

  addStateListener(listener: (isActive: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // Browsers have no low-memory event and the app plugin reports none, so this never fires here;
  // on a phone the warning would come from the native shell.
  addMemoryPressureListener(_listener: () => void): () => void {
    return () => {};
  }

  private update(isActive: boolean): void {
    if (isActive === this.active) return;
    this.active = isActive;
    for (const listener of [...this.listeners]) listener(isActive);
  }
}
