import { RmUserManager } from '@/core/auth/RmUserManager';
import { RmDeviceUtil } from '@/core/device/RmDeviceUtil';
import { getLastAbTestGroups } from '@/core/request/interceptors/HeaderHandler';

/** The stored device registration record, as far as analytics reads it. */
export interface DeviceRecordFacts {
  firstRegisterTimeUtc: number | null;
}

/**
 * The values the analytics front reads from services that live elsewhere. The user, device and
 * experiment-header facts are read from their core holders; the ping, attribution, feature-flag and
 * crash services register their readers with `AnalyticsSources.provide` when they load, and until
 * then the defaults say "not known yet".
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
    userId: () => {
      const user = RmUserManager.instance.userInfo;
      return user ? String(user.userId) : '';
    },
    guestMode: () => RmUserManager.instance.guestMode,
    registeredOver24Hours: () => RmUserManager.instance.registeredOver24Hours,
    firstLogin: () => RmUserManager.instance.firstLogin,
    isNewDevice: () => RmDeviceUtil.isNewDevice(),
    deviceRecord: () => {
      try {
        return RmDeviceUtil.getLocalDeviceUserInfo();
      } catch {
        return null; // an unreadable stored record counts as none
      }
    },
    lastPingMs: () => null,
    attributionParameters: () => ({}),
    attributionId: async () => null,
    experimentValues: () => '',
    lastAbTestGroups: () => getLastAbTestGroups(),
    cachedDeviceId: () => RmDeviceUtil.cachedDeviceId,
    deviceId: () => RmDeviceUtil.getDeviceId(),
    cachedAdvertisingId: () => RmDeviceUtil.cachedAdvertisingId,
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
