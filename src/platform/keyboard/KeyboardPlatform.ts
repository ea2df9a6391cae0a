import { Capacitor } from '@capacitor/core';
import { CapacitorKeyboard } from './CapacitorKeyboard';
import { FakeKeyboard } from './FakeKeyboard';
import type { KeyboardPort } from './KeyboardPort';
import { WebKeyboard } from './WebKeyboard';

/** The keyboard in use: the native one on a phone, the browser's otherwise; made on first use. */
export class KeyboardPlatform {
  private static current: KeyboardPort | undefined;

  static get keyboard(): KeyboardPort {
    return (KeyboardPlatform.current ??= Capacitor.isNativePlatform()
      ? new CapacitorKeyboard()
      : new WebKeyboard());
  }

  static configure(keyboard: KeyboardPort): void {
    KeyboardPlatform.current = keyboard;
  }

  static useFake(): FakeKeyboard {
    const fake = new FakeKeyboard();
    KeyboardPlatform.current = fake;
    return fake;
  }

  static reset(): void {
    KeyboardPlatform.current = undefined;
  }
}
