import { RmJson, type JsonMap } from '@/core/utils/RmJson';

/** The service's record of this device: its registered accounts, guest sign-ins and first registration. */
export class RmDeviceUserInfo {
  constructor(
    readonly count: number,
    readonly touristsCount: number,
    /** Milliseconds since the epoch (UTC), or none. */
    readonly firstRegisterTimeUtc: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): RmDeviceUserInfo {
    const r = RmJson.of(json, 'RmDeviceUserInfo');
    return new RmDeviceUserInfo(
      r.truncInt('count') ?? r.fail('count', 'a number'),
      r.truncInt('tourists_count') ?? r.fail('tourists_count', 'a number'),
      r.truncInt('first_register_time_utc') ?? null,
    );
  }

  toJson(): JsonMap {
    return {
      count: this.count,
      tourists_count: this.touristsCount,
      first_register_time_utc: this.firstRegisterTimeUtc,
    };
  }

  /** Registered: an account was made on it, or guests signed in on it more than once. */
  get isRegistered(): boolean {
    return this.count >= 1 || this.touristsCount >= 2;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RmDeviceUserInfo &&
      other.count === this.count &&
      other.touristsCount === this.touristsCount &&
      other.firstRegisterTimeUtc === this.firstRegisterTimeUtc
    );
  }

  toString(): string {
    return `RmDeviceUserInfo(count: ${this.count}, touristsCount: ${this.touristsCount}, firstRegisterTimeUtc: ${this.firstRegisterTimeUtc})`;
  }
}
