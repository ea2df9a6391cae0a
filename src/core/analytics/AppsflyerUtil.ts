/*
 * Connects the attribution client to analytics, storage and the event bus. `init` starts the
 * client and hands it three callbacks; conversion results and invite links are merged into one
 * shared parameter map, and deep links may also be stored and announced on the bus. Loading the
 * module registers its readers with AnalyticsSources, so every consumer there sees the current map
 * without importing this class. Outgoing calls need a finished `init` and are dropped before that,
 * while the callbacks need no client and can fill the map earlier.
 */
import { AnalyticsSources } from '@/core/analytics/AnalyticsSources';
import { AppsflyerDeepLinkEvent } from '@/core/analytics/AppsflyerDeepLinkEvent';
import { FirebaseAnalyticsUtil } from '@/core/analytics/FirebaseAnalyticsUtil';
import { RmPerformanceManager } from '@/core/analytics/RmPerformanceManager';
import { rmServiceSettings } from '@/core/config/RmServiceSettings';
import { RmEventBus } from '@/core/event/RmEventBus';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { RmAttUtils } from '@/core/utils/RmAttUtils';
import type {
  AttributionClient,
  AttributionConversionResult,
  AttributionDeepLinkResult,
} from '@/platform/attribution/AttributionClient';
import { AttributionPlatform } from '@/platform/attribution/AttributionPlatform';
import { LoggingAttributionClient } from '@/platform/attribution/LoggingAttributionClient';

/**
 * Compared exactly, including case; any other status, also a missing one, is handled as organic.
 */
const NON_ORGANIC = 'Non-organic';
/**
 * Host of a link that carries its content id in the path instead of in a deep-link value.
 */
const NEW_TOLVI_HOST = 'newtolvi';
/**
 * First part of a four-part link value that opens a story world.
 */
const TOLVI = 'tolvi';

type Json = Record<string, unknown>;

/**
 * Looks the launch time up at each call, so a launch recorded after this module loads is still
 * seen.
 */
const launchTimeOfRun = () => RmPerformanceManager.instance.launchTime;

/**
 * Gives an empty text for a missing value, which `safeUpdateParameters` then skips. Other values
 * become text: 12 gives "12" and true gives "true".
 */
function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

function info(message: string): void {
  RmLog.i(message, LogTag.appsflyer);
}

function error(message: string): void {
  RmLog.e(message, LogTag.appsflyer);
}

/**
 * The payload values analytics needs; a text is empty when the payload lacks it.
 */
interface ConversionFields {
  mediaSource: string;
  campaign: string;
  adgroup: string;
  adset: string;
  afAdset: string;
  afAdId: string;
  adgroupId: string;
  afAd: string;
  installTime: string;
  afMessage: string;
  isFirstLaunch: boolean;
}

/**
 * Reads the payload by its own key names. The first-launch flag counts when it is either true or
 * the text "true"; anything else, also a missing flag, is false.
 */
function conversionFields(payload: Json): ConversionFields {
  return {
    mediaSource: asText(payload.media_source),
    campaign: asText(payload.campaign),
    adgroup: asText(payload.adgroup),
    adset: asText(payload.adset),
    afAdset: asText(payload.af_adset),
    afAdId: asText(payload.af_ad_id),
    adgroupId: asText(payload.adgroup_id),
    afAd: asText(payload.af_ad),
    installTime: asText(payload.install_time),
    afMessage: asText(payload.af_message),
    isFirstLaunch: payload.is_first_launch === true || payload.is_first_launch === 'true',
  };
}

/**
 * A missing or non-object payload becomes an empty map. Its status is then an empty text, so the
 * install path treats it as organic and changes nothing.
 */
function payloadOf(result: AttributionConversionResult): Json {
  const payload = result.payload;
  return payload && typeof payload === 'object' ? payload : {};
}

/**
 * Attribution: where an install or an open came from, the invite link that brought the user, and
 * story-world deep links. Without a client (before `init`) every operation does nothing.
 */
export class AppsflyerUtil {
  /** Merged into every analytics event. */
  static appsflyerParameters: Record<string, unknown> = {};
  /** The last conversion payload, every value as text (read by the onboarding page). */
  static afRawParameters: Record<string, string> = {};
  /** The launch time recorded by the entry, in ms since the epoch; none when not recorded. */
  static launchTime: () => number | null = launchTimeOfRun;

  /**
   * Set only after both `init` and `start` of the client succeeded, so a value here means the
   * client can be used.
   */
  private static client: AttributionClient | undefined;
  /**
   * Holds the running start so that overlapping `init` calls share it; empty when none is running.
   */
  private static starting: Promise<void> | undefined;

