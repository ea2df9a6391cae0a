/*
 * Sends events, user properties and user ids to Firebase Analytics behind one interface with three
 * implementations. `createFirebaseAnalytics` picks the web SDK or the console logger from the
 * settings, and tests pass in the recorder themselves. The web version funnels every call through
 * one shared load of the SDK and the Firebase app, so nothing is fetched until the first call. Its
 * methods reject when that load fails, so callers must handle a rejection.
 */
import type { Analytics } from 'firebase/analytics';
import type { RmServiceSettings } from '@/core/config/RmServiceSettings';
import { firebaseProjectOptions, hasFirebaseProject } from '@/core/config/RmServiceSettings';
import { RmLog } from '@/core/log/RmLog';
import { loadFirebaseApp } from '@/platform/identity/firebaseApp';

export type FirebaseEventParams = Record<string, unknown>;

/** Firebase Analytics. */
export interface FirebaseAnalyticsPort {
  logEvent(name: string, parameters: FirebaseEventParams): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
  setUserId(userId: string): Promise<void>;
}

/**
 * A type-only reference, so naming the module here does not load it.
 */
type AnalyticsModule = typeof import('firebase/analytics');

/** The Firebase web SDK, loaded on the first event. */
export class FirebaseWebAnalytics implements FirebaseAnalyticsPort {
  /**
   * The promise rather than its result is kept, so calls made during loading wait for the same
   * load.
   */
  private loaded: Promise<{ sdk: AnalyticsModule; analytics: Analytics | null }> | null = null;

  constructor(private readonly settings: RmServiceSettings) {}

  async logEvent(name: string, parameters: FirebaseEventParams): Promise<void> {
    const { sdk, analytics } = await this.load();
    // Without support the call resolves and sends nothing.
    if (analytics) sdk.logEvent(analytics, name, parameters);
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    const { sdk, analytics } = await this.load();
    if (analytics) sdk.setUserProperties(analytics, { [name]: value });
  }

  async setUserId(userId: string): Promise<void> {
    const { sdk, analytics } = await this.load();
    if (analytics) sdk.setUserId(analytics, userId);
  }

  /**
   * Loads the SDK and the app side by side, then asks whether analytics can run here. A null
   * result is kept as well, so an unsupported browser is checked and logged once, not at each
   * event.
   */
  private load(): Promise<{ sdk: AnalyticsModule; analytics: Analytics | null }> {
    this.loaded ??= (async () => {
      const [sdk, app] = await Promise.all([
        import('firebase/analytics'),
        loadFirebaseApp(firebaseProjectOptions(this.settings)),
      ]);
      // Analytics needs cookies and IndexedDB; where they are missing events are dropped.
      const analytics = (await sdk.isSupported()) ? sdk.getAnalytics(app) : null;
      if (!analytics) RmLog.i('[FirebaseAnalyticsUtil] Firebase Analytics is not supported here');
      return { sdk, analytics };
    })().catch((error: unknown) => {
      // Forgetting the failed promise lets the next call try again, for example after a lost
      // connection. The error is thrown on, so calls already waiting still fail.
      this.loaded = null;
      throw error;
    });
    return this.loaded;
  }
}

/** Without settings: writes what would have been sent (console only). */
export class LoggingFirebaseAnalytics implements FirebaseAnalyticsPort {
  async logEvent(name: string, parameters: FirebaseEventParams): Promise<void> {
    RmLog.d(`[FirebaseAnalyticsUtil] would log event ${name} ${JSON.stringify(parameters)}`);
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    RmLog.d(`[FirebaseAnalyticsUtil] would set user property ${name}=${value}`);
  }

  async setUserId(userId: string): Promise<void> {
    RmLog.d(`[FirebaseAnalyticsUtil] would set user id ${userId}`);
  }
}

/** For tests: keeps everything it is given. */
export class RecordingFirebaseAnalytics implements FirebaseAnalyticsPort {
  /**
   * In the order they were logged.
   */
  readonly events: { name: string; parameters: FirebaseEventParams }[] = [];
  readonly userProperties: Record<string, string> = {};
  userId: string | null = null;

  async logEvent(name: string, parameters: FirebaseEventParams): Promise<void> {
    // Copies the top level, so a caller that later changes its map does not alter the record.
    this.events.push({ name, parameters: { ...parameters } });
  }
  async setUserProperty(name: string, value: string): Promise<void> {
    // A second value for the same name replaces the first; no history is kept.
    this.userProperties[name] = value;
  }
  async setUserId(userId: string): Promise<void> {
    this.userId = userId;
  }

  /**
   * Gives just the parameters of matching events, oldest first, and an empty list when none
   * matched.
   */
  eventsNamed(name: string): FirebaseEventParams[] {
    return this.events.filter((event) => event.name === name).map((event) => event.parameters);
  }
}

/**
 * Chooses once, at creation; settings changed later do not switch the implementation.
 */
export function createFirebaseAnalytics(settings: RmServiceSettings): FirebaseAnalyticsPort {
  return hasFirebaseProject(settings) ? new FirebaseWebAnalytics(settings) : new LoggingFirebaseAnalytics();
}
