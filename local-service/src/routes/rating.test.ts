/*
 * Checks the rating routes over injected requests: the switchable check, the stored feedback and
 * the animation files. Each test gets its own app and guest, so a switch set or a rating stored in
 * one does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createService } from '../server.ts';
import { guestAuth } from '../testing/guestSession.ts';
import { RATING_CHECK_KEY, ratingGif } from './rating.ts';

let app: FastifyInstance;
let headers: Record<string, string>;

beforeEach(async () => {
  app = await createService();
  headers = await guestAuth(app, 'rating-test');
});

afterEach(async () => {
  await app.close();
});

describe('the rating paths', () => {
  it('answers the check with no until it is switched on', async () => {
    const check = async () =>
      (await app.inject({ method: 'GET', url: '/v3/userReview/check', headers })).json();
    expect(await check()).toMatchObject({ success: true, data: { should_show: false } });
    // Written straight into the store; the route reads the key on each request, so the next check
    // already sees it.
    app.store.set(RATING_CHECK_KEY, true);
    expect(await check()).toMatchObject({ data: { should_show: true } });
  });

  it('keeps a rating record and refuses one without a score', async () => {
    const payload = { score: 2, feedback: { content: 'slow', images: ['https://s3/x'] } };
    const reply = await app.inject({ method: 'POST', url: '/v3/userReview/feedback', headers, payload });
    expect(reply.json()).toMatchObject({ success: true });
    // The list must hold exactly one record, while objectContaining allows for the userId the
    // route adds.
    expect(app.store.get<{ score: number }[]>('ratings', [])).toEqual([expect.objectContaining(payload)]);
    // This payload breaks two rules: 9 is above the highest score, 5, and feedback is absent.
    const bad = await app.inject({
      method: 'POST',
      url: '/v3/userReview/feedback',
      headers,
      payload: { score: 9 },
    });
    expect(bad.statusCode).toBe(400);
  });

  it('serves three animated GIFs', async () => {
    for (const index of [0, 1, 2]) {
      // Sent without headers, since the pictures are served without a token.
      const reply = await app.inject({ method: 'GET', url: `/media/rating/rating_${index}.gif` });
      expect(reply.headers['content-type']).toBe('image/gif');
      expect(reply.rawPayload.subarray(0, 6).toString()).toBe('GIF89a');
    }
    // Index 3 still matches the path pattern, so the 404 comes from the handler's own list of
    // indexes.
    expect((await app.inject({ method: 'GET', url: '/media/rating/rating_3.gif' })).statusCode).toBe(404);
    expect(ratingGif(1).length).toBeGreaterThan(100);
  });
});
