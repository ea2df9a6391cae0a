/*
 * Posts to the telemetry routes, then reads what was recorded straight from the app's store
 * through the same accessors the routes push to. Each refusal is therefore checked twice: by its
 * status and by an empty record list. The service is built before each test and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createService } from '../server.ts';
import { bearer, guestToken } from '../testing/guestSession.ts';
import { logUploads, statsBatches, statsBatchFailure, webhookCards } from './telemetry.ts';

let app: FastifyInstance;

/**
 * The route only requires that common is an object and events an array; the fields inside are
 * stored as sent.
 */
const payload = {
  common: {
    userId: '1',
    deviceInfo: { os: 'android', osVersion: '14', deviceModel: 'x', appVersion: '1.0.0' },
  },
  events: [{ eventName: 'Chat', eventData: { content_type: 'story', pageName: 'rmStory', contentId: '3' } }],
};

beforeEach(async () => {
  app = await createService();
});
afterEach(async () => {
  await app.close();
});

/** Sends the sample batch as a new guest. */
async function sendBatchAsGuest() {
  return app.inject({ method: 'POST', url: '/statsBatch', headers: bearer(await guestToken(app)), payload });
}

describe('statistics batch', () => {
  it('records a batch from a signed-in caller', async () => {
    const reply = await sendBatchAsGuest();
    expect(reply.statusCode).toBe(200);
    expect(reply.json().code).toBe(0);
    // Only the bodies are compared, since the receipt time comes from the clock.
    expect(statsBatches(app.store).map((batch) => batch.body)).toEqual([payload]);
  });

  // The second column is just a flag: any text makes the test fetch a real token. Sign-in is
  // checked before the body, so the first row gets 401 although its payload is valid.
  it.each([
    ['no token', undefined, payload, 401],
    ['no events list', 'token', { common: {} }, 400],
  ])('refuses a batch with %s', async (_name, auth, body, status) => {
    const headers = auth ? bearer(await guestToken(app)) : undefined;
    const reply = await app.inject({ method: 'POST', url: '/statsBatch', headers, payload: body });
    expect(reply.statusCode).toBe(status);
    expect(statsBatches(app.store)).toEqual([]);
  });

  it('can be told to refuse batches', async () => {
    // This changes the very object the route reads on its next request. The switch is looked at
    // after sign-in, so a guest token is still needed to reach the 500.
    statsBatchFailure(app.store).status = 500;
    const reply = await sendBatchAsGuest();
    expect(reply.statusCode).toBe(500);
    expect(statsBatches(app.store)).toEqual([]);
  });
});

describe('ping', () => {
  it('answers without a token', async () => {
    const reply = await app.inject({ method: 'GET', url: '/ping' });
    expect(reply.statusCode).toBe(200);
  });
});

describe('log store and webhook stand-ins', () => {
  it('keeps an uploaded log and serves it at its download address', async () => {
    const upload = await app.inject({
      method: 'POST',
      url: '/logstore/upload',
      payload: { file_name: '7_dev_1700000000000.txt', data: 'line one\n', message: 'Discord Chat' },
    });
    expect(upload.statusCode).toBe(200);
    expect(logUploads(app.store)).toMatchObject([
      { file_name: '7_dev_1700000000000.txt', message: 'Discord Chat' },
    ]);

    const download = await app.inject({ method: 'GET', url: '/logstore/files/7_dev_1700000000000.txt' });
    expect(download.statusCode).toBe(200);
    expect(download.body).toBe('line one\n');
  });

  // The first two fail on the slash, which the allowed characters leave out, and the empty name
  // fails the minimum length of one.
  it.each(['../secret.txt', 'a/b.txt', ''])('refuses the log file name %j', async (fileName) => {
    const reply = await app.inject({
      method: 'POST',
      url: '/logstore/upload',
      payload: { file_name: fileName, data: 'x', message: 'm' },
    });
    expect(reply.statusCode).toBe(400);
    expect(logUploads(app.store)).toEqual([]);
  });

  it('records a card with the token it was posted to', async () => {
    // Any msg_type other than "interactive" would be answered with 400 and not recorded.
    const card = { msg_type: 'interactive', card: { elements: [] } };
    const reply = await app.inject({ method: 'POST', url: '/open-apis/bot/v2/hook/abc-123', payload: card });
    expect(reply.statusCode).toBe(200);
    expect(webhookCards(app.store)).toMatchObject([{ token: 'abc-123', body: card }]);
  });
});