  /** Forgets the client and every parameter (tests). */
  static reset(): void {
    AppsflyerUtil.client = undefined;
    AppsflyerUtil.starting = undefined;
    AppsflyerUtil.appsflyerParameters = {};
    AppsflyerUtil.afRawParameters = {};
    AppsflyerUtil.launchTime = launchTimeOfRun;
  }

  /** Starts the client once per run; later calls do nothing. Failures leave the app without attribution. */
  static init(): Promise<void> {
    if (AppsflyerUtil.client) return Promise.resolve();
    // Two calls made before the client is ready get the same promise, so only one client is
    // started. Clearing it at the end lets a later `init` try again after a failure, since the
    // client is then still unset.
    AppsflyerUtil.starting ??= AppsflyerUtil.start().finally(() => {
      AppsflyerUtil.starting = undefined;
    });
    return AppsflyerUtil.starting;
  }

  /**
   * Never rejects: an error at any step is logged and leaves `client` unset, so `init` resolves in
   * both cases.
   */
  private static async start(): Promise<void> {
    try {
      // With no platform client the logging one takes its place, so the steps below run the same
      // way.
      const client = AttributionPlatform.client ?? new LoggingAttributionClient((line) => RmLog.d(line));
      // Awaited before the client is set up with advertising id collection on; if this check
      // throws, the client is not started.
      await RmAttUtils.checkTrackingAuthorization();
      const settings = rmServiceSettings();
      await client.init(
        {
          devKey: settings.appsflyerDevKey,
          inviteTemplateId: settings.appsflyerInviteTemplateId,
          debug: false,
          collectAdvertisingId: true,
          manualStart: true,
        },
        {
          // The callbacks can run before `client` is assigned below. That works because they touch
          // only the static parameters, storage, analytics and the bus.
          onInstallConversionData: (result) => AppsflyerUtil.onInstallConversionData(result),
          onAppOpenAttribution: (result) => AppsflyerUtil.onAppOpenAttribution(result),
          onDeepLinking: (result) => AppsflyerUtil.onDeepLinking(result),
        },
      );
      // Needed because of `manualStart`; the client is kept only once this call has returned
      // without an error.
      client.start();
      AppsflyerUtil.client = client;
    } catch (e) {
      error(`AppsflyerUtil init error: ${String(e)}`);
    }
  }

  static async getAppsflyerId(): Promise<string | null> {
    try {
      // No client, no id and a failed lookup all give null, so callers need no error handling.
      return (await AppsflyerUtil.client?.getId()) ?? null;
    } catch {
      return null;
    }
  }

  /**
   * Failures are logged rather than thrown because the registered reader at the end of the file
   * discards the promise, where a rejection would go unhandled.
   */
  static async logEvent(name: string, values: Record<string, unknown>): Promise<void> {
    const client = AppsflyerUtil.client;
    if (!client) return;
    try {
      await client.logEvent(name, values);
    } catch (e) {
      error(`AppsflyerUtil logEvent error: ${String(e)}`);
    }
  }

  static setCustomerUserId(userId: string): void {
    AppsflyerUtil.client?.setCustomerUserId(userId);
  }

  /**
   * Without a client it returns without calling either callback, so a caller must not wait for
   * one. Afterwards the client reports through `onSuccess` or `onError`. A link meant to be read
   * back by `onDeepLinking` needs a four-part `deep_link_value` such as "tolvi_1_2_x".
   */
  static generateInviteLink({
    customParams,
    onError,
    onSuccess,
    userId,
  }: {
    customParams: Record<string, unknown>;
    onError: (error: unknown) => void;
    onSuccess: (result: Record<string, unknown>) => void;
    userId: number | string;
  }): void {
    const client = AppsflyerUtil.client;
    if (!client) return;
    client.generateInviteLink(
      {
        customParams,
        customerID: String(userId),
        brandDomain: rmServiceSettings().appsflyerBrandDomain,
        referrerImageUrl: null,
        baseDeeplink: null,
        referrerName: null,
        channel: null,
        campaign: null,
      },
      onSuccess,
      onError,
    );
  }

  /**
   * Gives an empty text when no media source is known or the stored value is not text.
   */
  static get afMediaSource(): string {
    const value = AppsflyerUtil.appsflyerParameters.af_media_source;
    return typeof value === 'string' && value !== '' ? value : '';
  }

