/*
 * Sends calls through RequestHelper to a fake HTTP adapter and checks what the token interceptor
 * makes of them: which addresses were requested, with which Authorization header, and which tokens
 * are left in storage. A test typically writes the stored tokens, sets the adapter's answers by
 * path, makes its calls and then reads the recorded requests. The test bed, the event list and the
 * interceptor are shared between the helpers and set up again before each test. The first group
 * covers refreshes started before a call goes out, the second the handling of a 401 that comes
 * back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RmUserInfo } from '@/account/model/RmUserInfo';
import { RmUserManager } from '@/core/auth/RmUserManager';
import { FirebaseEvent } from '@/core/event/FirebaseEvent';
import { RmEventBus } from '@/core/event/RmEventBus';
import { ApiRequest } from '@/core/request/ApiRequest';
import { RequestHelper } from '@/core/request/RequestHelper';
import { ResponseCode } from '@/core/request/ResponseCode';
import {
  setUpRequestTestBed,
  tearDownRequestTestBed,
  type RequestTestBed,
} from '@/core/request/RequestTestBed';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import type { FakeAnswer, RecordedRequest } from '@/platform/http/FakeHttpAdapter';
import { RequestInterceptors } from './RequestInterceptors';

let bed: RequestTestBed;
let events: FirebaseEvent[];
/**
 * Whole seconds since the epoch, the unit AppInterceptor compares expiry times in: now() - 5 has
 * expired, now() + 600 has ten minutes left.
 */
const now = () => Math.floor(Date.now() / 1000);

/**
 * The refresh token is fixed at 'refresh-1', so a test can tell from that value whether the stored
 * tokens were kept, emptied or replaced by a guest's.
 */
function store(access: string, accessExp: number, refreshExp: number) {
  void SpUtil.putString(SpKeys.authToken, access);
  void SpUtil.putString(SpKeys.refreshToken, 'refresh-1');
  void SpUtil.putInt(SpKeys.accessExp, accessExp);
  void SpUtil.putInt(SpKeys.refreshExp, refreshExp);
}

/**
 * Answers by the end of the request path. The first matching name wins, and a function is called
 * anew for each request it matches. A path not listed gets a 200, so a test names just the answers
 * it cares about.
 */
function route(routes: Record<string, FakeAnswer | (() => FakeAnswer)>) {
  bed.http.answer = (request: RecordedRequest) => {
    const path = Object.keys(routes).find((name) => new URL(request.url).pathname.endsWith(name));
    const found = path ? routes[path] : undefined;
    if (typeof found === 'function') return found();
    return found ?? { status: 200, data: { count: 0, tourists_count: 0 } };
  };
}

const call = (api: string) => RequestHelper.request(new ApiRequest({ api, method: 'GET' }));
/**
 * Keeps the order of sending, so index 0 is the first attempt and at(-1) the last resend.
 */
const sentTo = (path: string) => bed.http.requests.filter((request) => request.url.endsWith(path));
/**
 * A zero timeout fires after the promise callbacks already queued, which gives work that nobody
 * awaited a chance to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The token interceptor is kept between calls to token(), so it is reset before being added. The
// listener is attached after the bus reset, to the bus the test itself will use.
beforeEach(async () => {
  bed = await setUpRequestTestBed();
  RequestInterceptors.reset();
  RequestHelper.addInterceptor(RequestInterceptors.token());
  RmEventBus.reset();
  events = [];
  RmEventBus.instance.on(FirebaseEvent).listen((event) => events.push(event));
});

afterEach(() => {
  tearDownRequestTestBed();
  RmUserManager.reset();
});

/**
 * The interceptor treats a caller as signed in when isTourist is exactly false. A test that skips
 * this leaves the user unknown, which is handled like a guest.
 */
const signedInAs = (isTourist: boolean) => {
  RmUserManager.instance.userInfo = RmUserInfo.fromJson({ userId: 7, isTourist });
};

const guestSignIn: FakeAnswer = {
  status: 200,
  data: {
    access_token: 'guest-access',
    refresh_token: 'guest-refresh',
    access_exp: now() + 600,
    refresh_exp: now() + 9000,
  },
};

