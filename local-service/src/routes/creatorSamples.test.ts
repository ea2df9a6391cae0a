import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createService } from '../server.ts';
import { bearer } from '../testing/guestSession.ts';
import { LOCAL_ID_TOKEN_PREFIX } from './auth.ts';

let app: FastifyInstance;

beforeEach(async () => {
  app = await createService();
});
afterEach(async () => {
  await app.close();
});

type Headers = Record<string, string>;

async function signInAs(name: string): Promise<Headers> {
  const token =
    LOCAL_ID_TOKEN_PREFIX +
    Buffer.from(JSON.stringify({ provider: 'google', name, email: 'x@local.test' })).toString('base64url');
  const reply = await app.inject({
    method: 'POST',
    url: '/auth/verifyFirebaseToken',
    headers: { device_id: 'd-1' },
    payload: { token, deviceId: 'd-1' },
  });
  return bearer(reply.json().access_token);
}

const get = async (url: string, headers: Headers) =>
  (await app.inject({ method: 'GET', url, headers })).json();

describe("the sample stories' creator, as the other-profile reader sees it", () => {
  it('follows the reader, who does not follow back; its works fill the Story tabs', async () => {
    const reader = await signInAs('Noor Ashby');
    expect((await get('/user/v2/getMyInfo', reader)).data.user).toMatchObject({
      userId: 560,
      followerCount: 2,
    });
    expect((await get('/user/v2/getUserInfo?userId=500', reader)).data.followStatus).toBe(1);
    expect(await get('/user/v2/followStatus?targetUserId=500', reader)).toEqual({ status: 'followed' });
    const followers = (await get('/user/v2/getAllFollower?userId=500', reader)).data;
    expect(followers.length).toBeGreaterThan(20);
    expect(
      followers.every((row: { followStatus: number }) => row.followStatus >= -1 && row.followStatus <= 2),
    ).toBe(true);

    const page = '&page=1&size=10';
    expect((await get(`/user/v2/getCreatedRealmos?userId=500${page}`, reader)).data.total).toBeGreaterThan(0);
    expect((await get(`/tolvi/getCreatedTolvi?userId=500${page}`, reader)).data.total).toBeGreaterThan(0);
    const liked = (await get(`/user/v2/getFavoriteRealmos?userId=500${page}`, reader)).data;
    expect(liked.items.map((item: { realmoId: number }) => item.realmoId)).toEqual([1047, 1005]);
    const lines = (await get(`/user/v2/listStoryLine?creator_id=500${page}`, reader)).data;
    expect(lines.items[0]).toMatchObject({ episodes: 3, realmo: { realmoId: 1001 } });
  });
});
