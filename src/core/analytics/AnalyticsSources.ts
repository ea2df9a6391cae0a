import { RmDeviceUtil } from '@/core/device/RmDeviceUtil';

/** The stored device registration record, as far as analytics reads it. */
export interface DeviceRecordFacts {
  firstRegisterTimeUtc: number | null;
}

/**
 * The values the analytics front reads from services that live elsewhere (the signed-in user, the
 * device record, the ping, attribution, feature flags, the experiment header). Each owning service
 * registers its readers with `AnalyticsSources.provide`; until then the defaults say "not known yet".
 */
export interface AnalyticsSourceReaders {
  /** The signed-in user's id as text; empty before a user is known. */
  userId(): string;
  guestMode(): boolean;
  /** True until a user is set; false when the user registered on the current UTC day. */
  registeredOver24Hours(): boolean;
  /** The user's first-login flag; none before a user is set. */
  firstLogin(): boolean | null;
  /** True, false, or none when the device's registration time is not known. */
  isNewDevice(): boolean | null;
  /** The stored device-user record; none when nothing is stored. */
  deviceRecord(): DeviceRecordFacts | null;
  /** The last ping's round-trip time in ms; none before the first ping. */
  lastPingMs(): number | null;
  attributionParameters(): Record<string, unknown>;
  /** The installation's id at the attribution service; none when it has none. */
  attributionId(): Promise<string | null>;
  /** Experiment assignments of the feature-flag client, as one text. */
  experimentValues(): string;
  /** The last non-empty "x-ab-test-groups" reply header; none before one was seen. */
  lastAbTestGroups(): string | null;
  cachedDeviceId(): string | null;
  deviceId(): Promise<string | null>;
  cachedAdvertisingId(): string | null;
  /** Sends an event to the attribution service (ignored while it is not set up). */
  attributionLogEvent(name: string, parameters: Record<string, unknown>): void;
  setAttributionUserId(userId: string): void;
  setCrashUserId(userId: string): void;
}

function defaults(): AnalyticsSourceReaders {
  return {
    userId: () => '',
    guestMode: () => false,
    registeredOver24Hours: () => true,
    firstLogin: () => null,
    isNewDevice: () => null,
    deviceRecord: () => null,
    lastPingMs: () => null,
    attributionParameters: () => ({}),
    attributionId: async () => null,
    experimentValues: () => '',
    lastAbTestGroups: () => null,
    cachedDeviceId: () => RmDeviceUtil.cachedDeviceId,
    deviceId: () => RmDeviceUtil.getDeviceId(),
    cachedAdvertisingId: () => null,
    attributionLogEvent: () => {},
    setAttributionUserId: () => {},
    setCrashUserId: () => {},
  };
}

let readers: AnalyticsSourceReaders = defaults();

export const AnalyticsSources = {
  get current(): AnalyticsSourceReaders {
    return readers;
  },

  /** Registers the readers a service owns; the others stay as they are. */
  provide(part: Partial<AnalyticsSourceReaders>): void {
    readers = { ...readers, ...part };
  },

  /** Back to the defaults (tests). */
  reset(): void {
    readers = defaults();
  },
};
