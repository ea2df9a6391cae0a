import type { AppLifecyclePort } from '@/platform/lifecycle/AppLifecyclePort';

export class FakeAppLifecycle implements AppLifecyclePort {
  isActive = true;
  private readonly listeners = new Set<(isActive: boolean) => void>();
  private readonly memoryListeners = new Set<() => void>();

  addStateListener(listener: (isActive: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addMemoryPressureListener(listener: () => void): () => void {
    this.memoryListeners.add(listener);
    return () => this.memoryListeners.delete(listener);
  }

  /** Test helper: the system reports low memory. */
  fireMemoryPressure(): void {
    for (const listener of [...this.memoryListeners]) listener();
  }

  /** Test helper: moves the app to the foreground (true) or background (false). */
  setActive(isActive: boolean): void {
    if (isActive === this.isActive) return;
    this.isActive = isActive;
    for (const listener of [...this.listeners]) listener(isActive);
  }
}
