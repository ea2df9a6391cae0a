/*
 * Checks how RmListController pages, merges and opens, on a fake clock and with the recommendation
 * request mocked. Each request takes the next list from a shared queue and gets an empty one when
 * the queue has run out. Controllers made through open() have had onInit but not onReady, so a
 * test that wants the first recommendations calls onReady itself. Advancing the clock by 0 ms is
 * enough to let the mocked answers settle, as the async timer call also runs pending promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmEventBus } from '@/core/event/RmEventBus';
import { RmFileLogger } from '@/core/log/RmFileLogger';
import { RmRepository } from '@/core/repository/RmRepository';
import { BaseResult } from '@/core/request/BaseResult';
import { SpUtil } from '@/core/storage/SpUtil';
import { RmFeedItem } from '@/discover/model/RmFeedItem';
import { Get } from '@/platform/di/DependencyContainer';
import { Platform } from '@/platform/Platform';
import { RmItemLikeEvent } from '@/player/event/RmItemLikeEvent';
import { RmItemModel } from '@/player/model/RmItemModel';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { RmTolviCommentCountEvent } from '@/session/event/RmTolviCommentCountEvent';
import { RmTolviLikeEvent } from '@/session/event/RmTolviLikeEvent';
import { TolviRepository } from '@/session/TolviRepository';
import { TolviViewPageSource } from '@/session/model/TolviViewPageSource';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { LIST_DATA_ID, LOAD_MORE_DELAY_MS, RmListController } from './RmListController';

/**
 * The type is assigned over the parsed item, so the tests do not depend on how fromJson reads the
 * content type.
 */
const world = (realmoId: number) =>
  Object.assign(RmItemModel.fromJson({ realmoId, contentType: 1 }), { contentType: RmItemModelType.tolvi });
const worlds = (...ids: number[]) => ids.map(world);
/**
 * For example, range(100, 3) gives 100, 101, 102.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const ids = (controller: RmListController) => controller.items.map((item) => item.realmoId);

/**
 * Answers for the mocked request, taken from the front; a test fills it before calling onReady.
 */
let fetched: RmItemModel[][];
let controllers: RmListController[];

/**
 * Remembers the controller so that afterEach can close it, which cancels its event subscriptions
 * and any waiting load-more timer.
 */
function open(args?: unknown): RmListController {
  const controller = new RmListController(args);
  controller.onInit();
  controllers.push(controller);
  return controller;
}

/** How often the whole page and the pager alone were rebuilt. */
function rebuilds(controller: RmListController) {
  const page = controller.rebuild.version();
  // A rebuild of the whole page raises the pager's version too, so the page's count is taken off
  // to leave the rebuilds of the pager alone.
  const pager = controller.rebuild.version(LIST_DATA_ID) - page;
  return { page, pager };
}

beforeEach(async () => {
  vi.useFakeTimers();
  Platform.useFakes();
  RmFileLogger.reset();
  RmFileLogger.instance.out = { debug: () => {}, info: () => {}, error: () => {} };
  SpUtil.reset();
  await SpUtil.getInstance();
  RmEventBus.reset();
  Get.reset();
  fetched = [];
  controllers = [];
  vi.spyOn(TolviRepository, 'fetchRecommendTolvi').mockImplementation(async () => fetched.shift() ?? []);
  // Both are replaced, because fetchData dismisses the overlay at its end even when it did not
  // show it.
  vi.spyOn(RmLoadingOverlay, 'show').mockImplementation(() => {});
  vi.spyOn(RmLoadingOverlay, 'dismiss').mockImplementation(() => {});
});

afterEach(() => {
  // Closed while the fake clock is still in place, so that clearTimeout meets the timers that
  // clock made.
  for (const controller of controllers) controller.onClose();
  vi.useRealTimers();
});

