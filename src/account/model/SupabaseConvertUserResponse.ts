import { RmJson, type JsonMap } from '@/core/utils/RmJson';

/** The hosted-database session issued for the app session; every key is required. */
export class SupabaseConvertUserResponse {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    /** Expiry, as the service sends it. */
    readonly accessExp: number,
    /** The user's id in the hosted database. */
    readonly userId: string,
  ) {}

  static fromJson(json: JsonMap): SupabaseConvertUserResponse {
    const r = RmJson.of(json, 'SupabaseConvertUserResponse');
    return new SupabaseConvertUserResponse(
      r.str('access_token') ?? r.fail('access_token', 'a text'),
      r.str('refresh_token') ?? r.fail('refresh_token', 'a text'),
      r.truncInt('access_exp') ?? r.fail('access_exp', 'a number'),
      r.str('user_id') ?? r.fail('user_id', 'a text'),
    );
  }

  /** Exactly what the web bridge hands to a page. */
  toJson(): JsonMap {
    return {
      access_token: this.accessToken,
      refresh_token: this.refreshToken,
      access_exp: this.accessExp,
      user_id: this.userId,
    };
  }

  /** Its text form names no credential. */
  toString(): string {
    return `SupabaseConvertUserResponse(userId: ${this.userId})`;
  }
}
