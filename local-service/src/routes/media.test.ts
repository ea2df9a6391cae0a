import { readFileSync } from 'node:fs';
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

/** Every "media/…" address anywhere in the sample records. */
function mediaAddresses(): string[] {
  const text = readFileSync(new URL('../../data/realmos.json', import.meta.url), 'utf8');
  return [...new Set(text.match(/media\/[a-z]+\/[A-Za-z0-9_.-]+/g) ?? [])];
}

describe('media routes', () => {
  it('draws a different figure for each expression of a character', async () => {
    const happy = await app.inject({ method: 'GET', url: '/media/avatar/mara-happy.svg' });
    const sad = await app.inject({ method: 'GET', url: '/media/avatar/mara-sad.svg' });
    expect(happy.statusCode).toBe(200);
    expect(happy.headers['content-type']).toContain('image/svg+xml');
    expect(happy.body.startsWith('<svg')).toBe(true);
    expect(happy.body).not.toBe(sad.body);
  });

  it.each(['/media/avatar/mara.svg', '/media/avatar/%3Cscript%3E-happy.svg', '/media/bgm/x.wav'])(
    'refuses %s',
    async (url) => {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    },
  );

  it('serves music as a WAV of several seconds', async () => {
    const reply = await app.inject({ method: 'GET', url: '/media/bgm/2.wav' });
    expect(reply.headers['content-type']).toContain('audio/wav');
    expect(reply.rawPayload.subarray(0, 4).toString()).toBe('RIFF');
    expect(reply.rawPayload.length).toBeGreaterThan(16000 * 2 * 4);
  });

  it('serves every picture and sound the sample records name', async () => {
    const addresses = mediaAddresses();
    expect(addresses.some((a) => a.startsWith('media/avatar/'))).toBe(true);
    expect(addresses.some((a) => a.startsWith('media/voice/'))).toBe(true);
    expect(addresses.some((a) => a.startsWith('media/bgm/'))).toBe(true);
    for (const address of addresses) {
      const reply = await app.inject({ method: 'GET', url: `/${address}` });
      expect(reply.statusCode, address).toBe(200);
      if (address.includes('/voice/')) expect(reply.rawPayload.length).toBeGreaterThanOrEqual(1024);
    }
  });
});
