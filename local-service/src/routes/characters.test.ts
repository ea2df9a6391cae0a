/*
 * Exercises the character library over injected requests: fandom cards, search, user-made
 * characters, likes, greetings and the background cut-out. Each test starts with a new service and
 * one signed-in guest, so what a test creates or likes is gone in the next. Fixed ids and names
 * such as 114, 2003, 9002 and Marisol belong to the data the service starts with, and the tests
 * depend on them. Most checks read through data, which unwraps the reply; those about a status
 * code or message use call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { switchFailureOn } from '../failureSwitches.ts';
import { createService } from '../server.ts';
import { guestAuth } from '../testing/guestSession.ts';
import type { ServiceUser } from './auth.ts';

let app: FastifyInstance;
let auth: { authorization: string };

beforeEach(async () => {
  app = await createService();
  auth = await guestAuth(app, 'd1');
});

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/** A reply read loosely. */
type Json = Record<string, any>;

/**
 * The payload key is left out altogether when there is none, so a GET goes out without a body. The
 * session is looked up at call time, after beforeEach has set it.
 */
const call = (method: Method, url: string, payload?: object, as = auth) =>
  app.inject({ method, url, headers: as, ...(payload === undefined ? {} : { payload }) });
/**
 * Looks only at the data part and always as the first guest; a refused request shows up here as
 * unexpected data, not as a status.
 */
const data = async (method: Method, url: string, payload?: object): Promise<Json> =>
  (await call(method, url, payload)).json().data;

/**
 * A body that passes every field check, so a test can spoil one field by spreading over it and
 * know which one caused the refusal. They is used because a new character otherwise gets He.
 */
const body = (charName: string) => ({
  charName,
  charDescription: 'Maps the harbour.',
  avatarUrl: 'media/avatar/quinn-original.svg',
  poseKeywords: 'cartographer',
  speakingStyle: 'Dry',
  pose: { original: 'media/avatar/quinn-original.svg' },
  referenceImageUrl: '',
  pronounce: 'They',
  voice: 0,
  public: true,
  creationType: 0,
  userCreatedPose: null,
  hashTags: [301],
  background: '',
  imageNsfw: false,
  faceImage: '',
  poseWithBackground: null,
  greeting: null,
});

describe('the fandom cards', () => {
  it('lists 45 fandoms, 20 a page, the last page holding 5; some without card data or colour', async () => {
    // The three pages can be fetched at the same time because listing changes nothing.
    const pages: Json[] = await Promise.all(
      [1, 2, 3].map((p) => data('GET', `/tags/v2/listTags?page=${p}&size=20&tagScenario=browse`)),
    );
    // 45 cards at 20 a page make 20 + 20 + 5, hence 3 pages, and each page repeats the overall
    // total.
    expect(pages.map((p) => [p.items.length, p.page, p.pages, p.total])).toEqual([
      [20, 1, 3, 45],
      [20, 2, 3, 45],
      [5, 3, 3, 45],
    ]);
    const all: Json[] = pages.flatMap((p) => p.items);
    // A fandom without card data must come without the extra key, not with an empty object.
    expect(all.some((f) => f.extra === undefined)).toBe(true);
    expect(all.some((f) => f.extra && !('backgroundColor' in f.extra))).toBe(true);
    // The stored characterUrl is given out as charPose, here as a full address.
    expect(all.find((f) => f.id === -1)?.extra.charPose).toMatch(/^http:\/\/.+\/media\/avatar\/.+\.svg$/);
    // the group of the user's own characters leads, though it is stored last; the fandoms follow
    expect(all.map((f) => f.id)).toEqual([-1, ...Array.from({ length: 44 }, (_, i) => 301 + i)]);
    // charCount is the number of character ids the fandom holds, worked out for the reply; the
    // colour is passed on as stored.
    expect(all[1]).toMatchObject({
      displayName: 'Seafarers',
      extra: { charCount: 5, backgroundColor: 29617 },
    });
  });

  it('puts the own-characters group first on the picker’s first page of 10 as well', async () => {
    const first = await data('GET', '/tags/v2/listTags?page=1&size=10&tagScenario=browse');
    const second = await data('GET', '/tags/v2/listTags?page=2&size=10&tagScenario=browse');
    // The order is set before the list is cut into pages. Page one therefore holds -1 and 301 to
    // 309, and page two begins at 310.
    expect(first.items.map((f: Json) => f.id).slice(0, 2)).toEqual([-1, 301]);
    expect(second.items.map((f: Json) => f.id)).not.toContain(-1);
    expect(second.items[0].id).toBe(310);
  });

  it('a browse search finds fandom cards by their first letters, a story-world search only its tags', async () => {
    // The prefix is in lower case while the card is called Seafarers, so the match has to ignore
    // case.
    const found = await data('GET', '/tags/v2/searchTag?page=1&size=10&tagScenario=browse&prefix=sea');
    expect(found.items.map((f: { displayName: string }) => f.displayName)).toEqual(['Seafarers']);
    const story = await data('GET', '/tags/v2/searchTag?page=1&size=10&tagScenario=tolvi&prefix=sea');
    expect(story.items).toEqual([]);
  });
});

