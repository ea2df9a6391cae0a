import { AnalyticsSources } from '@/core/analytics/AnalyticsSources';
import { rmServiceSettings } from '@/core/config/RmServiceSettings';
import { RmLog } from '@/core/log/RmLog';
import { DefaultFlagClient } from '@/platform/flags/DefaultFlagClient';
import type {
  FeatureFlagClient,
  FeatureFlagOptions,
  FlagAttributes,
} from '@/platform/flags/FeatureFlagClient';
import { FlagPlatform } from '@/platform/flags/FlagPlatform';
import { GrowthBookFlagClient } from '@/platform/flags/GrowthBookFlagClient';
import { EMPTY_CHANGELOG, type GbChangelog, gbChangelogFromJson } from './GbChangelog';

/** The remote keys. */
export const GbKeys = Object.freeze({
  onboardingType: 'onboarding-type-v2',
  discoverUseWebview: 'zintra_tolvi_discover_use_webview_2',
  broadcast: 'broadcast',
  discoverNewTag: 'discover_new_tag',
  hybridPreload: 'hybrid_preload',
  imageErrorUpload: 'image_error_upload',
  imageSizeDetect: 'image_size_detect',
  iconLayoutSplit: 'tolvi_view_icon_layout_split',
  changelog: 'changelog',
});

/** What the client starts with before its first fetch. */
export const GB_DEFAULT_FEATURES = Object.freeze({
  [GbKeys.onboardingType]: 0,
  [GbKeys.discoverUseWebview]: false,
});

function makeClient(options: FeatureFlagOptions): FeatureFlagClient {
  const configured = FlagPlatform.factory;
  if (configured) return configured(options);
  if (options.clientKey && options.apiHost) return new GrowthBookFlagClient(options);
  return new DefaultFlagClient(options, (line) => RmLog.i(line));
}

class GrowthbookState {
  attributes: FlagAttributes = {};
  client: FeatureFlagClient | undefined;
}

let state = new GrowthbookState();

/**
 * Remote feature flags and experiments. Every getter answers its fixed default until the client has
 * made its first fetch, and whenever the client has no value (or a value of another type) for its key.
 */
export class GrowthbookUtil {
  /** Forgets the client and the attributes (tests). */
  static reset(): void {
    state = new GrowthbookState();
  }

  static get attributes(): FlagAttributes {
    return state.attributes;
  }

  static get isInitialized(): boolean {
    return state.client !== undefined;
  }

  /** Starts the client with the app's attributes and waits for its first fetch. */
  static async init(attributes: FlagAttributes): Promise<void> {
    RmLog.d('GrowthbookUtil init');
    const current = state;
    current.attributes = { ...attributes };
    try {
      const settings = rmServiceSettings();
      const client = makeClient({
        clientKey: settings.growthbookClientKey,
        apiHost: settings.growthbookHost,
        attributes: current.attributes,
        defaults: { ...GB_DEFAULT_FEATURES },
        onExperimentViewed: (experimentKey, featureId) => {
          RmLog.d('Viewed Experiment');
          RmLog.d(`Experiment Id: ${experimentKey}`);
          RmLog.d(`Variation Id: ${featureId}`);
        },
        onRefresh: (detail) => RmLog.d(`Refresh Experiment ${detail}`),
      });
      await client.init();
      if (state !== current) return;
      current.client = client;
      RmLog.i('===== GrowthbookUtil init success =====');
      RmLog.i(`====== GrowthbookUtil abvalues: ${GrowthbookUtil.getGrowthbookABValues()} ======`);
    } catch (error) {
      // Without a client every getter keeps answering its default.
      RmLog.e(`GrowthbookUtil init error: ${String(error)}`);
    }
  }

  /** Records the signed-in user; the client gets the whole attribute map again. */
  static setAttribute(userId: number): void {
    state.attributes = { ...state.attributes, user_id: userId };
    void state.client?.setAttributes(state.attributes).catch((error: unknown) => {
      RmLog.e(`GrowthbookUtil setAttributes error: ${String(error)}`);
    });
  }

