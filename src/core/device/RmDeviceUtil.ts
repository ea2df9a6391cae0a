import { v4 as uuidv4 } from 'uuid';
import { RmLog } from '@/core/log/RmLog';
import { LogTag } from '@/core/log/LogTag';
import { RmCoreRepository } from '@/core/repository/RmCoreRepository';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { Platform } from '@/platform/Platform';
import { RmDateUtil } from './RmDateUtil';
import { RmDeviceUserInfo } from './RmDeviceUserInfo';

// Kept directly in the platform store: it must be readable before the preferences are loaded.
export const FALLBACK_DEVICE_ID_KEY = 'rm_fallback_device_id';

const REMOTE_ATTEMPTS = 3;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Reads the advertising id of the platform; none where the platform has none (the web). */
export type AdvertisingIdSource = () => Promise<string | null>;

/** The device's identifiers and registration state, each read once and kept for the run. */
export class RmDeviceUtil {
  private static deviceId: string | null = null;
  private static pendingDeviceId: Promise<string> | null = null;
  private static advertisingId: string | null = null;
  private static registered: boolean | null = null;
  private static registerTime: number | null = null;
  private static deviceUserInfo: RmDeviceUserInfo | null = null;
  private static pendingRegistration: Promise<boolean> | null = null;
  private static lowRamDevice: boolean | null = null;

  /** Set by a platform that has an advertising id. */
  static advertisingIdSource: AdvertisingIdSource = async () => null;

  /** The device id once read; none before the first `getDeviceId` completed. */
  static get cachedDeviceId(): string | null {
    return this.deviceId;
  }

  static get cachedAdvertisingId(): string | null {
    return this.advertisingId;
  }

  /** The low-RAM flag once `getAndroidDeviceInfo` ran; none before. */
  static get isLowRamDevice(): boolean | null {
    return this.lowRamDevice;
  }

  /** The last device record read from the store or the service. */
  static get lastDeviceUserInfo(): RmDeviceUserInfo | null {
    return this.deviceUserInfo;
  }

  /**
   * The platform's stable device identifier; where the platform gives none, a random id created
   * once and kept in the key-value store. Concurrent first calls share one read. The first read
   * also starts the registration check, without waiting for it.
   */
  static getDeviceId(): Promise<string> {
    if (this.deviceId !== null) return Promise.resolve(this.deviceId);
    this.pendingDeviceId ??= this.readDeviceId().then(
      (id) => {
        this.deviceId = id;
        this.pendingDeviceId = null;
        void this.isDeviceRegistered();
        return id;
      },
      (error: unknown) => {
        this.pendingDeviceId = null;
        throw error;
      },
    );
    return this.pendingDeviceId;
  }

  /** The device id the stored record belongs to; the empty text when none. */
  static getStoredDeviceId(): string {
    return SpUtil.getString(SpKeys.currentDeviceId);
  }

  static async getAdvertisingId(): Promise<string | null> {
    if (this.advertisingId !== null) return this.advertisingId;
    // An absent answer is asked again next time.
    this.advertisingId = (await this.advertisingIdSource().catch(() => null)) || null;
    return this.advertisingId;
  }

  /** Reads the device information once and keeps its low-RAM flag. */
  static async getAndroidDeviceInfo(): Promise<void> {
    try {
      await Platform.device.getInfo();
      // The web view reports its memory in GB, rounded down; phones at or below 1 GB count as low-RAM.
      const memory = (globalThis.navigator as { deviceMemory?: number } | undefined)?.deviceMemory;
      this.lowRamDevice = typeof memory === 'number' ? memory <= 1 : false;
    } catch (error) {
      RmLog.e(`getAndroidDeviceInfo error: ${String(error)}`, LogTag.device);
    }
  }

  static getLocalDeviceUserInfo(): RmDeviceUserInfo | null {
    const json = SpUtil.getObject(SpKeys.deviceInfo);
    return json ? RmDeviceUserInfo.fromJson(json) : null;
  }

  static storeDeviceUserInfo(info: RmDeviceUserInfo): void {
    void SpUtil.putString(SpKeys.currentDeviceId, this.deviceId ?? '');
    void SpUtil.putObject(SpKeys.deviceInfo, info.toJson());
  }