describe('characters of the library', () => {
  it('gives hot cards, a storyline cast and the stories of a character', async () => {
    const hot = await data('GET', '/char/getHotChars');
    expect(hot.items.length).toBeGreaterThan(0);
    const cast = await data('GET', '/char/getCharsInStoryline?realmo_id=2003&page=1&size=8');
    expect(cast.items.map((c: { charId: number }) => c.charId)).toContain(114);
    const stories = await data('GET', '/realmo/v2/getRealmoByCharId?charId=114&type=0&page=1&size=10');
    expect(stories.items.map((s: { realmoId: number }) => s.realmoId)).toContain(2003);
  });

  // The last column is the expected recommend flag: false for real matches, true when hot
  // characters stand in for an empty result. An origin counts only under auto, so the same origin
  // text gives matches there and recommendations under iponly. The first column serves only the
  // test title.
  it.each([
    ['a name', 'marisol', 'auto', false],
    ['a word of a description', 'cartographer', 'auto', false],
    ['a whole origin, as a character page asks for its similar ones', 'Tolvi%20originals', 'auto', false],
    ['a whole origin, by fandom only', 'Tolvi%20originals', 'iponly', true],
    ['a name outside any fandom, by fandom only', 'quinn', 'iponly', true],
    ['nothing', 'zzzz', 'auto', true],
  ])('a search for %s ("%s", %s) answers recommendations: %s', async (_what, query, strategy, recommend) => {
    const result = await data('GET', `/char/searchChar?query=${query}&page=1&size=10&strategy=${strategy}`);
    expect(result.recommend).toBe(recommend);
    // Holds for the rows without a match too, since the hot characters fill the list.
    expect(result.items.length).toBeGreaterThan(0);
  });

  it('suggests names and fandoms that begin with the typed text', async () => {
    const words = await data('GET', '/char/searchKeywords?prefix=ma&page=1&size=10');
    // Other words may begin with ma as well, so only the presence of these three is required, in
    // no set order.
    expect(words.items.map((w: { keyword: string }) => w.keyword)).toEqual(
      expect.arrayContaining(['Mara', 'Marisol', 'Marlow Finch']),
    );
  });
});

