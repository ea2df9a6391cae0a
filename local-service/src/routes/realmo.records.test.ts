/*
 * Checks that edited lines can be saved into the caller's own draft only, and that reading reports
 * need a known story and a token. Each test starts with one story of user 1 in the store and a
 * guest as caller; where a save should succeed, the guest first makes a draft.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createService } from '../server.ts';
import { guestAuth } from '../testing/guestSession.ts';

let app: FastifyInstance;
let auth: { authorization: string };

const othersStory = {
  realmoId: 11,
  contentType: 0,
  creatorUserId: 1,
  chars: [],
  initialRecords: [{ messageId: 0, type: 'say', character: 'Mara', detail: { content: 'Hello.' } }],
};

/**
 * Changes the type of record 0 and adds record 1, so the exact comparison tells a full replacement
 * from an append.
 */
const edited = [
  { messageId: 0, type: 'action', character: 'Mara', detail: { content: 'waves' } },
  { messageId: 1, type: 'say', character: 'Mara', detail: { content: 'Hello again.' } },
];

beforeEach(async () => {
  app = await createService();
  // The list is set before the guest's first request, so the checks can count on this story being
  // at index 0.
  app.store.set('realmos', [othersStory]);
  auth = await guestAuth(app, 'records-device');
});

afterEach(async () => {
  await app.close();
});

/**
 * The stored story belongs to user 1, so a caller needs a draft of their own to save into. The
 * reply carries the draft's fields at the top level, not under "data".
 */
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

describe('saving edited lines', () => {
  it("replaces an own draft's records, which the draft then reads back", async () => {
    const id = await ownDraft();
    expect((await saveRecords(id, edited)).json()).toMatchObject({ success: true, data: true });
    const draft = await app.inject({
      method: 'GET',
      url: `/realmo/v2/getDraftInfoById?draftId=${id}`,
      headers: auth,
    });
    expect(draft.json().initialRecords).toEqual(edited);
  });

  // Each row gives the case name for the title, the id, the lines sent and the expected status.
  // The lines are valid in both, so only the target can cause the refusal.
  it.each([
    ["another user's story", 11, edited, 403],
    ['an unknown story', 999, edited, 404],
  ])('refuses %s and leaves its records', async (_case, id, sse, status) => {
    expect((await saveRecords(id, sse)).statusCode).toBe(status);
    // Index 0 is the story of user 1 in both cases, also where the request named an id that does
    // not exist.
    expect(app.store.get<(typeof othersStory)[]>('realmos', [])[0].initialRecords).toEqual(
      othersStory.initialRecords,
    );
  });

  it('refuses records that are not a list', async () => {
    const id = await ownDraft();
    // The caller owns this draft, so the 400 is about the shape of the lines.
    expect((await saveRecords(id, { messageId: 0 })).statusCode).toBe(400);
  });
});

describe('reading reports', () => {
  // The guest's token is the default; passing {} sends the report without one.
  const report = (realmoId: number, headers: Record<string, string> = auth) =>
    app.inject({
      method: 'POST',
      url: '/user/reportWatchedRealmo',
      headers,
      payload: { realmoId, messageCount: 3 },
    });

  it('acknowledges a known story, refuses an unknown one and a caller without a token', async () => {
    expect((await report(11)).json()).toMatchObject({ success: true, data: true });
    expect((await report(999)).statusCode).toBe(404);
    expect((await report(11, {})).statusCode).toBe(401);
  });
});
