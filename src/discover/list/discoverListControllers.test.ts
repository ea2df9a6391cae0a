/*
 * Exercises three discover list controllers against stubbed repository calls, without a network.
 * Tests spy on a static repository method, drive the controller through its load methods, then
 * compare the requested pages with the list, counters and flags it exposes. Where order matters, a
 * stub returns a promise whose resolve function is kept, so the test decides when a slow reply
 * lands. Spies and container entries are shared state and are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RmAccountController } from '@/account/RmAccountController';
import { LibraryCharModel } from '@/characters/model/LibraryCharModel';
import { RmRepository } from '@/core/repository/RmRepository';
import { BaseResult } from '@/core/request/BaseResult';
import { CommonListResponseWrapper } from '@/core/request/envelope/CommonListResponseWrapper';
import { ResponseCode } from '@/core/request/ResponseCode';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { DiscoverRepository } from '@/discover/DiscoverRepository';
import { RmDiscoverCharacterRankListController } from '@/discover/list/RmDiscoverCharacterRankListController';
import { RmDiscoverCharacterRankListDetailController } from '@/discover/list/RmDiscoverCharacterRankListDetailController';
import { RmDiscoverListController } from '@/discover/list/RmDiscoverListController';
import { RmDiscoverHotCharacterRankItem } from '@/discover/model/RmDiscoverHotCharacterRankItem';
import { RmDiscoverPageListTagItem } from '@/discover/model/RmDiscoverPageListTags';
import {
  RmDiscoverRealmo,
  RmDiscoverRealmoItem,
  RmDiscoverRealmoList,
  RmDiscoverRealmoModel,
} from '@/discover/model/RmDiscoverRealmoList';
import { Get } from '@/platform/di/DependencyContainer';
import { onCreateTolvi } from '@/shell/routes/tolviRouteUtil';

// Vitest hoists this call above the imports, so the controllers get the stub even though their
// import stands higher; only its recorded calls are read.
vi.mock('@/shell/routes/tolviRouteUtil', () => ({ onCreateTolvi: vi.fn(async () => undefined) }));

const story = (id: number) => new RmDiscoverRealmoItem(id, `g${id}`, 0, 1);
/**
 * Parameter order differs from the model's: storyPage([1, 2], 1, 3, 25) means page 1 of 3 with 25
 * stories in total, at a fixed size of 10.
 */
const storyPage = (ids: number[], page: number, pages: number, total: number) =>
  BaseResult.success(
    new RmDiscoverRealmoList([
      new RmDiscoverRealmo('sea', new RmDiscoverRealmoModel(ids.map(story), total, page, 10, pages)),
    ]),
  );
/**
 * The tag's own count of 12 differs from the 25 in the replies, so a test can tell which of the
 * two is shown.
 */
const tagItem = new RmDiscoverPageListTagItem('sea', 'Sea', 'c', 'd', [], 12);
const board = (name: string) => new RmDiscoverHotCharacterRankItem(name, []);

afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

