/*
 * Runs a real service in memory and checks how generated characters go from pending to made, how a
 * story world's draft becomes ready, and how voices are read. Each test gets its own service,
 * seeded with one content record that holds characters 101 and 102, and two guest sessions.
 * Fetching is what moves the generation forward, so the number and order of the calls are part of
 * what is tested. Tests that need other timing write CHAR_GENERATION to the store before they
 * create the draft, because the cast is generated from the settings in force at that moment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createService } from '../server.ts';
import { guestAuth } from '../testing/guestSession.ts';
import { CHAR_GENERATION } from './casts.ts';

let app: FastifyInstance;
let auth: { authorization: string };
/**
 * A second guest, needed to show that a request with valid credentials is still refused for
 * someone else's character.
 */
let other: { authorization: string };

/**
 * A finished cast member. Voice 22 differs from the fallback voice 21, so a test can tell a copied
 * voice from a default one; extra is spread last and overrides these values.
 */
const library = (charId: number, extra: Record<string, unknown> = {}) => ({
  charId,
  charName: `Char ${charId}`,
  pose: { original: `media/avatar/c${charId}-original.svg` },
  creatorUserId: 500,
  public: true,
  type: 0,
  voice: 22,
  complete: true,
  ...extra,
});

// The service comes first, since both the seeding and the guest sessions work on it.
beforeEach(async () => {
  app = await createService();
  app.store.set('realmos', [
    { realmoId: 1001, contentType: 0, creatorUserId: 500, chars: [library(101), library(102)] },
  ]);
  auth = await guestAuth(app, 'a');
  other = await guestAuth(app, 'b');
});

afterEach(async () => {
  await app.close();
});

/**
 * The default for headers is read at each call, so it picks up the session made for the current
 * test.
 */
const call = (method: 'GET' | 'POST' | 'PUT', url: string, payload?: unknown, headers = auth) =>
  app.inject({ method, url, headers, payload: payload as Record<string, unknown> | undefined });

/**
 * The ids are sent as 101, 102 and the cast keeps that order, so chars[0] is the copy of 101. The
 * reply is the draft itself, not wrapped in data.
 */
async function newDraft() {
  const draft = (
    await call('POST', '/realmo/v2/createRealmoDraft', { whatIf: 'A storm', selectedCharIds: [101, 102] })
  ).json();
  return draft as { realmoId: number; chars: { charId: number; baseCharId: number; complete: boolean }[] };
}

/**
 * Not a neutral read: each call counts as one fetch for every pending id in it, and the count is
 * taken before the answer is built.
 */
const poll = async (charIds: number[], headers = auth) =>
  (await call('POST', '/char/getCharInfoByIds', { charIds }, headers)).json().data.items as Record<
    string,
    unknown
  >[];

