/*
 * Exercises the user routes over in-process requests: profile changes, follows, blocks, works
 * lists, name search and the database session. A service is created before each test and closed
 * after it, so a change made in one test is not seen by another. Callers come from guestAuth or
 * signInAs as header objects, which the small request helpers pass on. Several expectations rest
 * on the sample accounts and works the service starts with, so changing that data means changing
 * the numbers here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createService } from '../server.ts';
import { guestAuth, signInAs } from '../testing/guestSession.ts';

let app: FastifyInstance;

beforeEach(async () => {
  app = await createService();
});
afterEach(async () => {
  await app.close();
});

type Headers = Record<string, string>;
/**
 * Reads `app` when called, not when defined, so it reaches the service that beforeEach has just
 * made.
 */
const get = (url: string, headers: Headers) => app.inject({ method: 'GET', url, headers });
/**
 * The payload is left out altogether when none is given, as for DELETE. An empty object still
 * counts as given, which the "nothing" case below needs.
 */
const send = (method: 'POST' | 'PUT' | 'DELETE', url: string, headers: Headers, payload?: object) =>
  app.inject({ method, url, headers, ...(payload ? { payload } : {}) });

/**
 * Reads the profile back through the API, so the tests see a change as the app would.
 */
const me = async (headers: Headers) => (await get('/user/v2/getMyInfo', headers)).json().data.user;

