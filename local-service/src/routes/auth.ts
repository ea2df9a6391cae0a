/*
 * Signs users in and tells the other routes who is calling. A sign-in finds or makes the account
 * by its `accountKey`, then issues an access and a refresh token, each kept in the store with its
 * user, device and expiry. On later requests the "Authorization" header leads through the access
 * token record back to the user. Accounts, tokens and device counters live in the shared store and
 * are changed in place. Routes that need a caller go through `requireUser` or `authed`, which
 * answer 401 themselves.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceStore } from '../store.ts';
import { fail, ok } from '../envelope.ts';

/** Token lifetimes; tests shorten them through `store.set('authSettings', …)`. */
export interface AuthSettings {
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
}

export interface ServiceUser {
  userId: number;
  userName: string;
  avatarUrl: string;
  gender: string;
  isTourist: boolean;
  firstTimeLogin: boolean;
  /**
   * Milliseconds since the epoch, unlike the token expiries, which are in seconds.
   */
  registerTimeUtc: number;
  /** "google:ada" for accounts, "tourist:<device>" for guests. */
  accountKey: string;
  /** The story worlds and genres chosen in onboarding before the account was made. */
  ips?: string[];
  /**
   * Set on accounts made by provider sign-in; guests made here have neither list.
   */
  genres?: string[];
}

/**
 * Kept under the token's own text, in one record for access tokens and another for refresh tokens.
 */
interface TokenRecord {
  userId: number;
  deviceId: string;
  /** Seconds since the epoch. */
  expiresAt: number;
}

/**
 * `count` is the number of accounts made from the device, `tourists_count` the number of guest
 * sign-ins, repeats included. The time is in milliseconds.
 */
export interface DeviceRecord {
  count: number;
  tourists_count: number;
  first_register_time_utc: number | null;
}

interface AbTestItem {
  testName: string;
  group: string;
}

/** Prefix of the test ID tokens the app's local identity provider issues. */
export const LOCAL_ID_TOKEN_PREFIX = 'tolvi-local-id.';

/**
 * The lowest id `addUser` gives out.
 */
const FIRST_USER_ID = 100001;

/** What the service names a new guest until the app gives it a name. */
export const TOURIST_NAME = 'Tourist';

/**
 * An unset variable turns into NaN, and text, zero or a negative number fails the check as well,
 * so each of them gives the fallback; "90" gives 90.
 */
function envSeconds(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/**
 * Asked for whenever a token is issued, so a changed setting applies to the next token while
 * earlier ones keep their expiry. The defaults are one hour and 30 days.
 */
function settings(store: ServiceStore): AuthSettings {
  return store.get<AuthSettings>('authSettings', {
    accessTtlSeconds: envSeconds('TOLVI_ACCESS_TOKEN_TTL', 60 * 60),
    refreshTtlSeconds: envSeconds('TOLVI_REFRESH_TOKEN_TTL', 30 * 24 * 60 * 60),
  });
}

/** Every account of this run: the seeded sample accounts and those signed in since. */
export const users = (store: ServiceStore) => store.get<ServiceUser[]>('users', []);
const accessTokens = (store: ServiceStore) => store.get<Record<string, TokenRecord>>('accessTokens', {});
const refreshTokens = (store: ServiceStore) => store.get<Record<string, TokenRecord>>('refreshTokens', {});
const devices = (store: ServiceStore) => store.get<Record<string, DeviceRecord>>('devices', {});
const abTests = (store: ServiceStore) =>
  store.get<AbTestItem[]>('abTestGroups', [{ testName: 'new_user_pipeline', group: 'A' }]);

const nowSeconds = () => Math.floor(Date.now() / 1000);
/**
 * 24 random bytes make 32 base64url characters after the "at_" or "rt_" prefix.
 */
const newToken = (kind: string) => `${kind}_${randomBytes(24).toString('base64url')}`;

/**
 * Node stores incoming header names in lower case, hence the conversion. A missing header gives an
 * empty text and a repeated one its first value.
 */
function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name.toLowerCase()];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/**
 * "Bearer abc" gives "abc". Any other scheme gives an empty text, which `userForAccessToken`
 * refuses.
 */
function bearer(value: string): string {
  return value.startsWith('Bearer ') ? value.slice('Bearer '.length).trim() : '';
}

