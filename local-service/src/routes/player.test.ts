/*
 * Sends role-play draft requests to a fresh service for each test, whose store holds one story,
 * 11, owned by user 1. A guest copies that story with generateRoleplayDraft and then uses the new
 * id to change the copy through updateDraftInfoById and read it through getDraftInfoById. The
 * generate reply holds the draft under "data", while the update and read replies carry its fields
 * at the top level, so the assertions reach into them differently.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createService } from '../server.ts';
import { guestAuth } from '../testing/guestSession.ts';

let app: FastifyInstance;

/**
 * The maker is user 1 and not the calling guest, so a copy that kept the source's creatorUserId
 * would be noticed.
 */
const story = {
  realmoId: 11,
  contentType: 0,
  title: 'The Letter',
  creatorUserId: 1,
  chars: [{ charId: 1, charName: 'Mara' }],
  initialRecords: [{ messageId: 0, type: 'say', character: 'Mara', detail: { content: 'Hello.' } }],
};

beforeEach(async () => {
  app = await createService();
  // Replaces the whole list, so the ids and counts checked below depend on this one story. It has
  // to follow createService, because the store belongs to the new app.
  app.store.set('realmos', [story]);
});

afterEach(async () => {
  await app.close();
});

describe('a new role-play draft', () => {
  it('comes back as the whole item under its own id, owned by the caller', async () => {
    const auth = await guestAuth(app, 'd-1');
    const made = await app.inject({
      method: 'POST',
      url: '/realmo/v2/generateRoleplayDraft',
      headers: auth,
      payload: { realmoId: 11, contentType: 0 },
    });
    const data = made.json().data;
    // The counter starts from 900000 and is raised before use, so the first id it can give is
    // 900001.
    expect(data.realmoId).toBeGreaterThan(900000);
    expect(data).toMatchObject({
      contentType: 0,
      title: 'The Letter',
      chars: story.chars,
      initialRecords: story.initialRecords,
      sourceId: 11,
      public: false,
    });
    // The route spreads the source first and sets the owner afterwards; with that order turned
    // round the draft would still belong to user 1.
    expect(data.creatorUserId).not.toBe(story.creatorUserId);
    expect(data).not.toHaveProperty('isDraft');
  });
});

describe('music of a draft', () => {
  it('is the whole library track once an update names it by id', async () => {
    const auth = await guestAuth(app, 'd-1');
    const made = await app.inject({
      method: 'POST',
      url: '/realmo/v2/generateRoleplayDraft',
      headers: auth,
      payload: { realmoId: 11, creationType: 0, contentType: 0 },
    });
    const realmoId = made.json().data.realmoId;
    // Returns the pending response, so each caller awaits it and reads the body it needs.
    const update = (bgm: object) =>
      app.inject({
        method: 'PUT',
        url: '/realmo/v2/updateDraftInfoById',
        headers: auth,
        payload: { realmoId, updateInfo: { bgm } },
      });
    // Only the id is sent; the name has to come from the library, which shows that the route
    // stored the track and not the bare {id: 102}.
    expect((await update({ id: 102 })).json().bgm).toMatchObject({ id: 102, name: 'Lantern Walk' });
    expect((await update({ id: 0 })).json().bgm).toBeNull();
  });
});

describe('role-play draft routes', () => {
  it('makes a draft copy of the story that its maker can read and resume', async () => {
    const auth = await guestAuth(app, 'd-1');
    const made = await app.inject({
      method: 'POST',
      url: '/realmo/v2/generateRoleplayDraft',
      headers: auth,
      payload: { realmoId: 11, creationType: 0, contentType: 0 },
    });
    expect(made.json()).toMatchObject({ code: 0, success: true });
    const draftId = made.json().data.realmoId;
    expect(draftId).toBeGreaterThan(900000);

    // Position 0 is the first line and a real value: the route tests for an integer, not for
    // truthiness, so 0 is accepted.
    const position = await app.inject({
      method: 'PUT',
      url: '/realmo/v2/updateDraftInfoById',
      headers: auth,
      payload: { realmoId: draftId, updateInfo: { messageId: 0 } },
    });
    expect(position.json().success).toBe(true);
    const read = await app.inject({
      method: 'GET',
      url: `/realmo/v2/getDraftInfoById?draftId=${draftId}`,
      headers: auth,
    });
    expect(read.json()).toMatchObject({ realmoId: draftId, sourceId: 11, messageId: 0, title: 'The Letter' });
    expect(read.json().initialRecords).toHaveLength(1);

    // The update names replay without messageId, which is the case where the route clears the
    // position. With both keys sent, the given messageId would stay.
    const replay = await app.inject({
      method: 'PUT',
      url: '/realmo/v2/updateDraftInfoById',
      headers: auth,
      payload: { realmoId: draftId, updateInfo: { replay: true } },
    });
    expect(replay.json().success).toBe(true);
    const again = await app.inject({
      method: 'GET',
      url: `/realmo/v2/getDraftInfoById?draftId=${draftId}`,
      headers: auth,
    });
    // The position was 0 before the replay, so null here can only come from the reset.
    expect(again.json().messageId).toBeNull();
  });

  it('refuses another user, unknown stories and mistyped updates', async () => {
    const owner = await guestAuth(app, 'd-1');
    // A second device name gives a second user, which the 403 below depends on.
    const other = await guestAuth(app, 'd-2');
    const made = await app.inject({
      method: 'POST',
      url: '/realmo/v2/generateRoleplayDraft',
      headers: owner,
      payload: { realmoId: 11, creationType: 0, contentType: 0 },
    });
    const draftId = made.json().data.realmoId;
    const update = (headers: Record<string, string>, updateInfo: unknown) =>
      app.inject({
        method: 'PUT',
        url: '/realmo/v2/updateDraftInfoById',
        headers,
        payload: { realmoId: draftId, updateInfo },
      });
    // The change itself is valid; ownership is checked before updateInfo is looked at, so the
    // answer is 403 and not 400.
    expect((await update(other, { replay: true })).statusCode).toBe(403);
    expect((await update(owner, { replay: 'yes' })).statusCode).toBe(400);
    // The owner is not among the keys an update may name, so a draft cannot be handed to another
    // user this way.
    expect((await update(owner, { creatorUserId: 1 })).statusCode).toBe(400);
    // Keys every object inherits are no updates either.
    for (const inherited of ['__defineGetter__', 'constructor', 'toString', 'hasOwnProperty']) {
      // The computed key makes an own property, so Object.entries lists it. The own-key test on
      // the update table then refuses it; a plain lookup of "constructor" would find Object, and
      // Object(1) is truthy, so the key would pass as valid.
      const refused = await update(owner, { [inherited]: 1 });
      // Pairing the name with the status makes a failure show which key was let through.
      expect([inherited, refused.statusCode]).toEqual([inherited, 400]);
    }
    expect(
      (
        await app.inject({
          method: 'POST',
          url: '/realmo/v2/generateRoleplayDraft',
          headers: owner,
          payload: { realmoId: 404, creationType: 0, contentType: 0 },
        })
      ).statusCode,
    ).toBe(404);
    // No headers are sent, so the request is turned away before its payload matters.
    expect(
      (
        await app.inject({
          method: 'POST',
          url: '/realmo/v2/generateRoleplayDraft',
          payload: { realmoId: 11 },
        })
      ).statusCode,
    ).toBe(401);
  });
});
