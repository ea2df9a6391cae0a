/*
 * Holds one permission port in a static field for all callers. The first read of `permissions`
 * builds it by platform, and later reads return the same object. `configure` and `useFake` replace
 * it, and `reset` empties the field so the next read chooses again.
 */
import { Capacitor } from '@capacitor/core';
import type { PermissionPort } from './PermissionPort';
import { CapacitorPermissions } from './CapacitorPermissions';
import { FakePermissions } from './FakePermissions';
import { WebPermissions } from './WebPermissions';

/** The runtime-permission port: the phone's or the web view's, unless start-up or a test set another. */
export class PermissionPlatform {
  private static current: PermissionPort | undefined;

  static get permissions(): PermissionPort {
    return (PermissionPlatform.current ??= Capacitor.isNativePlatform()
      ? new CapacitorPermissions()
      : new WebPermissions());
  }

  static configure(port: PermissionPort): void {
    PermissionPlatform.current = port;
  }

  static useFake(): FakePermissions {
    const fake = new FakePermissions();
    PermissionPlatform.current = fake;
    return fake;
  }

  static reset(): void {
    PermissionPlatform.current = undefined;
  }
}
