/*
 * Drives the onboarding label route through requests injected into the app, without a network
 * port. Each test gets a service of its own, signs in a guest for a token, then reads the saved
 * labels back through the own-info route or checks the status of a refusal.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createService } from '../server.ts';
import { bearer, guestToken } from '../testing/guestSession.ts';

let app: FastifyInstance;

beforeEach(async () => {
  app = await createService();
});
afterEach(async () => {
  await app.close();
});

describe('onboarding labels', () => {
  it('stores the caller’s labels and pronoun and returns them with the own info', async () => {
    const token = await guestToken(app);
    const headers = bearer(token);
    const before = await app.inject({ method: 'GET', url: '/user/v2/getMyInfo', headers });
    // Nothing is saved yet and `userLabels` gives an empty object then, so the own-info route has
    // to supply both empty lists itself.
    expect(before.json().data.user).toMatchObject({ user_selected_label: [], user_added_label: [] });

    const saved = await app.inject({
      method: 'POST',
      url: '/label/update_label',
      headers,
      payload: { user_selected_label: ['fantasy'], user_added_label: ['cats'], gender: 'she' },
    });
    expect(saved.json()).toMatchObject({ code: 0, success: true });
    const after = await app.inject({ method: 'GET', url: '/user/v2/getMyInfo', headers });
    expect(after.json().data.user).toMatchObject({
      user_selected_label: ['fantasy'],
      user_added_label: ['cats'],
      gender: 'she',
      isTourist: true,
      registerTimeUtc: expect.any(Number),
    });
  });

  it.each([
    ['without a token', {}, 401],
    ['with labels that are not texts', { user_selected_label: [1] }, 400],
  ])('refuses a change %s', async (_case, payload, status) => {
    const token = await guestToken(app);
    // The expected status also picks the headers: the 401 case sends none, the 400 case a valid
    // token, so that the request gets as far as the label check.
    const reply = await app.inject({
      method: 'POST',
      url: '/label/update_label',
      headers: status === 401 ? {} : bearer(token),
      payload,
    });
    expect(reply.statusCode).toBe(status);
  });
});
