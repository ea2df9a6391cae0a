type Json = Record<string, unknown>;

function text(json: Json, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a string`);
  return value;
}

function integer(json: Json, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${key}" is not an integer`);
  return value;
}

/** The tokens of a guest sign-in or a token exchange, read from the top level of the reply. */
export class CredentialModel {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    /** Seconds since the epoch; 0 = unknown. */
    readonly accessExp: number,
    readonly refreshExp: number,
  ) {}

  static fromJson(json: Json): CredentialModel {
    return new CredentialModel(
      text(json, 'access_token'),
      text(json, 'refresh_token'),
      integer(json, 'access_exp'),
      integer(json, 'refresh_exp'),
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

  static fromJson(json: Json): RefreshCredentialModel {
    return new RefreshCredentialModel(text(json, 'access_token'), integer(json, 'access_exp'));
  }

  toString(): string {
    return `RefreshCredentialModel(accessExp: ${this.accessExp})`;
  }
}
