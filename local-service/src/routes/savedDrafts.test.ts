/*
 * Follows saved drafts through their life: listing, creating, deleting and looking up the
 * characters they name. The sample account supplies four drafts with fixed ids, and guests signed
 * in under other names stand for callers who own none of them. The service is created anew before
 * each test, so a draft deleted in one test is there again in the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createService } from '../server.ts';
import { guestAuth, signInAs } from '../testing/guestSession.ts';

let app: FastifyInstance;

const call = (
  auth: { authorization: string },
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  payload?: object,
) => app.inject({ method, url, headers: auth, payload });

beforeEach(async () => {
  app = await createService();
});

describe('saved drafts', () => {
  it('lists the sample account’s four drafts as a bare list in the envelope, and none of them to others', async () => {
    const mira = await signInAs(app, 'Mira Vance');
    const reply = (await call(mira, 'GET', '/realmo/v2/getUserSavedDrafts')).json();
    expect(reply.success).toBe(true);
    expect(Array.isArray(reply.data)).toBe(true);
    const drafts = reply.data as { tags: string[]; contentType: number; whatIf: string }[];
    // Both lists are compared in order, so the order of the drafts is part of what is checked. Two
    // drafts share the first tag '1000', which is why the tag alone would not tell them apart.
    expect(drafts.map((draft) => draft.tags[0])).toEqual(['scn_20250901', '1000', 'adventure', '1000']);
    expect(drafts.map((draft) => draft.contentType)).toEqual([0, 0, 1, 0]);
    expect(drafts[3].whatIf).toBe('');

    const guest = await guestAuth(app, 'other');
    expect((await call(guest, 'GET', '/realmo/v2/getUserSavedDrafts')).json().data).toEqual([]);
  });

  it('keeps a "source" 3 draft as a saved draft, apart from the playable drafts', async () => {
    const guest = await guestAuth(app, 'saver');
    const saved = (
      await call(guest, 'POST', '/realmo/v2/createRealmoDraft', {
        whatIf: 'A plot',
        tag: 'scn_20250910',
        baseRealmoId: null,
        source: 3,
        sourceId: null,
        selectedCharIds: [101],
        selectedUserInsertedCharIds: [104],
      })
    ).json();
    // The create reply carries the draft's fields beside success, not under data as the list does.
    // The single tag that was sent comes back as the one-element list tags.
    expect(saved).toMatchObject({
      success: true,
      whatIf: 'A plot',
      tags: ['scn_20250910'],
      selectedCharIds: [101],
      selectedUserInsertedCharIds: [104],
    });
    const list = (await call(guest, 'GET', '/realmo/v2/getUserSavedDrafts')).json().data;
    expect(list.map((draft: { realmoId: number }) => draft.realmoId)).toEqual([saved.realmoId]);

    // The same route with a null source makes the other sort of draft. The saved list must stay at
    // one entry, while the new draft can still be read by its id.
    const played = (
      await call(guest, 'POST', '/realmo/v2/createRealmoDraft', { whatIf: 'Now', source: null })
    ).json();
    expect((await call(guest, 'GET', '/realmo/v2/getUserSavedDrafts')).json().data).toHaveLength(1);
    const info = await call(guest, 'GET', `/realmo/v2/getDraftInfoById?draftId=${played.realmoId}`);
    expect(info.statusCode).toBe(200);
  });

  it('deletes only the caller’s own saved draft', async () => {
    const mira = await signInAs(app, 'Mira Vance');
    const guest = await guestAuth(app, 'intruder');
    // The guest holds a valid token, so the 403 is about ownership and not about signing in. The
    // draft has to survive this attempt, or the owner's own delete just below would not succeed.
    const refused = await call(guest, 'DELETE', '/realmo/v2/deleteRealmoDraft', { draftId: 880002 });
    expect([refused.statusCode, refused.json().success]).toEqual([403, false]);
    const deleted = await call(mira, 'DELETE', '/realmo/v2/deleteRealmoDraft', { draftId: 880002 });
    expect(deleted.json()).toMatchObject({ success: true });
    const ids = (await call(mira, 'GET', '/realmo/v2/getUserSavedDrafts'))
      .json()
      .data.map((draft: { realmoId: number }) => draft.realmoId);
    expect(ids).toEqual([880001, 880003, 880004]);
    // Deleting the same draft again answers 404, so a client that repeats the call must expect a
    // different status the second time.
    expect((await call(mira, 'DELETE', '/realmo/v2/deleteRealmoDraft', { draftId: 880002 })).statusCode).toBe(
      404,
    );
  });

  it('answers the drafts’ characters: whole characters and user-made library cards, each id once', async () => {
    const mira = await signInAs(app, 'Mira Vance');
    // Four ids give two characters: the repeated 103 counts once, and the unknown 99999 is left
    // out without failing the call.
    const chars = (
      await call(mira, 'POST', '/char/getCharInfoByIds', { charIds: [103, 101, 103, 99999] })
    ).json();
    expect(chars.data.items.map((char: { charId: number; charName: string }) => char.charName)).toEqual([
      'Juniper',
      'Mara',
    ]);
    // Only 104 comes back as a card of type 1; 101, a whole character in the call above, is left
    // out. The list sits directly in data here, not under items.
    const cards = (
      await call(mira, 'POST', '/char/getCharCommonInfoByIds', { charIds: [104, 104, 101], type: 1 })
    ).json();
    expect(Array.isArray(cards.data)).toBe(true);
    expect(cards.data).toEqual([
      expect.objectContaining({ charId: 104, charName: 'Oskar', type: 1, avatarUrl: expect.any(String) }),
    ]);
    // Leaving charIds out altogether is a bad request, unlike naming an id that does not exist.
    expect((await call(mira, 'POST', '/char/getCharInfoByIds', {})).statusCode).toBe(400);
  });
});
