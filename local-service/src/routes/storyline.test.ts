/*
 * Drives the storyline, recommendation and like routes over in-process HTTP calls as a signed-in
 * guest. Before each test a new service is created and its seeded stories and storylines are
 * replaced by a small fixed set, so the ids, counts and page borders asserted here follow from
 * that set alone. Later tests create and publish drafts through the API and then read the
 * storylines back, which covers how posting an episode changes them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createService } from '../server.ts';
import { guestAuth } from '../testing/guestSession.ts';
import { RECOMMEND_PAGE_SIZE } from './storyline.ts';

let app: FastifyInstance;
let auth: { authorization: string };

/**
 * The extra fields are spread last, so a test can turn the default public story into a draft or
 * give it another creator.
 */
const story = (realmoId: number, extra: Record<string, unknown> = {}) => ({
  realmoId,
  contentType: 0,
  whatIf: `Story ${realmoId}`,
  creatorUserId: 500,
  creatorUserName: 'Studio',
  public: true,
  likeCount: 3,
  events: [{ eventId: realmoId + 1, gifUrl: `media/background/${realmoId}.svg` }],
  ...extra,
});
const world = (realmoId: number) => ({
  realmoId,
  contentType: 1,
  title: `World ${realmoId}`,
  creatorUserId: 500,
});

beforeEach(async () => {
  app = await createService();
  // Stories 101 to 112 form the storyline set below, 200 stands outside it, 300 is a draft of user
  // 7, and 900 and 901 are story worlds. Setting the list after createService replaces what was
  // seeded there.
  app.store.set('realmos', [
    ...Array.from({ length: 12 }, (_, i) => story(101 + i)),
    story(200),
    story(300, { isDraft: true, creatorUserId: 7 }),
    world(900),
    world(901),
  ]);
  // The line holds 13 ids, but 300 is another user's draft, so the guest should see 12 of them.
  app.store.set('storylines', [
    { storylineId: 1, tolviId: 900, realmoIds: [...Array.from({ length: 12 }, (_, i) => 101 + i), 300] },
  ]);
  auth = await guestAuth(app, 'd');
});

afterEach(async () => {
  await app.close();
});

const get = (url: string) => app.inject({ method: 'GET', url, headers: auth });

describe('storyline routes', () => {
  it('lists the ids of a storyline with its story world, leaving out others’ drafts', async () => {
    // The userId in the address has to be an integer, yet what is visible depends on the signed-in
    // caller.
    const reply = await get('/realmo/v2/getStoryLineIds?realmoId=103&userId=1');
    expect(reply.json().data.items).toEqual(Array.from({ length: 12 }, (_, i) => 101 + i));
    expect(reply.json().data.tolviInfo).toMatchObject({ tolviId: 900, title: 'World 900' });
    const alone = await get('/realmo/v2/getStoryLineIds?realmoId=200&userId=1');
    expect(alone.json().data).toEqual({ items: [200], tolviInfo: null });
  });

  // Places count from 0. A current page is the fixed block holding the story: 111 is at place 10,
  // so its block is 10 to 19 and has two stories left. A pre page ends just before the story: 112
  // is at place 11, which gives places 1 to 10, or 102 to 111. Nothing comes before 101, so that
  // page is empty.
  it.each([
    ['current', 111, [111, 112]],
    ['current', 103, [101, 102, 103, 104, 105, 106, 107, 108, 109, 110]],
    ['pre', 112, [102, 103, 104, 105, 106, 107, 108, 109, 110, 111]],
    ['pre', 101, []],
    ['next', 110, [111, 112]],
  ])('answers a %s page around %i', async (type, realmoId, ids) => {
    const reply = await get(
      `/realmo/v2/getStorylinePage?realmoId=${realmoId}&creatorId=500&type=${type}&size=10`,
    );
    const items = reply.json().data.items as { realmoId: number; index: number }[];
    expect(items.map((item) => item.realmoId)).toEqual(ids);
    // The index counts from the start of the storyline, not of the page, so 111 keeps index 11
    // even as the first item.
    for (const item of items) expect(item.index).toBe(item.realmoId - 100);
  });

  it('refuses an unknown page type', async () => {
    const reply = await get('/realmo/v2/getStorylinePage?realmoId=101&creatorId=500&type=later&size=10');
    expect(reply.statusCode).toBe(400);
  });

  it('pages the stories of a story world', async () => {
    // The hidden draft 300 is left out of the total too; 12 stories at 10 a page leave two for
    // page 2.
    const reply = await get('/realmo/v2/getStoryByTolvi?tolviId=900&page=2&size=10');
    expect(reply.json().data).toMatchObject({ total: 12, page: 2, pages: 2 });
    expect(reply.json().data.items.map((item: { realmoId: number }) => item.realmoId)).toEqual([111, 112]);
  });

  it('hands out story worlds in turn as a bare list, starting over at the end', async () => {
    const first = (await get('/recommendation/getTolvi')).json();
    const second = (await get('/recommendation/getTolvi')).json();
    expect(Array.isArray(first)).toBe(true);
    // With two worlds, fewer than a full page, a call hands out both and the cursor returns to (0
    // + 2) % 2 = 0, so the second call repeats the first.
    expect(first.map((item: { realmoId: number }) => item.realmoId)).toEqual([900, 901]);
    expect(second.map((item: { realmoId: number }) => item.realmoId)).toEqual([900, 901]);
    expect(first.length).toBeLessThanOrEqual(RECOMMEND_PAGE_SIZE);
  });

  it('counts a like once per user and takes it back', async () => {
    const like = (url: string, payload: unknown) =>
      app.inject({ method: 'POST', url, headers: auth, payload: payload as Record<string, unknown> });
    const likeCount = async () =>
      (await get('/realmo/v2/getRealmoInfoById?realmoId=101')).json().data.likeCount;
    expect((await like('/user/v2/like', { elementId: '101', elementType: 'realmo' })).json().data).toBe(true);
    // A repeated like must leave the count alone: it goes from 3 to 4 once, and one unlike brings
    // it back to 3.
    await like('/user/v2/like', { elementId: '101', elementType: 'realmo' });
    expect(await likeCount()).toBe(4);
    await like('/user/v2/unlike', { elementId: '101', elementType: 'realmo' });
    expect(await likeCount()).toBe(3);
    // 900 exists but is a story world, so liking it as a realmo finds nothing. The number 101 is
    // refused next because a story's id must be sent as text.
    expect((await like('/user/v2/like', { elementId: '900', elementType: 'realmo' })).statusCode).toBe(404);
    expect((await like('/user/v2/like', { elementId: 101, elementType: 'realmo' })).statusCode).toBe(400);
    expect((await like('/user/v2/like', { elementId: '900', elementType: 'tolvi' })).statusCode).toBe(200);
  });

  it('reads a story or story world as liked only for the caller who likes it', async () => {
    const like = (url: string, payload: unknown) =>
      app.inject({ method: 'POST', url, headers: auth, payload: payload as Record<string, unknown> });
    const liked = async (url: string, headers = auth) =>
      (await app.inject({ method: 'GET', url, headers })).json().data.isFavorite;
    const story = '/realmo/v2/getRealmoInfoById?realmoId=101';
    const world = '/tolvi/getTolviInfo?id=900';
    await like('/user/v2/like', { elementId: '101', elementType: 'realmo' });
    await like('/user/v2/like', { elementId: '900', elementType: 'tolvi' });
    expect([await liked(story), await liked(world)]).toEqual([true, true]);
    // A second guest checks that the flag comes from the caller's own likes and not from a value
    // stored on the record.
    const other = await guestAuth(app, 'e');
    expect([await liked(story, other), await liked(world, other)]).toEqual([false, false]);
    await like('/user/v2/unlike', { elementId: '101', elementType: 'realmo' });
    expect(await liked(story)).toBe(false);
  });

  it('asks for a signed-in caller', async () => {
    const reply = await app.inject({ method: 'GET', url: '/recommendation/getTolvi' });
    expect(reply.statusCode).toBe(401);
  });
});