  /**
   * Whether this device is registered at the service: from the stored record of this same device,
   * else from the service (three attempts, waiting 1 s and 2 s). Only a real record is cached, so a
   * launch without network asks again on the next call.
   */
  static isDeviceRegistered(): Promise<boolean> {
    if (this.registered !== null) {
      RmLog.d(`Using cached device registered status: ${this.registered}`, LogTag.device);
      return Promise.resolve(this.registered);
    }
    this.pendingRegistration ??= this.checkRegistration().finally(() => {
      this.pendingRegistration = null;
    });
    return this.pendingRegistration;
  }

  /** True when the device first registered on the current UTC day; none when that time is unknown. */
  static isNewDevice(): boolean | null {
    const time = this.registerTime;
    if (time === null || time === 0) {
      RmLog.d('Device register time is null, cannot determine if device is new', LogTag.device);
      return null;
    }
    const isDifferentDay = RmDateUtil.isDifferentUtcDay(time);
    const result = !isDifferentDay;
    RmLog.d(
      `Device isNewDevice check: registerTime=${time}, isDifferentDay=${isDifferentDay}, isNewDevice=${result}`,
      LogTag.device,
    );
    return result;
  }

  /** For tests: forget everything read so far. */
  static reset(): void {
    this.deviceId = null;
    this.pendingDeviceId = null;
    this.advertisingId = null;
    this.registered = null;
    this.registerTime = null;
    this.deviceUserInfo = null;
    this.pendingRegistration = null;
    this.lowRamDevice = null;
    this.advertisingIdSource = async () => null;
  }

  private static keep(info: RmDeviceUserInfo): boolean {
    this.deviceUserInfo = info;
    this.registered = info.isRegistered;
    this.registerTime = info.firstRegisterTimeUtc;
    this.storeDeviceUserInfo(info);
    return this.registered;
  }

  private static async checkRegistration(): Promise<boolean> {
    try {
      const local = this.getLocalDeviceUserInfo();
      const deviceId = await this.getDeviceId();
      if (local && this.getStoredDeviceId() === deviceId) {
        const registered = this.keep(local);
        RmLog.i(
          `Device registration status from local: registered=${registered}, registerTime=${this.registerTime}`,
          LogTag.device,
        );
        return registered;
      }
    } catch (error) {
      RmLog.e(`isDeviceRegistered fetch local error: ${String(error)}`, LogTag.device);
    }

    for (let attempt = 1; attempt <= REMOTE_ATTEMPTS; attempt++) {
      try {
        RmLog.d(`Attempting to fetch device user info, attempt ${attempt}/${REMOTE_ATTEMPTS}`, LogTag.device);
        const info = await RmCoreRepository.getDeviceUserInfo();
        if (info) {
          const registered = this.keep(info);
          RmLog.i(
            `Device registration status from remote: registered=${registered}, registerTime=${this.registerTime}, count=${info.count}, touristsCount=${info.touristsCount}`,
            LogTag.device,
          );
          return registered;
        }
        if (attempt === REMOTE_ATTEMPTS) {
          this.deviceUserInfo = null;
          RmLog.i('Device user info is null, marking as unregistered device', LogTag.device);
          return false;
        }
      } catch (error) {
        RmLog.e(
          `isDeviceRegistered fetch remote error on attempt ${attempt}: ${String(error)}`,
          LogTag.device,
        );
        if (attempt === REMOTE_ATTEMPTS) {
          RmLog.e(`All ${REMOTE_ATTEMPTS} attempts to fetch device user info failed`, LogTag.device);
          break;
        }
      }
      RmLog.d(`Retrying in ${attempt * 1000}ms...`, LogTag.device);
      await wait(attempt * 1000);
    }
    RmLog.e(
      `Failed to determine device registration status after ${REMOTE_ATTEMPTS} attempts, defaulting to false`,
      LogTag.device,
    );
    return false;
  }

  private static async readDeviceId(): Promise<string> {
    try {
      const id = (await Platform.device.getId()).trim();
      if (id !== '') return id;
    } catch {
      // No platform identifier: fall back to our own stable id.
    }
    const stored = await Platform.kv.get(FALLBACK_DEVICE_ID_KEY);
    if (typeof stored === 'string' && stored !== '') return stored;
    const created = uuidv4();
    await Platform.kv.set(FALLBACK_DEVICE_ID_KEY, created);
    return created;
  }
}