describe('RmDiscoverListController', () => {
  it('shows the tag count until the first page, then its total; a failed load-more stops load-more', async () => {
    const asked = vi
      .spyOn(RmRepository, 'getDiscoverRealmoList')
      .mockResolvedValue(storyPage([1, 2], 1, 3, 25));
    const c = new RmDiscoverListController({ tagItem });
    c.onInit();
    expect(c.count).toBe(12);
    await c.getDiscoverRealmoListTags(1, c.tagId, true);
    expect(asked).toHaveBeenLastCalledWith(1, ['sea']);
    expect(c.count).toBe(25);
    expect(c.hasMore).toBe(true);

    asked.mockResolvedValue(storyPage([3], 2, 3, 25));
    // The call isn't awaited, hence the polling below; page 2 follows from the loaded page 1.
    c.onLoadMore();
    await vi.waitFor(() => expect(c.items.map((i) => i.realmoId)).toEqual([1, 2, 3]));
    expect(asked).toHaveBeenLastCalledWith(2, ['sea']);

    // A failure arrives as a resolved value, not a rejection. Load-more stops although only 2 of 3
    // pages are in, and the three loaded stories stay.
    asked.mockResolvedValue(BaseResult.failure(ResponseCode.internalServerError, 'x'));
    await c.getDiscoverRealmoListTags(3, c.tagId);
    expect(c.hasMore).toBe(false);
    expect(c.items).toHaveLength(3);

    asked.mockResolvedValue(storyPage([1], 1, 3, 25));
    await c.getDiscoverRealmoListTags(1, c.tagId, true);
    expect(c.hasMore).toBe(true);
    expect(c.items.map((i) => i.realmoId)).toEqual([1]);
  });

  it('shows each story once when a pull lands while a load-more is out and the next load-more asks the same page', async () => {
    // Holds the resolve functions of the two page 2 requests in request order: index 0 is the slow
    // one, index 1 the one sent after the pull.
    const answers: ((reply: ReturnType<typeof storyPage>) => void)[] = [];
    const asked = vi
      .spyOn(RmRepository, 'getDiscoverRealmoList')
      .mockResolvedValueOnce(storyPage([1, 2], 1, 3, 25))
      .mockImplementationOnce(() => new Promise((resolve) => answers.push(resolve)))
      .mockResolvedValueOnce(storyPage([1, 2], 1, 3, 25))
      .mockImplementationOnce(() => new Promise((resolve) => answers.push(resolve)));
    const c = new RmDiscoverListController({ tagItem });
    c.onInit();
    await c.getDiscoverRealmoListTags(1, c.tagId, true);
    const slowMore = c.getDiscoverRealmoListTags(2, c.tagId);
    // a pull while the slow page is out: the first page again, and the footer free for the next load
    await c.getDiscoverRealmoListTags(1, c.tagId, true);
    const nextMore = c.getDiscoverRealmoListTags(2, c.tagId);
    // Both replies carry story 3. Appending each of them would give 1, 2, 3, 3, so one of the two
    // must not be added.
    answers[0](storyPage([3], 2, 3, 25));
    answers[1](storyPage([3], 2, 3, 25));
    await Promise.all([slowMore, nextMore]);
    // Four loads, four requests: the pull and the later load-more are sent although an older page
    // is still out, and onInit adds none of its own.
    expect(asked.mock.calls.map(([page]) => page)).toEqual([1, 2, 1, 2]);
    expect(c.items.map((i) => i.realmoId)).toEqual([1, 2, 3]);
    expect(c.realmos?.page).toBe(2);
    expect(c.refreshController.isLoading).toBe(false);
  });

  it.each([
    { name: 'no token', token: '', userId: 7, opens: false },
    { name: 'a blank token', token: '  ', userId: 7, opens: false },
    { name: 'no user id', token: 'tok', userId: 0, opens: false },
    { name: 'a token and a user', token: 'tok', userId: 7, opens: true },
  ])('"Create Story" with $name opens the create page: $opens', ({ token, userId, opens }) => {
    // Rows share one module-level stub, so calls from an earlier row have to go before the whole
    // call list is compared.
    vi.mocked(onCreateTolvi).mockClear();
    vi.spyOn(SpUtil, 'getString').mockImplementation((key) => (key === SpKeys.authToken ? token : ''));
    Get.put({ userInfo: { userId } }, { as: RmAccountController });
    const c = new RmDiscoverListController({ tagItem });
    c.onInit();
    c.onCreate();
    // Either exactly one call carrying the tag id, or none. Two spaces count as no token, and user
    // id 0 as no user.
    expect(vi.mocked(onCreateTolvi).mock.calls).toEqual(opens ? [[{ arguments: 'sea' }]] : []);
  });
});

