/*
 * Runs the search repositories against scripted HTTP answers and checks the URLs sent, the values
 * returned and what is left in SpUtil. A test that needs the network sets bed.http.answer first,
 * calls a repository, then reads bed.sentUrls. The popular-word and history tests also seed or
 * read the preference keys directly, so they fix the stored format as well as the results. Where a
 * result depends on the time, the clock is passed in as a function, so the expectations hold on
 * whatever day the tests run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RmAnalyticsService } from '@/core/analytics/RmAnalyticsService';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { SpUtil } from '@/core/storage/SpUtil';
import { SearchHotWordResponse } from '@/search/model/SearchModels';
import { SearchKeys } from '@/search/searchTexts';
import {
  SearchHistoryRepository,
  SearchStoryRepository,
  SearchSuggestionApiRepository,
  SearchTolviApiRepository,
  SearchTrendApiRepository,
  SearchTrendCachedRepository,
} from './SearchRepositories';

/**
 * Tests read sentUrls[0] or compare the whole list, so they depend on starting without the
 * requests of an earlier test.
 */
const bed = requestTestBedPerTest();
/**
 * A good reply has two layers: HTTP status 200 outside, code 0 with success true inside. The
 * failure cases below break one layer or the other.
 */
const envelope = (data: unknown) => ({
  status: 200,
  data: { code: 0, success: true, message: 'success', data },
});
/**
 * Compares parameters by name, so their order in the URL does not matter. Values come back as
 * text: page 1 reads as '1'.
 */
const query = (url: string) => Object.fromEntries(new URL(url).searchParams);

afterEach(() => vi.restoreAllMocks());

describe('story-world and story search', () => {
  it('reports the "Search" statistics before the page-1 request, and none for page 2', async () => {
    // The spy and the HTTP answer push into the same list, which is what lets one assertion prove
    // the order between them.
    const order: string[] = [];
    vi.spyOn(RmAnalyticsService, 'reportStats').mockImplementation(async (...args) => {
      order.push(`stats ${JSON.stringify(args)}`);
    });
    bed.http.answer = () => {
      // The URL has to be recorded before the answer function runs, so the last element is the
      // request being answered.
      order.push(`request ${bed.sentUrls.at(-1)}`);
      return envelope({ items: [], total: 0, page: 1, size: 10, pages: 0 });
    };
    const repository = new SearchTolviApiRepository();
    await repository.searchTolvis(1, 'cat');
    await repository.searchTolvis(2, 'cat');
    // Three entries for two calls: page 1 gives statistics and a request, page 2 a request alone.
    // No size was passed, so size=10 comes from the repository.
    expect(order).toEqual([
      `stats ${JSON.stringify(['', '', 'Search', 'search_page', { property: { keyword: 'cat', tab: 'roleplay' } }])}`,
      'request https://api.test/v3/tolvi/search?keywords=cat&page=1&size=10',
      'request https://api.test/v3/tolvi/search?keywords=cat&page=2&size=10',
    ]);
  });

  it('reads a world without any keys as a card of defaults', async () => {
    bed.http.answer = () => envelope({ items: [{}], total: 1, page: 1, size: 10, pages: 1 });
    const [item] = (await new SearchTolviApiRepository().searchTolvis(1, 'cat', 10)).items;
    expect(item).toMatchObject({ tolviId: 0, title: '', isPublic: false, categories: [], viewCount: 0 });
  });

  // The cases fail at different depths: a refusal inside a 200 reply, an HTTP error, and a body
  // that cannot be converted. The caller sees the same empty page for each.
  it.each([
    ['a refusal', () => ({ status: 200, data: { code: 1, success: false, message: 'no', data: null } })],
    ['an HTTP error', () => ({ status: 500, data: {} })],
    ['a mistyped key', () => envelope({ items: [{ tolvi_id: 'x' }] })],
  ])('gives the empty page of the asked page after %s', async (_case, answer) => {
    bed.http.answer = answer;
    // Page 3 shows that the asked page is carried into the empty reply; a fixed 1 would fail here.
    const reply = await new SearchTolviApiRepository().searchTolvis(3, 'cat', 10);
    expect(reply).toMatchObject({ items: [], total: 0, page: 3, size: 10, pages: 0 });
  });

  it('turns a story without what-if and view count into a card with the gif as every picture', async () => {
    const stats = vi.spyOn(RmAnalyticsService, 'reportStats').mockResolvedValue();
    // The hit has a fractional id and neither a what-if text nor a view count: 7.9 must become 7,
    // and the two gaps '' and 0.
    bed.http.answer = () =>
      envelope({
        items: [
          {
            story_id: 7.9,
            highlight_text: 'Cat',
            gif_url: 'g.gif',
            creator_user_id: 3,
            creator_user_name: 'Ada',
          },
        ],
        total: 11,
        page: 1,
        size: 10,
        pages: 2,
      });
    const reply = await new SearchStoryRepository().searchTolvis(1, 'cat', 10);
    expect(query(bed.sentUrls[0])).toEqual({ keywords: 'cat', page: '1', size: '10' });
    expect(bed.sentUrls[0]).toContain('/v3/story/search?');
    // Index 4 is the fifth argument of reportStats, the object that carries the keyword and the
    // tab.
    expect(stats.mock.calls[0][4]).toEqual({ property: { keyword: 'cat', tab: 'story' } });
    expect(reply).toMatchObject({ total: 11, page: 1, size: 10, pages: 2 });
    expect(reply.items[0]).toMatchObject({
      tolviId: 7,
      title: 'Cat',
      intro: '',
      viewCount: 0,
      coverUrl: 'g.gif',
      newCoverUrl: 'g.gif',
      backgroundUrl: 'g.gif',
      isPublic: true,
      categories: [],
      templateId: 0,
    });
  });

  it('fails the story page when a hit lacks a required key', async () => {
    // The hit has no gif_url and no creator keys. Unlike a world, whose missing keys take
    // defaults, one such story empties the whole page.
    bed.http.answer = () => envelope({ items: [{ story_id: 1, highlight_text: 'x' }], total: 1 });
    expect((await new SearchStoryRepository().searchTolvis(1, 'x', 10)).items).toEqual([]);
  });
});

