import type { CrashReporter } from './CrashReporterPort';
import { FakeCrashReporter } from './FakeCrashReporter';

/**
 * The crash reporter in use. `SentryUtil` installs the real or the logging one at start-up unless a
 * test installed a fake first.
 */
export class CrashPlatform {
  private static current: CrashReporter | undefined;

  static get reporter(): CrashReporter | undefined {
    return CrashPlatform.current;
  }

  static configure(reporter: CrashReporter): void {
    CrashPlatform.current = reporter;
  }

  static useFake(): FakeCrashReporter {
    const fake = new FakeCrashReporter();
    CrashPlatform.current = fake;
    return fake;
  }

  static reset(): void {
    CrashPlatform.current = undefined;
  }
}
