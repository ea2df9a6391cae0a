import { Capacitor } from '@capacitor/core';
import { CapacitorPushMessaging } from '@/platform/push/CapacitorPushMessaging';
import { FakePushMessaging } from '@/platform/push/FakePushMessaging';
import type { PushMessagingPort } from '@/platform/push/PushMessagingPort';

/**
 * The current push messaging port: the push service on a device; in the browser, where there is
 * none, the fake, so nothing arrives. Tests install their own fake.
 */
export class PushPlatform {
  private static current: PushMessagingPort | undefined;

  static get messaging(): PushMessagingPort {
    return (PushPlatform.current ??= Capacitor.isNativePlatform()
      ? new CapacitorPushMessaging()
      : new FakePushMessaging());
  }

  static configure(port: PushMessagingPort): void {
    PushPlatform.current = port;
  }

  static useFake(): FakePushMessaging {
    const fake = new FakePushMessaging();
    PushPlatform.current = fake;
    return fake;
  }

  static reset(): void {
    PushPlatform.current = undefined;
  }
}
