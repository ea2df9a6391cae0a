/*
 * Runs the detail page's controllers and helpers against a fake HTTP adapter, with a new test bed
 * per test and analytics captured in a list. A test sets the adapter's answer, drives a
 * controller, then compares the requests sent with the state left behind. Several answers depend
 * on the request's path or page, so one function can serve a whole sequence of calls. The
 * remaining tests are tables of plain inputs and results for argument reading, bar opacity, name
 * cutting and tags.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import type { RecordedRequest } from '@/platform/http/FakeHttpAdapter';
import { CharacterDetailController, readDetailArguments } from './CharacterDetailController';
import { CharacterDetailTolviController } from './CharacterDetailTolviController';
import { buildCharacterTag } from './characterTag';
import { RmCharacterDetailSimilarController } from './RmCharacterDetailSimilarController';
import { appBarOpacity } from './RmCharacterDetailPage';
import { truncateText } from './share/ShareDialogContent';

/**
 * The success envelope: HTTP 200 with code 0 around the data. Refusals in these tests keep status
 * 200 and change the code, so the two levels can be tested apart.
 */
const ok = (data: unknown) => ({ status: 200, data: { code: 0, success: true, message: 'ok', data } });
/**
 * Drops the leading slash, so "/tags/v2/getTagInfo" compares as "tags/v2/getTagInfo".
 */
const pathOf = (request: RecordedRequest) => new URL(request.url).pathname.slice(1);
const tag = (id: number, tagType: number) => ({
  id,
  displayName: `T${id}`,
  tagType,
  creationType: 0,
  extra: {},
});

