import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import type { PackageInfo } from '@/platform/device/PackageInfoPort';
import { Platform } from '@/platform/Platform';

/** The installed app's version, loaded once at start-up. */
export class PackageUtil {
  private static info: PackageInfo | undefined;
  /** The version comparison, loaded with the package information: nothing on the first screen needs it. */
  private static atLeast: ((version: string, minimum: string) => boolean) | undefined;

  static async init(): Promise<void> {
    const comparison = this.loadComparison();
    try {
      this.info = await Platform.packageInfo.getInfo();
    } catch (e) {
      RmLog.e('PackageUtil init error: ' + String(e), LogTag.packageUtil);
    }
    await comparison;
  }

  private static async loadComparison(): Promise<void> {
    if (this.atLeast) return;
    try {
      const [{ default: SemVer }, { default: gte }] = await Promise.all([
        import('semver/classes/semver'),
        import('semver/functions/gte'),
      ]);
      this.atLeast = (version, minimum) => gte(new SemVer(version), new SemVer(minimum));
    } catch (e) {
      RmLog.e('PackageUtil version comparison error: ' + String(e), LogTag.packageUtil);
    }
  }

  static get packageInfo(): PackageInfo | undefined {
    return this.info;
  }

  /** Version name + " + " + build number, each empty when unknown. */
  static get version(): string {
    return `${this.info?.version ?? ''} + ${this.info?.buildNumber ?? ''}`;
  }

  /**
   * Whether the installed version is at least the minimum (a pre-release is below its release).
   * Anything unknown or unreadable counts as supported, so a bad setting never locks users out.
   */
  static isCurrentVersionSupported(minimumSupportedVersion: string | null | undefined): boolean {
    const current = this.info?.version;
    if (!minimumSupportedVersion || !current) {
      RmLog.i('minimumSupportedVersion or packageInfo is null', LogTag.packageUtil);
      return true;
    }
    RmLog.i('minimumSupportedVersion: ' + minimumSupportedVersion, LogTag.packageUtil);
    RmLog.i('currentVersion: ' + current, LogTag.packageUtil);
    if (!this.atLeast) return true;
    try {
      return this.atLeast(current, minimumSupportedVersion);
    } catch (e) {
      RmLog.e('isCurrentVersionSupported error: ' + String(e), LogTag.packageUtil);
      return true;
    }
  }

  /** Forgets the loaded information (tests). */
  static reset(): void {
    this.info = undefined;
  }
}
