import type { PackageInfo, PackageInfoPort } from '@/platform/device/PackageInfoPort';

export class FakePackageInfo implements PackageInfoPort {
  info: PackageInfo = { appName: 'Tolvi', packageName: 'com.tolvi.app', version: '1.0.0', buildNumber: '1' };
  /** When set, `getInfo` rejects with this error. */
  failWith: Error | undefined;

  async getInfo(): Promise<PackageInfo> {
    if (this.failWith) throw this.failWith;
    return { ...this.info };
  }
}