/** The user an access token belongs to, while it is valid. */
export function userForAccessToken(store: ServiceStore, token: string): ServiceUser | null {
  if (!token) return null;
  const record = accessTokens(store)[token];
  // The expiry second itself is already too late: a token issued at second 1000 for 5 seconds
  // works through 1004.
  if (!record || record.expiresAt <= nowSeconds()) return null;
  // The record can outlive its account, so a token of a user no longer in the list counts as none.
  return users(store).find((user) => user.userId === record.userId) ?? null;
}

/** The caller of a request by its "Authorization" header, or none. */
export function userFromRequest(store: ServiceStore, request: FastifyRequest): ServiceUser | null {
  return userForAccessToken(store, bearer(header(request, 'authorization')));
}

/** The caller, or a 401 reply already sent (then `null`). For routes that need a signed-in caller. */
export function requireUser(
  store: ServiceStore,
  request: FastifyRequest,
  reply: FastifyReply,
): ServiceUser | null {
  const user = userFromRequest(store, request);
  if (!user) {
    void reply.code(401).send(fail(401, 'Unauthorized'));
    return null;
  }
  return user;
}

/** A route handler that runs only for a signed-in caller; others get the 401 of `requireUser`. */
export function authed(
  store: ServiceStore,
  handler: (request: FastifyRequest, reply: FastifyReply, user: ServiceUser) => unknown,
) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const user = requireUser(store, request, reply);
    // `requireUser` has already answered. Returning `reply` tells Fastify so, and no second answer
    // is sent.
    if (!user) return reply;
    return handler(request, reply, user);
  };
}

/**
 * Makes the record on first use, so call it only where a sign-in is to be noted. Without a device
 * id there is nothing to count and the result is null.
 */
function device(store: ServiceStore, deviceId: string): DeviceRecord | null {
  if (!deviceId) return null;
  const all = devices(store);
  all[deviceId] ??= { count: 0, tourists_count: 0, first_register_time_utc: null };
  // Stamped once, by the first counted sign-in of either kind; later calls keep that time.
  all[deviceId].first_register_time_utc ??= Date.now();
  return all[deviceId];
}

/**
 * Drops unusable items instead of refusing the request: ['Mystery', 3, ''] becomes ['Mystery'],
 * and anything but a list becomes an empty one.
 */
const textList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && item !== '') : [];

function addUser(store: ServiceStore, accountKey: string, userName: string, isTourist: boolean): ServiceUser {
  const list = users(store);
  // One above the highest id in use, but at least 100001: an empty list gives 100001, a highest id
  // of 100004 gives 100005.
  const userId = list.reduce((max, user) => Math.max(max, user.userId), FIRST_USER_ID - 1) + 1;
  const user: ServiceUser = {
    userId,
    userName,
    avatarUrl: '',
    gender: '',
    isTourist,
    firstTimeLogin: true,
    registerTimeUtc: Date.now(),
    accountKey,
  };
  list.push(user);
  return user;
}

function issueTokens(store: ServiceStore, user: ServiceUser, deviceId: string) {
  const { accessTtlSeconds, refreshTtlSeconds } = settings(store);
  // Read once, so that both expiries count from the same second.
  const now = nowSeconds();
  const accessToken = newToken('at');
  const refreshToken = newToken('rt');
  const accessExp = now + accessTtlSeconds;
  const refreshExp = now + refreshTtlSeconds;
  accessTokens(store)[accessToken] = { userId: user.userId, deviceId, expiresAt: accessExp };
  refreshTokens(store)[refreshToken] = { userId: user.userId, deviceId, expiresAt: refreshExp };
  // The tokens sit at the top level of the reply, where the app reads them, and not under `data`.
  return {
    code: 0,
    success: true,
    message: 'success',
    access_token: accessToken,
    refresh_token: refreshToken,
    access_exp: accessExp,
    refresh_exp: refreshExp,
  };
}

/**
 * The name is trimmed and 1 to 64 characters long; a missing email becomes an empty text.
 */
interface LocalIdentity {
  provider: 'google' | 'facebook' | 'apple';
  name: string;
  email: string;
}

/** Reads a test ID token of the local identity provider; anything else is refused. */
export function readLocalIdToken(token: unknown): LocalIdentity | null {
  if (typeof token !== 'string' || !token.startsWith(LOCAL_ID_TOKEN_PREFIX)) return null;
  try {
    // Decoding base64url skips characters it does not know, so bad content shows up as a
    // `JSON.parse` error and ends in the `catch`.
    const claims = JSON.parse(
      Buffer.from(token.slice(LOCAL_ID_TOKEN_PREFIX.length), 'base64url').toString('utf8'),
    );
    // Valid JSON may still be `null`, hence the optional access.
    const provider = claims?.provider;
    const name = typeof claims?.name === 'string' ? claims.name.trim() : '';
    if (!['google', 'facebook', 'apple'].includes(provider) || !name || name.length > 64) return null;
    return { provider, name, email: typeof claims.email === 'string' ? claims.email : '' };
  } catch {
    return null;
  }
}

