import { Capacitor } from '@capacitor/core';
import type { AppLinkPort } from '@/platform/links/AppLinkPort';
import { FakeAppLinks } from '@/platform/links/FakeAppLinks';
import { WebAppLinks } from '@/platform/links/WebAppLinks';

/**
 * The current app-link port: the address in a browser; on a phone none arrive here (links come
 * through push messages and attribution). Tests install their own fake.
 */
export class AppLinkPlatform {
  private static current: AppLinkPort | undefined;

  static get links(): AppLinkPort {
    return (AppLinkPlatform.current ??= Capacitor.isNativePlatform()
      ? new FakeAppLinks()
      : new WebAppLinks());
  }

  static useFake(): FakeAppLinks {
    const fake = new FakeAppLinks();
    AppLinkPlatform.current = fake;
    return fake;
  }

  static reset(): void {
    AppLinkPlatform.current = undefined;
  }
}
