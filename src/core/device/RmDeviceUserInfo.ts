type Json = Record<string, unknown>;

function number(json: Json, key: string, required: boolean): number | null {
  const value = json[key];
  if (value === undefined || value === null) {
    if (required) throw new TypeError(`RmDeviceUserInfo: "${key}" is required`);
    return null;
  }
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`RmDeviceUserInfo: "${key}" is not a number`);
  }
  return Math.trunc(value);
}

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

  static fromJson(json: Json): RmDeviceUserInfo {
    return new RmDeviceUserInfo(
      number(json, 'count', true)!,
      number(json, 'tourists_count', true)!,
      number(json, 'first_register_time_utc', false),
    );
  }

  toJson(): Json {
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
