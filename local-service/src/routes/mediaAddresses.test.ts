import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createService } from '../server.ts';
import { guestAuth } from '../testing/guestSession.ts';

let app: FastifyInstance;
let auth: { authorization: string };

beforeEach(async () => {
  app = await createService();
  app.store.set('realmos', [
    {
      realmoId: 11,
      contentType: 0,
      backgroundImage: 'media/background/11.svg',
      bgm: { url: 'media/bgm/1.wav' },
      chars: [{ charId: 1, pose: { original: 'media/avatar/mara-original.svg' } }],
      whatIf: 'media/ is also just text when it is not an address: media/../x',
      creatorUserId: 1,
    },
  ]);
  auth = await guestAuth(app, 'd');
});

afterEach(async () => {
  await app.close();
});

describe('media addresses', () => {
  it('hands out the sample pictures and sounds as full addresses of the service', async () => {
    const reply = await app.inject({
      method: 'GET',
      url: '/realmo/v2/getRealmoInfoById?realmoId=11',
      headers: { ...auth, host: 'svc.test:8787' },
    });
    const item = reply.json().data;
    expect(item.backgroundImage).toBe('http://svc.test:8787/media/background/11.svg');
    expect(item.bgm.url).toBe('http://svc.test:8787/media/bgm/1.wav');
    expect(item.chars[0].pose.original).toBe('http://svc.test:8787/media/avatar/mara-original.svg');
    expect(item.whatIf).toBe('media/ is also just text when it is not an address: media/../x');
    // the stored record itself keeps its relative address
    expect(app.store.get<{ backgroundImage: string }[]>('realmos', [])[0].backgroundImage).toBe(
      'media/background/11.svg',
    );
  });
});
