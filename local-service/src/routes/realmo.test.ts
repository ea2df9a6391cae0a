/*
 * Walks stories, worlds, drafts and events through their HTTP routes, from creation over changes
 * to publishing and deleting. Each test starts from a store with one story and one world of user
 * 1, and a guest who owns neither, so refusals use these records and successful changes use a
 * draft the guest makes first. Some routes answer under "data" and others with the bare object or
 * list, and the assertions follow each route's form.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createService } from '../server.ts';
import { guestAuth } from '../testing/guestSession.ts';

let app: FastifyInstance;
let auth: { authorization: string };

/**
 * Its character 1, Mara, is the one the draft, event and suggestion tests refer to by id.
 */
const sample = {
  realmoId: 11,
  contentType: 0,
  whatIf: 'A lighthouse keeper finds a letter.',
  creatorUserId: 1,
  chars: [{ charId: 1, charName: 'Mara' }],
  events: [],
};
/**
 * The contentType of 1 is what sets this world apart from the story above.
 */
const world = { realmoId: 12, contentType: 1, title: 'Harbour', creatorUserId: 1, chars: [] };

beforeEach(async () => {
  app = await createService();
  // Replaces the stored list, so ids 11 and 12 are known to exist and 999 is not.
  app.store.set('realmos', [sample, world]);
  auth = await guestAuth(app, 'd');
});

afterEach(async () => {
  await app.close();
});

