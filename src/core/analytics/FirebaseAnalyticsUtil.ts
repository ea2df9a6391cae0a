/*
 * Builds one parameter map per event and sends it two ways: to the Firebase port, created on first
 * use, and to the shared posthogUtil. The API host and the attribution id are fetched in the
 * background, started by the events themselves, so an event sent before that fetch ends goes out
 * without them. Identity takes a second route: setUserProperty passes the user to both analytics
 * services, attribution and crash reporting. Experiments, cached ids and attribution data are read
 * from AnalyticsSources.current on each call.
 */
import { AnalyticsSources } from '@/core/analytics/AnalyticsSources';
import { AnalyticsParams as P } from '@/core/analytics/AnalyticsTexts';
import { createFirebaseAnalytics, type FirebaseAnalyticsPort } from '@/core/analytics/FirebaseAnalyticsPort';
import { posthogUtil } from '@/core/analytics/PosthogUtil';
import { rmServiceSettings } from '@/core/config/RmServiceSettings';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { AppApiConfig } from '@/core/request/BaseApiConfig';
import { RequestContext } from '@/core/request/RequestContext';

export type AnalyticsParameters = Record<string, unknown>;

export interface LogEventOptions {
  /** Send the product-analytics queue at once. */
  needFlush?: boolean;
  /** False sends to product analytics only. */
  useFirebase?: boolean;
}

/**
 * The analytics sink: adds attribution, environment, experiment and identity parameters and hands
 * the event to Firebase Analytics and product analytics. Never throws to its callers.
 */
export class FirebaseAnalyticsUtil {
  private static apiHost: string | null = null;
  private static attributionId: string | null = null;
  /**
   * The fetch in progress, shared by events that arrive while it runs.
   */
  private static fetching: Promise<void> | null = null;
  private static port: FirebaseAnalyticsPort | null = null;

  /** The last user-property map set for a signed-in account. */
  static userProperties: Record<string, unknown> = {};

  /** Firebase Analytics: the web SDK with its settings, else the logging port. */
  static get firebase(): FirebaseAnalyticsPort {
    // After setFirebaseAnalytics(null) or reset the next read builds a port from the settings
    // again.
    return (this.port ??= createFirebaseAnalytics(rmServiceSettings()));
  }

  /** Replaces the Firebase Analytics port (tests). */
  static setFirebaseAnalytics(port: FirebaseAnalyticsPort | null): void {
    this.port = port;
  }

  /** For tests: forget what was fetched and set. */
  static reset(): void {
    this.apiHost = null;
    this.attributionId = null;
    this.fetching = null;
    this.port = null;
    this.userProperties = {};
  }

  static async logEvent(
    name: string,
    parameters: AnalyticsParameters,
    { needFlush = false, useFirebase = true }: LogEventOptions = {},
  ): Promise<void> {
    try {
      // Not awaited, so the event is not held up: the first one leaves with an empty env and no
      // appsflyerId. While either value is still null, later events ask again.
      if (this.apiHost === null || this.attributionId === null) void this.fetchHostAndAppsflyerId();
      const sources = AnalyticsSources.current;
      const experiments = sources.experimentValues();
      const abGroups = sources.lastAbTestGroups();
      // Later entries win, so a caller's parameters cannot replace env, deviceId and the others
      // below them. With groups "g1" and experiments "x:0;null" abTestGroup is "g1,x:0;null";
      // without groups it is "x:0;null".
      const outgoing: AnalyticsParameters = {
        ...parameters,
        ...sources.attributionParameters(),
        [P.env]: this.apiHost ?? '',
        [P.abTestGroup]: abGroups ? `${abGroups},${experiments}` : experiments,
        [P.newVer]: '1',
        [P.deviceId]: sources.cachedDeviceId() ?? '',
        [P.advertisingId]: sources.cachedAdvertisingId() ?? '',
      };
      if (this.attributionId !== null) outgoing[P.appsflyerId] = this.attributionId;
      if (useFirebase) {
        // This promise is not awaited, so its rejection needs its own handler; the surrounding try
        // sees only a synchronous throw.
        this.firebase.logEvent(name, outgoing).catch((error: unknown) => {
          RmLog.e(`logEvent error: ${String(error)}`);
        });
      }
      posthogUtil.track(name, outgoing);
      if (needFlush) await posthogUtil.flush();
    } catch (error) {
      RmLog.e(`logEvent error: ${String(error)}`);
    }
  }

  /** Tells every outside service who the user is; guests are not identified at product analytics. */
  static async setUserProperty(
    isGuest: boolean,
    newDevice: boolean | null,
    newUser: boolean,
    userId: number,
    userName: string,
    extra: Record<string, unknown> = {},
  ): Promise<void> {
    const sources = AnalyticsSources.current;
    try {
      const firebase = this.firebase;
      firebase.setUserProperty('user_name', userName).catch((error: unknown) => {
        RmLog.e(`setUserProperty error: ${String(error)}`, LogTag.defaultlog);
      });
      firebase.setUserId(String(userId)).catch((error: unknown) => {
        RmLog.e(`setUserProperty error: ${String(error)}`, LogTag.defaultlog);
      });
      sources.setAttributionUserId(String(userId));
      sources.setCrashUserId(String(userId));
    } catch (error) {
      RmLog.e(`setUserProperty error: ${String(error)}`, LogTag.defaultlog);
    }
    // A guest's ids have reached Firebase, attribution and crash reporting by now; userProperties
    // keeps whatever map it held.
    if (isGuest) return;

    // Both ids are read side by side, and a failed read becomes an empty text, so it does not stop
    // identify below.
    const [deviceId, attributionId] = await Promise.all([
      this.textOrEmpty(() => sources.deviceId()),
      this.textOrEmpty(() => sources.attributionId()),
    ]);
    const properties: Record<string, unknown> = {
      ...extra,
      user_id: userId,
      user_name: userName,
      appsflyer_id: attributionId,
      device_id: deviceId,
      advertising_id: sources.cachedAdvertisingId() ?? '',
      newUser,
      newDevice: newDevice ?? 'unknown',
    };
    this.userProperties = properties;
    posthogUtil.identify(String(userId), properties);
  }

  /**
   * Takes a function instead of a promise, so a throw while starting the read is caught as well.
   */
  private static async textOrEmpty(read: () => Promise<string | null>): Promise<string> {
    try {
      return (await read()) ?? '';
    } catch (error) {
      RmLog.e(`setUserProperty error: ${String(error)}`, LogTag.defaultlog);
      return '';
    }
  }

  private static fetchHostAndAppsflyerId(): Promise<void> {
    this.fetching ??= (async () => {
      try {
        const config = (await RequestContext.provider?.getApiConfig()) ?? AppApiConfig.instance;
        this.apiHost = config.getHost();
        // The host is already stored, so a failure here costs only the id. A null answer keeps the
        // id known before.
        this.attributionId = (await AnalyticsSources.current.attributionId()) ?? this.attributionId;
      } catch (error) {
        RmLog.e(`fetchHostAndAppsflyerId error: ${String(error)}`);
      } finally {
        // Cleared on success and failure alike, so that a later event can start a new fetch if a
        // value is still null.
        this.fetching = null;
      }
    })();
    return this.fetching;
  }
}
