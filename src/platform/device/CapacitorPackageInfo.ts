import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { appId, appName } from '../../../capacitor.config.json';
import { version } from '../../../package.json';
import type { PackageInfo, PackageInfoPort } from '@/platform/device/PackageInfoPort';

/** On a device the installed package answers; in the browser the build's own version does. */
export class CapacitorPackageInfo implements PackageInfoPort {
  async getInfo(): Promise<PackageInfo> {
    if (Capacitor.isNativePlatform()) {
      const info = await App.getInfo();
      return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
    }
    return {
      appName,
      packageName: appId,
      version,
      buildNumber: (import.meta.env.VITE_APP_BUILD as string | undefined) ?? '',
    };
  }
}