describe('paging', () => {
  // The limit is the length less 2: with 10 items, index 8 starts the wait and index 7 does not.
  it.each([
    [8, 1],
    [7, 0],
  ])('with 10 items, reaching index %i asks for more %i time(s) after 300 ms', async (index, requests) => {
    const controller = open();
    controller.mergeList(worlds(...range(1, 10)));
    controller.currentIndex = index;
    await vi.advanceTimersByTimeAsync(LOAD_MORE_DELAY_MS - 1);
    expect(TolviRepository.fetchRecommendTolvi).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(TolviRepository.fetchRecommendTolvi).toHaveBeenCalledTimes(requests);
  });

  it('paging on to index 9 within the 300 ms restarts the wait, so one request goes out', async () => {
    const controller = open();
    controller.mergeList(worlds(...range(1, 10)));
    controller.currentIndex = 8;
    await vi.advanceTimersByTimeAsync(200);
    // Clears the timer set at 0 ms and starts a new one at 200 ms, due at 500 ms. The checks fall
    // at 499 ms, with no request, and at 500 ms.
    controller.currentIndex = 9;
    await vi.advanceTimersByTimeAsync(299);
    expect(TolviRepository.fetchRecommendTolvi).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // A further second shows that the first timer was really cleared and no second request
    // follows.
    await vi.advanceTimersByTimeAsync(1000);
    expect(TolviRepository.fetchRecommendTolvi).toHaveBeenCalledTimes(1);
  });

  it('lets one load-more run at a time', async () => {
    const controller = open();
    // Holds the promise's resolver, so the first request stays in flight until the test answers
    // it.
    let answer: (list: RmItemModel[]) => void = () => {};
    vi.mocked(TolviRepository.fetchRecommendTolvi).mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    const first = controller.loadMore();
    // Returns at once: the first call set isLoadingMore before its await, so the flag is already
    // up.
    void controller.loadMore();
    answer(worlds(5));
    await first;
    expect(TolviRepository.fetchRecommendTolvi).toHaveBeenCalledTimes(1);
    expect(controller.isLoadingMore).toBe(false);
  });
});

describe('merging', () => {
  // The whole page is rebuilt only above a fifth of the old length. For 10 items that is 2, so 2
  // new ones touch just the pager and 3 rebuild the page.
  it.each([
    [2, { page: 0, pager: 1 }],
    [3, { page: 1, pager: 0 }],
  ])('with 10 items, %i new ones rebuild %o', (count, expected) => {
    const controller = open();
    controller.mergeList(worlds(...range(1, 10)));
    // Counted after the first merge, which always rebuilds the page because the list was empty.
    const before = rebuilds(controller);
    controller.mergeList(worlds(...range(100, count)));
    const after = rebuilds(controller);
    expect({ page: after.page - before.page, pager: after.pager - before.pager }).toEqual(expected);
  });

  it('rebuilds the whole page for the first list, and nothing for a list of known ids', () => {
    const controller = open();
    // Compared with a starting count rather than zero, since onInit's first-visit mark may bring
    // an update of its own.
    const start = rebuilds(controller);
    controller.mergeList(worlds(1, 2));
    expect(rebuilds(controller).page).toBe(start.page + 1);
    const before = rebuilds(controller);
    // Both ids are known, so the length stays 2 and neither kind of rebuild is called for; the
    // order of the fetched list does not reorder the items.
    controller.mergeList(worlds(2, 1));
    expect(rebuilds(controller)).toEqual(before);
    expect(ids(controller)).toEqual([1, 2]);
  });

  it('keeps an id that comes twice in one list once', () => {
    const controller = open();
    // The set of known ids grows while the list is walked, so the second 2 is skipped like one
    // already in the feed.
    controller.mergeList(worlds(1, 2, 2, 3));
    expect(ids(controller)).toEqual([1, 2, 3]);
  });

  it('never shows a deleted item again, and the next one takes its place', async () => {
    const controller = open();
    const jumps: number[] = [];
    controller.pageJumper = (index) => jumps.push(index);
    controller.mergeList(worlds(1, 2, 3));
    controller.deleteItemByIndex(1);
    // The list is emptied at once and the remaining items come back after 100 ms, so the test sees
    // both stages.
    expect(controller.items).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(ids(controller)).toEqual([1, 3]);
    // The pager is sent to the deleted item's index, where id 3 now stands.
    expect(jumps).toEqual([1]);
    // Id 2 is no longer in the list and so counts as new, but the filter on deletedItems takes it
    // out again; only 4 is appended.
    controller.mergeList(worlds(2, 4));
    expect(ids(controller)).toEqual([1, 3, 4]);
  });
});

