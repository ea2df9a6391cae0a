/*
 * Checks which browser origins may read the service's replies, and that the health route answers.
 * Requests go through Fastify's inject, so no port is opened, and a test that needs a service
 * builds its own and closes it at the end.
 */
import { describe, expect, it } from 'vitest';
import { appOrigins, createService } from './server.ts';

describe('local service', () => {
  it('answers its health check and allows the app origin', async () => {
    const app = await createService();
    const reply = await app.inject({
      method: 'GET',
      url: '/health',
      headers: { origin: 'http://127.0.0.1:4173' },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ status: 'ok' });
    expect(reply.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4173');
    await app.close();
  });

  it('lets no other origin read its replies', async () => {
    const app = await createService({ allowedOrigins: ['http://127.0.0.1:4173'] });
    // GET stands for the request itself and OPTIONS, with the two access-control-request headers,
    // for the browser's preflight; neither reply may name the foreign origin.
    for (const method of ['GET', 'OPTIONS'] as const) {
      const reply = await app.inject({
        method,
        url: '/health',
        headers: {
          origin: 'https://elsewhere.example',
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
      expect(reply.headers['access-control-allow-credentials']).toBeUndefined();
    }
    await app.close();
  });

  it('allows the dev server, the preview server and the preview port the browser tests pick', () => {
    // The port is passed in, so the process's own PREVIEW_PORT has no effect here.
    expect(appOrigins({ PREVIEW_PORT: '41999' })).toEqual([
      'http://127.0.0.1:5173',
      'http://localhost:5173',
      'http://127.0.0.1:4173',
      'http://localhost:4173',
      'http://127.0.0.1:41999',
      'http://localhost:41999',
    ]);
  });
});
