/*
 * Drives the story-world, comment and share-report routes through Fastify's inject, so requests
 * pass through routing and sign-in without a socket. Before a test runs, a new service gets small
 * fixtures in place of its realmos, comments and settings, and one guest signs in. The shared call
 * helper sends requests as that guest unless other headers are given. Where a result is not
 * visible through a route, the tests read or change the store directly. The last two groups start
 * a second service of their own and keep its samples, so they check seeded data and not the
 * fixtures.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createService } from '../server.ts';
import { guestAuth } from '../testing/guestSession.ts';
import type { ServiceUser } from './auth.ts';

let app: FastifyInstance;
let auth: { authorization: string };
/**
 * Read back from the store after sign-in, because the session keys and the ownership checks need
 * the number the service gave this guest.
 */
let userId: number;

/**
 * Builds a published world owned by user 500, who is not the signed-in guest. The extra fields are
 * spread last, so they replace defaults such as chars or creatorUserId. The single opening record
 * has messageId 1, which is the boundary the rollback route compares with.
 */
const world = (realmoId: number, extra: Record<string, unknown> = {}) => ({
  realmoId,
  contentType: 1,
  title: `World ${realmoId}`,
  creatorUserId: 500,
  public: true,
  commentCount: 0,
  chars: [{ charId: 106, charName: 'Sol', chatbot: false, type: 0 }],
  initialRecords: [
    { messageId: 1, type: 'narrator', character: 'Narrator', detail: { content: 'Night falls.' } },
  ],
  ...extra,
});

/**
 * The comments belong to user 501 and hang on world 2001, so the guest may read and like them but
 * not delete them. likeCount is the stored base, to which likes given during a test are added.
 */
const comment = (id: number, likeCount: number, createdAt: string) => ({
  id,
  objectId: 2001,
  objectType: 'tolvi',
  content: `Comment ${id}`,
  userId: 501,
  userName: 'Juno',
  avatarUrl: null,
  createdAt,
  likeCount,
});

/** The guest signed in on the device. */
const guest = (deviceId: string) =>
  app.store.get<ServiceUser[]>('users', []).find((user) => user.accountKey === `tourist:${deviceId}`)!;

beforeEach(async () => {
  app = await createService();
  // Set after createService, so these four records replace whatever the service had put under the
  // key. They cover the cases the routes tell apart: a plain world, a world with a chatbot
  // character, a story (contentType 0) and a draft of another user.
  app.store.set('realmos', [
    world(2001),
    world(2005, {
      templateId: 4,
      chars: [{ charId: 114, charName: 'Marisol', chatbot: true, type: 0 }],
    }),
    { realmoId: 1001, contentType: 0, title: 'A story', creatorUserId: 500, public: true },
    world(2999, { isDraft: true, creatorUserId: 42 }),
  ]);
  // Comments 1 and 3 tie at three likes but differ in date, which lets the sort test see the
  // tie-break. World 2001 still says commentCount 0, because that number is stored and not derived
  // from this list.
  app.store.set('comments', [
    comment(1, 3, '2025-09-01T10:00:00+00:00'),
    comment(2, 9, '2025-09-02T10:00:00+00:00'),
    comment(3, 3, '2025-09-03T10:00:00+00:00'),
  ]);
  // Only 2001 has settings, so 2005 can show the empty-object answer.
  app.store.set('tolviSettings', { 2001: { World: 'A harbor', Characters: 2 } });
  // Sign-in has to come before the lookup on the next line: it is what puts the guest's user
  // record into the store.
  auth = await guestAuth(app, 'd');
  userId = guest('d').userId;
});

afterEach(async () => {
  await app.close();
});

/**
 * The default for headers is evaluated on each call, so it picks up the auth of the current test.
 * To send other headers without a body, pass undefined as the payload.
 */
const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown, headers = auth) =>
  app.inject({ method, url, headers, payload: payload as Record<string, unknown> | undefined });

