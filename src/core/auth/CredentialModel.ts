import { RmJson, type JsonMap } from '@/core/utils/RmJson';

/** The tokens of a guest sign-in or a token exchange, read from the top level of the reply. */
export class CredentialModel {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    /** Seconds since the epoch; 0 = unknown. */
    readonly accessExp: number,
    readonly refreshExp: number,
  ) {}

  static fromJson(json: JsonMap): CredentialModel {
    const r = RmJson.of(json, 'CredentialModel');
    return new CredentialModel(
      r.str('access_token') ?? '',
      r.str('refresh_token') ?? '',
      r.int('access_exp') ?? 0,
      r.int('refresh_exp') ?? 0,
    );
  }

  /** For logs: the expiry times only, never the tokens. */
  toString(): string {
    return `CredentialModel(accessExp: ${this.accessExp}, refreshExp: ${this.refreshExp})`;
  }
}

/** The reply of a refresh: a new access token and its expiry. */
export class RefreshCredentialModel {
  constructor(
    readonly accessToken: string,
    readonly accessExp: number,
  ) {}

  static fromJson(json: JsonMap): RefreshCredentialModel {
    const r = RmJson.of(json, 'RefreshCredentialModel');
    return new RefreshCredentialModel(r.str('access_token') ?? '', r.int('access_exp') ?? 0);
  }

  toString(): string {
    return `RefreshCredentialModel(accessExp: ${this.accessExp})`;
  }
}
