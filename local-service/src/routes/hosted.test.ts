import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createService } from '../server.ts';

let app: FastifyInstance;

beforeEach(async () => {
  app = await createService();
});
afterEach(async () => {
  await app.close();
});

const get = (url: string) => app.inject({ method: 'GET', url });

describe('hosted page stand-ins', () => {
  it.each([
    ['/hosted/discover/', 'Open story'],
    ['/hosted/pages/container', 'A page on another host'],
    ['/hosted/pages/video', 'VideoChannel'],
    ['/hosted/onboarding/test-main', 'zintra_init'],
    ['/hosted/other/elsewhere', 'No answer from the app'],
  ])('%s is a page that loads the bridge script from its own site', async (url, shows) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.body).toContain('<script src="/zintra-bridge.js"></script>');
    expect(reply.body).toContain(shows);
  });

  it('serves the bridge script on every site, and answers 500 and 404 as a service may', async () => {
    const script = await get('/hosted/pages/zintra-bridge.js');
    expect(script.statusCode).toBe(200);
    expect(script.headers['content-type']).toMatch(/^text\/javascript/);
    expect(script.body).toContain('window.sendMessageToZintra');
    expect((await get('/hosted/pages/broken')).statusCode).toBe(500);
    expect((await get('/hosted/pages/missing')).statusCode).toBe(404);
    expect((await get('/hosted/elsewhere/zintra-bridge.js')).statusCode).toBe(404);
    expect((await get('/hosted/pages/..%2f..%2fpackage.json')).statusCode).toBe(404);
  });
});
