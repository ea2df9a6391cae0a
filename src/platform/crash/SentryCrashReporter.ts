import type { CrashBreadcrumb, CrashReporter, CrashReporterOptions, CrashUser } from './CrashReporterPort';

type SentryModule = typeof import('@sentry/react');

/** The crash reporter backed by Sentry; the SDK is loaded when the reporter starts. */
export class SentryCrashReporter implements CrashReporter {
  private sentry: SentryModule | undefined;
  // What arrives before the SDK has loaded is kept and handed over once it has.
  private pending: Array<(sentry: SentryModule) => void> = [];

  async init(options: CrashReporterOptions): Promise<void> {
    const sentry = await import('@sentry/react');
    sentry.init({
      dsn: options.dsn,
      release: options.release,
      tracesSampleRate: options.tracesSampleRate,
      debug: options.debug,
      integrations: [sentry.browserTracingIntegration()],
    });
    this.sentry = sentry;
    for (const apply of this.pending) apply(sentry);
    this.pending = [];
  }

  setUser(user: CrashUser | null): void {
    this.withSentry((sentry) => sentry.setUser(user ? { id: user.id, email: user.email } : null));
  }

  captureException(error: unknown): void {
    this.withSentry((sentry) => sentry.captureException(error));
  }

  addBreadcrumb(breadcrumb: CrashBreadcrumb): void {
    this.withSentry((sentry) => sentry.addBreadcrumb({ ...breadcrumb, level: 'info' }));
  }

  private withSentry(apply: (sentry: SentryModule) => void): void {
    if (this.sentry) apply(this.sentry);
    else this.pending.push(apply);
  }
}
