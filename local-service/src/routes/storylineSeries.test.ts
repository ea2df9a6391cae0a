/*
 * Checks the data seeded at start-up through the public routes, with nothing replaced in the
 * store, so the expected ids and places depend on the sample files. A fresh service and guest are
 * set up for each test. Besides the long storyline it covers private share links and what is kept
 * of a draft request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createService } from '../server.ts';
import { guestAuth } from '../testing/guestSession.ts';

// The seeded samples: the long storyline and the calls around it.
let app: FastifyInstance;
let auth: { authorization: string };

beforeEach(async () => {
  app = await createService();
  auth = await guestAuth(app, 'series');
});

afterEach(async () => {
  await app.close();
});

const get = (url: string) => app.inject({ method: 'GET', url, headers: auth });
/**
 * Reads one page of ten and returns just its items.
 */
const page = async (realmoId: number, type: string) =>
  (await get(`/realmo/v2/getStorylinePage?realmoId=${realmoId}&creatorId=500&type=${type}&size=10`)).json()
    .data.items as Record<string, unknown>[];

describe('the sample storyline of 25 episodes', () => {
  it('numbers its episodes in order, with a private one of another user, a deleted one, its story world and one without an index', async () => {
    const ids = (await get('/realmo/v2/getStoryLineIds?realmoId=3001&userId=1')).json().data;
    expect(ids.items).toHaveLength(25);
    expect(ids.tolviInfo).toMatchObject({ tolviId: 2001 });

    const first = await page(3001, 'current');
    expect(first.map((item) => item.realmoId)).toEqual([
      3001, 3002, 3003, 3004, 3005, 3006, 3007, 3008, 3009, 3010,
    ]);
    // Private is not the same as draft: another user's private episode is still listed and keeps
    // its place.
    expect(first[8]).toMatchObject({ realmoId: 3009, public: false, creatorUserId: 503 });
    expect(first[2]).toMatchObject({ index: 3, isDelete: false, creatorUserName: 'Tolvi Studio' });

    const second = await page(3010, 'next');
    // Page one ends at place 10 with 3010, so the third item after it is in place 13. The story
    // world is listed there like an episode, told apart by its contentType.
    expect(second[2]).toMatchObject({ realmoId: 2001, contentType: 1 });
    expect(second.find((item) => item.realmoId === 3015)).toMatchObject({ isDelete: true });
    const third = await page(3019, 'next');
    // The stored index 0 must come through as it is and not be replaced by the episode's position.
    expect(third.find((item) => item.realmoId === 3022)).toMatchObject({ index: 0 });
    // Asking past the last episode gives an empty page, not an error.
    expect(await page(3024, 'next')).toEqual([]);
  });

  it('each episode is a story of its own that can be played', async () => {
    const reply = (await get('/realmo/v2/getRealmoInfoById?realmoId=3003')).json().data;
    expect(reply).toMatchObject({
      realmoId: 3003,
      contentType: 0,
      whatIf: expect.stringContaining('thirteen'),
    });
    // Seeding writes one plot into whatIf, the event description and the narrator's opening line,
    // so the three must agree. The message id is 3003 * 10 + 0.
    expect(reply.events[0].eventDescription).toBe(reply.whatIf);
    expect(reply.initialRecords[0]).toMatchObject({
      type: 'narrator',
      messageId: 30030,
      detail: { content: reply.whatIf },
    });
  });
});

describe('private share links', () => {
  it('gives a stable link for a readable item of the named content type', async () => {
    const link = (await get('/realmo/v2/getRealmoShareLink?realmoId=3009&contentType=0')).json();
    // The key is 8 random bytes written as 16 hex digits.
    expect(link).toMatchObject({
      code: 0,
      success: true,
      data: { link: expect.stringMatching(/^https:\/\/.+\/tolvi\/p\/[0-9a-f]{16}$/) },
    });
    // The key is kept per item, so a second request must return the same link and not a new one.
    const again = (await get('/realmo/v2/getRealmoShareLink?realmoId=3009&contentType=0')).json();
    expect(again.data.link).toBe(link.data.link);
    const world = (await get('/realmo/v2/getRealmoShareLink?realmoId=2001&contentType=1')).json();
    expect(world.data.link).toMatch(/\/newtolvi\/p\//);
  });

  // An id of the other kind is treated like an unknown one, with a 404; a missing content type is
  // refused with a 400 before any lookup.
  it.each([
    ['a story asked as a story world', '/realmo/v2/getRealmoShareLink?realmoId=3009&contentType=1', 404],
    ['an unknown id', '/realmo/v2/getRealmoShareLink?realmoId=9&contentType=0', 404],
    ['no content type', '/realmo/v2/getRealmoShareLink?realmoId=3009', 400],
  ])('refuses %s', async (_case, url, status) => {
    expect((await get(url)).statusCode).toBe(status);
  });
});

describe('drafts of a next episode', () => {
  it('record their base, source and source id as sent, and the calls are kept for browser tests', async () => {
    const draft = await app.inject({
      method: 'POST',
      url: '/realmo/v2/createRealmoDraft',
      headers: auth,
      payload: {
        whatIf: 'Next',
        tag: null,
        baseRealmoId: null,
        source: 12,
        sourceId: 2001,
        selectedCharIds: [],
      },
    });
    // These fields sit at the top level of the reply, beside success, not under data.
    expect(draft.json()).toMatchObject({ success: true, baseRealmoId: null, source: 12, sourceId: 2001 });
    const records = app.store.get<{ body: unknown }[]>('draftRequests', []);
    // The newest request is last in the list, and its body should hold the values as they were
    // sent, null included.
    expect(records.at(-1)?.body).toMatchObject({ source: 12, sourceId: 2001, baseRealmoId: null });
  });
});
