import type { WakeLockPort } from '@/platform/wakelock/WakeLockPort';

/** Screen wake lock of the browser; it is dropped whenever the page is hidden, so it is taken again on return. */
export class WebWakeLock implements WakeLockPort {
  private sentinel: WakeLockSentinel | undefined;
  private wanted = false;

  constructor(private readonly doc: Document = document) {
    doc.addEventListener('visibilitychange', () => {
      if (this.wanted && doc.visibilityState === 'visible' && !this.sentinel) void this.acquire();
    });
  }

  async keepAwake(): Promise<boolean> {
    this.wanted = true;
    return this.acquire();
  }

  async allowSleep(): Promise<void> {
    this.wanted = false;
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    await sentinel?.release().catch(() => undefined);
  }

  private async acquire(): Promise<boolean> {
    if (this.sentinel) return true;
    const wakeLock = typeof navigator === 'undefined' ? undefined : navigator.wakeLock;
    if (!wakeLock) return false;
    try {
      const sentinel = await wakeLock.request('screen');
      this.sentinel = sentinel;
      sentinel.addEventListener('release', () => {
        if (this.sentinel === sentinel) this.sentinel = undefined;
      });
      return true;
    } catch {
      // Refused while hidden or by policy; the visibility handler tries again.
      return false;
    }
  }
}