  /** Fetches the features again and waits for them. */
  static async refresh(): Promise<void> {
    try {
      await state.client?.refresh();
    } catch (error) {
      RmLog.e(`GrowthbookUtil refresh error: ${String(error)}`);
    }
  }

  static getOnboardingType(): number {
    return GrowthbookUtil.integer(GbKeys.onboardingType);
  }

  static getTolviDiscoverUseWebviewType(): boolean {
    return GrowthbookUtil.boolean(GbKeys.discoverUseWebview);
  }

  /** Any JSON value, or none. */
  static getBroadcastData(): unknown {
    return GrowthbookUtil.value(GbKeys.broadcast) ?? null;
  }

  static getDiscoverNewTag(): string | null {
    const value = GrowthbookUtil.value(GbKeys.discoverNewTag);
    if (value === undefined) return null;
    return GrowthbookUtil.typed(GbKeys.discoverNewTag, value, typeof value === 'string')
      ? (value as string)
      : null;
  }

  static getHybridPreload(): boolean {
    return GrowthbookUtil.boolean(GbKeys.hybridPreload);
  }

  static getImageErrorUpload(): number {
    return GrowthbookUtil.integer(GbKeys.imageErrorUpload);
  }

  static getImageSizeDetect(): number {
    return GrowthbookUtil.integer(GbKeys.imageSizeDetect);
  }

  /** Whether the story-world page splits its icons ("tolvi_view_icon_layout_split" on). */
  static isFeatureEnabled(): boolean {
    const key = GbKeys.iconLayoutSplit;
    const client = state.client;
    if (!client) {
      RmLog.i(`[GrowthbookUtil] GrowthBook SDK not initialized, returning default for ${key}`);
      return false;
    }
    const enabled = client.isOn(key);
    RmLog.d(`[GrowthbookUtil] ${key} enabled: ${enabled}`);
    return enabled;
  }

  /**
   * The remote changelog while "changelog" is on; otherwise one with an empty minimum version. A value
   * that is not a changelog is logged and counts as none, so the app is never locked out by it.
   */
  static getChangelog(): GbChangelog {
    const client = state.client;
    if (!client?.isOn(GbKeys.changelog)) return { ...EMPTY_CHANGELOG };
    const value = client.getFeatureValue(GbKeys.changelog) ?? {};
    RmLog.d(`[GrowthbookUtil] changelog: ${JSON.stringify(value)}`);
    try {
      return gbChangelogFromJson(value);
    } catch (error) {
      RmLog.e(`[GrowthbookUtil] changelog error: ${String(error)}`);
      return { ...EMPTY_CHANGELOG };
    }
  }

  /** The experiment text every analytics event carries. */
  static getGrowthbookABValues(): string {
    const broadcast = GrowthbookUtil.getBroadcastData();
    return (
      `${GbKeys.onboardingType}:${GrowthbookUtil.getOnboardingType()},` +
      `${GbKeys.discoverUseWebview}:${GrowthbookUtil.getTolviDiscoverUseWebviewType()};` +
      (broadcast === null ? 'null' : typeof broadcast === 'string' ? broadcast : JSON.stringify(broadcast))
    );
  }

  private static value(key: string): unknown {
    const value = state.client?.getFeatureValue(key);
    return value === null ? undefined : value;
  }

  private static integer(key: string): number {
    const value = GrowthbookUtil.value(key);
    if (value === undefined) return 0;
    return GrowthbookUtil.typed(key, value, Number.isInteger(value)) ? (value as number) : 0;
  }

  private static boolean(key: string): boolean {
    const value = GrowthbookUtil.value(key);
    if (value === undefined) return false;
    return GrowthbookUtil.typed(key, value, typeof value === 'boolean') ? (value as boolean) : false;
  }

  // A remote value of the wrong type is never taken as the getter's type; the default answers instead.
  private static typed(key: string, value: unknown, ok: boolean): boolean {
    if (!ok) RmLog.e(`[GrowthbookUtil] ${key} has a value of the wrong type: ${JSON.stringify(value)}`);
    return ok;
  }
}

// Every analytics event carries the experiment text.
AnalyticsSources.provide({ experimentValues: () => GrowthbookUtil.getGrowthbookABValues() });