describe('token refresh before a call', () => {
  it('starts one refresh for two calls at once; the first waits for it, the second goes out with the old token', async () => {
    // The access token is past its expiry but the refresh token has an hour left, which is the
    // combination that leads to a refresh.
    store('old-access', now() - 5, now() + 3600);
    route({
      'auth/refreshToken': {
        status: 200,
        data: { access_token: 'new-access', access_exp: now() + 600 },
        delayMs: 20,
      },
    });
    // The first call finds no refresh running, starts one and waits. The 20 ms delay keeps it
    // running while the second call passes the interceptor and leaves with its headers unchanged.
    const [first, second] = await Promise.all([
      call('user/v2/getMyInfo'),
      call('realmo/v2/getRealmoInfoById'),
    ]);
    expect(first.code).toBe(ResponseCode.success);
    expect(second.code).toBe(ResponseCode.success);
    expect(sentTo('auth/refreshToken')).toHaveLength(1);
    expect(sentTo('user/v2/getMyInfo')[0].headers.Authorization).toBe('Bearer new-access');
    expect(sentTo('realmo/v2/getRealmoInfoById')[0].headers.Authorization).toBe('Bearer old-access');
    expect(SpUtil.getInt(SpKeys.accessExp)).toBeGreaterThan(now());
  });

  // The skip list matches by substring: 'tags/list_realmo' is listed itself, while
  // 'user/v2/refreshTokenStatus' is skipped because it contains 'refreshToken'.
  it.each(['tags/list_realmo', 'user/v2/refreshTokenStatus'])(
    'never refreshes for %s, even with both tokens expired',
    async (api) => {
      store('old-access', now() - 5, now() - 5);
      await call(api);
      expect(sentTo('auth/refreshToken')).toHaveLength(0);
      // Skipped addresses return before the refresh expiry is examined, so even a dead refresh
      // token stays stored.
      expect(SpUtil.getString(SpKeys.refreshToken)).toBe('refresh-1');
    },
  );

  it('empties the four keys when the refresh token has expired, and the call still completes', async () => {
    store('old-access', now() - 5, now() - 1);
    // The guest sign-in has to fail here; a successful one would store new tokens and hide that
    // the keys were emptied.
    route({ 'auth/verifyTouristToken': { status: 500 } });
    const result = await call('user/v2/getMyInfo');
    expect(result.code).toBe(ResponseCode.success);
    // The header was set before the keys were emptied, and the interceptor returns the call as it
    // was.
    expect(sentTo('user/v2/getMyInfo')[0].headers.Authorization).toBe('Bearer old-access');
    expect(SpUtil.getString(SpKeys.refreshToken)).toBe('');
    expect(SpUtil.getInt(SpKeys.refreshExp)).toBe(0);
    expect(sentTo('auth/refreshToken')).toHaveLength(0);
  });

  it('does not refresh while the access expiry is unknown (0)', async () => {
    // An access expiry of 0 means unknown and counts as not expired, although 0 is smaller than
    // the current time.
    store('any-access', 0, now() + 3600);
    await call('user/v2/getMyInfo');
    expect(sentTo('auth/refreshToken')).toHaveLength(0);
  });

  it('on a refused refresh empties the keys, signs in as a guest at once and sends the call with the guest token', async () => {
    // No user is known in this test, so the call may take over whatever token is stored after the
    // refused refresh.
    store('old-access', now() - 5, now() + 3600);
    route({
      'auth/refreshToken': { status: 401 },
      'auth/verifyTouristToken': guestSignIn,
    });
    await call('user/v2/getMyInfo');
    // Lets the sign-in event reach the listener before the list is compared. Comparing the whole
    // list also proves that it was sent once.
    await flush();
    expect(sentTo('user/v2/getMyInfo')[0].headers.Authorization).toBe('Bearer guest-access');
    expect(SpUtil.getString(SpKeys.refreshToken)).toBe('guest-refresh');
    expect(events).toEqual([new FirebaseEvent(true, true, true)]);
  });

  it("sends a signed-in user's call with no token when the refresh is refused, not as the guest that follows", async () => {
    // Whether an account was signed in is read before the refresh, because the refused refresh
    // replaces the session with a guest's.
    signedInAs(false);
    store('old-access', now() - 5, now() + 3600);
    route({ 'auth/refreshToken': { status: 401 }, 'auth/verifyTouristToken': guestSignIn });
    await call('user/v2/createUserInsertedChar');
    // The guest's token belongs to another session than 'old-access', so the interceptor puts an
    // empty token after 'Bearer' and the recorded header is the bare word.
    expect(sentTo('user/v2/createUserInsertedChar')[0].headers.Authorization).toBe('Bearer');
    expect(SpUtil.getString(SpKeys.authToken)).toBe('guest-access');
  });

  it('keeps the tokens when the refresh fails for lack of network', async () => {
    store('old-access', now() - 5, now() + 3600);
    // An error without a status says nothing about the refresh token, so the session is kept and
    // no guest sign-in is tried.
    route({ 'auth/refreshToken': new Error('Network Error') });
    await call('user/v2/getMyInfo');
    expect(SpUtil.getString(SpKeys.authToken)).toBe('old-access');
    expect(SpUtil.getString(SpKeys.refreshToken)).toBe('refresh-1');
    expect(sentTo('auth/verifyTouristToken')).toHaveLength(0);
  });
});

