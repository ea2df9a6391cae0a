/*
 * An in-memory wake lock: a request sets the flag and succeeds only while support is switched on.
 */
import type { WakeLockPort } from '@/platform/wakelock/WakeLockPort';

export class FakeWakeLock implements WakeLockPort {
  held = false;
  supported = true;

  async keepAwake(): Promise<boolean> {
    this.held = this.supported;
    return this.held;
  }
  async allowSleep(): Promise<void> {
    this.held = false;
  }
}
