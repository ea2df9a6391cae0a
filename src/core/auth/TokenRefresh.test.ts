/*
 * Runs token renewal against a fake HTTP service and checks which tokens are stored afterwards,
 * which calls were made and which events were fired. The renewal tests store an expired access
 * token, choose the replies by URL, and start the renewal through AuthUtil or through a request
 * that passes the token interceptor. A table crosses both ways in with the same replies, so the
 * two cannot drift apart. The last tests cover guest sign-ins that overlap or follow one another.
 */
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FirebaseEvent } from '@/core/event/FirebaseEvent';
import { RmEventBus } from '@/core/event/RmEventBus';
import { ApiRequest } from '@/core/request/ApiRequest';
import { RequestHelper } from '@/core/request/RequestHelper';
import {
  setUpRequestTestBed,
  tearDownRequestTestBed,
  type RequestTestBed,
} from '@/core/request/RequestTestBed';
import { RequestInterceptors } from '@/core/request/interceptors/RequestInterceptors';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import type { FakeAnswer, RecordedRequest } from '@/platform/http/FakeHttpAdapter';
import { AuthUtil } from './AuthUtil';

let bed: RequestTestBed;
let events: FirebaseEvent[];

const now = () => Math.floor(Date.now() / 1000);
/**
 * The times are fixed once at load, so the exact values stored can be compared later; with an hour
 * left, this refresh token outlives a test.
 */
const LATER = now() + 3600;
const GUEST = {
  access_token: 'guest-access',
  refresh_token: 'guest-refresh',
  access_exp: now() + 7200,
  refresh_exp: now() + 90_000,
};
const RENEWED_EXP = now() + 600;
/**
 * Five seconds past, so accessTokenExpired() is true when a test starts.
 */
const EXPIRED = now() - 5;

function signedIn({ refreshExp = LATER }: { refreshExp?: number } = {}) {
  void SpUtil.putString(SpKeys.authToken, 'old-access');
  void SpUtil.putString(SpKeys.refreshToken, 'old-refresh');
  // the access token has run out; the refresh token has not (unless told)
  void SpUtil.putInt(SpKeys.accessExp, EXPIRED);
  void SpUtil.putInt(SpKeys.refreshExp, refreshExp);
}

/**
 * Replies by the end of the URL; calls other than the two token calls get an empty success.
 */
function serve(refresh: FakeAnswer, guest: FakeAnswer = { status: 200, data: GUEST, delayMs: 5 }) {
  bed.http.answer = (request: RecordedRequest) => {
    if (request.url.endsWith('auth/refreshToken')) return refresh;
    if (request.url.endsWith('auth/verifyTouristToken')) return guest;
    return { status: 200, data: { code: 0, success: true, data: {} } };
  };
}

const stored = () => [
  SpUtil.getString(SpKeys.authToken),
  SpUtil.getString(SpKeys.refreshToken),
  SpUtil.getInt(SpKeys.accessExp),
  SpUtil.getInt(SpKeys.refreshExp),
];
const sentTo = (path: string) => bed.http.requests.filter((request) => request.url.endsWith(path));
/**
 * Lets work nobody awaits run on, such as the provider sign-out that follows a refusal.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  bed = await setUpRequestTestBed();
  RequestInterceptors.reset();
  RequestHelper.addInterceptor(RequestInterceptors.token());
  RmEventBus.reset();
  events = [];
  // Listens after the bus reset, so the list holds this test's events only.
  RmEventBus.instance.on(FirebaseEvent).listen((event) => events.push(event));
});

afterEach(() => tearDownRequestTestBed());

type Ending = 'renewed' | 'refused' | 'kept';

/**
 * Each row names a reply, gives it and tells the ending. Status 200 appears three times, since the
 * body decides: a new token, a failure envelope, or JSON cut short that cannot be read.
 */
const ANSWERS: [string, FakeAnswer, Ending][] = [
  [
    '200',
    { status: 200, data: { code: 0, success: true, access_token: 'new-access', access_exp: RENEWED_EXP } },
    'renewed',
  ],
  [
    '200 with a failure',
    { status: 200, data: { code: 401, success: false, message: 'expired', data: null } },
    'refused',
  ],
  ['400', { status: 400, data: {} }, 'refused'],
  ['401', { status: 401, data: {} }, 'refused'],
  ['403', { status: 403, data: {} }, 'refused'],
  ['429', { status: 429, data: {} }, 'kept'],
  ['500', { status: 500, data: {} }, 'kept'],
  ['503', { status: 503, data: {} }, 'kept'],
  ['an unreadable 200', { status: 200, data: '{"access_token":"new-acc' }, 'kept'],
  ['a time-out', new AxiosError('timeout of 5000ms exceeded', 'ECONNABORTED'), 'kept'],
  ['no network', new AxiosError('Network Error', AxiosError.ERR_NETWORK), 'kept'],
];

