// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiRequest, type ApiRequestInit } from '@/core/request/ApiRequest';
import { RequestHelper } from '@/core/request/RequestHelper';
import {
  setUpRequestTestBed,
  tearDownRequestTestBed,
  type RequestTestBed,
} from '@/core/request/RequestTestBed';
import { ResponseCode } from '@/core/request/ResponseCode';
import { SpUtil } from '@/core/storage/SpUtil';

interface Received {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

const TOKEN = 'tok-wire-secret-0123456789';
let server: FastifyInstance;
let host: string;
let received: Received[];
let bed: RequestTestBed;

beforeAll(async () => {
  server = Fastify();
  // Without the built-in parsers, the catch-all parser below hands the body over as raw text, so a
  // test compares exactly what was sent, such as '{}', rather than a parsed object.
  server.removeAllContentTypeParsers();
  server.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  server.get('/text', async (_req, reply) => reply.type('application/json').send('"hello"'));
  server.get('/slow', async () => new Promise((resolve) => setTimeout(() => resolve({ ok: true }), 300)));
  // This hook runs before the body is parsed, so the record starts with an empty body and the
  // preHandler hook fills it in.
  server.addHook('onRequest', async (req) => {
    received.push({ method: req.method, url: req.url, headers: req.headers, body: '' });
  });
  server.addHook('preHandler', async (req) => {
    // The last record belongs to this request only while calls run one after another, as the
    // awaited sends in these tests do. A request without a body keeps ''.
    received.at(-1)!.body = typeof req.body === 'string' ? req.body : '';
  });
  server.all('/*', async () => ({ code: 0, success: true, data: {} }));
  // Port 0 lets the system pick a free port, so the host can be built only after listening.
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  host = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  received = [];
  bed = await setUpRequestTestBed();
  // The test bed leaves RequestHelper with a recording transport and its own API host; this reset
  // and the init after it point the helper at the local server instead.
  RequestHelper.reset();
  await RequestHelper.init({ getApiConfig: async () => ({ getHost: () => host }) });
  // Stored after the bed is set up, because the bed resets the preferences.
  await SpUtil.putString('auth_token', TOKEN);
});

afterEach(() => {
  tearDownRequestTestBed();
});

const send = (init: Partial<ApiRequestInit>, receiveTimeout?: number) =>
  RequestHelper.request(new ApiRequest({ api: 'user/v2/info', method: 'GET', receiveTimeout, ...init }));

describe('RequestHelper on the wire', () => {
  it('sends exactly what the method table says', async () => {
    await send({ method: 'GET' });
    await send({ method: 'GET', paramCreator: () => ({ page: 1 }) });
    await send({ method: 'POST' });
    await send({ method: 'POST_IMG', paramCreator: () => ({ id: 7 }) });
    // Five calls but four expected rows: PATCH ends without reaching the server. POST without
    // parameters still sends '{}', while POST_IMG goes out as a POST whose body is empty.
    await send({ method: 'PATCH' });
    expect(received.map(({ method, url, body }) => [method, url, body])).toEqual([
      ['GET', '/user/v2/info', ''],
      ['GET', '/user/v2/info?page=1', ''],
      ['POST', '/user/v2/info', '{}'],
      ['POST', '/user/v2/info', ''],
    ]);
    expect(received[2]!.headers['content-type']).toBe('application/json');
  });

  it('carries the standard headers, and the token only where it belongs', async () => {
    await send({ api: 'user/v2/info' });
    await send({ api: 'auth/verifyTouristToken', method: 'POST' });
    const [normal, verify] = received;
    expect(normal!.headers).toMatchObject({
      authorization: `Bearer ${TOKEN}`,
      countrycode: '',
      language: 'en',
      device_id: 'test-device-id',
    });
    expect(normal!.headers.requestid).toMatch(/^[0-9a-f-]{36}$/);
    expect(verify!.headers).not.toHaveProperty('authorization');
    expect(bed.printed.some((p) => p.line.includes(TOKEN))).toBe(false);
  });

  it('reads a JSON text reply as a bad schema', async () => {
    // The reply '"hello"' is valid JSON but decodes to a text, not an object, which is why the
    // message shows hello without quotes.
    const result = await send({ api: 'text' });
    expect(result).toMatchObject({
      code: ResponseCode.unknown,
      message: 'Error: Bad Response Json Schema: hello',
    });
  });

  it('applies a receive time-out to its own call only', async () => {
    // The route answers after 300 ms, so a limit of 100 ms expires first; the second call sets no
    // limit and must not inherit the first one's.
    expect((await send({ api: 'slow' }, 100)).code).toBe(ResponseCode.receiveTimeout);
    expect((await send({ api: 'slow' })).code).toBe(ResponseCode.success);
  });
});
