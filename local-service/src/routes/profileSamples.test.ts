/*
 * Signs in as the seeded sample account and checks its profile lists through the public routes.
 * The expected numbers are those of the seeding code, so a change to the seeded stories, worlds,
 * characters, tracks or voices has to be matched here.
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

/**
 * Suits only replies that wrap their result in "data"; the voice list below is therefore requested
 * directly.
 */
const data = async (url: string, headers: Headers) =>
  (await app.inject({ method: 'GET', url, headers })).json().data;

describe("the profile's sample account", () => {
  it('has 23 stories in three pages, its private one and one without "public" shown only to itself', async () => {
    const own = await signInAs(app, 'Nell Porter');
    const me = (await data('/user/v2/getMyInfo', own)).user;
    // 26 is the 23 stories plus the three worlds.
    expect(me).toMatchObject({ userId: 532, userName: 'Nell Porter', createRealmoCount: 26 });
    const pages = [];
    for (const page of [1, 2, 3])
      pages.push(await data(`/user/v2/getCreatedRealmos?userId=532&page=${page}&size=10`, own));
    // With 10 to a page, 23 stories fill two pages and leave 3 on the last.
    expect(pages.map((p) => [p.total, p.page, p.pages, p.items.length])).toEqual([
      [23, 1, 3, 10],
      [23, 2, 3, 10],
      [23, 3, 3, 3],
    ]);
    // The third story is stored without the key, and the reply gives null for it.
    expect(pages[0].items.slice(0, 3).map((s: { public: unknown }) => s.public)).toEqual([true, false, null]);

    const other = await signInAs(app, 'Someone Else');
    const seen = await data('/user/v2/getCreatedRealmos?userId=532&page=1&size=10', other);
    // One less than the 23 the owner sees.
    expect(seen.total).toBe(22);
  });

  it('has two storylines, worlds, made and liked characters, two tracks and a voice', async () => {
    const own = await signInAs(app, 'Nell Porter');
    const lines = await data('/user/v2/listStoryLine?creator_id=532&page=1&size=10', own);
    // The first storyline holds stories 9204 to 9206, the second 9207 and 9208.
    expect(lines.items.map((l: { episodes: number }) => l.episodes)).toEqual([3, 2]);
    expect((await data('/tolvi/getCreatedTolvi?userId=532&page=1&size=10', own)).total).toBe(3);
    expect((await data('/char/getCreatedChar?userId=532&page=1&size=10', own)).total).toBe(3);
    expect((await data('/user/v2/listLikedCharacters?user_id=532&page=1&size=10', own)).total).toBe(2);
    // The id 0 with the account's own token still gives its two tracks, the second of which is
    // seeded as private.
    expect((await data('/bgm/createdByUser?userId=0&page=1&size=10', own)).total).toBe(2);
    const voices = await app.inject({
      method: 'GET',
      url: '/v3/voice/getCreatedByUser?userId=532&page=1&size=10',
      headers: own,
    });
    expect(JSON.stringify(voices.json())).toContain('"total":1');
  });
});