describe('story-world session routes', () => {
  it('answers the opening records and the settings of a world in envelopes', async () => {
    const records = (await call('GET', '/tolvi/getTolviInitialRecords?id=2001')).json();
    expect(records).toMatchObject({ code: 0, success: true });
    expect(records.data.initialRecords[0]).toMatchObject({ messageId: 1, character: 'Narrator' });
    expect((await call('GET', '/tolvi/getTolviSettings?id=2001')).json().data).toEqual({
      World: 'A harbor',
      Characters: 2,
    });
    // A world without settings is still a known world, so the answer is an empty object and not a
    // 404.
    expect((await call('GET', '/tolvi/getTolviSettings?id=2005')).json().data).toEqual({});
  });

  it.each([
    ['a story', 1001],
    ['another user’s draft', 2999],
    ['an unknown id', 4040],
  ])('does not know %s as a world', async (_case, id) => {
    expect((await call('GET', `/tolvi/getTolviInitialRecords?id=${id}`)).statusCode).toBe(404);
  });

  it('pages the player’s history newest page first, the first in played order and later ones newest first, and rolls it back', async () => {
    const lines = Array.from({ length: 12 }, (_, i) => ({ messageId: i + 1, type: 'say', character: 'Sol' }));
    // The key must have the same "userId:tolviId" form that the routes build, or the history would
    // look empty.
    app.store.set('tolviHistories', { [`${userId}:2001`]: lines });
    const page = async (n: number) =>
      (await call('GET', `/tolvi/sessionHistory?tolviId=2001&page=${n}&size=10`)).json().data;
    // Twelve lines at ten a page: newest first, page 1 holds 12 down to 3 and is turned round to 3
    // up to 12. Page 2 keeps its newest-first order and holds 2, then 1.
    expect((await page(1)).items.map((line: { messageId: number }) => line.messageId)).toEqual([
      3, 4, 5, 6, 7, 8, 9, 10, 11, 12,
    ]);
    expect(await page(2)).toMatchObject({
      items: [{ messageId: 2 }, { messageId: 1 }],
      page: 2,
      pages: 2,
      total: 12,
    });

    // 4 lies above the world's last opening id, 1, so the lines up to and including 4 stay. An id
    // of 1 or less would empty the history instead.
    const rolled = await call('POST', '/tolvi/rollbackSession', { tolviId: 2001, lastMessageId: 4 });
    expect(rolled.json()).toMatchObject({ success: true });
    expect((await page(1)).items.map((line: { messageId: number }) => line.messageId)).toEqual([1, 2, 3, 4]);

    // another player's history is their own
    const other = await guestAuth(app, 'other');
    const theirs = await call('GET', '/tolvi/sessionHistory?tolviId=2001&page=1&size=10', undefined, other);
    expect(theirs.json().data).toMatchObject({ items: [], total: 0 });
  });

  it('finds the world of a chatbot character', async () => {
    // World 2005 lists character 114 with chatbot true and type 0, so the existing world is found
    // and none has to be made.
    expect((await call('GET', '/tolvi/getTolviIdByCharId?charId=114&type=0')).json().data).toEqual({
      tolviId: 2005,
    });
    // type is required: without it the request is refused before any world is searched.
    expect((await call('GET', '/tolvi/getTolviIdByCharId?charId=114')).statusCode).toBe(400);
  });

  describe('a character no world plays as a chatbot', () => {
    // Runs after the outer beforeEach, so app already exists and has its fixtures. Character 9001
    // is public and 9002 is a private one of user 42, which gives one character to make a world
    // for and one to refuse.
    beforeEach(() => {
      app.store.set('characters', [
        {
          charId: 9001,
          charName: 'Quinn Ashby',
          charDescription: 'A cartographer who redraws the harbour every morning.',
          avatarUrl: 'media/avatar/quinn_ashby-original.svg',
          pose: { original: 'media/avatar/quinn_ashby-original.svg' },
          background: 'Private notes of its maker.',
          greeting: 'Mind the ink, it is still wet.',
          public: true,
          creatorUserId: 501,
          creatorUserName: 'Ada Quill',
          type: 1,
        },
        { charId: 9002, charName: 'Hidden', public: false, creatorUserId: 42, type: 1 },
      ]);
    });

    // Character 106 does appear in world 2001, but with chatbot false, so the search passes that
    // world over and a new one has to be made. Character 9001 is in no cast at all.
    it.each([
      ['a library character of a plain cast', 106, 0, 'Sol'],
      ['a user-made character', 9001, 1, 'Quinn Ashby'],
    ])('gets a world of its own for %s, made once and played', async (_case, charId, type, name) => {
      const ask = () => call('GET', `/tolvi/getTolviIdByCharId?charId=${charId}&type=${type}`);
      const first = (await ask()).json();
      expect(first).toMatchObject({ code: 0, success: true });
      const tolviId = first.data.tolviId;
      expect(tolviId).not.toBe(2001);
      // The second request must find the world the first one made. A fresh id here would mean a
      // new world for each visit.
      expect((await ask()).json().data).toEqual({ tolviId });

      const info = (await call('GET', `/tolvi/getTolviInfo?id=${tolviId}`)).json().data;
      expect(info).toMatchObject({ realmoId: tolviId, contentType: 1, title: name });
      // toEqual on the whole array also proves that the character is alone in the cast, flagged as
      // the chatbot and carrying the type that was asked for.
      expect(info.chars).toEqual([expect.objectContaining({ charId, charName: name, chatbot: true, type })]);
      const openings = (await call('GET', `/tolvi/getTolviInitialRecords?id=${tolviId}`)).json().data;
      expect(openings.initialRecords).toContainEqual(
        expect.objectContaining({ type: 'say', character: name }),
      );

      // another user finds the same world
      const other = await guestAuth(app, 'other');
      const theirs = await call(
        'GET',
        `/tolvi/getTolviIdByCharId?charId=${charId}&type=${type}`,
        undefined,
        other,
      );
      expect(theirs.json().data).toEqual({ tolviId });
    });

    it('gives the user-made character’s world its picture and words, not its maker’s notes', async () => {
      const { tolviId } = (await call('GET', '/tolvi/getTolviIdByCharId?charId=9001&type=1')).json().data;
      const info = (await call('GET', `/tolvi/getTolviInfo?id=${tolviId}`)).json().data;
      expect(info).toMatchObject({
        intro: 'A cartographer who redraws the harbour every morning.',
        creatorUserId: 501,
        public: true,
      });
      // The pattern is fixed only at its end and asks for a slash before "media", which the stored
      // path lacks. What stands in front of that slash is left open.
      expect(info.chars[0].pose.original).toMatch(/\/media\/avatar\/quinn_ashby-original\.svg$/);
      // Searching the serialized answer catches the background text in whichever field it might
      // turn up, nested ones included.
      expect(JSON.stringify(info)).not.toContain('Private notes');
      expect(info).not.toHaveProperty('chatbotFor');
      // the chat is not one of its maker's works
      const made = (await call('GET', '/tolvi/getCreatedTolvi?userId=501&page=1&size=50')).json().data;
      expect(made.items.map((item: { tolviId: number }) => item.tolviId)).not.toContain(tolviId);
      const openings = (await call('GET', `/tolvi/getTolviInitialRecords?id=${tolviId}`)).json().data;
      expect(openings.initialRecords).toContainEqual(
        expect.objectContaining({
          detail: expect.objectContaining({ content: 'Mind the ink, it is still wet.' }),
        }),
      );
    });

    // The three refusals differ in cause: 4040 matches nothing, 106 exists in a cast with type 0
    // but is asked for with type 1, and 9002 is private to user 42.
    it.each([
      ['an id no character has', 4040, 0],
      ['a character asked with another type', 106, 1],
      ['another user’s private character', 9002, 1],
    ])('answers 404 for %s and makes no world', async (_case, charId, type) => {
      // The length is kept as a number because the store hands out its live list. Holding the
      // array itself would compare the list with itself and miss an added world.
      const before = app.store.get<unknown[]>('realmos', []).length;
      const reply = await call('GET', `/tolvi/getTolviIdByCharId?charId=${charId}&type=${type}`);
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toMatchObject({ success: false, message: 'No tolvi for this character' });
      expect(app.store.get<unknown[]>('realmos', [])).toHaveLength(before);
    });
  });

  it('writes a title and an intro from the world’s cast', async () => {
    const reply = (await call('POST', '/tolvi/generateTolviTitleIntro', { id: 2001 })).json();
    // The first name in the cast goes into the title and the world's own title into the intro, so
    // each expectation follows a different field of the fixture.
    expect(reply.data.title).toContain('Sol');
    expect(reply.data.intro).toContain('World 2001');
  });

  it('keeps the session position and the liked lines, refusing malformed ones', async () => {
    const position = {
      lastMessageId: 7,
      lastMessage: 'Ahoy',
      lastMessageAt: '2025-01-02T03:04:05.000+00:00',
    };
    expect(
      (await call('PUT', '/tolvi/updateSession', { tolviId: 2001, updateInfo: position })).json().success,
    ).toBe(true);
    // Checked in the store because no route in tolvi.ts answers a position. toEqual also shows
    // that nothing beyond the three fields was kept.
    expect(app.store.get<Record<string, unknown>>('tolviPositions', {})[`${userId}:2001`]).toEqual(position);
    // Only the time is changed, so the 400 must come from the date check: Date.parse gives NaN for
    // "yesterday".
    const late = { ...position, lastMessageAt: 'yesterday' };
    expect((await call('PUT', '/tolvi/updateSession', { tolviId: 2001, updateInfo: late })).statusCode).toBe(
      400,
    );

    const like = {
      tolviId: 2001,
      messageId: 7,
      langsmithRunId: '',
      messageCreatedAt: 0,
      isLike: false,
      payload: { comment: 'Boring' },
    };
    expect((await call('POST', '/tolvi/likeMessage', like)).json().success).toBe(true);
    // An empty payload has no comment string. The length of 1 checked next shows that the refused
    // request left nothing behind.
    expect((await call('POST', '/tolvi/likeMessage', { ...like, payload: {} })).statusCode).toBe(400);
    expect(app.store.get<unknown[]>('messageLikes', [])).toHaveLength(1);
  });

  it('deletes only the user’s own world', async () => {
    // World 2001 belongs to user 500, so the guest can see it but gets 403. The next steps also
    // need this attempt to have left the world in place.
    expect((await call('DELETE', '/tolvi/deleteTolvi?tolviId=2001', { tolviId: 2001 })).statusCode).toBe(403);
    const records = app.store.get<{ realmoId: number; creatorUserId: number }[]>('realmos', []);
    // Changes the live record in the store, which makes the guest its owner without a route for
    // that. The same request then succeeds.
    records.find((record) => record.realmoId === 2001)!.creatorUserId = userId;
    expect((await call('DELETE', '/tolvi/deleteTolvi?tolviId=2001', { tolviId: 2001 })).json().success).toBe(
      true,
    );
    expect((await call('GET', '/tolvi/getTolviSettings?id=2001')).statusCode).toBe(404);
  });

  // Content type 0 is reported as 1 and content type 1 as 2. A known id with the wrong kind, such
  // as world 2001 as 1, gives 404, while 3 is no valid kind and gives 400 before the record is
  // looked up.
  it.each([
    [{ entity_id: 1001, entity_type: 1 }, 200],
    [{ entity_id: 2001, entity_type: 2 }, 200],
    [{ entity_id: 2001, entity_type: 1 }, 404],
    [{ entity_id: 2001, entity_type: 3 }, 400],
  ])('takes the share report %j with %d', async (payload, status) => {
    expect((await call('POST', '/v3/sysmsg/reportShare', payload)).statusCode).toBe(status);
  });
});

