import type { AppLauncherPort } from './AppLauncherPort';
import type { ClipboardPort } from './ClipboardPort';
import type { SystemSharePort } from './SystemSharePort';
import { CapacitorAppLauncher } from './CapacitorAppLauncher';
import { CapacitorClipboard } from './CapacitorClipboard';
import { CapacitorSystemShare } from './CapacitorSystemShare';
import { FakeAppLauncher } from './FakeAppLauncher';
import { FakeClipboard } from './FakeClipboard';
import { FakeSystemShare } from './FakeSystemShare';

export interface SharePorts {
  share: SystemSharePort;
  clipboard: ClipboardPort;
  appLauncher: AppLauncherPort;
}

export interface FakeSharePorts {
  share: FakeSystemShare;
  clipboard: FakeClipboard;
  appLauncher: FakeAppLauncher;
}

/**
 * The current share, clipboard and app-launcher ports. The Capacitor ones are made on first use unless
 * start-up or a test configured others.
 */
export class SharePlatform {
  private static current: Partial<SharePorts> = {};

  static get clipboard(): ClipboardPort {
    return (SharePlatform.current.clipboard ??= new CapacitorClipboard());
  }

  static get share(): SystemSharePort {
    return (SharePlatform.current.share ??= new CapacitorSystemShare(SharePlatform.clipboard));
  }

  static get appLauncher(): AppLauncherPort {
    return (SharePlatform.current.appLauncher ??= new CapacitorAppLauncher());
  }

  static configure(ports: Partial<SharePorts>): void {
    SharePlatform.current = { ...SharePlatform.current, ...ports };
  }

  /** Installs fresh fakes (the device has the given app schemes) and returns them. */
  static useFakes(installedSchemes: Iterable<string> = []): FakeSharePorts {
    const fakes: FakeSharePorts = {
      share: new FakeSystemShare(),
      clipboard: new FakeClipboard(),
      appLauncher: new FakeAppLauncher(installedSchemes),
    };
    SharePlatform.current = { ...fakes };
    return fakes;
  }

  /** Forgets configured ports, so the next read makes the Capacitor ones again. */
  static reset(): void {
    SharePlatform.current = {};
  }
}
