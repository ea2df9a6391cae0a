export type FlagAttributes = Record<string, unknown>;

export interface FeatureFlagOptions {
  clientKey: string;
  /** The feature service's base address. */
  apiHost: string;
  attributes: FlagAttributes;
  /** Values the client answers with until (and unless) the service gives others. */
  defaults: Record<string, unknown>;
  onExperimentViewed(experimentKey: string, featureId: string | null): void;
  onRefresh(detail: string): void;
}

/** A remote feature-flag service client. */
export interface FeatureFlagClient {
  /** Resolves once the first fetch of the features has ended (well or not). */
  init(): Promise<void>;
  /** The feature's current value, or undefined when the client has none for it. */
  getFeatureValue(key: string): unknown;
  isOn(key: string): boolean;
  setAttributes(attributes: FlagAttributes): Promise<void>;
  /** Fetches the features again and waits for them. */
  refresh(): Promise<void>;
}

export type FeatureFlagClientFactory = (options: FeatureFlagOptions) => FeatureFlagClient;
