import { Capacitor } from '@capacitor/core';
import { CapacitorRecorder } from './CapacitorRecorder';
import { FakeRecorder } from './FakeRecorder';
import type { RecorderPort } from './RecorderPort';
import { WebRecorder } from './WebRecorder';

/** Makes a recorder per screen: the phone's plugin in the shell, the browser's elsewhere, or a test's fake. */
export class RecorderPlatform {
  private static factory: (() => RecorderPort) | undefined;

  static create(): RecorderPort {
    if (RecorderPlatform.factory) return RecorderPlatform.factory();
    return Capacitor.isNativePlatform() ? new CapacitorRecorder() : new WebRecorder();
  }

  /** Every recorder made from now on is this fake. */
  static useFake(fake = new FakeRecorder()): FakeRecorder {
    RecorderPlatform.factory = () => fake;
    return fake;
  }

  static reset(): void {
    RecorderPlatform.factory = undefined;
  }
}