describe('story routes', () => {
  it('reads a story under "data" and a story world by its id', async () => {
    const story = await app.inject({
      method: 'GET',
      url: '/realmo/v2/getRealmoInfoById?realmoId=11',
      headers: auth,
    });
    expect(story.json().data).toMatchObject({ realmoId: 11, whatIf: sample.whatIf });
    const tolvi = await app.inject({ method: 'GET', url: '/tolvi/getTolviInfo?id=12', headers: auth });
    expect(tolvi.json().data.title).toBe('Harbour');
    // Id 11 exists but is a story, and the world route does not hand out stories.
    expect(
      (await app.inject({ method: 'GET', url: '/tolvi/getTolviInfo?id=11', headers: auth })).statusCode,
    ).toBe(404);
  });

  it('makes a draft and its first event, both read from the whole body, then publishes it', async () => {
    // The draft continues story 11 and picks character 1 from it by id.
    const draft = await app.inject({
      method: 'POST',
      url: '/realmo/v2/createRealmoDraft',
      headers: auth,
      payload: {
        whatIf: 'Next',
        tag: null,
        baseRealmoId: null,
        source: 6,
        sourceId: 11,
        selectedCharIds: [1],
        selectedUserInsertedCharIds: [],
      },
    });
    const { realmoId } = draft.json();
    // The copy points back to the original through baseCharId. It is compared in part, so the id
    // of the copy itself is left open.
    expect(draft.json()).toMatchObject({
      whatIf: 'Next',
      sourceId: 11,
      // the draft's own copy of the chosen character, still being generated
      chars: [{ baseCharId: 1, charName: 'Mara', complete: false }],
    });

    // Needs the draft's id from the reply above. The character is again named by its original id,
    // 1, though the draft holds a copy of its own.
    const event = await app.inject({
      method: 'POST',
      url: '/realmo/v2/createEvent',
      headers: auth,
      payload: {
        realmoId,
        eventOrder: 0,
        eventDescription: 'Next',
        charIds: [1],
        userInsertedCharIds: [],
        copyCharIds: [],
        preview: true,
      },
    });
    // The event comes back bare, with the id of the draft it belongs to.
    expect(event.json()).toMatchObject({ realmoId, eventDescription: 'Next', chars: [{ charName: 'Mara' }] });

    const info = await app.inject({
      method: 'GET',
      url: `/realmo/v2/getDraftInfoById?draftId=${realmoId}`,
      headers: auth,
    });
    // Reading the draft again shows that the event was stored with it and not merely returned.
    expect(info.json().events).toHaveLength(1);

    // Sends canBeContinued as false, so the reply can show that the caller's choice was kept.
    const published = await app.inject({
      method: 'POST',
      url: '/realmo/v2/publishRealmo',
      headers: auth,
      payload: { realmoId, contentType: 0, canBeContinued: false },
    });
    expect(published.json().data).toMatchObject({ public: true, canBeContinued: false });
    // A published story must no longer be presented as a draft.
    expect(published.json().data).not.toHaveProperty('isDraft');
  });

  it("refuses to change or delete another user's story", async () => {
    const update = await app.inject({
      method: 'PUT',
      url: '/realmo/v2/updateRealmoInfoByRealmoId',
      headers: auth,
      payload: { realmoId: 11, updateInfo: { title: 'Mine now' } },
    });
    // Story 11 exists and the guest is signed in, so 403 is about ownership, unlike the 404 for an
    // unknown id.
    expect(update.statusCode).toBe(403);
    const removal = await app.inject({
      method: 'DELETE',
      url: '/realmo/v2/deleteRealmo?realmoId=11',
      headers: auth,
    });
    expect(removal.statusCode).toBe(403);
    // The same read succeeds with a token in the first test; here the headers are left out.
    expect(
      (await app.inject({ method: 'GET', url: '/realmo/v2/getRealmoInfoById?realmoId=11' })).statusCode,
    ).toBe(401);
  });

  // Both routes find their target by event id alone, so the owner has to be worked out from the
  // story that holds the event. The "as const" keeps the methods as literal types, which inject
  // asks for.
  it.each([
    ['PUT', '/realmo/v2/updateEventById'],
    ['POST', '/realmo/v2/generateEventBackgroundImage'],
  ] as const)("%s %s refuses another user's event and an unknown one", async (method, url) => {
    // Gives the story one event, number 5. The spread builds a new object, so the shared sample
    // keeps its empty event list for the other tests.
    app.store.set('realmos', [{ ...sample, events: [{ eventId: 5, realmoId: 11, gifUrl: 'old' }] }]);
    // One payload serves both routes.
    const send = (eventId: number) =>
      app.inject({ method, url, headers: auth, payload: { eventId, updateInfo: { gifUrl: 'new' } } });
    expect((await send(5)).statusCode).toBe(403);
    expect((await send(6)).statusCode).toBe(404);
    // The status alone would not show whether the change was made before the refusal, so the
    // stored event is looked at as well.
    expect(app.store.get<{ events: { gifUrl: string }[] }[]>('realmos', [])[0].events[0].gifUrl).toBe('old');
  });

  it('carries the whole library track when an update names music by id, and none for id 0', async () => {
    // The guest needs a draft of their own here, since changing story 11 would be refused.
    const { realmoId } = (
      await app.inject({
        method: 'POST',
        url: '/realmo/v2/createRealmoDraft',
        headers: auth,
        payload: { whatIf: 'x' },
      })
    ).json();
    // Sends one choice of music and returns what the draft then carries. The calls below run one
    // after another on the same draft, so each replaces the music of the one before.
    const music = async (bgm: object) =>
      (
        await app.inject({
          method: 'PUT',
          url: '/realmo/v2/updateRealmoInfoByRealmoId',
          headers: auth,
          payload: { realmoId, updateInfo: { bgm, bgmVolume: 40 } },
        })
      ).json().data.bgm;
    expect(await music({ id: 101 })).toMatchObject({ id: 101, name: 'Harbour Lights', duration: 8 });
    // Only the end of the address is compared, which leaves the part before the path open.
    expect((await music({ id: 101 })).url).toMatch(/\/media\/bgm\/101\.wav$/);
    // another maker's private track stays out of reach
    expect(await music({ id: 140 })).toEqual({ id: 140 });
    // Track 140 was named just before, so null shows that id 0 clears the music and does not leave
    // the earlier value in place.
    expect(await music({ id: 0 })).toBeNull();
  });

  it('updates and deletes an own draft', async () => {
    const draft = await app.inject({
      method: 'POST',
      url: '/realmo/v2/createRealmoDraft',
      headers: auth,
      payload: { whatIf: 'x' },
    });
    const { realmoId } = draft.json();
    // Two keys of different types in one update, both of which must come back.
    const update = await app.inject({
      method: 'PUT',
      url: '/realmo/v2/updateRealmoInfoByRealmoId',
      headers: auth,
      payload: { realmoId, updateInfo: { title: 'Renamed', backgroundImageType: 1 } },
    });
    expect(update.json().data).toMatchObject({ title: 'Renamed', backgroundImageType: 1 });
    const removal = await app.inject({
      method: 'DELETE',
      url: `/realmo/v2/deleteRealmo?realmoId=${realmoId}`,
      headers: auth,
    });
    expect(removal.json().success).toBe(true);
    // A successful reply is not enough; the deleted draft must also be gone when it is read by the
    // same user.
    expect(
      (
        await app.inject({
          method: 'GET',
          url: `/realmo/v2/getDraftInfoById?draftId=${realmoId}`,
          headers: auth,
        })
      ).statusCode,
    ).toBe(404);
  });

  it('answers AI event suggestions as a plain list, about the story continued and the cast given', async () => {
    // The route answers with a bare array, so the parsed body is returned as it is.
    const suggest = async (payload: object) =>
      (
        await app.inject({
          method: 'POST',
          url: '/realmo/v2/generateEventSuggestion',
          headers: auth,
          payload,
        })
      ).json();
    // The cast comes in three lists of ids, and here only copyCharIds names a character. The calls
    // below spread this body and change one or two keys.
    const writerBody = {
      realmoId: 11,
      contentType: 0,
      chatHistory: [],
      charIds: [],
      userInsertedCharIds: [],
      copyCharIds: [1],
      preview: false,
    };
    const cast = await suggest(writerBody);
    expect(Array.isArray(cast)).toBe(true);
    // The texts are joined, so Mara may turn up in whichever suggestion the service puts her.
    expect(cast.map((s: { eventDescription: string }) => s.eventDescription).join(' ')).toContain('Mara');
    // without a cast the story's own characters carry the plot; without a story it still answers
    expect((await suggest({ ...writerBody, copyCharIds: [] }))[1].eventDescription).toContain('Mara');
    // With neither a story nor a cast there is no name to look for, so only the number of
    // suggestions is checked.
    expect(await suggest({ ...writerBody, realmoId: null, copyCharIds: [] })).toHaveLength(3);
  });
});