describe('suggestions', () => {
  it('asks "pages": 1 and "size": 10 and keeps the reply order', async () => {
    bed.http.answer = () => envelope({ items: ['catnip', 'cats'], total: 2 });
    expect(await new SearchSuggestionApiRepository().getSuggestions('cat')).toEqual(['catnip', 'cats']);
    // The parameter name is "pages", unlike the "page" of the two card searches.
    expect(query(bed.sentUrls[0])).toEqual({ prefix: 'cat', pages: '1', size: '10' });
  });

  it('gives none after a failed request', async () => {
    // A status 500 comes back as a result with another code and not as an exception; an exception
    // would make getSuggestions reject.
    bed.http.answer = () => ({ status: 500, data: {} });
    expect(await new SearchSuggestionApiRepository().getSuggestions('cat')).toEqual([]);
  });
});

describe('popular words, cached for a UTC day', () => {
  const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i + 1}`);
  const at = (iso: string) => () => Date.parse(iso);

  it('refetches words cached yesterday (UTC) though they are a minute old, and restarts the rotation', async () => {
    await SpUtil.putString(SearchKeys.trendsData, JSON.stringify({ hotSearchWords: ['old'] }));
    // The stamp and the clock are 60 seconds apart but lie on 1 and 2 March in UTC. The cache
    // compares dates, not age.
    await SpUtil.putInt(SearchKeys.trendsTimestamp, Date.parse('2025-03-01T23:59:30Z'));
    // Seeded with 2 so that the 0 expected below can only come from the refetch.
    await SpUtil.putInt(SearchKeys.trendsBatchIndex, 2);
    bed.http.answer = () => envelope({ hotSearchWords: words(3) });
    const cache = new SearchTrendCachedRepository(new SearchTrendApiRepository(), {
      now: at('2025-03-02T00:00:30Z'),
    });
    expect((await cache.getTrends()).hotSearchWords).toEqual(['w1', 'w2', 'w3']);
    expect(bed.sentUrls).toEqual(['https://api.test/search/getHotSearchWords']);
    expect(SpUtil.getInt(SearchKeys.trendsTimestamp)).toBe(Date.parse('2025-03-02T00:00:30Z'));
    expect(SpUtil.getInt(SearchKeys.trendsBatchIndex)).toBe(0);
  });

  it('uses words cached earlier the same UTC day without asking', async () => {
    await SpUtil.putString(SearchKeys.trendsData, JSON.stringify({ hotSearchWords: ['kept'] }));
    await SpUtil.putInt(SearchKeys.trendsTimestamp, Date.parse('2025-03-02T00:00:01Z'));
    // Almost 24 hours after the stamp, yet still 2 March in UTC, so the cached words count as
    // current.
    const cache = new SearchTrendCachedRepository(new SearchTrendApiRepository(), {
      now: at('2025-03-02T23:59:59Z'),
    });
    expect(await cache.getTrends()).toEqual(new SearchHotWordResponse(['kept']));
    expect(bed.sentUrls).toEqual([]);
  });

  // The first case has a stamp of the same day, so only the unreadable text forces the fetch. The
  // second has readable words, but a stamp of 0 counts as no stamp.
  it.each([
    ['a cache that is no JSON', 'not json', Date.parse('2025-03-02T01:00:00Z')],
    ['a timestamp of 0', JSON.stringify({ hotSearchWords: ['x'] }), 0],
  ])('refetches over %s', async (_case, text, stamp) => {
    await SpUtil.putString(SearchKeys.trendsData, text);
    await SpUtil.putInt(SearchKeys.trendsTimestamp, stamp);
    bed.http.answer = () => envelope({ hotSearchWords: ['new'] });
    const cache = new SearchTrendCachedRepository(new SearchTrendApiRepository(), {
      now: at('2025-03-02T02:00:00Z'),
    });
    expect((await cache.getTrends()).hotSearchWords).toEqual(['new']);
  });

  it('never stores the empty list of a failed request, keeping the words of an earlier day', async () => {
    await SpUtil.putString(SearchKeys.trendsData, JSON.stringify({ hotSearchWords: ['yesterday'] }));
    await SpUtil.putInt(SearchKeys.trendsTimestamp, Date.parse('2025-03-01T12:00:00Z'));
    bed.http.answer = () => ({ status: 500, data: {} });
    const cache = new SearchTrendCachedRepository(new SearchTrendApiRepository(), {
      now: at('2025-03-02T08:00:00Z'),
    });
    expect((await cache.getTrends()).hotSearchWords).toEqual(['yesterday']);
    // The old stamp must survive the failure: it is what makes the next call ask the service
    // again.
    expect(SpUtil.getInt(SearchKeys.trendsTimestamp)).toBe(Date.parse('2025-03-01T12:00:00Z'));
    bed.http.answer = () => envelope({ hotSearchWords: ['today'] });
    expect((await cache.getTrends()).hotSearchWords).toEqual(['today']);
  });
});

describe('search history', () => {
  const queries = async (repository: SearchHistoryRepository) =>
    (await repository.getAllHistory()).map((entry) => entry.query);

  it('keeps one entry per keyword, newest first: cat, dog, cat gives [cat, dog]', async () => {
    let clock = Date.parse('2025-03-01T10:00:00Z');
    // Each add moves the clock on one second, giving 10:00:01, 10:00:02 and 10:00:03. The last of
    // these on the first entry shows that a repeated keyword gets a new time.
    const repository = new SearchHistoryRepository(() => (clock += 1000));
    for (const word of ['cat', 'dog', 'cat']) expect(await repository.addHistory(word)).toBe(true);
    const entries = await repository.getAllHistory();
    expect(entries.map((entry) => entry.query)).toEqual(['cat', 'dog']);
    expect(entries[0].timestamp.getTime()).toBe(Date.parse('2025-03-01T10:00:03Z'));
  });

  it('drops the oldest when an eleventh keyword comes', async () => {
    const repository = new SearchHistoryRepository();
    for (let i = 1; i <= 11; i++) await repository.addHistory(`k${i}`);
    // After eleven adds the list runs from k11 down to k2.
    const stored = await queries(repository);
    expect(stored).toHaveLength(10);
    expect(stored[0]).toBe('k11');
    expect(stored).not.toContain('k1');
  });

  it('counts letter case and a trailing space, and never stores spaces only', async () => {
    const repository = new SearchHistoryRepository();
    await repository.addHistory('cat');
    await repository.addHistory('Cat');
    await repository.addHistory('cat ');
    // Trimming only decides whether a keyword is blank; what is stored and compared is the text as
    // typed.
    expect(await repository.addHistory('   ')).toBe(false);
    expect(await queries(repository)).toEqual(['cat ', 'Cat', 'cat']);
  });

  it('reads a stored value that is no JSON as empty, and the next add replaces it', async () => {
    await SpUtil.putString(SearchKeys.history, '{broken');
    const repository = new SearchHistoryRepository();
    expect(await repository.getAllHistory()).toEqual([]);
    await repository.addHistory('cat');
    expect(await queries(repository)).toEqual(['cat']);
  });

  it('stores the time as local ISO text with microseconds and null category', async () => {
    // Built from local fields (month 2 is March), so the expected text is the same in every time
    // zone. A Date holds milliseconds, hence the three closing zeros.
    const repository = new SearchHistoryRepository(() => new Date(2025, 2, 1, 14, 5, 9, 123).getTime());
    await repository.addHistory('cat');
    expect(JSON.parse(SpUtil.getString(SearchKeys.history))).toEqual([
      { query: 'cat', timestamp: '2025-03-01T14:05:09.123000', categoryIndex: null },
    ]);
  });

  it('applies adds and deletes one at a time, in call order', async () => {
    const repository = new SearchHistoryRepository();
    // Started together without waiting in between. In call order the list goes [a], [b, a], [b];
    // overlapping reads could lose one of the changes.
    await Promise.all([
      repository.addHistory('a'),
      repository.addHistory('b'),
      repository.deleteHistory('a'),
    ]);
    expect(await queries(repository)).toEqual(['b']);
    expect(await repository.clearAllHistory()).toBe(true);
    expect(await queries(repository)).toEqual([]);
  });
});
