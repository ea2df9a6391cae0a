import { RmCoreRepository } from '@/core/repository/RmCoreRepository';
import type { BaseResult } from '@/core/request/BaseResult';
import { ResponseCode } from '@/core/request/ResponseCode';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { clearTokens } from './AppConfig';
import type { RefreshCredentialModel } from './CredentialModel';
import { FirebaseCredential } from './FirebaseCredential';
import { GuestSignIn } from './GuestSignIn';

/** How one renewal of the access token ended. */
export type RefreshOutcome =
  /** No refresh token is stored: there is nothing to renew. */
  | { kind: 'none' }
  /** A new access token is stored. */
  | { kind: 'renewed'; result: BaseResult<RefreshCredentialModel> }
  /** The service refused the refresh token: the tokens were emptied and a guest sign-in followed. */
  | { kind: 'refused'; result: BaseResult<RefreshCredentialModel>; guestSignedIn: boolean }
  /** New tokens were stored by a sign-in while the refused refresh was under way; they stay. */
  | { kind: 'superseded'; result: BaseResult<RefreshCredentialModel> }
  /** The refresh could not be made (time-out, no network, 5xx, 429, unreadable reply): tokens kept. */
  | { kind: 'kept'; result: BaseResult<RefreshCredentialModel> };

const REFUSAL_CODES: ReadonlySet<ResponseCode> = new Set([
  ResponseCode.badRequest,
  // HTTP 401 and 403
  ResponseCode.unauthorized,
]);

/**
 * The service said no to the refresh token: an HTTP 400, 401 or 403, or a reply whose envelope
 * reports failure. Anything else says nothing about the tokens.
 */
export function isRefusal(result: BaseResult<unknown>): boolean {
  return result.refused || REFUSAL_CODES.has(result.code);
}

let running: Promise<RefreshOutcome> | null = null;

/** Each access token a refresh replaced, to the one that replaced it. */
const successors = new Map<string, string>();

/**
 * Whether a call sent with `sentToken` belongs to the session the stored token holds now: the
 * same token, or one that refreshes have since replaced. A call of a session that ended (its
 * refresh refused, a guest or someone else signed in since) must not go out under the new one.
 */
export function sameSession(sentToken: string): boolean {
  const stored = SpUtil.getString(SpKeys.authToken);
  if (stored === '' || sentToken === '') return false;
  let token = sentToken;
  for (let hops = 0; token !== stored; hops++) {
    const next = successors.get(token);
    if (next === undefined || hops > successors.size) return false;
    token = next;
  }
  return true;
}

/** The stored access token has run out (an expiry of 0 means none is known, so never). */
export function accessTokenExpired(now = Math.floor(Date.now() / 1000)): boolean {
  const accessExp = SpUtil.getInt(SpKeys.accessExp);
  return accessExp !== 0 && now >= accessExp;
}

async function renew(): Promise<RefreshOutcome> {
  const refreshToken = SpUtil.getString(SpKeys.refreshToken);
  if (refreshToken === '') return { kind: 'none' };
  const result = await RmCoreRepository.verifyRefreshToken(refreshToken);
  if (result.code === ResponseCode.success && result.data) {
    const previous = SpUtil.getString(SpKeys.authToken);
    if (previous !== '' && previous !== result.data.accessToken)
      successors.set(previous, result.data.accessToken);
    void SpUtil.putInt(SpKeys.accessExp, result.data.accessExp);
    void SpUtil.putString(SpKeys.authToken, result.data.accessToken);
    return { kind: 'renewed', result };
  }
  if (!isRefusal(result)) return { kind: 'kept', result };

  const stored = SpUtil.getString(SpKeys.refreshToken);
  // A sign-in finished while the refused call was out: its tokens are not the refused ones.
  if (stored !== '' && stored !== refreshToken) return { kind: 'superseded', result };
  if (stored === refreshToken) {
    clearTokens();
    void FirebaseCredential.signOutProviders();
  }
  return { kind: 'refused', result, guestSignedIn: await GuestSignIn.run() };
}

/**
 * Renewal of the access token with the refresh token, one at a time app-wide, under one rule for
 * the start-up refresh and the token interceptor.
 */
export const TokenRefresh = {
  get isRunning(): boolean {
    return running !== null;
  },

  /** Renews the access token, or joins the renewal that runs. */
  run(): Promise<RefreshOutcome> {
    running ??= renew().finally(() => {
      running = null;
    });
    return running;
  },
};