describe('saving edited lines and reading reports', () => {
  const records = [{ messageId: 0, type: 'say', character: 'Mara', detail: { content: 'Hello.' } }];
  // Differs from the stored lines in both content and length, so lines left over from before would
  // show in the comparison.
  const edited = [
    { messageId: 0, type: 'action', character: 'Mara', detail: { content: 'waves' } },
    { messageId: 1, type: 'say', character: 'Mara', detail: { content: 'Hello again.' } },
  ];

  // Runs after the outer hook, so the app and the guest already exist. The list is replaced once
  // more, this time with a story that has lines; world 12 is no longer in it.
  beforeEach(() => {
    app.store.set('realmos', [{ ...sample, initialRecords: records }]);
  });

  // Makes a draft for the guest of the current test, and its id is good only for that test's app.
  async function ownDraft(): Promise<number> {
    const draft = await app.inject({
      method: 'POST',
      url: '/realmo/v2/createRealmoDraft',
      headers: auth,
      payload: { whatIf: 'x' },
    });
    return draft.json().realmoId as number;
  }

  /** The call the preview editor makes when the edited lines are saved: the id goes as text. */
  const saveRecords = (realmoId: number, sse: unknown) =>
    app.inject({
      method: 'POST',
      url: '/chat/updateInitialRecords',
      headers: auth,
      payload: { realmoId: String(realmoId), eventId: 3, sse, contentType: 0 },
    });

  it("replaces an own draft's records, which the draft then reads back", async () => {
    const id = await ownDraft();
    expect((await saveRecords(id, edited)).json()).toMatchObject({ success: true, data: true });
    const draft = await app.inject({
      method: 'GET',
      url: `/realmo/v2/getDraftInfoById?draftId=${id}`,
      headers: auth,
    });
    // An exact comparison: a record kept from before or a field lost on the way would fail it.
    expect(draft.json().initialRecords).toEqual(edited);
    // Sent to the same own draft, so the refusal comes from the lines being an object and not a
    // list.
    expect((await saveRecords(id, { messageId: 0 })).statusCode).toBe(400);
  });

  // The same valid lines go to both targets, which leaves the id as the only reason for the
  // refusal.
  it.each([
    ["another user's story", 11, 403],
    ['an unknown story', 999, 404],
  ])('refuses to save lines into %s and leaves its records', async (_case, id, status) => {
    expect((await saveRecords(id, edited)).statusCode).toBe(status);
    // The list holds just the one story here, so index 0 is that story in either case.
    expect(app.store.get<{ initialRecords: unknown[] }[]>('realmos', [])[0].initialRecords).toEqual(records);
  });

  it('acknowledges the reading report of a known story, refuses an unknown one and a caller without a token', async () => {
    // Leaving out the second argument sends the guest's token, while an explicit {} sends none.
    const report = (realmoId: number, headers: Record<string, string> = auth) =>
      app.inject({
        method: 'POST',
        url: '/user/reportWatchedRealmo',
        headers,
        payload: { realmoId, messageCount: 3 },
      });
    expect((await report(11)).json()).toMatchObject({ success: true, data: true });
    expect((await report(999)).statusCode).toBe(404);
    // Story 11 was accepted two lines earlier, so the missing token alone makes the difference.
    expect((await report(11, {})).statusCode).toBe(401);
  });
});