describe('story-world comment routes', () => {
  const list = async (query = 'sortBy=like&page=1&size=10') =>
    (await call('GET', `/comments/tolvi/2001?${query}`)).json().data;

  it('lists the most liked first, the newer of equals first, with the page counts', async () => {
    const page = await list();
    // Comment 2 leads with nine likes. Comments 3 and 1 have three each, so the later date puts 3
    // ahead.
    expect(page.list.map((entry: { id: number }) => entry.id)).toEqual([2, 3, 1]);
    expect(page).toMatchObject({ total: 3, page: 1, size: 10, pages: 1 });
    expect(page.list[0]).toMatchObject({ isLiked: false, likeCount: 9, objectType: 'tolvi' });
    // With two to a page, the order 2, 3, 1 leaves comment 1 alone on page 2, which shows that
    // sorting happens before paging.
    expect((await list('sortBy=like&page=2&size=2')).list.map((entry: { id: number }) => entry.id)).toEqual([
      1,
    ]);
    // Record 1001 exists but is a story, and comments are served here for story worlds only.
    expect((await call('GET', '/comments/tolvi/1001?sortBy=like&page=1&size=10')).statusCode).toBe(404);
  });

  it('adds a comment of the user, counts it on the world, and refuses an empty one inside an HTTP 200', async () => {
    const created = (await call('POST', '/comments/tolvi/2001', { content: '  Lovely  ' })).json();
    expect(created.data).toMatchObject({ content: 'Lovely', userId, likeCount: 0, isLiked: false });
    // The time must end in the same offset form as the fixtures, because the routes sort these
    // times as plain strings.
    expect(created.data.createdAt).toMatch(/\+00:00$/);
    expect((await call('GET', `/comments/${created.data.id}`)).json().data.content).toBe('Lovely');
    const records = app.store.get<{ realmoId: number; commentCount: number }[]>('realmos', []);
    // One, although four comments now stand on the world: the stored counter began at 0 and is
    // raised by one for a new comment.
    expect(records.find((record) => record.realmoId === 2001)!.commentCount).toBe(1);

    // Spaces alone are empty after trimming. The refusal shows in the envelope's success field, so
    // a client that looks at the HTTP status alone would miss it.
    const empty = await call('POST', '/comments/tolvi/2001', { content: '   ' });
    expect([empty.statusCode, empty.json().success, empty.json().message]).toEqual([
      200,
      false,
      'Comment cannot be empty',
    ]);
  });

  it('lets only the author delete a comment', async () => {
    // Comment 1 was written by user 501, so it exists for the guest but may not be deleted by
    // them.
    expect((await call('DELETE', '/comments/1')).statusCode).toBe(403);
    const mine = (await call('POST', '/comments/tolvi/2001', { content: 'Mine' })).json().data;
    expect((await call('DELETE', `/comments/${mine.id}`)).json().success).toBe(true);
    expect((await call('GET', `/comments/${mine.id}`)).statusCode).toBe(404);
  });

  it('a like by the comment’s integer id shows as liked and counted, for the liker only', async () => {
    expect(
      (await call('POST', '/user/v2/like', { elementType: 'tolvi_comment', elementId: 1 })).json().success,
    ).toBe(true);
    // The stored base of 3 plus one liker gives 4. The count is shared by readers, while isLiked
    // is worked out for the caller, so the second guest sees 4 and false.
    expect((await call('GET', '/comments/1')).json().data).toMatchObject({ isLiked: true, likeCount: 4 });
    const other = await guestAuth(app, 'other');
    expect((await call('GET', '/comments/1', undefined, other)).json().data).toMatchObject({
      isLiked: false,
      likeCount: 4,
    });
    await call('POST', '/user/v2/unlike', { elementType: 'tolvi_comment', elementId: 1 });
    expect((await call('GET', '/comments/1')).json().data).toMatchObject({ isLiked: false, likeCount: 3 });
  });
});

