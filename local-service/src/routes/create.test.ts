/*
 * Exercises the character, pose, tag, voice, scenario and draft routes through in-process requests
 * to a real service. Before each test a new service is created, its store is filled with a few
 * worlds and fandoms, and a guest signs in; that guest's headers and user id are shared through
 * the variables below. Tests may change the store midway, because the next test starts from a new
 * service. Most expected ids and counts come from the seed data in beforeEach.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { switchFailureOn } from '../failureSwitches.ts';
import { createService } from '../server.ts';
import { guestAuth } from '../testing/guestSession.ts';
import type { ServiceUser } from './auth.ts';

let app: FastifyInstance;
let auth: { authorization: string };
let userId: number;

/**
 * Extra fields are spread last, so a test can override any default, such as the owner or the
 * chatbot flag.
 */
const character = (charId: number, extra: Record<string, unknown> = {}) => ({
  charId,
  charName: `Char ${charId}`,
  charDescription: 'Someone.',
  pose: { original: `media/avatar/c${charId}-original.svg`, happy: `media/avatar/c${charId}-happy.svg` },
  creatorUserId: 500,
  creatorUserName: 'Tolvi Studio',
  public: true,
  type: 0,
  chatbot: false,
  voice: 21,
  ...extra,
});

beforeEach(async () => {
  app = await createService();
  // Character 114 stands in two worlds, plain in 2003 and as a chatbot in 2005; the detail test
  // relies on that pair.
  app.store.set('realmos', [
    { realmoId: 2003, contentType: 1, creatorUserId: 500, chars: [character(114), character(115)] },
    {
      realmoId: 2005,
      contentType: 1,
      templateId: 4,
      creatorUserId: 500,
      chars: [character(114, { chatbot: true })],
    },
    { realmoId: 1001, contentType: 0, creatorUserId: 500, chars: [character(101)] },
  ]);
  // Both fandoms share group 1 and have no character in common, so the group as a whole holds 101,
  // 114 and 115.
  app.store.set('fandoms', [
    {
      id: 301,
      groupId: 1,
      displayName: 'Seafarers',
      tagType: 0,
      creationType: 0,
      extra: {
        coverUrl: 'c.svg',
        description: 'Sea',
        weight: 9,
        backgroundColor: 29617,
        characterUrl: 'x.svg',
      },
      charIds: [101, 114],
    },
    { id: 302, groupId: 1, displayName: 'Market', tagType: 1, creationType: 1, extra: {}, charIds: [115] },
  ]);
  // No drawing delay by default; the delay test sets its own.
  app.store.set('createSettings', { poseDelayMs: 0 });
  auth = await guestAuth(app, 'd');
  // The account exists only once guestAuth has run, so this lookup has to follow it.
  userId = app.store.get<ServiceUser[]>('users', []).find((user) => user.accountKey === 'tourist:d')!.userId;
});

afterEach(async () => {
  await app.close();
});

/**
 * Sends the guest's headers every time; requests as another user, or with no headers, use
 * app.inject directly.
 */
const call = (method: 'GET' | 'POST' | 'PUT', url: string, payload?: unknown) =>
  app.inject({ method, url, headers: auth, payload: payload as Record<string, unknown> | undefined });

