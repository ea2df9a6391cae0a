import type { CrashBreadcrumb, CrashReporter, CrashReporterOptions, CrashUser } from './CrashReporterPort';
import { scrubBreadcrumb, scrubCrashEvent } from './crashScrub';

type SentryModule = typeof import('@sentry/react');

/** The crash reporter backed by Sentry; the SDK is loaded when the reporter starts. */
export class SentryCrashReporter implements CrashReporter {
  private sentry: SentryModule | undefined;
  // What arrives before the SDK has loaded is kept and handed over once it has.
  private pending: Array<(sentry: SentryModule) => void> = [];
  private collecting = true;

  async init(options: CrashReporterOptions): Promise<void> {
    const sentry = await import('@sentry/react');
    const { privacy } = options;
    sentry.init({
      dsn: options.dsn,
      release: options.release,
      tracesSampleRate: options.tracesSampleRate,
      debug: options.debug,
      integrations: [sentry.browserTracingIntegration()],
      // No address query (presigned signatures, socket handshake values), token or private console line leaves.
      beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb, privacy),
      beforeSend: (event) => (this.collecting ? scrubCrashEvent(event, privacy) : null),
      beforeSendSpan: (span) => scrubCrashEvent(span, privacy),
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

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collecting = enabled;
  }

  private withSentry(apply: (sentry: SentryModule) => void): void {
    if (this.sentry) apply(this.sentry);
    else this.pending.push(apply);
  }
}
