import type { AppLifecyclePort } from '@/platform/lifecycle/AppLifecyclePort';

export class FakeAppLifecycle implements AppLifecyclePort {
  isActive = true;
  private readonly listeners = new Set<(isActive: boolean) => void>();

  addStateListener(listener: (isActive: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Test helper: moves the app to the foreground (true) or background (false). */
  setActive(isActive: boolean): void {
    if (isActive === this.isActive) return;
    this.isActive = isActive;
    for (const listener of [...this.listeners]) listener(isActive);
  }
}
