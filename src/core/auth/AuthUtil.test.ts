/*
 * Runs guest sign-in, token refresh, provider sign-in and sign-out through the real AuthUtil, with
 * HTTP answers, the identity provider and the sign-in interface replaced. A test scripts the
 * answers by route, calls one AuthUtil method, then looks at what is left behind: the four stored
 * token keys, the announced FirebaseEvents, the toasts and overlay calls, and the requests sent.
 * Events are collected from the bus, so tests that check them flush first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FirebaseEvent } from '@/core/event/FirebaseEvent';
import { RmEventBus } from '@/core/event/RmEventBus';
import {
  setUpRequestTestBed,
  tearDownRequestTestBed,
  type RequestTestBed,
} from '@/core/request/RequestTestBed';
import type { FakeAnswer, RecordedRequest } from '@/platform/http/FakeHttpAdapter';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { LocalIdentityProvider } from '@/platform/identity/LocalIdentityProvider';
import { AppConfig } from './AppConfig';
import { AuthUtil } from './AuthUtil';
import { FirebaseCredential } from './FirebaseCredential';
import { SignInUi } from './SignInUi';

let bed: RequestTestBed;
let events: FirebaseEvent[];
let toasts: string[];
let overlay: string[];

/**
 * Guest tokens as the service sends them. The access expiry differs from the one signInAsAccount()
 * stores, so an assertion can tell which set is in storage.
 */
const tokens = {
  access_token: 'guest-access-secret',
  refresh_token: 'guest-refresh-secret',
  access_exp: 1_900_000_000,
  refresh_exp: 1_990_000_000,
};

/**
 * Routes match on the end of the URL. A request with no scripted route gets a 200 with zero
 * counts, so calls a test does not care about do not fail it.
 */