describe('a new draft’s characters', () => {
  it('are fresh copies of the caller’s, pending on the first poll, made with picture and voice on the next', async () => {
    const draft = await newDraft();
    expect(draft.chars.map((char) => [char.baseCharId, char.complete])).toEqual([
      [101, false],
      [102, false],
    ]);
    const ids = draft.chars.map((char) => char.charId);
    expect(ids.every((id) => id !== 101 && id !== 102)).toBe(true);
    // With the default of one pending poll, this fetch lowers the count from 1 to 0 and still
    // answers false; the next one finds 0 and finishes the character.
    expect((await poll(ids)).map((char) => char.complete)).toEqual([false, false]);
    const made = await poll(ids);
    // Voice 22 comes from the base character; 21 here would mean the fallback was used.
    expect(made.map((char) => [char.complete, char.voice])).toEqual([
      [true, 22],
      [true, 22],
    ]);
    expect((made[0].pose as { original: string }).original).toMatch(/\/media\/avatar\/c101-original\.svg$/);
    // Finishing a character changes its stored copies, so the draft must show it as made without
    // being polled itself.
    const stored = (await call('GET', `/realmo/v2/getDraftInfoById?draftId=${draft.realmoId}`)).json();
    expect(stored.chars.every((char: { complete: boolean }) => char.complete)).toBe(true);
  });

  it('copy a character the user made, with its name and picture, when it is the only one chosen', async () => {
    const made = (
      await call('POST', '/char/createUserInsertedChar', {
        charName: 'Wren',
        avatarUrl: 'media/avatar/wren.svg',
        pose: { original: 'media/avatar/wren-original.svg' },
      })
    ).json().data as { charId: number };
    const draft = (
      await call('POST', '/realmo/v2/createRealmoDraft', {
        whatIf: 'A storm',
        selectedUserInsertedCharIds: [made.charId],
      })
    ).json() as { chars: { charId: number; charName: string; baseCharId: number }[] };
    expect(draft.chars.map((char) => [char.baseCharId, char.charName])).toEqual([[made.charId, 'Wren']]);
    const ids = draft.chars.map((char) => char.charId);
    // Uses up the single pending poll, so that the fetch after it returns the finished copy.
    await poll(ids);
    const [copy] = await poll(ids);
    expect([copy.complete, (copy.pose as { original: string }).original]).toEqual([
      true,
      expect.stringMatching(/wren-original\.svg$/),
    ]);
  });

  it('stay pending while held, and one is made without its "complete" flag when asked', async () => {
    // Zero pending polls and no hold make the characters finish while the draft is created, so no
    // poll is needed before the checks.
    app.store.set(CHAR_GENERATION, { pendingPolls: 0, held: false, dropComplete: true });
    const draft = await newDraft();
    // Looks for the key itself, because a false value would also read as not complete. Only the
    // first character of the draft loses the flag.
    expect(Object.hasOwn(draft.chars[0], 'complete')).toBe(false);
    expect(draft.chars[1].complete).toBe(true);

    // While held is true a fetch leaves the count alone, so the characters stay at one pending
    // poll however often they are asked for.
    app.store.set(CHAR_GENERATION, { pendingPolls: 1, held: true, dropComplete: false });
    const held = await newDraft();
    const ids = held.chars.map((char) => char.charId);
    // Four fetches one after another, then a fifth that is checked; without the hold the second
    // would already have finished them.
    for (let i = 0; i < 4; i += 1) await poll(ids);
    expect((await poll(ids)).map((char) => char.complete)).toEqual([false, false]);
  });

  it('change only for their creator, in the draft itself', async () => {
    const draft = await newDraft();
    const [first] = draft.chars;
    const mine = await call('PUT', '/char/updateCharInfoByCharId', {
      charId: first.charId,
      updateInfo: { enableVoice: false },
    });
    expect(mine.json()).toMatchObject({ success: true, enableVoice: false });
    // Sends true where the creator stored false, so the final check would notice if the refused
    // request had changed anything.
    const theirs = await call(
      'PUT',
      '/char/updateCharInfoByCharId',
      { charId: first.charId, updateInfo: { enableVoice: true } },
      other,
    );
    expect(theirs.statusCode).toBe(403);
    const stored = (await call('GET', `/realmo/v2/getDraftInfoById?draftId=${draft.realmoId}`)).json();
    expect(stored.chars[0].enableVoice).toBe(false);
  });
});

describe('a new story world’s draft', () => {
  it('is unready on its first fetch and ready, with its cast and the form’s background, on the next', async () => {
    const page = (
      await call('POST', '/tolvi/submitTemplatePage', {
        contentType: 1,
        templateId: 0,
        payload: {
          characters: { charIds: [101], userInsertCharIds: [] },
          backgroundImage: { url: 'media/background/x.svg' },
        },
      })
    ).json();
    const id = page.data.realmoId;
    // The first fetch raises the counter to 1, below the default threshold of 2, so neither cast
    // nor background has been filled in.
    const first = (await call('GET', `/tolvi/getTolviInfo?id=${id}`)).json().data;
    expect(first.chars).toEqual([]);
    // Accepts a background that is absent as well as one that is null.
    expect(first.backgroundImage ?? null).toBeNull();
    const second = (await call('GET', `/tolvi/getTolviInfo?id=${id}`)).json().data;
    // A world keeps the chosen character's own id, 101, where a story draft would hold a copy
    // under a new id.
    expect(
      second.chars.map((char: { charId: number; complete: boolean }) => [char.charId, char.complete]),
    ).toEqual([[101, true]]);
    expect(second.backgroundImage).toMatch(/\/media\/background\/x\.svg$/);
    // The fetch counter lives on the stored record and must not reach the app.
    expect(Object.keys(second)).not.toContain('worldFetches');
  });
});

describe('voices', () => {
  it('lists voices by id in the app’s form and gives one in the snake_case form', async () => {
    const list = (await call('POST', '/voice/getVoiceByIds', { voiceIds: [21, 21, 9999] })).json();
    // The repeated 21 gives one item and the unknown 9999 is left out without an error; the single
    // lookup below answers 404 for that id instead.
    expect(list.data.items.map((voice: { voiceId: number }) => voice.voiceId)).toEqual([21]);
    const one = (await call('GET', '/v3/voice/getByID?voice_id=21')).json();
    expect(one).toMatchObject({
      code: 0,
      msg: 'success',
      data: { voice_id: 21, display_name: 'Keeper of the Light' },
    });
    expect(one.data.accent).toMatchObject({ id: 1 });
    expect((await call('GET', '/v3/voice/getByID?voice_id=9999')).statusCode).toBe(404);
  });
});