describe('user routes', () => {
  it('names a new guest "Tourist" until the app names it, and then no longer sees a first login', async () => {
    const guest = await guestAuth(app, 'device-a');
    expect(await me(guest)).toMatchObject({ userName: 'Tourist', firstTimeLogin: true, isTourist: true });
    const saved = await send('PUT', '/user/v2/updateUserInfo', guest, {
      userName: 'sakuraQX_07',
      firstTimeLogin: false,
      avatarUrl: '',
    });
    expect(saved.json()).toMatchObject({ code: 0, success: true, data: true });
    expect(await me(guest)).toMatchObject({ userName: 'sakuraQX_07', firstTimeLogin: false });
  });

  it('changes only the caller’s own record and keeps a note of each change, push tokens masked', async () => {
    const first = await guestAuth(app, 'device-a');
    const second = await guestAuth(app, 'device-b');
    // Two separate calls, because each accepted call leaves one note and the order of the notes is
    // checked below.
    await send('PUT', '/user/v2/updateUserInfo', first, { userName: 'Ada' });
    await send('PUT', '/user/v2/updateUserInfo', first, { registrationToken: 'fcm-secret' });
    expect((await me(second)).userName).toBe('Tourist');
    // Read straight from the store: the notes are compared as they are kept.
    const notes = app.store.get<{ userId: number; body: object }[]>('userInfoUpdates', []);
    expect(notes.map((note) => note.body)).toEqual([{ userName: 'Ada' }, { registrationToken: '***' }]);
    // A set of size 1 means both notes carry the same user id.
    expect(new Set(notes.map((note) => note.userId)).size).toBe(1);
  });

  it('takes a new name sent with the avatar address its own reply gave, and refuses someone else’s picture', async () => {
    const nell = await signInAs(app, 'Nell Porter');
    // The reply gives a full http address. Sending it back unchanged has to count as keeping the
    // picture, not as setting a new one.
    const { avatarUrl } = await me(nell);
    expect(avatarUrl).toMatch(/^http:\/\/.+\/media\/avatar\//);
    const renamed = await send('PUT', '/user/v2/updateUserInfo', nell, { userName: 'Nell R', avatarUrl });
    expect(renamed.json()).toMatchObject({ success: true });
    expect(await me(nell)).toMatchObject({ userName: 'Nell R', avatarUrl });
    // This has the form of a media address of the service, but it is neither the picture already
    // set nor something this account uploaded.
    const other = { userName: 'Nell R', avatarUrl: 'http://localhost:80/media/avatar/other.svg' };
    expect((await send('PUT', '/user/v2/updateUserInfo', nell, other)).statusCode).toBe(403);
  });

  // JSON.parse is needed for the "__proto__" case: written as a plain object literal, it would set
  // the prototype and leave no key to send. The blank name has length 2 but is empty once trimmed.
  it.each([
    ['an unknown key', { isTourist: false }],
    ['an inherited name', JSON.parse('{"__proto__": {"userName": "x"}}')],
    ['an empty name', { userName: '  ' }],
    ['a first-login flag as text', { firstTimeLogin: 'false' }],
    ['nothing', {}],
  ])('refuses an update with %s', async (_case, payload) => {
    const guest = await guestAuth(app);
    expect((await send('PUT', '/user/v2/updateUserInfo', guest, payload)).statusCode).toBe(400);
    // A refused update must leave the record as it was, not merely answer 400.
    expect((await me(guest)).userName).toBe('Tourist');
  });

  it('asks for a signed-in caller', async () => {
    expect((await send('PUT', '/user/v2/updateUserInfo', {}, { userName: 'x' })).statusCode).toBe(401);
    expect((await get('/user/v2/listBlockedUsers', {})).statusCode).toBe(401);
  });

  it('follows and unfollows, with the relation as each side sees it', async () => {
    const guest = await guestAuth(app);
    const guestId = (await me(guest)).userId;
    const mira = await signInAs(app, 'Mira Vance'); // follows 500, 501 and 507; 501 follows her back
    // This route replies without the envelope, so the body is compared whole and there is no
    // `data` to unwrap.
    const status = async (headers: Headers, target: number) =>
      (await get(`/user/v2/followStatus?targetUserId=${target}`, headers)).json();

    expect(await status(mira, 501)).toEqual({ status: 'mutual' });
    expect(await status(mira, 507)).toEqual({ status: 'following' });
    // 531 is the account signed in above. The guest follows it and is not followed back, so that
    // side reads "followed" rather than "mutual".
    expect(
      (await send('POST', '/user/v2/followOperation', guest, { userId: 531, operate: 'follow' })).statusCode,
    ).toBe(200);
    expect(await status(mira, guestId)).toEqual({ status: 'followed' });
    const followers = (await get('/user/v2/getAllFollower?userId=531', mira)).json().data;
    // The viewer is also the owner of the list here: followStatus 1 means the guest follows the
    // viewer, and followEachOther 0 that no follow goes back.
    expect(followers).toContainEqual(
      expect.objectContaining({ userId: guestId, userName: 'Tourist', followStatus: 1, followEachOther: 0 }),
    );
    await send('POST', '/user/v2/followOperation', guest, { userId: 531, operate: 'unfollow' });
    expect(await status(mira, guestId)).toEqual({ status: 'none' });
    // Now seen from the guest, with no follow left either way, hence -1. The count of 3 is the
    // accounts 500, 501 and 507, untouched by the guest's follow and unfollow.
    expect((await get(`/user/v2/getUserInfo?userId=531`, guest)).json().data).toMatchObject({
      followStatus: -1,
      user: { userName: 'Mira Vance', followingCount: 3 },
    });
  });

  // The payloads are functions because the guest's own id is known only after signing in. The
  // unknown operation names a user who exists, so its 400 is about the operation.
  it.each([
    ['oneself', (id: number) => ({ userId: id, operate: 'follow' }), 400],
    ['an unknown user', () => ({ userId: 999, operate: 'follow' }), 404],
    ['an unknown operation', () => ({ userId: 500, operate: 'like' }), 400],
  ])('refuses to follow %s', async (_case, payload, status) => {
    const guest = await guestAuth(app);
    const id = (await me(guest)).userId;
    expect((await send('POST', '/user/v2/followOperation', guest, payload(id))).statusCode).toBe(status);
  });

  it('pages the 23 users the sample account blocked, and unblocks one by the id in the query', async () => {
    const mira = await signInAs(app, 'Mira Vance');
    const first = (await get('/user/v2/listBlockedUsers?page=1&size=10', mira)).json().data;
    // 23 rows at 10 a page make pages of 10, 10 and 3.
    expect([first.total, first.pages, first.items.length]).toEqual([23, 3, 10]);
    expect(first.items[0]).toEqual({ userId: 502, userName: 'Bram Holt', avatarUrl: expect.any(String) });
    expect((await send('DELETE', '/user/v2/unblockUser?blockUserId=502', mira)).json().data).toBe(true);
    // With one block gone, 22 rows leave 2 on the third page.
    expect((await get('/user/v2/listBlockedUsers?page=3&size=10', mira)).json().data).toMatchObject({
      total: 22,
      items: [expect.anything(), expect.anything()],
    });
  });

  it('lists a creator’s stories and story worlds, and a user’s role-plays only to that user', async () => {
    const guest = await guestAuth(app);
    const stories = (await get('/user/v2/getCreatedRealmos?userId=500&page=1&size=10', guest)).json().data;
    expect(stories.items.every((item: { contentType: number }) => item.contentType === 0)).toBe(true);
    const worlds = (await get('/tolvi/getCreatedTolvi?userId=500&page=1&size=10', guest)).json().data;
    expect(worlds.items.map((item: { tolviId: number }) => item.tolviId)).toContain(2005);
    // The draft made here is the role-play looked for below; its creationType must equal the
    // creation_type in the list's query.
    const draft = await send('POST', '/realmo/v2/generateRoleplayDraft', guest, {
      realmoId: 1001,
      creationType: 1,
    });
    const id = (await me(guest)).userId;
    const own = `/user/v2/getCreatedRoleplay?userId=${id}&page=1&size=10&creation_type=1`;
    expect((await get(own, guest)).json().data.items[0].realmoId).toBe(draft.json().data.realmoId);
    // Another guest asking for the same owner's list gets a normal reply with no items, not an
    // error.
    expect((await get(own, await guestAuth(app, 'other'))).json().data.items).toEqual([]);
    const series = (await get('/user/v2/listStoryLine?page=1&size=10&creator_id=500', guest)).json().data;
    // The series is shown by its first episode, 1001, together with the number of episodes.
    expect(series.items).toContainEqual(
      expect.objectContaining({ episodes: 3, realmo: expect.objectContaining({ realmoId: 1001 }) }),
    );
  });

  it('finds accounts by a part of their name, never guests', async () => {
    const guest = await guestAuth(app);
    const found = (
      await send('POST', '/user/v2/searchUserByName', guest, { username: 'qui', limit: 50 })
    ).json();
    // "qui" is found at the start of a surname in one and of a first name in the other, whatever
    // the case of the letters.
    expect(found.data.users.map((user: { userName: string }) => user.userName)).toEqual([
      'Ada Quill',
      'Quinn Avery',
    ]);
    // The caller is itself named "Tourist", so "tour" would match if guests were not left out.
    const tourists = (
      await send('POST', '/user/v2/searchUserByName', guest, { username: 'tour', limit: 50 })
    ).json();
    expect(tourists.data.users).toEqual([]);
  });

  it('hands a hosted-database session only for the caller’s own token', async () => {
    const guest = await guestAuth(app);
    const token = guest.authorization.slice('Bearer '.length);
    const session = await send('POST', '/auth/convertToSupabase', guest, { access_token: token });
    // These keys are the whole body: there is no envelope around the session.
    expect(Object.keys(session.json())).toEqual(['access_token', 'refresh_token', 'access_exp', 'user_id']);
    const other = await guestAuth(app, 'other');
    // The token is still a good one, but it belongs to the first guest and not to the caller,
    // which is enough for a 401.
    expect((await send('POST', '/auth/convertToSupabase', other, { access_token: token })).statusCode).toBe(
      401,
    );
  });
});