describe('a posted next episode', () => {
  const post = (path: string, payload: Record<string, unknown>) =>
    app.inject({ method: 'POST', url: path, headers: auth, payload });
  // Creates a draft on the given base and publishes it, both as the guest, and returns the new id.
  // The draft reply carries realmoId at its top level, not under data.
  async function postEpisode(baseRealmoId: number | null): Promise<number> {
    const draft = await post('/realmo/v2/createRealmoDraft', {
      whatIf: 'The tide turns.',
      tag: null,
      baseRealmoId,
      source: null,
      sourceId: null,
      selectedCharIds: [],
      selectedUserInsertedCharIds: [],
    });
    const { realmoId } = draft.json() as { realmoId: number };
    await post('/realmo/v2/publishRealmo', { realmoId, public: true, contentType: 0, canBeContinued: true });
    return realmoId;
  }
  const ids = async (realmoId: number) =>
    (await get(`/realmo/v2/getStoryLineIds?realmoId=${realmoId}&userId=1`)).json().data.items;

  // Whichever episode is continued, the new one goes to the end of the line. The hidden draft 300
  // still sits before it in the stored list but is not counted, so the new episode is number 13,
  // not 14. Story 200 has no storyline yet, so one is started with the base as episode 1.
  it.each([
    ['the last episode', 112, [...Array.from({ length: 12 }, (_, i) => 101 + i)], 13],
    ['an earlier episode', 103, [...Array.from({ length: 12 }, (_, i) => 101 + i)], 13],
    ['a story of its own', 200, [200], 2],
  ])('follows %s of its base story’s storyline', async (_case, base, before, number) => {
    const posted = await postEpisode(base);
    expect(await ids(posted)).toEqual([...before, posted]);
    // Asking by the base or by the new episode must give the same list, since both now belong to
    // one storyline.
    expect(await ids(base)).toEqual([...before, posted]);
    const page = await get(
      `/realmo/v2/getStorylinePage?realmoId=${posted}&creatorId=500&type=current&size=10`,
    );
    expect(page.json().data.items.at(-1)).toMatchObject({ realmoId: posted, index: number });
  });

  it('joins only once posted, and a story without a base stays alone', async () => {
    const draft = await post('/realmo/v2/createRealmoDraft', { whatIf: 'Later', baseRealmoId: 200 });
    // An unpublished draft is not yet part of the base's storyline, even for its own creator.
    expect(await ids(200)).toEqual([200]);
    const { realmoId } = draft.json() as { realmoId: number };
    await post('/realmo/v2/publishRealmo', { realmoId, contentType: 0, canBeContinued: true });
    // Publishing the same draft again must not list it twice, and making it private must not take
    // it out.
    await post('/realmo/v2/publishRealmo', { realmoId, public: false, contentType: 0, canBeContinued: true });
    expect(await ids(200)).toEqual([200, realmoId]);
    const lone = await postEpisode(null);
    expect(await ids(lone)).toEqual([lone]);
  });
});