/** Guest, refresh and provider sign-in; the device record; the caller's experiments. */
export function authRoutes(app: FastifyInstance, store: ServiceStore): void {
  app.post('/auth/verifyTouristToken', async (request) => {
    const deviceId = header(request, 'device_id');
    // The same device gets its guest back on each sign-in. Without a device id the key is random,
    // so every such sign-in makes a new guest.
    const key = `tourist:${deviceId || randomBytes(8).toString('hex')}`;
    const user =
      users(store).find((candidate) => candidate.accountKey === key) ??
      addUser(store, key, TOURIST_NAME, true);
    const record = device(store, deviceId);
    if (record) record.tourists_count += 1;
    return issueTokens(store, user, deviceId);
  });

  app.post('/auth/refreshToken', async (request, reply) => {
    const token = (request.body as { refreshToken?: unknown } | undefined)?.refreshToken;
    // The body can hold anything, so only a text is used as a key.
    const record = typeof token === 'string' ? refreshTokens(store)[token] : undefined;
    // a deleted account's sessions end with it
    const owner = record && users(store).some((user) => user.userId === record.userId);
    if (!record || !owner || record.expiresAt <= nowSeconds()) {
      return reply.code(401).send(fail(401, 'Refresh token expired or unknown'));
    }
    // Only the access token is renewed. The app goes on using its refresh token until that
    // expires, counted from the sign-in.
    const accessToken = newToken('at');
    const accessExp = nowSeconds() + settings(store).accessTtlSeconds;
    accessTokens(store)[accessToken] = {
      userId: record.userId,
      deviceId: record.deviceId,
      expiresAt: accessExp,
    };
    return { code: 0, success: true, message: 'success', access_token: accessToken, access_exp: accessExp };
  });

  app.post('/auth/verifyFirebaseToken', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const identity = readLocalIdToken(body.token);
    if (!identity) return reply.code(401).send(fail(401, 'Invalid ID token'));
    // The device id in the body wins over the header, even when it is empty.
    const deviceId = typeof body.deviceId === 'string' ? body.deviceId : header(request, 'device_id');
    // Lower case makes "Ada" and "ada" one account, while the same name at another provider is a
    // separate one.
    const key = `${identity.provider}:${identity.name.toLowerCase()}`;
    let user = users(store).find((candidate) => candidate.accountKey === key);
    if (!user) {
      // The name sent by the app counts only when the account is made; a later sign-in does not
      // rename it.
      const userName = typeof body.userName === 'string' && body.userName ? body.userName : identity.name;
      user = addUser(store, key, userName, false);
      // the onboarding choices travel with the first sign-in
      user.ips = textList(body.ips);
      user.genres = textList(body.genres);
      // Inside the branch for new accounts, so signing in again does not raise the count.
      const record = device(store, deviceId);
      if (record) record.count += 1;
    }
    return issueTokens(store, user, deviceId);
  });

  app.get('/user/v2/getDeviceUserInfo', async (request) => {
    // Reads the records directly, because `device` would make one for a device that is only asked
    // about.
    const record = devices(store)[header(request, 'device_id')];
    return {
      code: 0,
      success: true,
      message: 'success',
      count: record?.count ?? 0,
      tourists_count: record?.tourists_count ?? 0,
      first_register_time_utc: record?.first_register_time_utc ?? null,
    };
  });

  app.get('/user/v2/getAbTest', async (request, reply) => {
    if (!requireUser(store, request, reply)) return reply;
    const items = abTests(store);
    void reply.header('x-ab-test-groups', items.map((item) => `${item.testName}:${item.group}`).join(','));
    return ok({ items });
  });

  app.put('/user/v2/updateSessionStatus', async (request, reply) => {
    if (!requireUser(store, request, reply)) return reply;
    const sessionId = (request.body as { sessionId?: unknown } | undefined)?.sessionId;
    // An empty id is refused like a missing one, so the list below holds only real texts.
    if (typeof sessionId !== 'string' || !sessionId)
      return reply.code(400).send(fail(400, 'sessionId is required'));
    store.get<string[]>('endedSessions', []).push(sessionId);
    return ok(true);
  });
}
