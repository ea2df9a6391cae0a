import type { CrashPrivacy } from './crashScrub';

export interface CrashReporterOptions {
  dsn: string;
  release: string;
  tracesSampleRate: number;
  debug: boolean;
  /** Applied to every report, span and breadcrumb before it leaves the app. */
  privacy: CrashPrivacy;
}

export interface CrashUser {
  id: string;
  email: string;
}

export interface CrashBreadcrumb {
  category: string;
  message: string;
  data?: Record<string, unknown>;
}

/** The crash-reporting service: errors, the current user and breadcrumbs leading to a crash. */
export interface CrashReporter {
  init(options: CrashReporterOptions): Promise<void>;
  setUser(user: CrashUser | null): void;
  captureException(error: unknown): void;
  addBreadcrumb(breadcrumb: CrashBreadcrumb): void;
  /** Switches the collection of crash reports on or off; while off nothing is sent. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
}