describe('characters users made', () => {
  it('lists another user’s public characters only; the creator sees the private one too', async () => {
    const list = await data('GET', '/char/getCreatedChar?userId=501&page=1&size=10');
    // The newest id comes first, which puts Marlow Finch ahead. The caller is not user 501, so
    // private characters are left out.
    expect(list.items.map((c: { charName: string }) => c.charName)).toEqual(['Marlow Finch', 'Quinn Ashby']);
    expect(list.items[0]).toMatchObject({ creatorUserId: 501, pronounce: 'He', type: 1 });
  });

  it('creates, updates and deletes one’s own character; another user may do neither', async () => {
    const created = await data('POST', '/char/createUserInsertedChar', body('Quinn'));
    expect(created).toMatchObject({ charName: 'Quinn', type: 1, pronounce: 'They', public: true });
    // The body sends bare tag ids, but the stored character holds whole cards, so the id is read
    // from each object.
    expect(created.hashTags.map((t: { id: number }) => t.id)).toEqual([301]);
    // The guest's own user id is taken from the created character, as the session helper returns
    // only headers.
    const mine = await data('GET', `/char/getCreatedChar?userId=${created.creatorUserId}&page=1&size=10`);
    expect(mine.items.map((c: { charId: number }) => c.charId)).toEqual([created.charId]);

    const other = await guestAuth(app, 'd2');
    const change = { charId: created.charId, updateInfo: { ...body('Not yours') } };
    expect((await call('PUT', '/char/updateUserInsertedCharInfoById', change, other)).statusCode).toBe(403);
    expect(
      (await call('DELETE', `/char/deleteUserInsertedChar?charId=${created.charId}`, undefined, other))
        .statusCode,
    ).toBe(403);
    // Character 9001 exists but belongs to someone else, so the answer is 403; an id that does not
    // exist would give 404.
    expect(
      (await call('PUT', '/char/updateUserInsertedCharInfoById', { charId: 9001, updateInfo: body('X') }))
        .statusCode,
    ).toBe(403);

    const updated = await data('PUT', '/char/updateUserInsertedCharInfoById', {
      charId: created.charId,
      updateInfo: { ...body('Quinn the Second'), public: false },
    });
    expect([updated.charName, updated.public]).toEqual(['Quinn the Second', false]);
    // The id is sent in the query and in the body; the repeated delete below has it in the query
    // only and must work as well.
    const deleted = await call('DELETE', `/char/deleteUserInsertedChar?charId=${created.charId}`, {
      charId: created.charId,
    });
    expect(deleted.json()).toMatchObject({ success: true });
    // The second delete finds nothing, which shows that the first one really removed the record.
    expect((await call('DELETE', `/char/deleteUserInsertedChar?charId=${created.charId}`)).statusCode).toBe(
      404,
    );
  });

  // Each row spoils one field of a valid body. An undefined avatarUrl disappears when the body is
  // turned into JSON, so it tests a missing field, while the other two test bad values.
  it.each([
    ['an empty name', { charName: '  ' }],
    ['a pronoun in lower case', { pronounce: 'he' }],
    ['no avatar', { avatarUrl: undefined }],
  ])('refuses a character with %s inside an HTTP 200', async (_what, change) => {
    const reply = await call('POST', '/char/createUserInsertedChar', { ...body('Quinn'), ...change });
    // The status and the flag are checked together because field errors are reported in the
    // envelope, not by the HTTP status.
    expect([reply.statusCode, reply.json().success]).toEqual([200, false]);
  });

  it('likes and unlikes a character with the message "ok"; the liked list follows', async () => {
    // The liked list is asked for by user id, which is looked up by the account key that belongs
    // to guest d1.
    const me = app.store
      .get<ServiceUser[]>('users', [])
      .find((user) => user.accountKey === 'tourist:d1')!.userId;
    const like = await call('POST', '/user/v2/likeCharacter', { characterId: 9002, characterType: 1 });
    expect(like.json()).toMatchObject({ success: true, message: 'ok' });
    const liked = await data('GET', `/user/v2/listLikedCharacters?user_id=${me}&page=1&size=10`);
    expect(liked.items.map((e: { character: { charId: number } }) => e.character.charId)).toEqual([9002]);
    // Accepts any time that can be parsed, since the value depends on when the test runs.
    expect(Number.isNaN(Date.parse(liked.items[0].liked_time))).toBe(false);
    expect(
      (await call('POST', '/user/v2/unlikeCharacter', { characterId: 9002, characterType: 1 })).json()
        .message,
    ).toBe('ok');
    expect((await data('GET', `/user/v2/listLikedCharacters?user_id=${me}&page=1&size=10`)).items).toEqual(
      [],
    );
    // The like route looks for a character this user may see before it touches the list, so this
    // id gives 404.
    expect(
      (await call('POST', '/user/v2/likeCharacter', { characterId: 9003, characterType: 1 })).statusCode,
    ).toBe(404);
  });

  it('writes a greeting, names the extra avatars and lists three avatar styles', async () => {
    const greeting = await data('POST', '/char/generateCharGreeting', {
      charName: 'Quinn',
      charDescription: 'Maps the harbour.',
      charBackground: '',
    });
    expect(greeting.greeting).toContain('Quinn');
    expect((await data('GET', '/char/getPredefinedPoseKeys')).items).toContain('happy');
    const styles = (await call('GET', '/char/getAvatarStyles')).json();
    expect(styles).toMatchObject({ code: 0, success: true, message: 'success' });
    expect(styles.data.items.map((s: { name: string }) => s.name)).toEqual(['Anime', 'Storybook', 'Comic']);
  });
});