describe('character detail', () => {
  const bed = requestTestBedPerTest();
  const paths = () => bed.http.requests.map(pathOf);
  const query = (i: number) => Object.fromEntries(new URL(bed.sentUrls[i]).searchParams.entries());
  let events: [string, unknown][];
  beforeEach(() => {
    events = [];
    vi.spyOn(RmFirebase, 'gaLogEvent').mockImplementation(async (name, options) => {
      events.push([name, options?.parameters]);
    });
  });
  afterEach(() => {
    // One test switches to fake timers; without this, later tests that wait in real time would
    // inherit them.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // A null id reads as 0, while an id that is no number reads as null, and so do missing
  // arguments. The type comes from type or charType and falls back to 1 when absent or unreadable;
  // a given 0 is kept.
  it.each([
    [{ charId: '42' }, 42, 1],
    [{ charId: null, type: 1 }, 0, 1],
    [{ charId: 42, type: 0 }, 42, 0],
    [{ charId: '42', charType: '0' }, 42, 0],
    [{ charId: '42', type: 'x' }, 42, 1],
    [{ charId: 'x' }, null, 1],
    [undefined, null, 1],
  ])('arguments %j give charId %s and type %s', (args, charId, type) => {
    expect(readDetailArguments(args)).toEqual({ charId, type });
  });

  it('an unusable id sends no request, stays loading and reports charId 0', async () => {
    const controller = new CharacterDetailController({ charId: 'x' });
    controller.onInit();
    // Waiting for the event first makes the next check meaningful: by then the start has run, and
    // still no request was recorded.
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(bed.http.requests).toHaveLength(0);
    expect(controller.isLoaded).toBe(false);
    expect(events[0]).toEqual(['character_detail_page_expose', { charId: 0, charName: '' }]);
  });

  // All three replies must end the loading state with no character, unlike an unusable id, which
  // stays loading.
  it.each([
    ['an HTTP error', { status: 500, data: {} }],
    [
      'a refusal inside HTTP 200',
      { status: 200, data: { code: 500, success: false, message: 'no', data: null } },
    ],
    [
      'a reply without a record',
      { status: 200, data: { code: 0, success: true, message: 'ok', data: null } },
    ],
  ])('%s is loaded as not found', async (_what, reply) => {
    bed.http.answer = () => reply;
    const controller = new CharacterDetailController({ charId: 42, type: 0 });
    controller.onInit();
    await vi.waitFor(() => expect(controller.isLoaded).toBe(true));
    expect(controller.character).toBeNull();
  });

  // Only the first tag counts: in the second row a tag of type 0 stands behind one of type 1, and
  // no tag lookup is made.
  it.each([
    ['first tag a fandom', [tag(5, 0)], ['char/getCharCommonInfoById', 'tags/v2/getTagInfo'], 'T5'],
    ['first tag of type 1', [tag(5, 1), tag(6, 0)], ['char/getCharCommonInfoById'], undefined],
  ])('%s: asks %j', async (_what, generalTags, asked, fandom) => {
    bed.http.answer = (request) =>
      pathOf(request) === 'tags/v2/getTagInfo'
        ? ok(tag(5, 0))
        : {
            status: 200,
            data: { code: 0, success: true, data: { charId: 42, charName: 'Ada', generalTags } },
          };
    const controller = new CharacterDetailController({ charId: 42, type: 0 });
    controller.onInit();
    await vi.waitFor(() => expect(controller.isLoaded).toBe(true));
    // The tag lookup is a second request that may leave after the page counts as loaded, so the
    // paths are awaited separately.
    await vi.waitFor(() => expect(paths()).toEqual(asked));
    expect(controller.fandomTag?.displayName).toBe(fandom);
  });

  it('a like shows its animation at once, one request leaves, and follow is on 500 ms later; taps meanwhile do nothing', async () => {
    vi.useFakeTimers();
    bed.http.answer = (request) =>
      pathOf(request) === 'user/v2/likeCharacter'
        ? { status: 200, data: { code: 0, success: true, message: 'ok', data: true } }
        : { status: 200, data: { code: 0, success: true, data: { charId: 42, type: 1, follow: false } } };
    const controller = new CharacterDetailController({ charId: 42 });
    controller.onInit();
    await vi.waitFor(() => expect(controller.isLoaded).toBe(true));
    // Both taps happen before any reply can arrive, so the second one meets a like still in
    // progress.
    controller.likeTouchUp(42);
    controller.likeTouchUp(42);
    expect(controller.data?.isLiking).toBe(true);
    // Advancing by 0 ms lets pending promises run, so the request is recorded while the 500 ms
    // wait has not passed.
    await vi.advanceTimersByTimeAsync(0);
    expect(paths().filter((p) => p === 'user/v2/likeCharacter')).toHaveLength(1);
    expect(JSON.parse(String(bed.http.requests.at(-1)!.data))).toEqual({ characterId: 42, characterType: 1 });
    await vi.advanceTimersByTimeAsync(500);
    expect([controller.data?.isLiking, controller.data?.follow]).toEqual([false, true]);
  });

  it('a refused unlike puts the like back', async () => {
    bed.http.answer = (request) =>
      pathOf(request) === 'user/v2/unlikeCharacter'
        ? { status: 200, data: { code: 500, success: false, message: 'no' } }
        : { status: 200, data: { code: 0, success: true, data: { charId: 42, type: 1, follow: true } } };
    const controller = new CharacterDetailController({ charId: 42 });
    controller.onInit();
    await vi.waitFor(() => expect(controller.isLoaded).toBe(true));
    controller.likeTouchUp(42);
    // Checked with no await in between: the unlike shows at once, and only the refusal, code 500
    // inside HTTP 200, turns follow back to true.
    expect(controller.data?.follow).toBe(false);
    await vi.waitFor(() => expect(controller.data?.follow).toBe(true));
  });

  it('stories page 1 of 3 loads 2, then 3, then nothing', async () => {
    bed.http.answer = (request) => {
      // The reply repeats the page that was asked for, because the controller works out the next
      // page from it. When the request's own URL has no page, the recorded sent URL supplies it.
      const page = Number(
        new URL(request.url).searchParams.get('page') ?? query(bed.http.requests.length - 1).page,
      );
      return ok({ items: [{ realmoId: page }], page, pages: 3, total: 3, size: 10 });
    };
    const stories = new CharacterDetailTolviController(42, 0);
    await stories.getCharacterDetail({ refresh: true });
    await stories.onLoadMoreCharacterDetail();
    await stories.onLoadMoreCharacterDetail();
    // Page 3 of 3 is already held, so this call must send nothing; the list of sent pages below
    // proves it.
    await stories.onLoadMoreCharacterDetail();
    expect(bed.sentUrls.map((url) => new URL(url).searchParams.get('page'))).toEqual(['1', '2', '3']);
    expect(stories.tolviList.map((item) => item.realmoId)).toEqual([1, 2, 3]);
    stories.onClose();
  });

  it("the tabs' more-to-load marks follow each reply for a reader that stays", async () => {
    // Counted per path, so each tab gets its own page 1 and then page 2 of 2, however the calls
    // alternate.
    const asked = new Map<string, number>();
    bed.http.answer = (request) => {
      const path = new URL(request.url).pathname;
      const page = (asked.get(path) ?? 0) + 1;
      asked.set(path, page);
      const item = path.endsWith('getRealmoByCharId')
        ? { realmoId: page }
        : { charId: page, charName: 'Bo', avatarUrl: 'b.png', type: 0, creatorUserId: 1 };
      return ok({ items: [item], page, pages: 2 });
    };
    const stories = new CharacterDetailTolviController(42, 0);
    const similar = new RmCharacterDetailSimilarController('Sea');
    const seen: [boolean, boolean][] = [];
    // as a page's observer does: one reader for the tab's whole life
    const stop = autorun(() => seen.push([stories.hasMore, similar.hasMoreSearchResult]));
    await stories.getCharacterDetail({ refresh: true });
    await similar.searchCharacter();
    await stories.onLoadMoreCharacterDetail();
    await similar.fetchMoreSearchResult();
    stop();
    // The first row is the autorun's immediate run. Each of the four calls then flips one flag and
    // adds one row: stories on, similar on, stories off, similar off.
    expect(seen).toEqual([
      [false, false],
      [true, false],
      [true, true],
      [false, true],
      [false, false],
    ]);
    stories.onClose();
    similar.onClose();
  });

  it('a Similar reply with recommend true empties the tab and ends it; pages follow one another', async () => {
    let recommend = false;
    bed.http.answer = () =>
      ok({
        items: [{ charId: 7, charName: 'Bo', avatarUrl: 'b.png', type: 0, creatorUserId: 1 }],
        page: Number(new URL(bed.sentUrls.at(-1)!).searchParams.get('page')),
        pages: 4,
        recommend,
      });
    const similar = new RmCharacterDetailSimilarController('Sea');
    // Starting at page 2 shows that the next page is taken from the reply, 2 + 1 = 3, and not from
    // a count of calls. Each reply brings one item, hence two in the list.
    await similar.searchCharacter({ page: 2 });
    await similar.fetchMoreSearchResult();
    expect(bed.sentUrls.map((url) => new URL(url).searchParams.get('page'))).toEqual(['2', '3']);
    expect(similar.searchResult).toHaveLength(2);
    // The answer function reads this variable on each request, so only the replies after this line
    // carry the flag.
    recommend = true;
    await similar.fetchMoreSearchResult();
    expect([similar.searchResult.length, similar.hasMoreSearchResult]).toEqual([0, false]);
    similar.onClose();
  });

  // The opacity rises in a straight line from offset 337 to 437: 387 gives (387 - 337) / 100 =
  // 0.5. Below and above that span it stays at 0 and 1.
  it.each([
    [0, 0],
    [336, 0],
    [337, 0],
    [387, 0.5],
    [437, 1],
    [600, 1],
  ])('at scale 1, scroll offset %s darkens the bar to %s', (offset, opacity) => {
    expect(appBarOpacity(offset, 1)).toBeCloseTo(opacity);
  });

  // Lengths are in UTF-16 units. "Luna the Brave" takes 14 and the moon units 15 and 16, so a cut
  // at 15 would split it. The family emoji is one visible character of 11 units, 6 to 16, and is
  // dropped as a whole.
  it.each([
    ['a'.repeat(15), 'a'.repeat(15)],
    ['b'.repeat(16), `${'b'.repeat(15)}...`],
    // an emoji across the cut is left out whole, never cut into a broken glyph
    ['Luna the Brave🌙 of the tides', 'Luna the Brave...'],
    ['Mara 👩‍👩‍👧‍👦 and her crew', 'Mara ...'],
  ])('the share card shows the name %s as %s', (name, shown) => {
    expect(truncateText(name)).toBe(shown);
  });

  // Object arguments without an id still give a usable tag, whereas arguments that are not an
  // object give an empty one.
  it('tags controllers by the route charId', () => {
    expect(buildCharacterTag('CharacterDetailController', { charId: 42 })).toBe(
      'CharacterDetailController_42',
    );
    expect(buildCharacterTag('CharacterDetailController', { type: 1 })).toBe(
      'CharacterDetailController_null',
    );
    expect(buildCharacterTag('CharacterDetailController', 'x')).toBe('');
  });
});
