import { describe, expect, it } from 'vitest';
import { createService } from './server.ts';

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
});