describe('the background cut-out', () => {
  // Goes through the upload as a client would: ask for an address, put the bytes there, and return
  // the storage address. The PUT carries no session, so the owner is settled by who asked for the
  // address.
  async function upload(as = auth): Promise<string> {
    const presigned = (
      await call(
        'POST',
        '/s3/generatePresignedUrl',
        { fileName: 'userUpload/character/a_ref.jpg', method: 'put_object' },
        as,
      )
    ).json();
    // Injected requests take a path, so the scheme and host are cut off first.
    const path = presigned.presignedUrl.replace(/^https?:\/\/[^/]+/, '');
    await app.inject({
      method: 'PUT',
      url: path,
      payload: Buffer.from('jpeg'),
      headers: { 'content-type': 'image/jpeg' },
    });
    return presigned.s3Prefix;
  }

  it('cuts out a picture the caller uploaded, by its storage address', async () => {
    const address = await upload();
    const cut = await data('POST', '/char/cutoutCharImage', { referenceImageUrl: address });
    // Only the last part of the key gets the cutout_ prefix; the folder stays the same.
    expect(cut.url).toMatch(/\/s3\/object\/userUpload\/character\/cutout_a_ref\.jpg$/);
    expect(cut.poseWithBackground).toEqual({ original: address });
    const served = await app.inject({ method: 'GET', url: cut.url.replace(/^https?:\/\/[^/]+/, '') });
    // The cut-out is a second object with the same bytes, so it serves exactly what was uploaded.
    expect(served.body).toBe('jpeg');
  });

  it('refuses a picture someone else uploaded, or none', async () => {
    // The first request names an existing object with another owner, the second a key that was
    // never stored; both must be refused in the same way.
    const address = await upload(await guestAuth(app, 'd2'));
    expect((await call('POST', '/char/cutoutCharImage', { referenceImageUrl: address })).json().success).toBe(
      false,
    );
    expect(
      (await call('POST', '/char/cutoutCharImage', { referenceImageUrl: `${address}x` })).json().success,
    ).toBe(false);
  });

  it.each([
    ['with', 'Too dark'],
    ['without', ''],
  ])('its failure switch refuses it %s a message', async (_how, message) => {
    // The switch names only the cut-out path, so the upload made afterwards still succeeds and the
    // refusal can come only from the cut-out call.
    switchFailureOn(app.store, { path: '/char/cutoutCharImage', kind: 'refuse', message });
    const reply = (await call('POST', '/char/cutoutCharImage', { referenceImageUrl: await upload() })).json();
    expect([reply.success, reply.message]).toEqual([false, message]);
  });
});