describe('create routes', () => {
  it.each(['/realmo/v2/getAiWriteSuggestion', '/realmo/v2/generateFirstEventSuggestionV2'])(
    '%s suggests a plot with the cast’s names under "data"',
    async (path) => {
      const reply = (await call('POST', path, { charIds: [114], userInsertedCharIds: [115] })).json();
      // The pattern is anchored at the start, so the names must open the suggestion, with charIds
      // ahead of userInsertedCharIds.
      expect(reply.data.suggestion).toMatch(/^Char 114 and Char 115 /);
    },
  );

  it('the AI writer answers a reply for a known world and refuses an unknown one', async () => {
    const body = { realmoId: 2003, contentType: 1, templateId: 0, promptId: 'p', payload: {} };
    expect((await call('POST', '/tolvi/commonAiWriter', body)).json().data.suggested_response).toContain(
      'Char 114',
    );
    expect((await call('POST', '/tolvi/commonAiWriter', { ...body, realmoId: 4040 })).statusCode).toBe(404);
    // Takes realmoId out of the body altogether: a world that is named must exist, but naming none
    // is accepted.
    const { realmoId: _none, ...withoutWorld } = body;
    expect((await call('POST', '/tolvi/commonAiWriter', withoutWorld)).json().success).toBe(true);
  });

  it('draws a pose after its delay, and a failure switch answers with the status asked for', async () => {
    // Set after the service has started, so this passes only if the route reads the delay at
    // request time.
    app.store.set('createSettings', { poseDelayMs: 150 });
    const started = Date.now();
    const pose = (
      await call('POST', '/char/generatePose', { charId: 0, keywords: 'A sea captain', poseType: 99 })
    ).json();
    // The bound is 10 ms under the 150 ms delay, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(pose.data.url).toMatch(/\/media\/avatar\/gen_a_sea_captain-original\.svg$/);
    // The answered url is absolute, as new URL would throw on a relative one, while inject needs
    // only the path.
    const picture = await app.inject({ method: 'GET', url: new URL(pose.data.url).pathname });
    expect(picture.headers['content-type']).toContain('image/svg+xml');

    for (const status of [400, 500, 504]) {
      // Each switch is good for one request, so every round sets a new one with its own status.
      switchFailureOn(app.store, { path: '/char/generatePose', kind: 'status', code: status, times: 1 });
      expect(
        (await call('POST', '/char/generatePose', { charId: 0, keywords: 'x', poseType: 99 })).statusCode,
      ).toBe(status);
    }
  });

  it('draws the chosen pose tile and style, and refuses a pose outside 0–6 and 99', async () => {
    app.store.set('createSettings', { poseDelayMs: 0 });
    const drawn = (
      await call('POST', '/char/generatePose', {
        charId: 0,
        keywords: 'A sea captain',
        poseType: 2,
        styleType: 1,
        imageUrl: 'character/1/ref.png',
      })
    ).json();
    // Pose 2 and style 1 show up as _p2_s1 in the file name; the earlier test with pose 99 and no
    // style gets no suffix.
    expect(drawn.data.url).toMatch(/gen_a_sea_captain_p2_s1-original\.svg$/);
    const picture = await app.inject({ method: 'GET', url: new URL(drawn.data.url).pathname });
    expect(picture.statusCode).toBe(200);
    // 7 and -1 lie just outside the range 0 to 6, and 98 just below the one extra value, 99.
    for (const poseType of [7, -1, 98]) {
      expect(
        (await call('POST', '/char/generatePose', { charId: 0, keywords: 'x', poseType })).statusCode,
      ).toBe(400);
    }
  });

  it('reads a character as the whole body and changes only the user’s own', async () => {
    const read = (await call('GET', '/char/getCharInfoById?charId=114')).json();
    expect(read).toMatchObject({ code: 0, success: true, charId: 114, charName: 'Char 114' });
    expect((await call('GET', '/char/getCharInfoById?charId=999')).statusCode).toBe(404);

    const update = { charId: 114, updateInfo: { charName: 'Marisol' } };
    // Character 114 is public and owned by user 500, so the guest can read it but gets 403 on a
    // change, not 404.
    expect((await call('PUT', '/char/updateCharInfoByCharId', update)).statusCode).toBe(403);

    const own = character(8001, { creatorUserId: userId, public: false });
    app.store.set('characters', [own]);
    const changed = await call('PUT', '/char/updateCharInfoByCharId', {
      charId: 8001,
      updateInfo: { charName: 'Wren', pose: { original: 'media/avatar/wren-original.svg' }, creationType: 1 },
    });
    expect(changed.json()).toMatchObject({ success: true, charId: 8001, charName: 'Wren', creationType: 1 });
    // The update sent only the original pose, so finding the happy one still there shows that
    // poses are merged, not replaced.
    expect(changed.json().pose.happy).toMatch(/c8001-happy\.svg$/);
    expect(
      (await call('PUT', '/char/updateCharInfoByCharId', { charId: 8001, updateInfo: { creatorUserId: 1 } }))
        .statusCode,
    ).toBe(400);
    // a private character stays hidden from others
    const other = await guestAuth(app, 'other');
    // The other guest gets the same 404 as for an id that doesn't exist, so the answer doesn't
    // reveal the private character.
    const hidden = await app.inject({
      method: 'GET',
      url: '/char/getCharInfoById?charId=8001',
      headers: other,
    });
    expect(hidden.statusCode).toBe(404);
  });

  it('answers a character’s detail with its chatbot flag, poses and fandom tags', async () => {
    const detail = (await call('GET', '/char/getCharCommonInfoById?charId=114&type=0')).json();
    expect(detail).toMatchObject({ code: 0, success: true });
    expect(detail.data).toMatchObject({ charId: 114, chatbot: true, voice: 21 });
    // Poses are stored as an object keyed by name but answered here as a list of name and url
    // pairs.
    expect(detail.data.pose).toContainEqual({
      name: 'happy',
      url: expect.stringMatching(/c114-happy\.svg$/),
    });
    // toEqual allows no further tag: fandom 301 lists 114 and has two characters, while 302 lists
    // only 115.
    expect(detail.data.generalTags).toEqual([
      expect.objectContaining({ id: 301, tagType: 0, extra: expect.objectContaining({ charCount: 2 }) }),
    ]);
    // The type is part of the lookup: 114 is seeded as type 0, so asking for type 1 finds nothing.
    expect((await call('GET', '/char/getCharCommonInfoById?charId=114&type=1')).statusCode).toBe(404);
  });

  it('a character’s detail reports the caller’s like', async () => {
    // Fetches the detail anew on each call, so every check sees the state after the latest like or
    // unlike.
    const follow = async () =>
      (await call('GET', '/char/getCharCommonInfoById?charId=114&type=0')).json().data.follow;
    expect(await follow()).toBe(false);
    await call('POST', '/user/v2/likeCharacter', { characterId: 114, characterType: 0 });
    expect(await follow()).toBe(true);
    await call('POST', '/user/v2/unlikeCharacter', { characterId: 114, characterType: 0 });
    expect(await follow()).toBe(false);
  });

  it('answers a tag with its card, a chooser tag with an empty card, and the characters of a tag or group', async () => {
    expect((await call('GET', '/tags/v2/getTagInfo?id=301')).json().data).toMatchObject({
      id: 301,
      displayName: 'Seafarers',
      extra: { count: 2, backgroundColor: 29617 },
    });
    // This file seeds no tags, so the id is taken from what the new service already holds.
    const chooserTag = app.store.get<{ id: number }[]>('tags', [])[0];
    expect((await call('GET', `/tags/v2/getTagInfo?id=${chooserTag.id}`)).json().data.extra).toMatchObject({
      count: 0,
    });
    expect((await call('GET', '/tags/v2/getTagInfo?id=1')).statusCode).toBe(404);

    const ids = async (query: string) =>
      (await call('GET', `/tags/v2/getCharsInTag?${query}`))
        .json()
        .data.items.map((card: { charId: number }) => card.charId);
    expect(await ids('groupId=1&tagId=301&page=1&size=10')).toEqual([101, 114]);
    // Tag 0 selects the whole group: 101 and 114 from fandom 301, then 115 from 302.
    expect(await ids('groupId=1&tagId=0&page=1&size=10')).toEqual([101, 114, 115]);
    expect(
      (await call('GET', '/tags/v2/getCharsInTag?groupId=1&tagId=301&page=1&size=10')).json().data.items[0],
    ).toMatchObject({
      charName: 'Char 101',
      avatarUrl: expect.stringMatching(/c101-original\.svg$/),
      type: 0,
      creatorUserId: 500,
    });
  });

  it('answers a seeded voice as the whole body, and 404 for an unknown one', async () => {
    const voice = (await call('GET', '/voice/getVoiceById?voiceId=21')).json();
    expect(voice).toMatchObject({ success: true, voiceId: 21, duration: 3 });
    expect(voice.sampleUrl).toMatch(/\/media\/voice\/21\.wav$/);
    expect((await call('GET', '/voice/getVoiceById?voiceId=4040')).statusCode).toBe(404);
  });

  it('answers the scenarios asked for, in the order asked, leaving out unknown ids', async () => {
    const reply = await call('POST', '/scenario/getScenarioInfoByIds', {
      premiseIds: ['scn_20250902', 'nope', 'scn_20250901'],
    });
    // The request puts 0902 before 0901, so an answer sorted by id would fail here.
    expect(reply.json().data.items.map((scenario: { id: string }) => scenario.id)).toEqual([
      'scn_20250902',
      'scn_20250901',
    ]);
    // An unknown string id is merely left out, but an id that isn't a string refuses the whole
    // request.
    expect((await call('POST', '/scenario/getScenarioInfoByIds', { premiseIds: [1] })).statusCode).toBe(400);
  });

  it('a create draft takes its story settings and answers the draft as the whole body', async () => {
    const draft = (
      await call('POST', '/realmo/v2/createRealmoDraft', { whatIf: 'A plot', selectedCharIds: [114] })
    ).json();
    const updated = await app.inject({
      method: 'PUT',
      url: '/realmo/v2/updateDraftInfoById',
      headers: auth,
      payload: { updateInfo: { title: 'Tide', bgmVolume: 40 }, realmoId: draft.realmoId },
    });
    expect(updated.json()).toMatchObject({
      success: true,
      realmoId: draft.realmoId,
      title: 'Tide',
      bgmVolume: 40,
    });
    // The same draft was found above without a contentType; with contentType 1 it no longer
    // matches, which gives 404.
    const asWorld = await app.inject({
      method: 'PUT',
      url: '/realmo/v2/updateDraftInfoById',
      headers: auth,
      payload: { updateInfo: { intro: 'I' }, realmoId: draft.realmoId, contentType: 1 },
    });
    expect(asWorld.statusCode).toBe(404);
  });
});
