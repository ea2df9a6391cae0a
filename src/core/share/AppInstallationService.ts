import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { ShareApp } from '@/core/share/ShareApp';
import { SharePlatform } from '@/platform/share/SharePlatform';

/** Which of the known social apps are installed; filled once after start-up. */
export class AppInstallationService {
  /** The check's answer by detection address. */
  readonly results = new Map<string, boolean>();
  private installed = new Set<string>();
  isInitialized = false;
  /** The first check, started on creation. */
  readonly ready: Promise<void>;

  constructor() {
    RmLog.i('Initializing app installation service', LogTag.share);
    this.ready = this.checkAllCommonApps().then(() => {
      this.isInitialized = true;
      RmLog.i('App installation service initialization completed', LogTag.share);
    });
  }

  /** Asks the platform, for every known app at once, whether it can open the app's address. */
  async checkAllCommonApps(): Promise<void> {
    RmLog.i('Starting bulk app installation check', LogTag.share);
    const found = new Set<string>();
    this.installed = found;
    await Promise.all(
      ShareApp.values.map(async (app) => {
        let yes = false;
        try {
          yes = await SharePlatform.appLauncher.canOpenUrl(app.detectionUrl);
        } catch (error) {
          RmLog.e(`Failed to check app installation for ${app.displayName}: ${String(error)}`, LogTag.share);
        }
        this.results.set(app.detectionUrl, yes);
        if (yes) {
          found.add(app.id);
          RmLog.d(`App detected as installed: ${app.displayName}`, LogTag.share);
        }
      }),
    );
    // every phone can send a text message
    found.add(ShareApp.sms.id);
    RmLog.i(
      `Bulk app installation check completed, found ${found.size} installed apps, ${[...found].join(', ')}`,
      LogTag.share,
    );
  }

  isInstalled(app: ShareApp): boolean {
    return this.installed.has(app.id);
  }

  /** The installed apps in panel order. */
  getInstalledShareApps(): ShareApp[] {
    return ShareApp.values.filter((app) => this.installed.has(app.id));
  }
}

let service: AppInstallationService | undefined;

/** The process-wide service, created (and its first check started) on first use. */
export function appInstallationService(): AppInstallationService {
  return (service ??= new AppInstallationService());
}

/** For tests: forget the service. */
export function resetAppInstallationService(): void {
  service = undefined;
}
