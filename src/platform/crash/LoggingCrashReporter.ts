import type { CrashBreadcrumb, CrashReporter, CrashReporterOptions, CrashUser } from './CrashReporterPort';

/** Without a crash-reporting project: writes what would have been reported to the given log. */
export class LoggingCrashReporter implements CrashReporter {
  constructor(private readonly log: (line: string) => void) {}

  async init(options: CrashReporterOptions): Promise<void> {
    this.log(`[CrashReporter] no project configured; release ${options.release} reports to the log only`);
  }

  setUser(user: CrashUser | null): void {
    this.log(`[CrashReporter] user: ${user ? user.id : 'none'}`);
  }

  captureException(error: unknown): void {
    this.log(
      `[CrashReporter] would report: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
  }

  addBreadcrumb(breadcrumb: CrashBreadcrumb): void {
    this.log(`[CrashReporter] breadcrumb ${breadcrumb.category}: ${breadcrumb.message}`);
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.log(`[CrashReporter] crash collection ${enabled ? 'on' : 'off'}`);
  }
}
