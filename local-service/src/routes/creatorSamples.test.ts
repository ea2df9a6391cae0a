/*
 * Checks through real requests that the seeded sample creator, user 500, looks right on another
 * user's profile page: the follow relation in both directions, the follower list and the totals of
 * the story lists. Each test gets a fresh service, so the counts rest on the seed data alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createService } from '../server.ts';
import { signInAs } from '../testing/guestSession.ts';

let app: FastifyInstance;

beforeEach(async () => {
  app = await createService();
});
afterEach(async () => {
  await app.close();
});

type Headers = Record<string, string>;

const get = async (url: string, headers: Headers) =>
  (await app.inject({ method: 'GET', url, headers })).json();

describe("the sample stories' creator, as the other-profile reader sees it", () => {
  it('follows the reader, who does not follow back; its works fill the Story tabs', async () => {
    const reader = await signInAs(app, 'Noor Ashby');
    expect((await get('/user/v2/getMyInfo', reader)).data.user).toMatchObject({
      userId: 560,
      followerCount: 2,
    });
    // The number and the text below describe the same relation, read from two routes, and have to
    // agree.
    expect((await get('/user/v2/getUserInfo?userId=500', reader)).data.followStatus).toBe(1);
    expect(await get('/user/v2/followStatus?targetUserId=500', reader)).toEqual({ status: 'followed' });
    const followers = (await get('/user/v2/getAllFollower?userId=500', reader)).data;
    expect(followers.length).toBeGreaterThan(20);
    // Checks the range for every row, since each follower has a relation of its own to the reader.
    expect(
      followers.every((row: { followStatus: number }) => row.followStatus >= -1 && row.followStatus <= 2),
    ).toBe(true);

    const page = '&page=1&size=10';
    expect((await get(`/user/v2/getCreatedRealmos?userId=500${page}`, reader)).data.total).toBeGreaterThan(0);
    expect((await get(`/tolvi/getCreatedTolvi?userId=500${page}`, reader)).data.total).toBeGreaterThan(0);
    const liked = (await get(`/user/v2/getFavoriteRealmos?userId=500${page}`, reader)).data;
    // The order is part of the check: 1047 has to come before 1005.
    expect(liked.items.map((item: { realmoId: number }) => item.realmoId)).toEqual([1047, 1005]);
    const lines = (await get(`/user/v2/listStoryLine?creator_id=500${page}`, reader)).data;
    expect(lines.items[0]).toMatchObject({ episodes: 3, realmo: { realmoId: 1001 } });
  });
});