describe('RmDiscoverCharacterRankListController', () => {
  it('after pages 1 and 2 a pull asks page 1 and shows only its boards', async () => {
    // Answers are used up in call order. Five boards at 3 a page make 2 pages; the third answer is
    // an empty page past the end.
    const asked = vi
      .spyOn(DiscoverRepository, 'hotCharacterRankList')
      .mockResolvedValueOnce(new CommonListResponseWrapper([board('A'), board('B'), board('C')], 5, 1, 3, 2))
      .mockResolvedValueOnce(new CommonListResponseWrapper([board('D'), board('E')], 5, 2, 3, 2))
      .mockResolvedValueOnce(new CommonListResponseWrapper([], 5, 3, 3, 2))
      .mockResolvedValueOnce(new CommonListResponseWrapper([board('A'), board('B'), board('C')], 5, 1, 3, 2));
    const c = new RmDiscoverCharacterRankListController();
    await c.getHotCharacterRankList({ isPullRefresh: true });
    await c.getHotCharacterRankList();
    expect(c.boards.map((b) => b.name)).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect(c.hasMore).toBe(false);
    // an empty page changes nothing
    await c.getHotCharacterRankList();
    // The request for page 3 went out although hasMore was false, so the method leaves that check
    // to its caller; the empty reply keeps page at 2.
    expect(c.page).toBe(2);
    await c.getHotCharacterRankList({ isPullRefresh: true });
    expect(asked.mock.calls.map(([arg]) => arg)).toEqual([
      { page: 1 },
      { page: 2 },
      { page: 3 },
      { page: 1 },
    ]);
    expect(c.boards.map((b) => b.name)).toEqual(['A', 'B', 'C']);
    expect(c.page).toBe(1);
    expect(c.hasMore).toBe(true);
    expect(c.isLoading).toBe(false);
  });
});

describe('RmDiscoverCharacterRankListController, a pull during a load-more', () => {
  it('shows each board once when the next load-more asks the same page again', async () => {
    const answers: ((reply: CommonListResponseWrapper<RmDiscoverHotCharacterRankItem>) => void)[] = [];
    // A function, so that each reply has its own array and a list extended by the controller can't
    // leak into a later reply.
    const first = () => new CommonListResponseWrapper([board('A'), board('B'), board('C')], 6, 1, 3, 2);
    vi.spyOn(DiscoverRepository, 'hotCharacterRankList')
      .mockResolvedValueOnce(first())
      .mockImplementationOnce(() => new Promise((resolve) => answers.push(resolve)))
      .mockResolvedValueOnce(first())
      .mockImplementationOnce(() => new Promise((resolve) => answers.push(resolve)));
    const c = new RmDiscoverCharacterRankListController();
    await c.getHotCharacterRankList({ isPullRefresh: true });
    const slowMore = c.getHotCharacterRankList();
    await c.getHotCharacterRankList({ isPullRefresh: true });
    const nextMore = c.getHotCharacterRankList();
    const second = () => new CommonListResponseWrapper([board('D'), board('E'), board('F')], 6, 2, 3, 2);
    // The older reply lands first. D, E and F come twice but may be shown once, and page and flags
    // must end as after a single load.
    answers[0](second());
    answers[1](second());
    await Promise.all([slowMore, nextMore]);
    expect(c.boards.map((b) => b.name)).toEqual(['A', 'B', 'C', 'D', 'E', 'F']);
    expect([c.page, c.hasMore, c.isLoading]).toEqual([2, false, false]);
  });
});

describe('RmDiscoverCharacterRankListDetailController', () => {
  it('opened with an empty board, fills when the board answers', async () => {
    const mara = Object.assign(new LibraryCharModel(), { charId: 101, charName: 'Mara' });
    // The promise executor runs at once, so this placeholder is already replaced by the real
    // resolve function before the controller is created.
    let answer: (value: BaseResult<RmDiscoverHotCharacterRankItem>) => void = () => {};
    const asked = vi
      .spyOn(DiscoverRepository, 'hotCharacterRank')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const c = new RmDiscoverCharacterRankListDetailController(
      new RmDiscoverHotCharacterRankItem('Most Loved', []),
    );
    c.onInit();
    expect(asked).toHaveBeenCalledWith('Most Loved');
    expect(c.chars).toEqual([]);
    expect(c.isLoading).toBe(true);
    answer(BaseResult.success(new RmDiscoverHotCharacterRankItem('Most Loved', [mara])));
    await vi.waitFor(() => expect(c.chars.map((ch) => ch.charName)).toEqual(['Mara']));
    expect(c.isLoading).toBe(false);
  });

  it('an argument that is not a board shows an empty list and asks nothing', () => {
    const asked = vi.spyOn(DiscoverRepository, 'hotCharacterRank');
    // Carrying a board's name isn't enough: this plain object gives a null rankItem and no
    // request.
    const c = new RmDiscoverCharacterRankListDetailController({ name: 'Most Loved' });
    c.onInit();
    expect(asked).not.toHaveBeenCalled();
    expect(c.rankItem).toBeNull();
    expect(c.chars).toEqual([]);
  });
});
