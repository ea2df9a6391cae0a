import { RmLog } from '@/core/log/RmLog';

export type ErrorReporter = (error: unknown, stack: string | undefined) => Promise<void> | void;

/** The one line every uncaught error is logged as. */
export function guardedErrorLine(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return `[runZonedGuarded error: ${String(error)} \n + ${stack}`;
}

/**
 * Runs the app inside one guarded zone: every error that nothing else catches — in the body or in
 * any later asynchronous work — is logged once at error level and handed to the crash reporter.
 * The browser's own "Uncaught" console line is suppressed so each error is written once.
 */
export function runGuarded(body: () => Promise<void>, report: ErrorReporter, target: Window = window): void {
  const handle = (error: unknown) => {
    RmLog.e(guardedErrorLine(error));
    try {
      void Promise.resolve(report(error, error instanceof Error ? error.stack : undefined)).catch(
        () => undefined,
      );
    } catch {
      // A failing crash reporter must not raise a second uncaught error.
    }
  };
  target.addEventListener('error', (event: ErrorEvent) => {
    event.preventDefault();
    handle(event.error ?? event.message);
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    event.preventDefault();
    handle(event.reason);
  });
  void body().catch(handle);
}
