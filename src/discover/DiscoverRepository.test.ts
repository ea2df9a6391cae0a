/*
 * Checks the discover REST client against a fake HTTP layer: an answer is set on the test bed, a
 * repository method runs, and the assertions look at the URL or body that was sent and at the
 * decoded result. The cases cover query building, the one-at-a-time rule of the out-stream call,
 * and the two ways a failure comes back, as a result code or as null. The out-stream lock lives at
 * module level and outlasts a single test, so a call started here has to finish before its test
 * ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { ResponseCode } from '@/core/request/ResponseCode';
import { RecommendSource } from '@/discover/model/RecommendSource';
import { GroupInDiscoverStatus } from '@/discover/model/RmDiscoverListAppConfig';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { DiscoverRepository, outerStreamPath } from './DiscoverRepository';

/**
 * A successful reply has two layers: HTTP status 200 outside, and inside it a body whose code 0
 * marks success and whose data field holds the payload.
 */
const envelope = (data: unknown) => ({
  status: 200,
  data: { code: 0, success: true, message: 'success', data },
});
const outStream = 'https://api.test/recommendation/getOuterStreamTolvi';

describe('DiscoverRepository', () => {
  const bed = requestTestBedPerTest();
  // Only the waiting test fakes the clock; undoing it here also covers the case where that test
  // fails halfway.
  afterEach(() => vi.useRealTimers());

  // Empty strings vanish from the query, while a false recommendation flag is still written out.
  // Spaces and ampersands are encoded, so 'a&b' becomes a%26b and cannot start a new parameter.
  it.each([
    ['channel -1 and nothing else', [-1, {}], '?categoryId=-1'],
    ['empty attribution values', [-1, { afMediaSource: '', afAdset: '' }], '?categoryId=-1'],
    ['the recommendation flag', [-1, { llmRecommendation: true }], '?categoryId=-1&llmRecommendation=true'],
    [
      'attribution values to encode',
      [7, { afMediaSource: 'ads net', afAdset: 'a&b', llmRecommendation: false }],
      '?categoryId=7&afMediaSource=ads%20net&afAdset=a%26b&llmRecommendation=false',
    ],
  ] as const)('builds the out-stream query for %s', (_case, [id, options], query) => {
    expect(outerStreamPath(id, options)).toBe(`recommendation/getOuterStreamTolvi${query}`);
  });

  it('requests the out stream of channel -1 and gives every card the page’s recommender', async () => {
    bed.http.answer = () =>
      envelope({
        items: [
          { tolviId: 1, title: 'a' },
          { tolviId: 2, title: 'b' },
        ],
        recommendSource: 'llm',
      });
    const result = await DiscoverRepository.getOuterStreamTolvi(-1, { llmRecommendation: true });
    expect(bed.sentUrls).toEqual([`${outStream}?categoryId=-1&llmRecommendation=true`]);
    // The reply names the recommender once, beside the items, so its appearance on both cards
    // shows that it was copied down.
    expect(result.data?.items.map((item) => item.recommendSource)).toEqual([
      RecommendSource.llm,
      RecommendSource.llm,
    ]);
  });

  it('fails the page as a parse error when one card has no title', async () => {
    // The second card lacks a title; its decoding error turns the whole reply into a failed
    // result, even though the first card is valid.
    bed.http.answer = () => envelope({ items: [{ tolviId: 1, title: 'a' }, { tolviId: 2 }] });
    const result = await DiscoverRepository.getOuterStreamTolvi(-1);
    expect(result.code).toBe(ResponseCode.unknown);
    expect(result.message).toMatch(/^Error: Parse data error \[/);
  });

  it('sends a second out-stream call only after the first has ended and one of its 1 s waits is over', async () => {
    vi.useFakeTimers();
    // The first call holds the lock from 0 to 1500 ms. The second looks at 0 and 1000 ms, finds it
    // taken both times, and looks again at 2000 ms, so it idles for 500 ms after the lock is free.
    bed.http.answer = () => ({ ...envelope({ items: [] }), delayMs: 1500 });
    const first = DiscoverRepository.getOuterStreamTolvi(-1);
    const second = DiscoverRepository.getOuterStreamTolvi(3);
    await vi.advanceTimersByTimeAsync(1499);
    expect(bed.http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect((await first).code).toBe(ResponseCode.success);
    // its second wait ends at 2 s
    await vi.advanceTimersByTimeAsync(499);
    expect(bed.http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(bed.sentUrls[1]).toBe(`${outStream}?categoryId=3`);
    await vi.advanceTimersByTimeAsync(1500);
    expect((await second).code).toBe(ResponseCode.success);
  });

  it('lets the next out-stream call go after a failed one', async () => {
    bed.http.answer = () => ({ status: 500, data: {} });
    // If a failure kept the lock, the following call would go on waiting and this test would time
    // out.
    expect((await DiscoverRepository.getOuterStreamTolvi(-1)).code).toBe(ResponseCode.internalServerError);
    bed.http.answer = () => envelope({ items: [] });
    expect((await DiscoverRepository.getOuterStreamTolvi(-1)).code).toBe(ResponseCode.success);
  });

  it('reads the channels with the out stream first', async () => {
    bed.http.answer = () =>
      envelope({
        items: [
          { id: -1, label_name: 'for_you', display_name: 'For You' },
          { id: 3, label_name: 'fantasy', display_name: 'Fantasy' },
        ],
      });
    const result = await DiscoverRepository.getFeedCategoryList();
    expect(bed.http.requests[0]).toMatchObject({
      method: 'GET',
      url: 'https://api.test/label/list/category',
    });
    expect(result.data?.items.map((channel) => channel.id)).toEqual([-1, 3]);
  });

  it('asks for editors’ choices six to a page and hands back the inner page', async () => {
    bed.http.answer = () => envelope({ items: [{ tolviId: 2001 }], total: 7, page: 2, size: 6, pages: 2 });
    const page = await DiscoverRepository.getEditorChoice(2);
    expect(bed.sentUrls).toEqual(['https://api.test/tolvi/getFeaturedTolvi?page=2&size=6']);
    expect([page?.items[0].tolviId, page?.pages]).toEqual([2001, 2]);
  });

  it('asks for the first page of three rank boards, and gives none after a failure', async () => {
    bed.http.answer = () => envelope({ items: [{ name: 'Top', chars: [] }], total: 1 });
    expect((await DiscoverRepository.hotCharacterRankList())?.items[0].name).toBe('Top');
    expect(bed.sentUrls).toEqual(['https://api.test/user/v2/getRankList?page=1&size=3']);
    bed.http.answer = () => new Error('offline');
    expect(await DiscoverRepository.hotCharacterRankList({ page: 2 })).toBeNull();
  });

  // A transport failure and a body that cannot be decoded look the same to the caller: both end as
  // null.
  it.each([
    ['a failed call', () => ({ status: 503, data: {} })],
    ['picks that do not decode', () => envelope({ items: [{ coverUrl: 'c' }] })],
  ])('gives no for-you picks after %s', async (_case, answer) => {
    bed.http.answer = answer;
    expect(await DiscoverRepository.getTolviForYou()).toBeNull();
  });

  it('reads the discover configuration and the single rank board by its name', async () => {
    // Both endpoints are called in this test, so the answer is picked by URL. The switch arrives
    // as the string 'true', not as a boolean.
    bed.http.answer = (request) =>
      request.url.includes('getAppConfig')
        ? envelope({ items: [{ show_group_in_discover: 'true' }] })
        : envelope({ name: 'Villains', chars: [] });
    expect((await DiscoverRepository.getAppConfig()).data?.items[0].showGroupInDiscover).toBe(
      GroupInDiscoverStatus.open,
    );
    expect((await DiscoverRepository.hotCharacterRank('Villains')).data?.name).toBe('Villains');
    expect(bed.sentUrls[1]).toBe('https://api.test/user/v2/getRank?rank_name=Villains');
  });

  it('posts the story and its content type index for a role-play draft', async () => {
    bed.http.answer = () => envelope({ realmoId: 900001, contentType: 0, title: 'Copy' });
    const result = await DiscoverRepository.generateRoleplayDraft({
      realmoId: 2001,
      contentType: RmItemModelType.tolvi,
    });
    // The content type is an object in the code but travels as its index, 1 for tolvi.
    expect(JSON.parse(String(bed.http.requests[0].data))).toEqual({ realmoId: 2001, contentType: 1 });
    expect(result.data?.realmoId).toBe(900001);
  });
});
