export interface CrashReporterOptions {
  dsn: string;
  release: string;
  tracesSampleRate: number;
  debug: boolean;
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
}
