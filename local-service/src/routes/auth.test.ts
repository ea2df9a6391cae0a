/*
 * Checks sign-in from the outside: guests, provider accounts, token expiry and renewal, the device
 * counters, the experiments and the ending of a session. Each test has its own service and so
 * starts with empty token and device records. Most of them sign in first, then use the returned
 * token on the own-info route, which shows both whether the token is accepted and what the account
 * holds. Lifetimes are tested by changing the settings in the store and moving a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createService } from '../server.ts';
import { bearer, localIdToken, signInGuest } from '../testing/guestSession.ts';
import { LOCAL_ID_TOKEN_PREFIX } from './auth.ts';

let app: FastifyInstance;

/**
 * Signs in a guest and stops the test at once if that fails. Calls with the same device id reach
 * the same guest account.
 */
async function guest(deviceId = 'device-1') {
  const reply = await signInGuest(app, deviceId);
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

beforeEach(async () => {
  app = await createService();
});

afterEach(async () => {
  // Restoring the clock here, not in the test that fakes it, keeps a failed test from passing its
  // frozen time on to the next.
  vi.useRealTimers();
  await app.close();
});

describe('sign-in routes', () => {
  it('gives a guest tokens at the top level of the reply, and the guest can read its own info', async () => {
    const tokens = await guest();
    expect(tokens).toMatchObject({ access_token: expect.any(String), refresh_token: expect.any(String) });
    // Expiry times are in seconds while `Date.now()` counts milliseconds, hence the division.
    expect(tokens.access_exp).toBeGreaterThan(Date.now() / 1000);
    const me = await app.inject({
      method: 'GET',
      url: '/user/v2/getMyInfo',
      headers: bearer(tokens.access_token),
    });
    expect(me.json().data.user).toMatchObject({ isTourist: true, firstTimeLogin: true });
    const anonymous = await app.inject({ method: 'GET', url: '/user/v2/getMyInfo' });
    expect(anonymous.statusCode).toBe(401);
  });

  it('expires access tokens after the configured lifetime and renews them with the refresh token', async () => {
    // Only `Date` is faked. Real timers keep running, so the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Has to come before the sign-in, because a token's expiry is fixed when it is issued.
    app.store.set('authSettings', { accessTtlSeconds: 5, refreshTtlSeconds: 60 });
    const tokens = await guest();
    // 5 - 60 = -55: both expiries count from the same second, so the difference is exact.
    expect(tokens.access_exp - tokens.refresh_exp).toBe(-55);
    // Six seconds outlast the access token's 5 but not the refresh token's 60.
    vi.advanceTimersByTime(6_000);
    const expired = await app.inject({
      method: 'GET',
      url: '/user/v2/getMyInfo',
      headers: bearer(tokens.access_token),
    });
    expect(expired.statusCode).toBe(401);

    const refreshed = await app.inject({
      method: 'POST',
      url: '/auth/refreshToken',
      payload: { refreshToken: tokens.refresh_token },
    });
    expect(refreshed.statusCode).toBe(200);
    const { access_token: renewed } = refreshed.json();
    expect(
      (await app.inject({ method: 'GET', url: '/user/v2/getMyInfo', headers: bearer(renewed) })).statusCode,
    ).toBe(200);

    // Now 66 seconds after the sign-in. The renewal above did not extend the refresh token, so its
    // 60 seconds are over.
    vi.advanceTimersByTime(60_000);
    const late = await app.inject({
      method: 'POST',
      url: '/auth/refreshToken',
      payload: { refreshToken: tokens.refresh_token },
    });
    expect(late.statusCode).toBe(401);
  });

  // A missing token is answered like an unknown one, with 401 and not 400.
  it.each([
    ['an unknown refresh token', { refreshToken: 'rt_nope' }],
    ['no refresh token', {}],
  ])('refuses a refresh with %s', async (_case, payload) => {
    const reply = await app.inject({ method: 'POST', url: '/auth/refreshToken', payload });
    expect(reply.statusCode).toBe(401);
  });

  it('renews no session of a deleted account', async () => {
    const tokens = await guest();
    const deleted = await app.inject({
      method: 'POST',
      url: '/user/accountPermanentDeactivation',
      headers: bearer(tokens.access_token),
      payload: {},
    });
    expect(deleted.json()).toMatchObject({ success: true, message: 'ok' });
    // By default a refresh token lasts 30 days, so the refusal here comes from the missing account
    // and not from expiry.
    const refreshed = await app.inject({
      method: 'POST',
      url: '/auth/refreshToken',
      payload: { refreshToken: tokens.refresh_token },
    });
    expect(refreshed.statusCode).toBe(401);
  });

  it('exchanges a local test ID token for account tokens and counts the new account on its device', async () => {
    // Both sign-ins share one guest account, yet `tourists_count` becomes 2 below, as it counts
    // sign-ins and not guests.
    await guest('device-7');
    await guest('device-7');
    const exchange = (name: string) =>
      app.inject({
        method: 'POST',
        url: '/auth/verifyFirebaseToken',
        payload: {
          userName: '',
          avatarUrl: '',
          token: localIdToken('google', name, ''),
          deviceId: 'device-7',
          gender: null,
        },
      });
    const first = await exchange('Ada');
    expect(first.statusCode).toBe(200);
    // Finds the account made by the first exchange under the key "google:ada", so `count` stays 1.
    await exchange('Ada');
    const me = await app.inject({
      method: 'GET',
      url: '/user/v2/getMyInfo',
      headers: bearer(first.json().access_token),
    });
    // The empty `userName` sent gives way to the name in the token, and choices that were not sent
    // become empty lists.
    expect(me.json().data.user).toMatchObject({ userName: 'Ada', isTourist: false, ip: [], genre: [] });

    const info = await app.inject({
      method: 'GET',
      url: '/user/v2/getDeviceUserInfo',
      headers: { device_id: 'device-7' },
    });
    expect(info.json()).toMatchObject({
      count: 1,
      tourists_count: 2,
      first_register_time_utc: expect.any(Number),
    });
  });

  it('keeps the story worlds and genres chosen in onboarding on the account the sign-in makes', async () => {
    const signIn = (name: string, choices: object) =>
      app.inject({
        method: 'POST',
        url: '/auth/verifyFirebaseToken',
        payload: {
          userName: '',
          avatarUrl: '',
          token: localIdToken('google', name, ''),
          deviceId: 'd',
          ...choices,
        },
      });
    // The choices are sent as `ips` and `genres` but come back in the own info as `ip` and
    // `genre`.
    const first = await signIn('Bea', { ips: ['Harbor of Lanterns'], genres: ['Mystery', 'Romance'] });
    const me = async (token: string) =>
      (await app.inject({ method: 'GET', url: '/user/v2/getMyInfo', headers: bearer(token) })).json().data
        .user;
    expect(await me(first.json().access_token)).toMatchObject({
      ip: ['Harbor of Lanterns'],
      genre: ['Mystery', 'Romance'],
    });
    // a later sign-in to the same account leaves them as they were
    const again = await signIn('Bea', {});
    expect((await me(again.json().access_token)).genre).toEqual(['Mystery', 'Romance']);
  });

  // One token without the local prefix, one whose content does not parse as JSON, and one that
  // names a provider outside the accepted three.
  it.each([
    'a-real-provider-token',
    `${LOCAL_ID_TOKEN_PREFIX}not-base64-json`,
    localIdToken('myspace', 'Ada', ''),
  ])('refuses the ID token %s', async (token) => {
    const reply = await app.inject({ method: 'POST', url: '/auth/verifyFirebaseToken', payload: { token } });
    expect(reply.statusCode).toBe(401);
  });

  it('knows nothing of an unseen device', async () => {
    const info = await app.inject({
      method: 'GET',
      url: '/user/v2/getDeviceUserInfo',
      headers: { device_id: 'new' },
    });
    // The lookup itself makes no record, so the first registration time is still null.
    expect(info.json()).toMatchObject({ count: 0, tourists_count: 0, first_register_time_utc: null });
  });

  it('answers the experiments with the "x-ab-test-groups" header', async () => {
    const { access_token } = await guest();
    const reply = await app.inject({
      method: 'GET',
      url: '/user/v2/getAbTest?deviceId=device-1',
      headers: bearer(access_token),
    });
    // One "name:group" pair for each experiment; with more of them the pairs are joined by commas.
    expect(reply.headers['x-ab-test-groups']).toBe('new_user_pipeline:A');
    expect(reply.json().data.items).toEqual([{ testName: 'new_user_pipeline', group: 'A' }]);
  });

  it('ends a dialogue session', async () => {
    const { access_token } = await guest();
    const reply = await app.inject({
      method: 'PUT',
      url: '/user/v2/updateSessionStatus',
      headers: bearer(access_token),
      payload: { sessionId: 's-1' },
    });
    expect(reply.json().success).toBe(true);
    expect(app.store.get<string[]>('endedSessions', [])).toContain('s-1');
  });
});