  static get afAdset(): string {
    // The order decides: `af_adset` wins, and `adset` is used only when the first is missing or
    // empty.
    for (const key of ['af_adset', 'adset']) {
      const value = AppsflyerUtil.appsflyerParameters[key];
      if (typeof value === 'string' && value !== '') return value;
    }
    return '';
  }

  /** An empty text never overwrites a value already known. */
  static safeUpdateParameters(update: Record<string, unknown>): void {
    // The map is copied and replaced, so an object handed out earlier does not change under its
    // holder. Readers must therefore fetch the field again to see updates.
    const next = { ...AppsflyerUtil.appsflyerParameters };
    for (const [key, value] of Object.entries(update)) {
      // Only the empty text is skipped; null, 0 or false would replace the known value.
      if (value === '') continue;
      next[key] = value;
    }
    AppsflyerUtil.appsflyerParameters = next;
  }

  /**
   * A non-organic install is applied in full; any other status only updates `af_status`, so a
   * media source learned earlier stays.
   */
  static onInstallConversionData(result: AttributionConversionResult | null): void {
    info(`onInstallConversionData res: ${JSON.stringify(result)}`);
    if (!result) return;
    const payload = payloadOf(result);
    const status = asText(payload.af_status);
    if (status !== NON_ORGANIC) {
      AppsflyerUtil.safeUpdateParameters({ af_status: status });
      return;
    }
    const fields = conversionFields(payload);
    info(`Non-organic install from media source: ${fields.mediaSource}, campaign: ${fields.campaign}`);
    AppsflyerUtil.applyConversion(payload, fields, 'onInstallConversionData');
  }

  static onAppOpenAttribution(result: AttributionConversionResult | null): void {
    info(`onAppOpenAttribution res: ${JSON.stringify(result)}`);
    if (!result) return;
    const payload = payloadOf(result);
    const status = asText(payload.af_status);
    // Organic opens change nothing.
    if (status !== NON_ORGANIC) return;
    const fields = conversionFields(payload);
    // An open without a media source records just its status: the raw parameters stay as they were
    // and no analytics event is sent.
    if (fields.mediaSource !== '') AppsflyerUtil.applyConversion(payload, fields, 'onAppOpenAttribution');
    else AppsflyerUtil.safeUpdateParameters({ af_status: status });
  }

  /**
   * Shared by installs and opens; `source` names the callback and ends up in `af_appsflyer`.
   */
  private static applyConversion(payload: Json, fields: ConversionFields, source: string): void {
    // Replaced as a whole, unlike the merged map below, so keys from an earlier payload do not
    // linger here.
    AppsflyerUtil.afRawParameters = Object.fromEntries(
      Object.entries(payload).map(([key, value]) => [key, asText(value)]),
    );
    AppsflyerUtil.safeUpdateParameters({
      af_media_source: fields.mediaSource,
      af_campaign: fields.campaign,
      af_appsflyer: source,
      adgroup: fields.adgroup,
      adset: fields.adset,
      af_adset: fields.afAdset,
      af_ad: fields.afAd,
      af_ad_id: fields.afAdId,
      af_adgroupId: fields.adgroupId,
      af_message: fields.afMessage,
    });
    // Sent after the parameters are updated, so an event that reads them now carries the new
    // attribution.
    if (fields.isFirstLaunch)
      void FirebaseAnalyticsUtil.logEvent('app_first_launch_get_appsflyer_sdk_result', {});
    AppsflyerUtil.reportTimeSpent(fields.installTime);
  }

  /**
   * Reports whole seconds since launch, rounded down: 6,500 ms gives "6". Nothing is sent when no
   * launch time was recorded, and an error here cannot break the conversion handling.
   */
  private static reportTimeSpent(installTime: string): void {
    try {
      const launched = AppsflyerUtil.launchTime();
      if (launched === null) return;
      void FirebaseAnalyticsUtil.logEvent('app_launch_get_appsflyer_sdk_result', {
        duration: String(Math.floor((Date.now() - launched) / 1000)),
        install_time: installTime,
        type: 'onInstallConversionData',
      });
    } catch (e) {
      error(`[AppsflyerUtil] calculateTimeSpent error: ${String(e)}`);
    }
  }

