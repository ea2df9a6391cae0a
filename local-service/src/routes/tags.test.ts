/*
 * Drives the tag, scenario and clip routes with in-process requests against a service rebuilt
 * before each test, signed in as one guest. The search and create helpers hand back only the
 * parsed body, so tests that need the HTTP status or headers call inject themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createService } from '../server.ts';
import { guestAuth } from '../testing/guestSession.ts';

let app: FastifyInstance;
let auth: { authorization: string };

beforeEach(async () => {
  app = await createService();
  auth = await guestAuth(app, 'tags-device');
});

const search = (query: string) =>
  app.inject({ method: 'GET', url: `/tags/v2/searchTag?${query}`, headers: auth }).then((r) => r.json());

const create = (payload: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/tags/v2/createTag', headers: auth, payload }).then((r) => r.json());

describe('tag routes', () => {
  it('finds the story-world tags whose name starts with the prefix, ignoring case, one page at a time', async () => {
    const body = await search('page=1&size=20&tagScenario=tolvi&prefix=fo');
    expect(body.success).toBe(true);
    // Matches come in stored order, not by alphabet, which is why Romance stands before Love.
    expect(body.data.items.map((t: { displayName: string }) => t.displayName)).toEqual([
      'Forbidden Romance',
      'Forbidden Love',
      'Found Family',
    ]);
    // Exact equality also proves that the tag's scenario, which the store keeps, is stripped from
    // the answer.
    expect(body.data.items[0]).toEqual({
      id: 9355,
      displayName: 'Forbidden Romance',
      tagType: 1,
      creationType: 1,
    });
    expect(body.data).toMatchObject({ total: 3, page: 1, pages: 1, size: 20 });
  });

  it('lists a whole scenario for an empty prefix, and keeps other scenarios out', async () => {
    const tolvi = await search('page=1&size=20&tagScenario=tolvi&prefix=');
    expect(tolvi.data.items).toHaveLength(20);
    expect(tolvi.data.total).toBeGreaterThan(20);
    expect(tolvi.data.items.some((t: { displayName: string }) => t.displayName === 'Naruto')).toBe(false);
    const second = await search(`page=2&size=20&tagScenario=tolvi&prefix=`);
    // Holds while the scenario has 21 to 40 tags: 33 would leave 13 for page two, but 45 would
    // fill it with 20 and fail here.
    expect(second.data.items.length).toBe(tolvi.data.total - 20);
  });

  it('creates a tag once: the same name in another case hands back the first', async () => {
    // The spaces are trimmed before the name is compared or stored, and both sides are lower-cased
    // for the comparison. The final search would list two ids if the second call had added a tag.
    const made = await create({ tagName: ' Heist Crew ', tagScenario: 'character' });
    expect(made.data).toMatchObject({ displayName: 'Heist Crew', creationType: 1 });
    const again = await create({ tagName: 'heist crew', tagScenario: 'character' });
    expect(again.data.id).toBe(made.data.id);
    const found = await search('page=1&size=10&tagScenario=character&prefix=heist');
    expect(found.data.items.map((t: { id: number }) => t.id)).toEqual([made.data.id]);
  });

  it('refuses an empty or over-long name inside an HTTP 200, and a call without sign-in', async () => {
    // Name errors are returned without setting a reply code, so only the body's success flag shows
    // them. Three spaces trim to an empty name.
    expect(await create({ tagName: '   ', tagScenario: 'character' })).toMatchObject({
      success: false,
      data: null,
    });
    // One character above the limit of 30.
    expect((await create({ tagName: 'x'.repeat(31) })).success).toBe(false);
    const anonymous = await app.inject({ method: 'GET', url: '/tags/v2/searchTag?prefix=a' });
    expect(anonymous.statusCode).toBe(401);
  });
});

describe('scenario series and preview clips', () => {
  it('gives the create page two scenario series', async () => {
    const body = (await app.inject({ method: 'GET', url: '/scenario/getScenarios', headers: auth })).json();
    expect(body.data.scenarios.map((s: { title: string }) => s.title)).toEqual([
      'Trending worlds',
      'Mysteries to solve',
    ]);
    for (const series of body.data.scenarios) {
      for (const item of series.items)
        expect(Object.keys(item)).toEqual(
          expect.arrayContaining(['id', 'coverUrl', 'description', 'prompt']),
        );
    }
  });

  it('serves a short WAV clip per number, and nothing for other names', async () => {
    // No sign-in headers are sent, unlike the calls above.
    const clip = await app.inject({ method: 'GET', url: '/media/clip/3.wav' });
    expect(clip.headers['content-type']).toBe('audio/wav');
    expect(clip.rawPayload.subarray(0, 4).toString()).toBe('RIFF');
    // 1.5 s of 16 kHz 16-bit mono after the 44-byte header
    expect(clip.rawPayload.length).toBe(44 + 24000 * 2);
    expect((await app.inject({ method: 'GET', url: '/media/clip/x.mp3' })).statusCode).toBe(404);
  });
});
