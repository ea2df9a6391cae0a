/*
 * Tests the feed controller against in-memory storage and repositories whose replies each test
 * controls. Outer-stream requests are parked in a pending list and resolved by hand, which lets a
 * test look at the state before, between and after replies. Stored channels and cards are written
 * before start, because the controller reads them and sends its first requests there. Later steps
 * act through the controller or the event bus, call settle, and then check the visible items, the
 * stored copies and the requests sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmAccountController } from '@/account/RmAccountController';
import { AppsflyerUtil } from '@/core/analytics/AppsflyerUtil';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { RmAnalyticsService } from '@/core/analytics/RmAnalyticsService';
import { FirebaseEvent } from '@/core/event/FirebaseEvent';
import { RmEventBus } from '@/core/event/RmEventBus';
import { RmLog } from '@/core/log/RmLog';
import { BaseResult } from '@/core/request/BaseResult';
import { ResponseCode } from '@/core/request/ResponseCode';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { DiscoverRepository, type OuterStreamOptions } from '@/discover/DiscoverRepository';
import { FeedLoadingState } from '@/discover/model/FeedLoadingState';
import { RecommendSource } from '@/discover/model/RecommendSource';
import { RmFeedChannel, RmFeedChannelList } from '@/discover/model/RmFeedChannel';
import { RmFeedItem } from '@/discover/model/RmFeedItem';
import { RmFeedItemList } from '@/discover/model/RmFeedItemList';
import { RmFeedController } from '@/discover/RmFeedController';
import { Get } from '@/platform/di/DependencyContainer';
import { Platform } from '@/platform/Platform';
import { RmItemModel } from '@/player/model/RmItemModel';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { RmTolviCommentCountEvent } from '@/session/event/RmTolviCommentCountEvent';
import { RmTolviLikeEvent } from '@/session/event/RmTolviLikeEvent';
import { TolviRepository } from '@/session/TolviRepository';

/**
 * Gives the event loop ten turns, enough for chains of storage reads, mocked replies and bus
 * events to finish. A single awaited promise would only get through part of such a chain.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

const channel = (id: number, label = `label_${id}`) => new RmFeedChannel(id, label, `Channel ${id}`);
const card = (id: number) => new RmFeedItem(id, RmItemModelType.tolvi, `Story ${id}`);
/**
 * Builds consecutive ids: cards(100, 4) gives 100, 101, 102 and 103.
 */
const cards = (from: number, count: number) => Array.from({ length: count }, (_, i) => card(from + i));
const page = (items: RmFeedItem[], source = RecommendSource.defaultSource) =>
  BaseResult.success(new RmFeedItemList(items, source));

/**
 * One parked outer-stream request: what was asked for, and the function that answers it.
 */
interface Pending {
  categoryId: string;
  options: OuterStreamOptions;
  resolve: (result: BaseResult<RmFeedItemList>) => void;
}