describe('a 401 to a call that carried a token', () => {
  // The 20 ms delay holds the refresh open while the 401s of other calls arrive, so that they have
  // to share it.
  const renewed = { status: 200, data: { access_token: 'new-access', access_exp: now() + 600 }, delayMs: 20 };
  /** The service takes only the new token; the old one it no longer knows. */
  function serviceTakes(token: string) {
    route({ 'auth/refreshToken': renewed });
    // The routed answer is taken out before it is replaced; calling bed.http.answer inside the new
    // function would call itself without end.
    const answer = bed.http.answer;
    // Requests to auth/ pass whatever token they carry, otherwise the refresh itself would be
    // turned away.
    bed.http.answer = (request) =>
      request.url.includes('auth/') || request.headers.Authorization === `Bearer ${token}`
        ? answer(request)
        : { status: 401, data: {} };
  }

  it.each([
    ['no user known yet', undefined],
    ['a guest', true],
    ['a signed-in user', false],
  ])('five calls at once with an expired token all succeed, with one refresh (%s)', async (_, tourist) => {
    // The undefined row leaves the user info unset, to cover the time before any user has been
    // loaded.
    if (tourist !== undefined) signedInAs(tourist);
    store('old-access', now() - 5, now() + 3600);
    serviceTakes('new-access');
    // 'tags/list' is on the skip list, so it goes out with the old token at once and depends
    // entirely on the resend after its 401.
    const apis = ['user/v2/getMyInfo', 'tags/list', 'realmo/v2/getRealmoInfoById', 'user/v2/a', 'user/v2/b'];
    const results = await Promise.all(apis.map(call));
    expect(results.map((result) => result.code)).toEqual(Array(5).fill(ResponseCode.success));
    expect(sentTo('auth/refreshToken')).toHaveLength(1);
    // Calls that left during the refresh were sent twice, so the last attempt is the one that must
    // carry the new token.
    for (const api of apis) expect(sentTo(api).at(-1)?.headers.Authorization).toBe('Bearer new-access');
  });

  it('renews a token the service forgot before its expiry and sends the call once more', async () => {
    // The access token still has 50 minutes by the clock, so nothing is renewed beforehand and the
    // 401 alone starts the refresh.
    store('old-access', now() + 3000, now() + 3600);
    serviceTakes('new-access');
    const result = await call('user/v2/getMyInfo');
    expect(result.code).toBe(ResponseCode.success);
    expect(sentTo('user/v2/getMyInfo').map((request) => request.headers.Authorization)).toEqual([
      'Bearer old-access',
      'Bearer new-access',
    ]);
    // A 401 that the resend makes good must not be counted as a request error.
    expect(bed.product.eventsNamed('request_error')).toHaveLength(0);
  });

  // The last column is the number of sends. A guest's call may move to the new guest session, so
  // it goes out twice; a signed-in user's call stops after its 401, since what it creates would
  // belong to someone else.
  it.each([
    ['a guest', true, 2],
    ['a signed-in user', false, 1],
  ])(
    'after a refused refresh, the call of %s goes out again under the new guest only if a guest made it',
    async (_, tourist, sends) => {
      signedInAs(tourist);
      store('old-access', now() + 3000, now() + 3600);
      route({ 'auth/refreshToken': { status: 401 }, 'auth/verifyTouristToken': guestSignIn });
      const answer = bed.http.answer;
      bed.http.answer = (request) =>
        request.url.includes('auth/') || request.headers.Authorization === 'Bearer guest-access'
          ? answer(request)
          : { status: 401, data: {} };
      const result = await call('user/v2/createUserInsertedChar');
      expect(sentTo('user/v2/createUserInsertedChar')).toHaveLength(sends);
      expect(result.code).toBe(tourist ? ResponseCode.success : ResponseCode.unauthorized);
      // The new guest session is stored in both rows; the rows differ in whether the failed call
      // may use it.
      expect(SpUtil.getString(SpKeys.authToken)).toBe('guest-access');
    },
  );

  it('gives a second 401 back to the caller', async () => {
    store('old-access', now() + 3000, now() + 3600);
    // The refresh succeeds with 'new-access', but the service refuses that too. One resend and one
    // refresh show that a lasting 401 cannot start a loop.
    serviceTakes('a-token-nobody-has');
    const result = await call('user/v2/getMyInfo');
    expect(result.code).toBe(ResponseCode.unauthorized);
    expect(sentTo('user/v2/getMyInfo')).toHaveLength(2);
    expect(sentTo('auth/refreshToken')).toHaveLength(1);
  });

  it('sends a call that carried no token only once', async () => {
    // Nothing is stored, so the call carries no token and there is no session to renew.
    serviceTakes('new-access');
    const result = await call('user/v2/getMyInfo');
    expect(result.code).toBe(ResponseCode.unauthorized);
    expect(sentTo('user/v2/getMyInfo')).toHaveLength(1);
    expect(sentTo('auth/refreshToken')).toHaveLength(0);
  });

  it('keeps the tokens and gives the 401 back when the refresh cannot be made', async () => {
    store('old-access', now() + 3000, now() + 3600);
    // A 503 is no verdict on the refresh token, unlike a 401: the tokens stay for a later attempt,
    // and the call is not repeated with a token just refused.
    route({ 'auth/refreshToken': { status: 503 } });
    const answer = bed.http.answer;
    bed.http.answer = (request) =>
      request.url.includes('auth/') ? answer(request) : { status: 401, data: {} };
    const result = await call('user/v2/getMyInfo');
    expect(result.code).toBe(ResponseCode.unauthorized);
    expect(sentTo('user/v2/getMyInfo')).toHaveLength(1);
    expect(SpUtil.getString(SpKeys.authToken)).toBe('old-access');
  });
});
