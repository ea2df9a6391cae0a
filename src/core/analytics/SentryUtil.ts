import { rmServiceSettings } from '@/core/config/RmServiceSettings';
import { LogRedactor } from '@/core/log/LogRedactor';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { PackageUtil } from '@/core/utils/PackageUtil';
import { CrashPlatform } from '@/platform/crash/CrashPlatform';
import type { CrashBreadcrumb, CrashReporter } from '@/platform/crash/CrashReporterPort';
import type { CrashPrivacy } from '@/platform/crash/crashScrub';
import { LoggingCrashReporter } from '@/platform/crash/LoggingCrashReporter';
import { SentryCrashReporter } from '@/platform/crash/SentryCrashReporter';

export const SENTRY_TRACES_SAMPLE_RATE = 0.5;

// Socket lines carry the dialogue's raw frames (story lines, the user's own replies).
const SOCKET_LINE = new RegExp(`\\[${LogTag.websocket.label}\\]|\\[web_socket\\]`);

/** What crash reports keep out: credentials as the log masks them, and the dialogue socket's lines. */
export const crashPrivacy: CrashPrivacy = {
  redact: (text) => LogRedactor.redact(text),
  keepConsoleLine: (line) => !SOCKET_LINE.test(line),
};

function reporter(): CrashReporter {
  const configured = CrashPlatform.reporter;
  if (configured) return configured;
  const made = rmServiceSettings().sentryDsn
    ? new SentryCrashReporter()
    : new LoggingCrashReporter((line) => RmLog.d(line));
  CrashPlatform.configure(made);
  return made;
}

async function versionName(): Promise<string> {
  if (!PackageUtil.packageInfo) await PackageUtil.init();
  return PackageUtil.packageInfo?.version ?? '';
}

/** Starts the crash reporter around the app and tells it who the user is. */
export class SentryUtil {
  /**
   * Starts the crash reporter, then runs the rest of the start-up inside it. A reporter that fails to
   * start is logged; the app runs all the same.
   */
  static async init(runner: () => void | Promise<void>): Promise<void> {
    try {
      await reporter().init({
        dsn: rmServiceSettings().sentryDsn,
        release: `tolvi-prod@${await versionName()}`,
        tracesSampleRate: SENTRY_TRACES_SAMPLE_RATE,
        debug: false,
        privacy: crashPrivacy,
      });
    } catch (error) {
      RmLog.e(`[SentryUtil] init error: ${String(error)}`);
    }
    await runner();
  }

  /** The reporter's user: id = the user id, e-mail field = the user name. */
  static setUser(userId: string, userName: string): void {
    reporter().setUser({ id: userId, email: userName });
  }

  static clearUser(): void {
    reporter().setUser(null);
  }

  /** Reports an error nothing else caught (the entry's guarded zone). */
  static captureException(error: unknown): void {
    reporter().captureException(error);
  }

  /** Switches the collection of crash reports on (the app root, once a connection is reported) or off. */
  static async setCollectionEnabled(enabled: boolean): Promise<void> {
    await reporter().setCollectionEnabled(enabled);
  }

  /** A navigation step or other trail leading to a crash. */
  static addBreadcrumb(breadcrumb: CrashBreadcrumb): void {
    reporter().addBreadcrumb(breadcrumb);
  }
}
