/*
 * Checks that the record of received calls is readable over HTTP when the service is built with
 * failureSwitchControl, and absent by default. Each test puts its service in the shared app
 * variable, and the hook closes it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createService } from './server.ts';
import { guestAuth } from './testing/guestSession.ts';

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
});

describe('record of calls', () => {
  it('is readable by browser tests with the test control paths, for the listed records only', async () => {
    app = await createService({ failureSwitchControl: true });
    const headers = await guestAuth(app);
    await app.inject({
      method: 'PUT',
      url: '/user/v2/updateUserInfo',
      headers,
      payload: { userName: 'Ada' },
    });
    const read = await app.inject({ method: 'GET', url: '/_records/userInfoUpdates' });
    expect(read.json().records).toMatchObject([{ body: { userName: 'Ada' } }]);
    // Here the route exists and refuses a name outside its readable set; in the next test the 404
    // comes from the route not being registered.
    expect((await app.inject({ method: 'GET', url: '/_records/accessTokens' })).statusCode).toBe(404);
  });

  it('is not there otherwise', async () => {
    app = await createService();
    expect((await app.inject({ method: 'GET', url: '/_records/userInfoUpdates' })).statusCode).toBe(404);
  });
});