  /**
   * Handles two link forms: an empty value with the content id in the path, or a value of four
   * parts. Any other link is dropped without touching the parameters.
   */
  static onDeepLinking(result: AttributionDeepLinkResult | null): void {
    info(`onDeepLinking res: ${JSON.stringify(result)}`);
    const link = result?.deepLink;
    // The status is compared in lower case, so "FOUND" passes as well.
    if (!result || !link || result.status.toLowerCase() !== 'found') return;
    const value = link.deepLinkValue ?? '';
    info(`OnDeeLinking Status: ${result.status}`);
    info(`OnDeeLinking DeepLink: ${JSON.stringify(link)}`);
    info(`deepLinkInfo: ${JSON.stringify(link)}, deepLinkValue: ${value}`);

    if (value === '') {
      if (link.clickEvent.host !== NEW_TOLVI_HOST) return;
      // Strips every slash, so "/123/" gives "123"; a path of only slashes gives no id and no
      // event.
      const contentId = asText(link.clickEvent.path).replace(/\//g, '');
      if (contentId === '') return;
      info(`OnDeeLinking newtolvi: ${contentId}`);
      RmEventBus.instance.fire(new AppsflyerDeepLinkEvent(contentId, true));
      return;
    }

    const parts = value.split('_');
    // The value is type, content id, user id and channel, as in "tolvi_88_7_whatsapp". An
    // underscore inside any part would make five parts, and the whole link would be ignored.
    if (parts.length !== 4) return;
    const [contentType, contentId, userId, channel] = parts;
    // Runs for each valid link, so events carry the newest invite even though storage keeps the
    // first.
    AppsflyerUtil.safeUpdateParameters({
      af_user_invite_content_type: contentType,
      af_user_invite_content_id: contentId,
      af_user_invite_user_id: userId,
      af_user_invite_channel: channel,
      af_user_invite_deeplink_value: value,
    });
    AppsflyerUtil.storeInviteOnce(contentType, contentId, userId, channel, value);

    // "tolvi__7_sms" also splits into four parts but has no content id, so it opens nothing.
    if (contentType === TOLVI && contentId !== '') {
      try {
        info(`Triggering app deep link handling for contentId: ${contentId}, isNewTolvi: true`);
        RmEventBus.instance.fire(new AppsflyerDeepLinkEvent(contentId, true));
      } catch (e) {
        error(`Failed to trigger app deep link handling: ${String(e)}`);
      }
    }
    info(
      `Current deeplink parameters: contentType=${contentType}, contentId=${contentId}, userId=${userId}, channel=${channel}`,
    );
  }

  // The invite that first brought this installation is kept for good; later links never replace it.
  private static storeInviteOnce(
    contentType: string,
    contentId: string,
    userId: string,
    channel: string,
    value: string,
  ): void {
    // This flag alone decides whether an invite was stored; the saved values themselves are not
    // checked.
    if (SpUtil.getBool(SpKeys.afDeeplinkParamsSet)) {
      info('Deeplink parameters already stored, skipping save to avoid overwrite');
      return;
    }
    // All six writes are started before any is awaited, with the flag as the last one.
    const writes = [
      SpUtil.putString(SpKeys.afUserInviteContentType, contentType),
      SpUtil.putString(SpKeys.afUserInviteContentId, contentId),
      SpUtil.putString(SpKeys.afUserInviteUserId, userId),
      SpUtil.putString(SpKeys.afUserInviteChannel, channel),
      SpUtil.putString(SpKeys.afUserInviteDeeplinkValue, value),
      SpUtil.putBool(SpKeys.afDeeplinkParamsSet, true),
    ];
    // A put that returns undefined instead of a promise means the preferences are not loaded.
    if (writes.some((write) => write === undefined)) {
      error('Failed to save deeplink parameters to storage: the preferences are not loaded');
      return;
    }
    // Not awaited, so the link is handled further while saving goes on; the outcome only reaches
    // the log.
    void Promise.all(writes).then(
      (stored) => {
        if (stored.every(Boolean)) {
          info('Deeplink parameters saved to storage successfully');
          info(
            `First time deeplink parameters saved: contentType=${contentType}, contentId=${contentId}, userId=${userId}, channel=${channel}`,
          );
        } else {
          error('Failed to save deeplink parameters to storage: the store refused a write');
        }
      },
      (e: unknown) => error(`Failed to save deeplink parameters to storage: ${String(e)}`),
    );
  }
}

// Every analytics event carries the attribution parameters and id; attribution events go through here.
AnalyticsSources.provide({
  // Read through a function because each update replaces the map; passing the object itself would
  // freeze it at its first, empty state.
  attributionParameters: () => AppsflyerUtil.appsflyerParameters,
  attributionId: () => AppsflyerUtil.getAppsflyerId(),
  attributionLogEvent: (name, parameters) => void AppsflyerUtil.logEvent(name, parameters),
  // Has no effect while there is no client: the id is not remembered and must be set again after
  // `init`.
  setAttributionUserId: (userId) => AppsflyerUtil.setCustomerUserId(userId),
});
