import { RmLog } from '@/core/log/RmLog';
import { Platform } from '@/platform/Platform';

function parseLocale(tag: string): Intl.Locale {
  // Android reports tags like "en_US".
  return new Intl.Locale(tag.replace(/_/g, '-'));
}

/** The region of a locale tag in its current form ("DD" becomes "DE"), or "Unknown" without one. */
export function countryCodeOf(tag: string): string {
  return parseLocale(tag).region ?? 'Unknown';
}

/** The language of a locale tag in its current form ("iw" becomes "he"). */
export function languageCodeOf(tag: string): string {
  return parseLocale(tag).language;
}

/** Locale facts every request carries. */
export class RmConfig {
  private static _instance: RmConfig | undefined;

  /** The platform locale's country code; empty until `initialize` ran. */
  countryCode = '';
  private language: string | null = null;

  static get instance(): RmConfig {
    return (this._instance ??= new RmConfig());
  }

  /** For tests: forget the singleton. */
  static reset(): void {
    this._instance = undefined;
  }

  /** Reads the country code of the platform locale; on failure the code keeps its value. */
  async initialize(): Promise<void> {
    try {
      this.countryCode = countryCodeOf(await Platform.device.getLanguageTag());
    } catch (error) {
      RmLog.e(`[readHeader] Error getting country code: ${String(error)}`);
    }
  }

  /** The platform locale's language code, read once and kept; none when it cannot be read. */
  async languageCode(): Promise<string | null> {
    if (this.language === null) {
      try {
        this.language = languageCodeOf(await Platform.device.getLanguageTag());
      } catch (error) {
        RmLog.e(`[readHeader] Error getting language code: ${String(error)}`);
      }
    }
    return this.language;
  }
}
