/*
 * Drives the feed and discover routes through injected requests against a freshly seeded service.
 * The ids and counts expected here come from that seed data, so a change to the data needs a
 * change here. The stream tests depend on the order of their calls, because each call moves the
 * place the service keeps for the guest and the channel.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createService } from '../server.ts';
import { guestAuth } from '../testing/guestSession.ts';

let app: FastifyInstance;
let auth: { authorization: string };

// A new service and a new guest for each test, so a stream starts at its first card and no place
// carries over from the test before.
beforeEach(async () => {
  app = await createService();
  auth = await guestAuth(app);
});
afterEach(async () => {
  await app.close();
});

/**
 * Also asserts the success envelope, so a refused call fails here and not later on missing data.
 * Tests that expect a refusal call app.inject themselves.
 */
const data = async (url: string) => {
  const reply = await app.inject({ method: 'GET', url, headers: auth });
  expect(reply.json()).toMatchObject({ code: 0, success: true });
  return reply.json().data;
};
const ids = (items: { tolviId: number }[]) => items.map((item) => item.tolviId);

describe('feed and discover routes', () => {
  it('lists the channels with the recommendation channel -1 first', async () => {
    const { items } = await data('/label/list/category');
    expect(items[0]).toEqual({ id: -1, label_name: 'for_you', display_name: 'For You', emoji: null });
    expect(items.length).toBeGreaterThan(1);
  });

  it('hands out the next cards of the recommendation stream at each call, and after its last card the first again', async () => {
    const pages = [];
    // The calls run one after another, as each must see the place the last one stored. With five
    // cards and pages of two, the place goes 2, 4, 5, and the fourth call starts over and leaves
    // it at 2.
    for (let i = 0; i < 4; i++) pages.push(await data('/recommendation/getOuterStreamTolvi?categoryId=-1'));
    // a burst of refreshes, as after a logout, never lands on an empty page
    expect(pages.map((page) => ids(page.items))).toEqual([[2001, 2002], [2005, 2003], [2004], [2001, 2002]]);
    expect(pages.map((page) => page.recommendSource)).toEqual(['default', 'default', 'default', 'default']);
    const cards = pages.flatMap((page) => page.items);
    expect(cards.find((card) => card.templateId === 4)).toMatchObject({
      tolviId: 2005,
      multiPlayerCoverflag: false,
    });
    expect(cards.find((card) => card.coverVideo)?.coverVideo).toMatch(/\/media\/cover\/2002-animated\.svg$/);
    expect(cards[0]).toMatchObject({
      title: 'Harbor of Lost Stars',
      category: [
        expect.objectContaining({ id: 3, label_name: 'fantasy' }),
        expect.objectContaining({ id: 8, display_name: 'Adventure' }),
      ],
    });
    // The fifth call shows that the wrapped one stored its place too: it goes on with the second
    // page instead of repeating the first.
    expect(ids((await data('/recommendation/getOuterStreamTolvi?categoryId=-1')).items)).toEqual([
      2005, 2003,
    ]);
  });

  it('ends a channel other than the recommendation one with one empty page, then begins it anew', async () => {
    const pages = [];
    for (let i = 0; i < 4; i++) pages.push(await data('/recommendation/getOuterStreamTolvi?categoryId=3'));
    // Three cards fit this channel, so the place goes 2, then 3. The third call finds nothing and
    // sets it back to 0, and the fourth begins again.
    expect(pages.map((page) => ids(page.items))).toEqual([[2001, 2002], [2003], [], [2001, 2002]]);
  });

  it('keeps each channel’s place apart and names the recommender the app asked for', async () => {
    const mystery = await data('/recommendation/getOuterStreamTolvi?categoryId=5&llmRecommendation=true');
    expect(ids(mystery.items)).toEqual([2005, 2003]);
    expect(mystery.recommendSource).toBe('llm');
    // The call on channel 5 has already moved that channel's place; the recommendation channel
    // must still start at its first card.
    expect(ids((await data('/recommendation/getOuterStreamTolvi?categoryId=-1')).items)).toEqual([
      2001, 2002,
    ]);
    // A channel nobody knows is an empty list, not an error.
    expect((await data('/recommendation/getOuterStreamTolvi?categoryId=404')).items).toEqual([]);
  });

  it.each([
    ['without a channel', '/recommendation/getOuterStreamTolvi'],
    [
      'with a recommendation flag that is no bool',
      '/recommendation/getOuterStreamTolvi?categoryId=-1&llmRecommendation=1',
    ],
  ])('refuses an out-stream call %s', async (_case, url) => {
    expect((await app.inject({ method: 'GET', url, headers: auth })).statusCode).toBe(400);
  });

  it('pages the five rank boards of four three at a time and finds one board by its name', async () => {
    const first = await data('/user/v2/getRankList?page=1&size=3');
    // Five boards at three a page: 3 items here, 5 in total, 2 pages.
    expect([first.items.length, first.total, first.pages]).toEqual([3, 5, 2]);
    expect(first.items[0].chars[0]).toMatchObject({
      charId: 101,
      charName: 'Mara',
      type: 0,
      creatorUserId: 500,
    });
    const second = await data('/user/v2/getRankList?page=2&size=3');
    const boards = [...first.items, ...second.items];
    // Boards leave out characters no cast knows, so four on each board also proves that every
    // listed id was found.
    expect(boards.map((board: { chars: unknown[] }) => board.chars.length)).toEqual([4, 4, 4, 4, 4]);
    for (const board of boards) {
      // The name is encoded because it travels in the query. The single board must equal its entry
      // in the list, cast and order included.
      const one = await data(`/user/v2/getRank?rank_name=${encodeURIComponent(board.name)}`);
      expect(one).toEqual(board);
    }
    const missing = await app.inject({
      method: 'GET',
      url: '/user/v2/getRank?rank_name=Nope',
      headers: auth,
    });
    expect(missing.statusCode).toBe(404);
  });

  it('gives ten picks and eight editors’ choices in pages of six, each a world that opens', async () => {
    const picks = (await data('/recommendation/getDiscoveryTolvi')).items;
    expect(picks).toHaveLength(10);
    // Ids may not repeat among the picks; the length alone would not show that.
    expect(new Set(ids(picks)).size).toBe(10);
    expect(picks[1]).toMatchObject({
      tolviId: 2101,
      whatIf: expect.any(String),
      coverUrl: expect.any(String),
    });
    const first = await data('/tolvi/getFeaturedTolvi?page=1&size=6');
    const second = await data('/tolvi/getFeaturedTolvi?page=2&size=6');
    expect([first.items.length, second.items.length, first.total, first.pages]).toEqual([6, 2, 8, 2]);
    // A page past the end is answered with no items rather than refused.
    expect((await data('/tolvi/getFeaturedTolvi?page=3&size=6')).items).toEqual([]);
    // a sample world plays as the world it was made from
    const world = await data('/tolvi/getTolviInfo?id=2103');
    // The title and creator are the sample's own, while the cast checked next has to come along
    // from its base record.
    expect(world).toMatchObject({ realmoId: 2103, title: 'Heist at the Coral Vault', creatorUserId: 504 });
    expect(world.chars.length).toBeGreaterThan(0);
  });

  it('gives three trending series, one of them without a creator id', async () => {
    const series = (await data('/user/v2/trendingSeries')).items;
    expect(series.map((item: { episodes: number }) => item.episodes)).toEqual([3, 4, 2]);
    expect(series[0].realmo).toMatchObject({ realmoId: 1001, creatorUserId: 500 });
    // The creator is blanked in the reply for this series only; the first series keeps its creator
    // id.
    expect(series[2].realmo).toMatchObject({ realmoId: 1101, creatorUserId: null });
  });

  it('lists twelve tags in pages of ten, one of them with 25 stories paged on its own', async () => {
    const first = await data('/tags/list?page=1&size=10');
    const second = await data('/tags/list?page=2&size=10');
    expect([first.items.length, second.items.length, first.total, first.pages]).toEqual([10, 2, 12, 2]);
    const sea = first.items.find((tag: { id: string }) => tag.id === 'sea');
    expect(sea).toMatchObject({ title: 'Sea', count: 25 });
    expect(sea.realmos).toHaveLength(6);
    // The route takes a list of tags, and only one is sent, so the first entry of the reply holds
    // its page.
    const pageOf = async (page: number) => {
      const reply = await app.inject({
        method: 'POST',
        url: '/tags/list_realmo',
        headers: auth,
        payload: { tagIds: ['sea'], page, size: 10 },
      });
      return reply.json().data[0].realmos;
    };
    const pages = [await pageOf(1), await pageOf(2), await pageOf(3)];
    expect(pages.map((one) => one.items.length)).toEqual([10, 10, 5]);
    expect(pages[0]).toMatchObject({ total: 25, pages: 3 });
    const stories = pages.flatMap((one) => one.items.map((item: { realmoId: number }) => item.realmoId));
    // The page sizes 10, 10 and 5 add up to 25 even if pages overlapped; 25 different ids show
    // that they do not.
    expect(new Set(stories).size).toBe(25);
  });

  it('gives the other discover lists in their records’ shapes', async () => {
    const popular = (await data('/user/v2/listPopularCharacters')).items;
    expect(popular[0]).toEqual({
      character: expect.objectContaining({ charId: expect.any(Number) }),
      liked_count: expect.any(Number),
    });
    expect(await data('/user/v2/getAppConfig')).toEqual({ items: [{ show_group_in_discover: 'true' }] });
    const groups = await data('/tags/v2/listTags?page=1&size=10&tagScenario=browse');
    expect(groups.items.length).toBeGreaterThan(0);
    const creators = (await data('/user/v2/admiredCreators')).items;
    // First place follows from the sort by works made, so this entry checks the ranking as well as
    // the record's shape.
    expect(creators[0]).toMatchObject({
      userId: 500,
      userName: 'Tolvi Studio',
      followStatus: -1,
      followerCount: 31,
    });
  });

  it('draws the animated covers', async () => {
    // Sent without the guest's headers, as the cover route does not ask for a session.
    const reply = await app.inject({ method: 'GET', url: '/media/cover/2002-animated.svg' });
    expect(reply.headers['content-type']).toContain('image/svg+xml');
    expect(reply.body).toContain('<animate');
  });
});