describe('story-world samples', () => {
  it('seed a world of 23 comments by its creator, the sample account and others, a chatbot world with none, and music with categories', async () => {
    // A second service is needed because beforeEach has overwritten the samples of the first.
    const seeded = await createService();
    try {
      const headers = await guestAuth(seeded, 'seed');
      const get = async (url: string) => (await seeded.inject({ method: 'GET', url, headers })).json().data;
      // The page size of 30 is larger than the 23 comments, so the author check below sees the
      // full list on one page.
      const page = await get('/comments/tolvi/2001?sortBy=time&page=1&size=30');
      expect(page.total).toBe(23);
      const authors = new Set(page.list.map((entry: { userId: number }) => entry.userId));
      expect(authors.has(500)).toBe(true);
      expect(authors.has(531)).toBe(true);
      // The counter on the world and the comment list are stored separately, so the samples must
      // keep the two in step.
      expect((await get('/tolvi/getTolviInfo?id=2001')).commentCount).toBe(23);
      const chatbot = await get('/tolvi/getTolviInfo?id=2005');
      expect(chatbot.templateId).toBe(4);
      expect((await get('/comments/tolvi/2005?sortBy=time&page=1&size=10')).total).toBe(0);
      expect((await get('/tolvi/getTolviInfo?id=2002')).bgm.categories[0].name).toBe('Jazz');
    } finally {
      // afterEach closes only the shared app. The finally block closes this one even when an
      // expectation throws.
      await seeded.close();
    }
  });
});

describe('a story world’s music', () => {
  it('is liked for the caller who added it to their favourites, not for another', async () => {
    const seeded = await createService();
    try {
      const mine = await guestAuth(seeded, 'listener');
      const other = await guestAuth(seeded, 'other');
      // Asks the service again on each call, with the headers of the given guest, so a later liked
      // value cannot come from an earlier answer.
      const world = async (headers: { authorization: string }) =>
        (await seeded.inject({ method: 'GET', url: '/tolvi/getTolviInfo?id=2002', headers })).json().data;
      const trackId = (await world(mine)).bgm.id as number;
      // The starting value is checked first, so the true seen later must come from the like
      // request.
      expect((await world(mine)).bgm.liked).toBe(false);
      const liked = await seeded.inject({
        method: 'POST',
        url: '/user/v2/likeBgm',
        headers: mine,
        payload: { bgmId: trackId },
      });
      expect(liked.json().success).toBe(true);
      // Both guests ask for the same track after the one like, so a flag stored on the track
      // itself would fail here.
      expect([(await world(mine)).bgm.liked, (await world(other)).bgm.liked]).toEqual([true, false]);
    } finally {
      await seeded.close();
    }
  });
});
