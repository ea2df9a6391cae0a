/*
 * Checks that a switched path answers with its failure before its route runs, and that the route
 * answers again once the switch is spent or cleared. Tests put switches straight into the running
 * service's store and then call it in process; the dropped connection is also tried over a real
 * socket. The last test sets and clears switches through the HTTP control path instead. Each
 * service started is held in one shared variable, which the teardown closes.
 */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { FAILURE_SWITCH_PATH, switchFailureOn } from './failureSwitches.ts';
import { createService } from './server.ts';
import { guestAuth } from './testing/guestSession.ts';

let app: FastifyInstance;

afterEach(async () => {
  await app.close();
});

/**
 * The switch is matched against the path alone, so the query here does not keep it from applying.
 */
const story = (auth: { authorization: string }) =>
  app.inject({ method: 'GET', url: '/realmo/v2/getRealmoInfoById?realmoId=1001', headers: auth });

describe('failure switches', () => {
  it('answer a switched path with a refusal inside an HTTP 200, and leave other paths alone', async () => {
    app = await createService();
    const auth = await guestAuth(app);
    switchFailureOn(app.store, {
      path: '/realmo/v2/getRealmoInfoById',
      kind: 'refuse',
      code: 404,
      message: 'Realmo not found',
    });
    const refused = await story(auth);
    expect(refused.statusCode).toBe(200);
    expect(refused.json()).toEqual({ code: 404, success: false, message: 'Realmo not found', data: null });
    const other = await app.inject({ method: 'GET', url: '/tolvi/getTolviInfo?id=2001', headers: auth });
    expect(other.json()).toMatchObject({ success: true, data: { realmoId: 2001 } });
  });

  it('refuse a path of the voice library in its own envelope, "msg" in place of "success" and "message"', async () => {
    app = await createService();
    const auth = await guestAuth(app);
    switchFailureOn(app.store, {
      path: '/v3/voice/getByID',
      kind: 'refuse',
      code: 404,
      message: 'Voice not found',
    });
    const refused = await app.inject({ method: 'GET', url: '/v3/voice/getByID?voice_id=8', headers: auth });
    expect(refused.statusCode).toBe(200);
    // The path starts with "/v3/voice/", which is what selects this envelope; toEqual also proves
    // that no "success" field slips in.
    expect(refused.json()).toEqual({ code: 404, msg: 'Voice not found', data: null });
  });

  it('answer with an HTTP error, for as many calls as asked', async () => {
    app = await createService();
    const auth = await guestAuth(app);
    switchFailureOn(app.store, { path: '/realmo/v2/getRealmoInfoById', kind: 'status', code: 503, times: 1 });
    // The first call lowers times from 1 to 0, which removes the switch yet still answers 503; the
    // second finds no switch and reaches the route.
    expect((await story(auth)).statusCode).toBe(503);
    expect((await story(auth)).json()).toMatchObject({ success: true, data: { realmoId: 1001 } });
  });

  it('hold a slow reply back and then answer it as usual', async () => {
    app = await createService();
    const auth = await guestAuth(app);
    switchFailureOn(app.store, { path: '/realmo/v2/getRealmoInfoById', kind: 'slow', delayMs: 200 });
    const started = Date.now();
    const slow = await story(auth);
    // The bound sits 10 ms under the 200 ms hold, because timer and clock rounding can make the
    // measured span slightly short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(slow.json()).toMatchObject({ success: true, data: { realmoId: 1001 } });
  });

  it('drop the connection without a reply, as a failing service does', async () => {
    app = await createService();
    const auth = await guestAuth(app);
    // Port 0 lets the system pick a free port, so the address can be read only after listening.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/realmo/v2/getRealmoInfoById?realmoId=1001`;
    switchFailureOn(app.store, { path: '/realmo/v2/getRealmoInfoById', kind: 'drop', times: 1 });
    await expect(fetch(url, { headers: auth })).rejects.toThrow();
    expect((await (await fetch(url, { headers: auth })).json()).data.realmoId).toBe(1001);
    // in-process callers see the same: no reply
    switchFailureOn(app.store, { path: '/realmo/v2/getRealmoInfoById', kind: 'drop', times: 1 });
    await expect(story(auth)).rejects.toThrow();
  });

  it('are set and cleared over HTTP only when the service is started with the control', async () => {
    app = await createService();
    const body = { path: '/realmo/v2/getRealmoInfoById', kind: 'refuse' };
    // Without the control option the POST route is never registered, hence the 404.
    expect((await app.inject({ method: 'POST', url: FAILURE_SWITCH_PATH, payload: body })).statusCode).toBe(
      404,
    );
    // Close the first service here: the teardown closes only the one the variable holds at the
    // end.
    await app.close();

    app = await createService({ failureSwitchControl: true });
    const auth = await guestAuth(app);
    const bad = await app.inject({
      method: 'POST',
      url: FAILURE_SWITCH_PATH,
      payload: { path: 'x', kind: 'refuse' },
    });
    // The path "x" is turned down because it lacks the leading slash.
    expect(bad.statusCode).toBe(400);
    const unknownKind = { path: '/x', kind: 'explode' };
    const badKind = await app.inject({ method: 'POST', url: FAILURE_SWITCH_PATH, payload: unknownKind });
    expect(badKind.statusCode).toBe(400);
    await app.inject({ method: 'POST', url: FAILURE_SWITCH_PATH, payload: body });
    // The body names no code, so the refusal falls back to 500, and no times, so it lasts until
    // the DELETE.
    expect((await story(auth)).json()).toMatchObject({ success: false, code: 500 });
    await app.inject({
      method: 'DELETE',
      url: `${FAILURE_SWITCH_PATH}?path=${encodeURIComponent(body.path)}`,
    });
    expect((await story(auth)).json()).toMatchObject({ success: true });
  });
});