/**
 * In the order of stored(). A renewal writes only the access token and its expiry, so the old
 * refresh token and its expiry stay; a refusal replaces all four with the guest's.
 */
const EXPECTED: Record<Ending, unknown[]> = {
  renewed: ['new-access', 'old-refresh', RENEWED_EXP, LATER],
  refused: ['guest-access', 'guest-refresh', GUEST.access_exp, GUEST.refresh_exp],
  kept: ['old-access', 'old-refresh', EXPIRED, LATER],
};

const PATHS: [string, () => Promise<unknown>][] = [
  ['the start-up refresh', () => AuthUtil.refreshToken()],
  [
    'the token interceptor',
    () => RequestHelper.request(new ApiRequest({ api: 'user/v2/getMyInfo', method: 'GET' })),
  ],
];

describe('one rule for both refresh paths', () => {
  it.each(
    PATHS.flatMap(([path, run]) =>
      ANSWERS.map(([answer, reply, ending]) => [path, answer, ending, reply, run] as const),
    ),
  )('%s, answered %s: the tokens are %s', async (_path, _answer, ending, reply, run) => {
    signedIn();
    serve(reply);
    await run();
    await flush();
    expect(stored()).toEqual(EXPECTED[ending]);
    expect(sentTo('auth/refreshToken')).toHaveLength(1);
    // only a refusal ends the session, and one guest sign-in follows it
    expect(sentTo('auth/verifyTouristToken')).toHaveLength(ending === 'refused' ? 1 : 0);
  });

  it('the call that waited for a refused refresh goes out with the guest token', async () => {
    signedIn();
    serve({ status: 200, data: { code: 401, success: false, message: 'expired', data: null } });
    await RequestHelper.request(new ApiRequest({ api: 'user/v2/getMyInfo', method: 'GET' }));
    // The refusal swaps the tokens before the waiting call is sent.
    expect(sentTo('user/v2/getMyInfo')[0].headers.Authorization).toBe('Bearer guest-access');
  });

  it('the call that waited for a refresh that could not be made goes out with the token it had', async () => {
    signedIn();
    serve({ status: 503, data: {} });
    await RequestHelper.request(new ApiRequest({ api: 'user/v2/getMyInfo', method: 'GET' }));
    expect(sentTo('user/v2/getMyInfo')[0].headers.Authorization).toBe('Bearer old-access');
  });

  it('a start-up refresh answered 503 keeps an account user signed in and says so', async () => {
    signedIn();
    serve({ status: 503, data: {} });
    expect(await AuthUtil.refreshToken()).toBe(false);
    await flush();
    // A successful guest sign-in fires (true, true, true), so this value also shows that no guest
    // took the account's place.
    expect(events).toEqual([new FirebaseEvent(true, false, false)]);
  });
});

describe('guest sign-in, one at a time', () => {
  it('start-up, the interceptor seeing a dead refresh token and a refused refresh share one call and one event', async () => {
    signedIn({ refreshExp: now() - 1 });
    // The refusal takes 20 ms and the guest reply 5 ms, so guest tokens can already be stored when
    // the 401 arrives. renew() then finds guest-refresh instead of old-refresh and ends as
    // superseded, without a second guest call.
    serve({ status: 401, data: {}, delayMs: 20 });
    await Promise.all([
      AuthUtil.refreshToken(),
      RequestHelper.request(new ApiRequest({ api: 'user/v2/getMyInfo', method: 'GET' })),
      AuthUtil.anonymousLogin(),
    ]);
    await flush();
    expect(sentTo('auth/verifyTouristToken')).toHaveLength(1);
    expect(events).toEqual([new FirebaseEvent(true, true, true)]);
    expect(stored()).toEqual(EXPECTED.refused);
  });

  // GuestSignIn clears its running promise when a sign-in settles, so the second call finds none
  // to join.
  it('a guest sign-in asked for after the last one ended runs again', async () => {
    serve({ status: 401, data: {} });
    await AuthUtil.anonymousLogin();
    await AuthUtil.anonymousLogin();
    expect(sentTo('auth/verifyTouristToken')).toHaveLength(2);
  });
});
