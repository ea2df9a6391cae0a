import { AnalyticsSources } from '@/core/analytics/AnalyticsSources';
import { AnalyticsParams as P, UNKNOWN } from '@/core/analytics/AnalyticsTexts';
import { FirebaseAnalyticsUtil, type AnalyticsParameters } from '@/core/analytics/FirebaseAnalyticsUtil';
import { BrowseType, TrackResult, TrackType } from '@/core/analytics/TrackType';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';

export interface GaLogEventOptions {
  parameters?: AnalyticsParameters | null;
  pageName?: string;
  trackType?: TrackType;
  trackResult?: TrackResult;
  browseType?: BrowseType;
  /** Send the product-analytics queue at once. */
  needFlush?: boolean;
  /** Also send the event to the attribution service, as `appsflyerName`. */
  trackAppsflyer?: boolean;
  appsflyerName?: string;
}

/** A parameter value as the text analytics receives. */
export function analyticsText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    if (value instanceof Date) return value.toISOString();
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function textMap(parameters: AnalyticsParameters | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(parameters ?? {})) out[key] = analyticsText(value);
  return out;
}

function flagText(flag: boolean | null, absent: string): string {
  return flag === null ? absent : String(flag);
}

function logEventLine(
  name: string,
  pageName: string,
  trackType: TrackType,
  trackResult: TrackResult,
  map: object,
) {
  RmLog.d(
    `上报埋点: ${name}, ${pageName}, TrackType.${trackType}, TrackResult.${trackResult}, ${JSON.stringify(map)}`,
    LogTag.defaultlog,
  );
}

/** The analytics front every feature calls. Callers never wait and nothing is thrown to them. */
export class RmFirebase {
  static async gaLogEvent(
    name: string,
    {
      parameters,
      pageName = '',
      trackType = TrackType.none,
      trackResult = TrackResult.none,
      browseType = BrowseType.none,
      needFlush = false,
      trackAppsflyer = false,
      appsflyerName,
    }: GaLogEventOptions = {},
  ): Promise<void> {
    try {
      const texts = textMap(parameters);
      logEventLine(name, pageName, trackType, trackResult, texts);
      const sources = AnalyticsSources.current;
      const record = sources.deviceRecord();
      const ping = sources.lastPingMs();
      // Common parameters come last: they replace a feature parameter of the same name.
      const outgoing: Record<string, string> = {
        ...texts,
        [P.pageName]: pageName,
        [P.trackType]: trackType,
        [P.trackResult]: trackResult,
        [P.newUser]: String(!sources.registeredOver24Hours()),
        [P.guestMode]: String(sources.guestMode()),
        [P.browseType]: browseType,
        [P.newDevice]: flagText(sources.isNewDevice(), UNKNOWN),
        [P.localTimestamp]: new Date().toISOString(),
        [P.registerTimeUtc]: record === null ? UNKNOWN : analyticsText(record.firstRegisterTimeUtc),
        [P.userId]: sources.userId(),
        [P.rttMs]: ping === null ? UNKNOWN : String(ping),
      };
      await FirebaseAnalyticsUtil.logEvent(name, outgoing, { needFlush });
      if (trackAppsflyer) RmFirebase.afLogEvent(appsflyerName ?? name, parameters ?? {});
    } catch (error) {
      RmLog.e(`logEvent error: ${String(error)}`);
    }
  }

  /** The core's short form: only page, track and browse fields and the new-device flag are added. */
  static async gaLogEventCore(
    name: string,
    parameters: AnalyticsParameters | null = null,
    { trackType = TrackType.none }: { trackType?: TrackType } = {},
  ): Promise<void> {
    try {
      const texts = textMap(parameters);
      logEventLine(name, '', trackType, TrackResult.none, texts);
      const outgoing: Record<string, string> = {
        ...texts,
        [P.pageName]: '',
        [P.trackType]: trackType,
        [P.trackResult]: TrackResult.none,
        [P.browseType]: BrowseType.none,
        [P.newDevice]: flagText(AnalyticsSources.current.isNewDevice(), UNKNOWN),
      };
      await FirebaseAnalyticsUtil.logEvent(name, outgoing);
    } catch (error) {
      RmLog.e(`logEvent error: ${String(error)}`);
    }
  }

  /** Sends an event to the attribution service with "newUser" (the first-login flag) added. */
  static afLogEvent(name: string, parameters: AnalyticsParameters): void {
    try {
      const sources = AnalyticsSources.current;
      sources.attributionLogEvent(name, {
        ...parameters,
        [P.newUser]: flagText(sources.firstLogin(), 'null'),
      });
    } catch (error) {
      RmLog.e(`afLogEvent error: ${String(error)}`);
    }
  }

  /** The common parameters for pages that log through the sink directly. */
  static commonParam(): Record<string, string> {
    const sources = AnalyticsSources.current;
    const ping = sources.lastPingMs();
    return {
      [P.newUser]: String(!sources.registeredOver24Hours()),
      [P.guestMode]: String(sources.guestMode()),
      [P.newDevice]: flagText(sources.isNewDevice(), 'null'),
      [P.userId]: sources.userId(),
      [P.rttMs]: ping === null ? UNKNOWN : String(ping),
    };
  }
}