function answer(routes: Record<string, FakeAnswer>) {
  bed.http.answer = (request: RecordedRequest) => {
    const path = Object.keys(routes).find((route) => request.url.endsWith(route));
    return path ? routes[path] : { status: 200, data: { count: 0, tourists_count: 0 } };
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function storedTokens() {
  return [
    SpUtil.getString(SpKeys.authToken),
    SpUtil.getString(SpKeys.refreshToken),
    SpUtil.getInt(SpKeys.accessExp),
    SpUtil.getInt(SpKeys.refreshExp),
  ];
}

/**
 * Puts a complete older session in storage, the starting point for the refresh and sign-out tests.
 * Without a refresh token, refreshToken() would go straight to guest sign-in.
 */
function signInAsAccount() {
  void SpUtil.putString(SpKeys.authToken, 'old-access');
  void SpUtil.putString(SpKeys.refreshToken, 'old-refresh');
  void SpUtil.putInt(SpKeys.accessExp, 1_800_000_000);
  void SpUtil.putInt(SpKeys.refreshExp, 1_990_000_000);
}

beforeEach(async () => {
  bed = await setUpRequestTestBed();
  RmEventBus.reset();
  events = [];
  // Subscribes after the reset, since the bus is replaced or emptied there and an earlier
  // subscription would not be relied on to hear anything.
  RmEventBus.instance.on(FirebaseEvent).listen((event) => events.push(event));
  toasts = [];
  overlay = [];
  SignInUi.configure({
    showErrorToast: (title) => toasts.push(title),
    showLoading: () => overlay.push('show'),
    dismissLoading: () => overlay.push('dismiss'),
  });
  FirebaseCredential.useProvider(new LocalIdentityProvider(() => 'Ada'));
});

afterEach(() => {
  FirebaseCredential.useProvider(null);
  SignInUi.reset();
  tearDownRequestTestBed();
});

describe('guest sign-in', () => {
  it('stores the four token keys and announces a signed-in guest', async () => {
    answer({ 'auth/verifyTouristToken': { status: 200, data: tokens } });
    expect(await AuthUtil.anonymousLogin()).toBe(true);
    await flush();
    expect(storedTokens()).toEqual([
      'guest-access-secret',
      'guest-refresh-secret',
      1_900_000_000,
      1_990_000_000,
    ]);
    // The arguments are isAuth, isLogin and isAnonymous in that order; a guest sets all three.
    expect(events).toEqual([new FirebaseEvent(true, true, true)]);
    expect(bed.product.eventsNamed('anonymous_login')[0]).toMatchObject({ success: 'true' });
    expect(AppConfig.isLogin).toBe(true);
  });

  it('stores an access expiry of 0 when the reply has none', async () => {
    // The reply leaves out both expiry times, and a missing one is stored as 0 rather than keeping
    // an old value.
    answer({ 'auth/verifyTouristToken': { status: 200, data: { access_token: 'a', refresh_token: 'r' } } });
    await AuthUtil.anonymousLogin();
    expect(SpUtil.getInt(SpKeys.accessExp)).toBe(0);
  });

  it('announces a failed guest sign-in', async () => {
    answer({ 'auth/verifyTouristToken': { status: 500 } });
    expect(await AuthUtil.anonymousLogin()).toBe(false);
    await flush();
    // The failure is announced too, with the anonymous flag still true, so listeners can tell that
    // it was a guest attempt.
    expect(events).toEqual([new FirebaseEvent(false, false, true)]);
    expect(AppConfig.isLogin).toBe(false);
  });
});

describe('refresh at start-up', () => {
  it('signs in as a guest when no refresh token is stored', async () => {
    answer({ 'auth/verifyTouristToken': { status: 200, data: tokens } });
    expect(await AuthUtil.refreshToken()).toBe(true);
    expect(bed.http.requests.map((request) => request.url)).toContain(
      'https://api.test/auth/verifyTouristToken',
    );
  });

  it('keeps the refresh token and renews the access token', async () => {
    signInAsAccount();
    // The reply carries no refresh token, so only the access pair changes: the expiry goes from
    // 1_800_000_000 to 1_850_000_000, while old-refresh and 1_990_000_000 stay.
    answer({
      'auth/refreshToken': { status: 200, data: { access_token: 'new-access', access_exp: 1_850_000_000 } },
    });
    expect(await AuthUtil.refreshToken()).toBe(true);
    await flush();
    expect(storedTokens()).toEqual(['new-access', 'old-refresh', 1_850_000_000, 1_990_000_000]);
    // isLogin is false here because a renewal continues a session and is not a new sign-in.
    expect(events).toEqual([new FirebaseEvent(true, false, false)]);
    const sent = bed.http.requests.find((request) => request.url.endsWith('auth/refreshToken'));
    expect(JSON.parse(String(sent?.data))).toEqual({ refreshToken: 'old-refresh' });
  });

  it('signs out and in again as a guest when the refresh is refused', async () => {
    signInAsAccount();
    answer({
      'auth/refreshToken': { status: 401 },
      'auth/verifyTouristToken': { status: 200, data: tokens },
    });
    // True comes from the guest sign-in that followed the refusal, not from the refresh.
    expect(await AuthUtil.refreshToken()).toBe(true);
    await flush();
    expect(storedTokens()).toEqual([
      'guest-access-secret',
      'guest-refresh-secret',
      1_900_000_000,
      1_990_000_000,
    ]);
    // A single event is expected: refreshToken() fires nothing itself in the refused case, so the
    // guest sign-in's announcement stands alone.
    expect(events).toEqual([new FirebaseEvent(true, true, true)]);
  });

  it('keeps all four keys when the network is missing, and still announces the state', async () => {
    signInAsAccount();
    // An error without a response says nothing about the tokens, so they are kept. The result is
    // false, yet the session is still announced as authenticated.
    answer({ 'auth/refreshToken': new Error('Network Error') });
    expect(await AuthUtil.refreshToken()).toBe(false);
    await flush();
    expect(storedTokens()).toEqual(['old-access', 'old-refresh', 1_800_000_000, 1_990_000_000]);
    expect(events).toEqual([new FirebaseEvent(true, false, false)]);
  });
});

describe('provider sign-in', () => {
  it('exchanges the chosen Google account for service tokens without logging any token', async () => {
    answer({
      'auth/verifyFirebaseToken': { status: 200, data: { ...tokens, access_token: 'account-access-secret' } },
    });
    expect(await AuthUtil.verifyGoogle()).toBe(true);
    await flush();
    const sent = bed.http.requests.find((request) => request.url.endsWith('auth/verifyFirebaseToken'))!;
    const body = JSON.parse(String(sent.data));
    expect(body).toMatchObject({ userName: 'Ada', avatarUrl: '', deviceId: 'test-device-id', gender: null });
    // No onboarding choices are made in this test, and the body then omits both keys instead of
    // sending empty values.
    expect(body).not.toHaveProperty('ips');
    expect(body).not.toHaveProperty('genres');
    expect(sent.headers.Authorization).toBeUndefined();
    expect(SpUtil.getString(SpKeys.authToken)).toBe('account-access-secret');
    // Differs from a guest's event in the last flag alone.
    expect(events).toEqual([new FirebaseEvent(true, true, false)]);
    expect(overlay).toEqual(['show', 'dismiss']);
    // AuthUtil does log the exchange result, but through the data's text form. Joining all printed
    // lines checks that neither the ID token nor the service tokens slip into any of them.
    const printed = bed.printed.map((line) => line.line).join('\n');
    expect(printed).not.toContain(body.token);
    expect(printed).not.toContain('account-access-secret');
    expect(printed).not.toContain('guest-refresh-secret');
  });

  it('shows "Login failed, please try again" once and announces nothing when the exchange fails', async () => {
    answer({ 'auth/verifyFirebaseToken': { status: 401 } });
    expect(await AuthUtil.verifyFacebook()).toBe(false);
    await flush();
    // An exact list, so a second toast for the same failure would break the test.
    expect(toasts).toEqual(['Login failed, please try again']);
    expect(events).toEqual([]);
  });

  it('treats a closed Google chooser as no sign-in: no toast, no request, the overlay dismissed', async () => {
    // A null name makes the local provider act as a closed chooser. With no user there is no ID
    // token, and verifyFirebaseToken() dismisses the overlay and returns before it builds a
    // request.
    FirebaseCredential.useProvider(new LocalIdentityProvider(() => null));
    expect(await AuthUtil.verifyGoogle()).toBe(false);
    expect(toasts).toEqual([]);
    expect(overlay.at(-1)).toBe('dismiss');
    expect(bed.http.requests.some((request) => request.url.includes('verifyFirebaseToken'))).toBe(false);
  });

  it('offers no Apple sign-in on the web', async () => {
    expect(await AuthUtil.verifyApple()).toBe(false);
    // Availability is checked first, so not even an analytics or device request goes out.
    expect(bed.http.requests).toEqual([]);
  });

  it('signing out of every provider empties the tokens', async () => {
    signInAsAccount();
    expect(await AuthUtil.signOutFirebase()).toBe(true);
    // Signing out leaves empty values in the keys, and refreshTokenExist() reads an empty text as
    // no token.
    expect(storedTokens()).toEqual(['', '', 0, 0]);
    expect(AuthUtil.refreshTokenExist()).toBe(false);
  });
});
