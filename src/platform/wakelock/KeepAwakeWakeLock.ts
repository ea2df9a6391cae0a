/*
 * Asks the plugin whether keep-awake is supported before switching it on, and answers false
 * without switching when it is not; release makes no such check.
 */
import { KeepAwake } from '@capacitor-community/keep-awake';
import type { WakeLockPort } from '@/platform/wakelock/WakeLockPort';

/** The device's keep-awake flag on the app's window. */
export class KeepAwakeWakeLock implements WakeLockPort {
  async keepAwake(): Promise<boolean> {
    if (!(await KeepAwake.isSupported()).isSupported) return false;
    await KeepAwake.keepAwake();
    return true;
  }

  async allowSleep(): Promise<void> {
    await KeepAwake.allowSleep();
  }
}