describe('opening', () => {
  it('shows an item handed in first, with its own content type and the page source', async () => {
    const story = RmItemModel.fromJson({ realmoId: 1002, contentType: 0 });
    fetched = [worlds(2001, 2002)];
    const controller = open({ itemModel: story, pageSource: TolviViewPageSource.searchResult });
    controller.onReady();
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(controller)).toEqual([1002, 2001, 2002]);
    expect(controller.items[0].contentType).toBe(RmItemModelType.story);
    // The item handed in gets its source from putFirst and the recommended ones from mergeList, so
    // both paths are covered.
    expect(controller.items.map((item) => item.pageSource)).toEqual(
      Array(3).fill(TolviViewPageSource.searchResult),
    );
  });

  it('a like taken on another page reaches the pages scrolled out of reach; a story’s like leaves a world alone', async () => {
    const story = RmItemModel.fromJson({ realmoId: 1002, contentType: 0 });
    fetched = [worlds(2001, 2002)];
    const controller = open({ itemModel: story });
    controller.onReady();
    await vi.advanceTimersByTimeAsync(0);
    // Starting values for the like events: world 2001 should go from 10 to 11, and world 2002 from
    // 4 to 3.
    controller.items[1].likeCount = 10;
    controller.items[2].isFavorite = true;
    controller.items[2].likeCount = 4;
    // world 2001 liked and world 2002 unliked on their detail pages, story 1002 liked in a pager
    RmEventBus.instance.fire(new RmTolviLikeEvent(2001, true));
    RmEventBus.instance.fire(new RmTolviLikeEvent(2002, false));
    // Repeats the unlike. The item is already not a favourite, so the event is skipped and the
    // count stays at 3 instead of falling to 2.
    RmEventBus.instance.fire(new RmTolviLikeEvent(2002, false));
    RmEventBus.instance.fire(new RmItemLikeEvent(1002, true, {}));
    // A story's like carrying a world's id: the listener passes over story worlds, so 2002 stays
    // unliked.
    RmEventBus.instance.fire(new RmItemLikeEvent(2002, true, {}));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.items.map((item) => [item.realmoId, item.isFavorite ?? false, item.likeCount])).toEqual(
      [
        [1002, true, story.likeCount],
        [2001, true, 11],
        [2002, false, 3],
      ],
    );
  });

  it('a story world’s comment count changed on another page reaches its page out of reach', async () => {
    fetched = [worlds(2001, 2002)];
    const controller = open();
    controller.onReady();
    await vi.advanceTimersByTimeAsync(0);
    for (const item of controller.items) item.commentCount = 5;
    // The event carries the new total, not a step: 2002 is set to 6 while 2001 keeps its 5.
    RmEventBus.instance.fire(new RmTolviCommentCountEvent(2002, 6));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.items.map((item) => item.commentCount)).toEqual([5, 6]);
  });

  it('fetches a story card and puts it before the story worlds that arrived meanwhile', async () => {
    let answer: (result: BaseResult<RmItemModel>) => void = () => {};
    // Left unanswered for now, so that the recommendations can arrive while the card is still
    // being fetched.
    vi.spyOn(RmRepository, 'getRealmoInfoById').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    fetched = [worlds(2001, 2002)];
    const controller = open({ initTolvi: new RmFeedItem(1002, RmItemModelType.story) });
    expect(controller.isLoading).toBe(true);
    controller.onReady();
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(controller)).toEqual([2001, 2002]);
    // The answer has no content type; the controller sets story itself, from the type of the card
    // it was opened with.
    answer(BaseResult.success(RmItemModel.fromJson({ realmoId: 1002 })));
    await vi.advanceTimersByTimeAsync(0);
    // putFirst places the card before whatever is already there, so the late answer does not end
    // up behind the worlds.
    expect(ids(controller)).toEqual([1002, 2001, 2002]);
    expect(controller.items[0].contentType).toBe(RmItemModelType.story);
    expect(controller.isLoading).toBe(false);
  });

  it('asks for the first recommendations only once however often the page is shown', async () => {
    const controller = open();
    controller.onReady();
    // Ends at the ready flag, which the first call set before it started fetching.
    controller.onReady();
    await vi.advanceTimersByTimeAsync(0);
    expect(TolviRepository.fetchRecommendTolvi).toHaveBeenCalledTimes(1);
  });
});
