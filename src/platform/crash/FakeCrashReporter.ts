import type { CrashBreadcrumb, CrashReporter, CrashReporterOptions, CrashUser } from './CrashReporterPort';

/** Records everything handed to the crash reporter, for tests. */
export class FakeCrashReporter implements CrashReporter {
  options: CrashReporterOptions | undefined;
  user: CrashUser | null = null;
  readonly users: Array<CrashUser | null> = [];
  readonly exceptions: unknown[] = [];
  readonly breadcrumbs: CrashBreadcrumb[] = [];
  /** Every switch of crash collection, in order. */
  readonly collectionSwitches: boolean[] = [];

  async init(options: CrashReporterOptions): Promise<void> {
    this.options = { ...options };
  }

  setUser(user: CrashUser | null): void {
    this.user = user ? { ...user } : null;
    this.users.push(this.user);
  }

  captureException(error: unknown): void {
    this.exceptions.push(error);
  }

  addBreadcrumb(breadcrumb: CrashBreadcrumb): void {
    this.breadcrumbs.push({ ...breadcrumb });
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionSwitches.push(enabled);
  }
}