describe('RmFeedController', () => {
  let pending: Pending[];
  // While undefined, the channel request never settles, so a test that stores its own channels
  // keeps them.
  let channelReply: (() => Promise<BaseResult<RmFeedChannelList>>) | undefined;
  let debug: string[];

  beforeEach(async () => {
    // Storage, event bus and container are shared, so they are emptied before a controller exists;
    // otherwise it could read another test's channels or hear its events.
    Platform.useFakes();
    SpUtil.reset();
    await SpUtil.getInstance();
    RmEventBus.reset();
    Get.reset();
    pending = [];
    debug = [];
    channelReply = undefined;
    // Debug and error messages go into one array, so tests can check either kind with the same
    // lookup.
    vi.spyOn(RmLog, 'd').mockImplementation((message) => void debug.push(String(message)));
    vi.spyOn(RmLog, 'e').mockImplementation((message) => void debug.push(String(message)));
    vi.spyOn(RmFirebase, 'gaLogEvent').mockResolvedValue();
    vi.spyOn(RmAnalyticsService, 'reportStats').mockResolvedValue();
    vi.spyOn(TolviRepository, 'getTolviInfoById').mockResolvedValue(null);
    vi.spyOn(DiscoverRepository, 'getFeedCategoryList').mockImplementation(
      () => channelReply?.() ?? new Promise(() => {}),
    );
    // Requests are kept in the order they were made, so pending[0] is the first one and its reply
    // waits until a test calls resolve.
    vi.spyOn(DiscoverRepository, 'getOuterStreamTolvi').mockImplementation(
      (categoryId, options = {}) =>
        new Promise((resolve) => pending.push({ categoryId: String(categoryId), options, resolve })),
    );
  });

  afterEach(() => {
    vi.restoreAllMocks();
    Get.reset();
  });

  /** The controller, once its first requests have gone out. */
  const start = async () => {
    // Whatever a test wants the first requests to see must be set up before this call, as they
    // have gone out by the time it returns.
    const controller = Get.put(new RmFeedController());
    await settle();
    return controller;
  };

  it('shows at most 10 of the 12 stored channels, selects and loads the first, and keeps the selection when the service answers', async () => {
    await SpUtil.putObjectList(
      SpKeys.feedChannelsCache,
      Array.from({ length: 12 }, (_, i) => channel(i + 1)),
    );
    // Assigned inside the promise below once the controller asks for channels, hence the definite
    // assignment mark.
    let answer!: (result: BaseResult<RmFeedChannelList>) => void;
    channelReply = () => new Promise((resolve) => (answer = resolve));
    const controller = await start();

    expect(debug).toContain('Loaded 12 channels from cache');
    expect(controller.channels).toHaveLength(10);
    expect(controller.selectedChannelId).toBe(1);
    // Only the selected channel is loaded at this point, not its neighbours.
    expect(pending.map((p) => p.categoryId)).toEqual(['1']);
    expect(controller.getChannelLoadingState(1)).toBe(FeedLoadingState.loading);

    pending[0].resolve(page(cards(100, 4)));
    await settle();
    // Channel 1 is still in the answer but now second. The selection follows the id and not the
    // position, so it stays on 1.
    answer(BaseResult.success(new RmFeedChannelList([channel(7), channel(1), channel(9)])));
    await settle();
    expect(controller.channels.map((c) => c.id)).toEqual([7, 1, 9]);
    expect(controller.selectedChannelId).toBe(1);
    // The service's list replaces the 12 stored channels, in the service's order.
    expect(SpUtil.getObjList(SpKeys.feedChannelsCache, RmFeedChannel.fromJson).map((c) => c.id)).toEqual([
      7, 1, 9,
    ]);
  });

  it('selects and loads the first channel of the service when none is stored; an empty list selects nothing', async () => {
    channelReply = async () =>
      BaseResult.success(new RmFeedChannelList([channel(4), channel(5), channel(6)]));
    const controller = await start();
    await settle();
    expect(debug).toContain('No cached channels found');
    expect(controller.selectedChannelId).toBe(4);
    expect(pending.map((p) => p.categoryId)).toEqual(['4']);

    // The second half starts from nothing again. The stored channels are removed as well, since a
    // leftover list would be selected before the service answers.
    Get.reset();
    pending = [];
    await SpUtil.remove(SpKeys.feedChannelsCache);
    channelReply = async () => BaseResult.success(new RmFeedChannelList([]));
    const empty = await start();
    await settle();
    // 0 is the selected id when there is no channel, and no feed request goes out for it.
    expect(empty.selectedChannelId).toBe(0);
    expect(pending).toEqual([]);
    expect(SpUtil.getObjectList(SpKeys.feedChannelsCache)).toEqual([]);
  });

  it('shows the stored first page of the recommendation stream as loaded before any reply, and keeps it as error after a failed one', async () => {
    await SpUtil.putObjectList(SpKeys.feedChannelsCache, [channel(-1), channel(3)]);
    await SpUtil.putObjectList(SpKeys.feedOutStreamCache, cards(500, 3));
    const controller = await start();

    // The state is already loaded although the request in pending[0] has no answer yet; the three
    // cards come from storage.
    expect(controller.getChannelLoadingState(-1)).toBe(FeedLoadingState.loaded);
    expect(controller.getChannelItems(-1).map((c) => c.tolviId)).toEqual([500, 501, 502]);
    expect(pending.map((p) => p.categoryId)).toEqual(['-1']);

    // A failure changes the state to error but leaves the cards on screen.
    pending[0].resolve(BaseResult.failure(ResponseCode.internalServerError, 'down'));
    await settle();
    expect(controller.getChannelLoadingState(-1)).toBe(FeedLoadingState.error);
    expect(controller.getChannelItems(-1).map((c) => c.tolviId)).toEqual([500, 501, 502]);
    expect(debug).toContain('Failed to load feed: down');
  });

  it('replaces the stored first page with a successful reply and stores it; an empty reply keeps the stored copy', async () => {
    await SpUtil.putObjectList(SpKeys.feedChannelsCache, [channel(-1)]);
    await SpUtil.putObjectList(SpKeys.feedOutStreamCache, cards(500, 2));
    const controller = await start();
    pending[0].resolve(page(cards(600, 2)));
    await settle();
    expect(controller.getChannelItems(-1).map((c) => c.tolviId)).toEqual([600, 601]);
    // The successful page also overwrites the stored copy, 500 and 501 giving way to 600 and 601.
    expect(SpUtil.getObjList(SpKeys.feedOutStreamCache, RmFeedItem.fromJson).map((c) => c.tolviId)).toEqual([
      600, 601,
    ]);

    controller.refreshCurrentChannel({ needShowLoading: false });
    await settle();
    pending[1].resolve(page([]));
    await settle();
    // The empty reply clears the cards in memory and on screen, while the stored copy below keeps
    // 600 and 601 for the next start.
    expect(controller.outStreamCache).toEqual([]);
    expect(controller.getChannelItems(-1)).toEqual([]);
    expect(SpUtil.getObjList(SpKeys.feedOutStreamCache, RmFeedItem.fromJson).map((c) => c.tolviId)).toEqual([
      600, 601,
    ]);
  });

  // Of the three indexes only 20 sends a request, ten below the count of 30. Index 21 does not, so
  // the check is for that one position and not for everything past it.
  it.each([
    [19, false],
    [20, true],
    [21, false],
  ])('with 30 cards, exposing card %i asks for the next page: %s', async (index, loads) => {
    await SpUtil.putObjectList(SpKeys.feedChannelsCache, [channel(3)]);
    const controller = await start();
    pending[0].resolve(page(cards(1, 30)));
    await settle();
    controller.tryLoadMoreItems(3, index);
    await settle();
    // The first page accounts for one request, so 2 means that a next page was asked for.
    expect(pending.length).toBe(loads ? 2 : 1);
  });

  it('stops paging after an empty page until a refresh succeeds, appending pages without removing duplicates', async () => {
    await SpUtil.putObjectList(SpKeys.feedChannelsCache, [channel(3)]);
    const controller = await start();
    pending[0].resolve(page(cards(1, 2)));
    await settle();
    // Not awaited, because the reply is only resolved a few lines further down.
    void controller.loadMoreItems();
    await settle();
    // Sends the same ids again on purpose: the list becomes 1, 2, 1, 2, which shows that pages are
    // appended as they come.
    pending[1].resolve(page(cards(1, 2)));
    await settle();
    expect(controller.getChannelItems(3).map((c) => c.tolviId)).toEqual([1, 2, 1, 2]);
    void controller.loadMoreItems();
    await settle();
    pending[2].resolve(page([]));
    await settle();
    expect(controller.hasMoreData).toBe(false);
    // Can be awaited, unlike the calls before it, because no request is sent; the count stays at
    // 3.
    await controller.loadMoreItems();
    expect(pending).toHaveLength(3);

    controller.refreshCurrentChannel({ needShowLoading: false });
    await settle();
    // The refresh replaces all four cards with the single new one and allows paging again.
    pending[3].resolve(page(cards(9, 1)));
    await settle();
    expect(controller.hasMoreData).toBe(true);
    expect(controller.getChannelItems(3).map((c) => c.tolviId)).toEqual([9]);
  });

  it('sends the attribution values and the recommendation flag with the first request after a first-time login only', async () => {
    // The attribution values are getters, so the spies name 'get' to replace what reading them
    // returns.
    vi.spyOn(AppsflyerUtil, 'afMediaSource', 'get').mockReturnValue('tiktok');
    vi.spyOn(AppsflyerUtil, 'afAdset', 'get').mockReturnValue('spring');
    const account = Get.put(new RmAccountController(), { permanent: true });
    // Has to be set before start, where the first request is built from it.
    account.isFirstTimeLogin = true;
    await SpUtil.putObjectList(SpKeys.feedChannelsCache, [channel(-1), channel(3)]);
    const controller = await start();
    expect(pending[0].options).toEqual({
      afMediaSource: 'tiktok',
      afAdset: 'spring',
      llmRecommendation: true,
    });
    // The first request uses the flag up, which is why the refresh further down sends empty
    // options.
    expect(account.isFirstTimeLogin).toBe(false);
    pending[0].resolve(page(cards(1, 2)));
    await settle();
    controller.refreshCurrentChannel({ needShowLoading: false });
    await settle();
    expect(pending.at(-1)!.categoryId).toBe('-1');
    expect(pending.at(-1)!.options).toEqual({});
  });

  it('reports the channel being left when another is chosen, loads a never-loaded one and its empty neighbours', async () => {
    await SpUtil.putObjectList(SpKeys.feedChannelsCache, [
      channel(-1, 'for_you'),
      channel(3, 'fantasy'),
      channel(5, 'mystery'),
      channel(8, 'adventure'),
    ]);
    const controller = await start();
    pending[0].resolve(page(cards(1, 2)));
    await settle();
    // Empties the list in place, so the next check sees only the requests caused by the channel
    // change.
    pending.length = 0;

    controller.changeChannel(5);
    expect(RmFirebase.gaLogEvent).toHaveBeenCalledWith(
      'foryou_page_click_category',
      expect.objectContaining({ parameters: { category: 'for_you' } }),
    );
    await settle();
    // The chosen channel goes first, then its left neighbour 3 and its right neighbour 8. Channel
    // -1 is not next to 5 and is not asked.
    expect(pending.map((p) => p.categoryId)).toEqual(['5', '3', '8']);
    // Channel 3 is answered with no cards; channels 5 and 8 get one each, with ids 50 and 80.
    for (const p of pending) p.resolve(page(p.categoryId === '3' ? [] : cards(Number(p.categoryId) * 10, 1)));
    await settle();
    pending.length = 0;

    // a channel loaded empty is not reloaded when chosen, but its empty neighbour is asked again
    controller.changeChannel(3);
    await settle();
    // Channel 3 was loaded once, if empty, and its neighbours -1 and 5 both hold cards, so nothing
    // is requested.
    expect(pending.map((p) => p.categoryId)).toEqual([]);
    expect(controller.selectedChannelId).toBe(3);
  });

  it('fetches the first four recommended stories one after another; a preloaded story is handed out once', async () => {
    const asked: number[] = [];
    let release!: () => void;
    vi.mocked(TolviRepository.getTolviInfoById).mockImplementation(async (id) => {
      asked.push(id);
      // Holds the first story back. If the stories were fetched in parallel, all the ids would
      // already be in asked when it is first checked.
      if (asked.length === 1) await new Promise<void>((resolve) => (release = resolve));
      const model = new RmItemModel();
      model.realmoId = id;
      return model;
    });
    await SpUtil.putObjectList(SpKeys.feedChannelsCache, [channel(-1)]);
    const controller = await start();
    pending[0].resolve(page(cards(1, 6)));
    await settle();
    expect(asked).toEqual([1]);
    release();
    await settle();
    // Six cards were shown, but the fetching stops after the fourth.
    expect(asked).toEqual([1, 2, 3, 4]);
    expect(controller.takePreloadedDetail(2)?.realmoId).toBe(2);
    // Taking a story removes it, so the second call for the same id finds nothing.
    expect(controller.takePreloadedDetail(2)).toBeUndefined();
  });

  it('a story world liked or unliked on another page before its card is tapped opens with that like', async () => {
    vi.mocked(TolviRepository.getTolviInfoById).mockImplementation(async (id) => {
      const model = new RmItemModel();
      model.realmoId = id;
      // Story 3 starts liked and the others not, each with 10 likes, so both directions and an
      // unchanged one can be tried.
      model.isFavorite = id === 3;
      model.likeCount = 10;
      return model;
    });
    await SpUtil.putObjectList(SpKeys.feedChannelsCache, [channel(-1)]);
    const controller = await start();
    pending[0].resolve(page(cards(1, 4)));
    await settle();
    // liked on a page opened from search, unliked on another, and a like that changes nothing
    RmEventBus.instance.fire(new RmTolviLikeEvent(2, true));
    RmEventBus.instance.fire(new RmTolviLikeEvent(3, false));
    RmEventBus.instance.fire(new RmTolviLikeEvent(4, false));
    await settle();
    // Reads both values from one taken story, since a second take for the same id would return
    // undefined.
    const shown = (id: number) => {
      const model = controller.takePreloadedDetail(id)!;
      return [model.isFavorite, model.likeCount];
    };
    // Story 1 had no event and stays at 10. Story 2 goes from 10 to 11 and story 3 from 10 to 9.
    // Story 4 was not liked to begin with, so the unlike leaves it at 10.
    expect([shown(1), shown(2), shown(3), shown(4)]).toEqual([
      [false, 10],
      [true, 11],
      [false, 9],
      [false, 10],
    ]);
  });

  it('a sign-in drops the stories fetched ahead for the account before, also one still on its way; a token refresh keeps them', async () => {
    const asked: number[] = [];
    let release!: () => void;
    vi.mocked(TolviRepository.getTolviInfoById).mockImplementation(async (id) => {
      asked.push(id);
      // Story 2 is held back, so the events below arrive with story 1 stored and story 2 still on
      // its way.
      if (id === 2) await new Promise<void>((resolve) => (release = resolve));
      const model = new RmItemModel();
      model.realmoId = id;
      model.isFavorite = false;
      return model;
    });
    await SpUtil.putObjectList(SpKeys.feedChannelsCache, [channel(-1)]);
    const controller = await start();
    pending[0].resolve(page(cards(1, 4)));
    await settle();
    expect(asked).toEqual([1, 2]);

    // The token refresh: the second argument is false here and true for the sign-in below, and
    // only the latter drops the stories.
    RmEventBus.instance.fire(new FirebaseEvent(true, false, false));
    await settle();
    expect(controller.preloadedDetails.map((model) => model.realmoId)).toEqual([1]);

    // the guest's likes are not the new account's: its cards open from the service
    RmEventBus.instance.fire(new FirebaseEvent(true, true, false));
    release();
    await settle();
    // Story 1 was already stored and is gone. Story 2 arrived after the sign-in and was not kept
    // either.
    expect(controller.takePreloadedDetail(1)).toBeUndefined();
    expect(controller.takePreloadedDetail(2)).toBeUndefined();
    // Stories 3 and 4 are not fetched: the run begun for the earlier account ends with the story
    // it was waiting for.
    expect(asked).toEqual([1, 2]);
  });

  it('a comment posted or deleted on another page of a story world shows in its card’s count', async () => {
    vi.mocked(TolviRepository.getTolviInfoById).mockImplementation(async (id) => {
      const model = new RmItemModel();
      model.realmoId = id;
      model.commentCount = 5;
      return model;
    });
    await SpUtil.putObjectList(SpKeys.feedChannelsCache, [channel(-1)]);
    const controller = await start();
    pending[0].resolve(page(cards(1, 3)));
    await settle();
    // The event carries the new total and not a difference: 6 for a posted comment and 4 for a
    // deleted one, both starting from 5.
    RmEventBus.instance.fire(new RmTolviCommentCountEvent(2, 6));
    RmEventBus.instance.fire(new RmTolviCommentCountEvent(3, 4));
    await settle();
    // Story 1 had no event and keeps its 5.
    expect([1, 2, 3].map((id) => controller.takePreloadedDetail(id)?.commentCount)).toEqual([5, 6, 4]);
  });

  it('ends a running refresh header of any channel when a refresh finishes', async () => {
    await SpUtil.putObjectList(SpKeys.feedChannelsCache, [channel(3)]);
    const controller = await start();
    // Id 0 is no stored channel; its refresh controller stands for a list other than the one being
    // loaded.
    const emptyList = controller.getRefreshControllerByChannelId(0);
    emptyList.beginRefresh();
    // The reply belongs to channel 3, yet the header started on the other controller has to end
    // with it.
    pending[0].resolve(page(cards(1, 1)));
    await settle();
    expect(emptyList.headerStatus).toBe('completed');
  });
});
