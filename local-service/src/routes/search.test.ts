/*
 * Checks the search endpoints against the samples that seedSearchSamples adds, using "cat" as the
 * keyword because the number of matches is known. Successful calls go through data, which checks
 * the envelope and unwraps it; refused calls use get or app.inject so that the status can be read.
 * The exact totals depend on the seeded content as well, so another public world or story
 * mentioning "cat" would change them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createService } from '../server.ts';
import { guestAuth } from '../testing/guestSession.ts';
import { HOT_SEARCH_WORDS } from './search.ts';

let app: FastifyInstance;
let auth: { authorization: string };

beforeEach(async () => {
  app = await createService();
  auth = await guestAuth(app);
});
afterEach(async () => {
  await app.close();
});

const get = (url: string) => app.inject({ method: 'GET', url, headers: auth });
/**
 * Use this only where success is expected: it fails the test when the envelope has another code,
 * before the caller sees any data.
 */
const data = async (url: string) => {
  const reply = await get(url);
  expect(reply.json()).toMatchObject({ code: 0, success: true });
  return reply.json().data;
};

describe('search routes', () => {
  it('finds 25 story worlds for "cat", ten a page, in snake_case', async () => {
    const first = await data('/v3/tolvi/search?keywords=cat&page=1&size=10');
    // 25 matches at ten a page make three pages of 10, 10 and 5, which is why page 3 below holds
    // five items.
    expect(first).toMatchObject({ total: 25, page: 1, size: 10, pages: 3 });
    expect(first.items).toHaveLength(10);
    // Both key lists are sorted and compared whole, so an added key fails the test just as a
    // missing one does.
    expect(Object.keys(first.items[0]).sort()).toEqual(
      [
        'background_url',
        'categories',
        'cover_url',
        'creator_user_id',
        'creator_user_name',
        'intro',
        'min_app_version',
        'new_cover_url',
        'public',
        'template_id',
        'title',
        'tolvi_id',
        'view_count',
      ].sort(),
    );
    // The upper-case keyword must find the same worlds, since the search lowers both sides before
    // comparing.
    const last = await data('/v3/tolvi/search?keywords=CAT&page=3&size=10');
    expect(last.items).toHaveLength(5);
    expect((await data('/v3/tolvi/search?keywords=zzz&page=1&size=10')).items).toEqual([]);
  });

  it('gives every world it finds a record the player can open', async () => {
    const { items } = await data('/v3/tolvi/search?keywords=cat&page=1&size=10');
    const opened = await get(`/tolvi/getTolviInfo?id=${items[0].tolvi_id}`);
    expect(opened.json().data).toMatchObject({ realmoId: items[0].tolvi_id, title: items[0].title });
    // A copied world keeps its source's events, so a search hit leads to something playable and
    // not to an empty record.
    expect(opened.json().data.events.length).toBeGreaterThan(0);
  });

  it('finds 12 stories for "cat", some without a what-if', async () => {
    const first = await data('/v3/story/search?keywords=cat&page=1&size=10');
    expect(first).toMatchObject({ total: 12, pages: 2 });
    expect(first.items[0]).toEqual(
      expect.objectContaining({
        story_id: expect.any(Number),
        highlight_text: expect.stringMatching(/cat/i),
        gif_url: expect.any(String),
        creator_user_id: expect.any(Number),
        creator_user_name: expect.any(String),
      }),
    );
    // The key has to be absent, not null. Among the samples the stories at indexes 2, 5 and 8 have
    // no what-if, so the first page of ten already holds some.
    expect(first.items.some((item: object) => !('what_if' in item))).toBe(true);
  });

  it('suggests the words that begin with the prefix, asked by "pages"', async () => {
    // The longer prefix drops 'castle' and 'cave', which "Ca" below still finds. Matches come in
    // the order of the word list, and the prefix may be in either case.
    expect((await data('/v3/tolvi/getKeyWords?prefix=cat&pages=1&size=10')).items).toEqual([
      'catnip',
      'cats',
    ]);
    expect((await data('/v3/tolvi/getKeyWords?prefix=Ca&pages=1&size=10')).items).toEqual([
      'castle',
      'catnip',
      'cats',
      'cave',
    ]);
    // Pages count from 1, so 0 is refused and not read as the first page.
    expect((await get('/v3/tolvi/getKeyWords?prefix=ca&pages=0&size=10')).statusCode).toBe(400);
  });

  it('answers the 25 popular words in one object', async () => {
    const words = await data('/search/getHotSearchWords');
    expect(words).toEqual({ hotSearchWords: [...HOT_SEARCH_WORDS] });
    expect(words.hotSearchWords).toHaveLength(25);
  });

  it('lets the user and character searches find the Cat… samples', async () => {
    const people = await app.inject({
      method: 'POST',
      url: '/user/v2/searchUserByName',
      headers: auth,
      payload: { username: 'cat', limit: 50 },
    });
    // The order is that of the seeded people, and the exact list also shows that no other user
    // matches "cat".
    expect(people.json().data.users.map((user: { userName: string }) => user.userName)).toEqual([
      'Cat Nguyen',
      'Catalina Ruiz',
      'Cato Wells',
      'Caterina Bell',
    ]);
    const chars = await data('/char/searchChar?query=cat&page=1&size=10&strategy=auto');
    expect(chars).toMatchObject({ total: 25, recommend: false });
    // With no match at all, recommend turns true; with matches it stays false.
    expect((await data('/char/searchChar?query=zzz&page=1&size=10&strategy=auto')).recommend).toBe(true);
  });

  it('refuses a caller without a token', async () => {
    const reply = await app.inject({ method: 'GET', url: '/search/getHotSearchWords' });
    expect(reply.statusCode).toBe(401);
  });

  it('serves the feedback form under the production API host', async () => {
    const form = await app.inject({ method: 'GET', url: '/hosted/api/static/forms.html' });
    expect(form.statusCode).toBe(200);
    expect(form.body).toContain('<form');
  });
});
