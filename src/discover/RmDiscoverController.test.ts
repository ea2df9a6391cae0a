/*
 * Runs the discover page's controller on a fake clock with its repositories replaced by spies, and
 * checks when loaders run, how pages are joined and which flags the page sees. The usual path is
 * to set the answers, start the controller, let its first-frame refresh finish, then trigger a
 * refresh, a user event, a connectivity change or a load-more and look at the lists. Refreshes
 * share a 1 s throttle that is keyed and outlives a controller, so a test that wants a second
 * refresh moves the clock on first. Answers left pending on purpose expose the states in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmUserInfo } from '@/account/model/RmUserInfo';
import { CharacterRepository } from '@/characters/CharacterRepository';
import { CharacterFandomList } from '@/characters/model/CharacterFandomList';
import { CharacterFandomModel } from '@/characters/model/CharacterFandomModel';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { UserInfoUtil } from '@/core/auth/UserInfoUtil';
import { RmEventBus } from '@/core/event/RmEventBus';
import { UserInfoEventBus } from '@/core/event/UserInfoEventBus';
import { RmRepository } from '@/core/repository/RmRepository';
import { BaseResult } from '@/core/request/BaseResult';
import { CommonListResponseWrapper } from '@/core/request/envelope/CommonListResponseWrapper';
import { ResponseWrapper } from '@/core/request/envelope/ResponseWrapper';
import { ResponseCode } from '@/core/request/ResponseCode';
import { DiscoverRepository } from '@/discover/DiscoverRepository';
import { DISCOVER_REFRESH_KEY, RmDiscoverController } from '@/discover/RmDiscoverController';
import { RmDiscoverHotCharacterRankItem } from '@/discover/model/RmDiscoverHotCharacterRankItem';
import {
  GroupInDiscoverStatus,
  RmDiscoverGourpCharSwitch,
  RmDiscoverListAppConfig,
} from '@/discover/model/RmDiscoverListAppConfig';
import { RmDiscoverPageListTagItem, RmDiscoverPageListTags } from '@/discover/model/RmDiscoverPageListTags';
import { RmDiscoverTolviForYouModel } from '@/discover/model/RmDiscoverTolviForYouModel';
import { RmDiscoverTrendSeries } from '@/discover/model/RmDiscoverTrendSeries';
import { RmPopularCharachterResponse } from '@/discover/model/RmPopularCharachterResponse';
import { NewTolviResponse } from '@/session/model/NewTolviResponse';
import type { ConnectionType, ConnectivitySource } from '@/shell/root/ConnectivitySource';
import { RmThrottler } from '@/ui_kit/common/RmThrottler';

const tolvi = (id: number) => Object.assign(new NewTolviResponse(), { tolviId: id, coverUrl: `c${id}` });
const tag = (n: number) => new RmDiscoverPageListTagItem(`t${n}`, `Tag ${n}`, '', '', [], n);
/**
 * The total is just the number of tags given and the size is fixed at 10, so page and pages are
 * the values that say whether more follow: page 1 of 2 with two tags still has more.
 */
const tagPage = (page: number, pages: number, tags: number[]) =>
  BaseResult.success(new RmDiscoverPageListTags(tags.length, page, 10, pages, tags.map(tag)));
const board = (name: string) => new RmDiscoverHotCharacterRankItem(name, []);
const rankPage = (items: RmDiscoverHotCharacterRankItem[], page: number, size: number, total: number) =>
  new CommonListResponseWrapper(items, total, page, size, Math.ceil(total / size));
const user = (userId: number, userName: string) => Object.assign(new RmUserInfo(), { userId, userName });

/**
 * Keeps the one registered listener so that a test can play a network change by calling it; the
 * returned function unregisters it.
 */
class FakeConnectivity implements ConnectivitySource {
  listener: ((types: ConnectionType[]) => void) | undefined;
  listen(listener: (types: ConnectionType[]) => void) {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
}

/** Lets every pending promise and the zero-length timers of the dynamic imports settle. */
const settle = async () => {
  // A loader passes several awaits, and one advance by 0 may not reach the end of the chain, so
  // ten rounds are run. The clock itself stands still, which keeps the 1 s throttle window as it
  // was.
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
};

describe('RmDiscoverController', () => {
  let connectivity: FakeConnectivity;
  let forYou: ReturnType<typeof vi.spyOn>;
  let editors: ReturnType<typeof vi.spyOn>;
  let popular: ReturnType<typeof vi.spyOn>;
  let ranks: ReturnType<typeof vi.spyOn>;
  let tags: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers();
    RmEventBus.reset();
    UserInfoUtil.reset();
    // A window left open by the previous test would swallow the refresh of the first frame, so it
    // is closed here.
    RmThrottler.cancel(DISCOVER_REFRESH_KEY);
    connectivity = new FakeConnectivity();
    vi.spyOn(RmFirebase, 'gaLogEvent').mockResolvedValue();
    forYou = vi
      .spyOn(DiscoverRepository, 'getTolviForYou')
      .mockResolvedValue(new ResponseWrapper(new RmDiscoverTolviForYouModel([tolvi(1), tolvi(2)])));
    editors = vi
      .spyOn(DiscoverRepository, 'getEditorChoice')
      .mockResolvedValue(new CommonListResponseWrapper([tolvi(3)], 1, 1, 6, 1));
    popular = vi
      .spyOn(DiscoverRepository, 'popularCharacter')
      .mockResolvedValue(BaseResult.success(new RmPopularCharachterResponse([])));
    // Page 1 of 2: six boards in total at three a page, though only one is delivered, so a
    // load-more is possible from the start.
    ranks = vi
      .spyOn(DiscoverRepository, 'hotCharacterRankList')
      .mockResolvedValue(rankPage([board('A')], 1, 3, 6));
    vi.spyOn(DiscoverRepository, 'trendingSeries').mockResolvedValue(
      BaseResult.success(new RmDiscoverTrendSeries([])),
    );
    vi.spyOn(DiscoverRepository, 'getAppConfig').mockResolvedValue(
      BaseResult.success(
        new RmDiscoverListAppConfig([new RmDiscoverGourpCharSwitch(GroupInDiscoverStatus.open)]),
      ),
    );
    tags = vi.spyOn(RmRepository, 'getDiscoverListTags').mockResolvedValue(tagPage(1, 2, [1, 2, 3, 4, 5]));
    vi.spyOn(CharacterRepository, 'fetchFandomList').mockResolvedValue(
      new CharacterFandomList([CharacterFandomModel.fromJson({ id: 7, displayName: 'Seven' })]),
    );
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // The refresh comes with the first frame after onInit, which 20 ms covers. It also opens the
  // throttle window, so for about 1 s after this a plain refresh is dropped.
  const start = async () => {
    const controller = new RmDiscoverController({ connectivity });
    controller.onInit();
    // the first frame's refresh
    await vi.advanceTimersByTimeAsync(20);
    await settle();
    return controller;
  };

  it('drops a second refresh within 1 s; one after 1 s runs the loaders, each idle when its list has items', async () => {
    // Without a stored user the picks loader sends nothing, and the first forYou count below would
    // be 0.
    UserInfoUtil.setUserInfo(user(5, 'Ann'));
    const controller = await start();
    // the first frame's refresh
    expect(forYou).toHaveBeenCalledTimes(1);
    expect(editors).toHaveBeenCalledTimes(1);
    expect(ranks).toHaveBeenCalledTimes(1);
    expect(popular).toHaveBeenCalledTimes(1);

    controller.onRefresh();
    await settle();
    expect(editors).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(1000);
    popular.mockResolvedValue(BaseResult.success(new RmPopularCharachterResponse([])));
    controller.onRefresh();
    await settle();
    // lists with items stay; the empty popular list is asked again
    expect(forYou).toHaveBeenCalledTimes(1);
    expect(editors).toHaveBeenCalledTimes(1);
    expect(ranks).toHaveBeenCalledTimes(1);
    // This list is still empty, so its second call proves that the refresh got past the throttle,
    // while the filled lists add none.
    expect(popular).toHaveBeenCalledTimes(2);
    expect(controller.isRefreshing).toBe(false);
  });

  it('ends a pulled refresh that the throttle drops, so the header folds and the next pull is taken', async () => {
    const controller = await start();
    // Moves past the window of the first-frame refresh, so that the pull is accepted.
    await vi.advanceTimersByTimeAsync(1000);
    // the first pull is accepted and ends at once (every loader finds its list filled or idle)
    controller.refreshController.beginRefresh();
    controller.onRefresh();
    await settle();
    // 700 ms let the header finish but stay inside the 1 s window of the accepted pull, which
    // makes the next one the dropped case.
    await vi.advanceTimersByTimeAsync(700);
    expect(controller.refreshController.isRefresh).toBe(false);
    // a second pull within the second sends nothing, and its header does not spin on
    const calls = editors.mock.calls.length;
    controller.refreshController.beginRefresh();
    controller.onRefresh();
    await settle();
    expect(editors.mock.calls.length).toBe(calls);
    expect(controller.refreshController.isRefresh).toBe(false);
  });

  it('asks for no picks without a stored user, and at once when a user event brings a new id', async () => {
    const controller = await start();
    expect(forYou).not.toHaveBeenCalled();
    // The event comes within 1 s of the first refresh and still loads the picks, so this path does
    // not go through the refresh throttle.
    RmEventBus.instance.fire(new UserInfoEventBus(user(9, 'Bo')));
    await settle();
    expect(forYou).toHaveBeenCalledTimes(1);
    expect(controller.userId).toBe(9);
    expect(controller.userName).toBe('Bo');
    expect(controller.tolviForYouList.map((t) => t.tolviId)).toEqual([1, 2]);
    // the same id again only updates the name
    RmEventBus.instance.fire(new UserInfoEventBus(user(9, 'Bob')));
    await settle();
    expect(forYou).toHaveBeenCalledTimes(1);
    expect(controller.userName).toBe('Bob');
  });

  it("drops the last account's picks when another signs in and shows the new account's; a late reply of the old ones is dropped", async () => {
    UserInfoUtil.setUserInfo(user(5, 'Ann'));
    const controller = await start();
    expect(controller.tolviForYouList.map((t) => t.tolviId)).toEqual([1, 2]);
    // Ann's picks asked again (a second launch of the loaders) answer only after Bo has signed in
    let answerAnn: (reply: ResponseWrapper<RmDiscoverTolviForYouModel>) => void = () => {};
    // Holds Ann's reply open and keeps its resolve function, so the test decides when it arrives.
    forYou.mockImplementationOnce(() => new Promise((resolve) => (answerAnn = resolve)));
    // The loader stays idle while its list has items, so the list is emptied by hand to get a
    // second request out.
    controller.tolviForYouList = [];
    void controller.getTolviForYou();
    // One-time answers are used in order: the held one goes to Ann's request, this one to the
    // request that Bo's sign-in starts.
    forYou.mockResolvedValueOnce(new ResponseWrapper(new RmDiscoverTolviForYouModel([tolvi(8), tolvi(9)])));
    RmEventBus.instance.fire(new UserInfoEventBus(user(7, 'Bo')));
    await settle();
    expect(controller.tolviForYouList.map((t) => t.tolviId)).toEqual([8, 9]);
    // Ann's reply arrives last. Had it been applied, the list would read [1] instead of [8, 9].
    answerAnn(new ResponseWrapper(new RmDiscoverTolviForYouModel([tolvi(1)])));
    await settle();
    expect(controller.tolviForYouList.map((t) => t.tolviId)).toEqual([8, 9]);
    expect(controller.isTolviForYouLoading).toBe(false);
  });

  it("clears the last account's picks at once when another signs in, before the new ones arrive", async () => {
    UserInfoUtil.setUserInfo(user(5, 'Ann'));
    const controller = await start();
    // A promise that stays pending freezes the moment between clearing the old picks and receiving
    // the new ones.
    forYou.mockImplementationOnce(() => new Promise(() => {}));
    RmEventBus.instance.fire(new UserInfoEventBus(user(7, 'Bo')));
    await settle();
    expect(forYou).toHaveBeenCalledTimes(2);
    expect(controller.tolviForYouList).toEqual([]);
    expect(controller.isTolviForYouLoading).toBe(true);
  });

  it('refreshes when a connection comes back, once per change', async () => {
    await start();
    await vi.advanceTimersByTimeAsync(1000);
    // The throttle window is over by now, so it is the lost connection itself that starts no
    // refresh.
    connectivity.listener?.(['none']);
    await settle();
    expect(editors).toHaveBeenCalledTimes(1);
    editors.mockResolvedValue(new CommonListResponseWrapper([], 0, 1, 6, 1));
    connectivity.listener?.(['wifi']);
    await settle();
    // Popular is counted because its empty list makes it ask again: once at the start, once for
    // wifi. The filled editors' list would show no second call.
    expect(popular).toHaveBeenCalledTimes(2);
  });

  // The first three tags of page 1 go on top and the rest into the more list, which two tags leave
  // empty.
  it.each([
    { name: 'five tags split 3 + 2', first: [1, 2, 3, 4, 5], top: ['t1', 't2', 't3'], more: ['t4', 't5'] },
    { name: 'two tags all on top', first: [1, 2], top: ['t1', 't2'], more: [] },
  ])('tag page 1: $name', async ({ first, top, more }) => {
    tags.mockResolvedValue(tagPage(1, 2, first));
    const controller = await start();
    await controller.onLoadMore();
    await settle();
    expect(controller.topTagList.map((t) => t.id)).toEqual(top);
    expect(controller.moreTagList.map((t) => t.id)).toEqual(more);
    expect(controller.hasMore).toBe(true);
  });

  it('tag page 2 appends to the more list; page 1 of 1 ends hasMore', async () => {
    const controller = await start();
    await controller.onLoadMore();
    await settle();
    tags.mockResolvedValue(tagPage(2, 2, [6, 7]));
    await controller.onLoadMore();
    await settle();
    // The page asked for is the last one received plus one. Page 2 leaves the top three alone and
    // adds its tags after t4 and t5.
    expect(tags).toHaveBeenLastCalledWith(2);
    expect(controller.moreTagList.map((t) => t.id)).toEqual(['t4', 't5', 't6', 't7']);
    expect(controller.topTagList).toHaveLength(3);
    expect(controller.hasMore).toBe(false);

    const single = await start();
    tags.mockResolvedValue(tagPage(1, 1, [1]));
    await single.onLoadMore();
    await settle();
    expect(single.hasMore).toBe(false);
  });

  it('a failed tag page forgets the last page, so the next load-more asks page 1 again', async () => {
    const controller = await start();
    await controller.onLoadMore();
    await settle();
    tags.mockResolvedValue(BaseResult.failure(ResponseCode.internalServerError, 'x'));
    await controller.onLoadMore();
    await settle();
    // The forgotten page is what sends the next call back to page 1; the tags already shown stay
    // until an answer replaces them.
    expect(controller.discoverPageListTags).toBeNull();
    expect(controller.topTagList).toHaveLength(3);
    tags.mockResolvedValue(tagPage(1, 2, [8]));
    await controller.onLoadMore();
    await settle();
    expect(tags).toHaveBeenLastCalledWith(1);
    // Page 1 replaces both lists instead of adding to them: t1 to t5 are gone and t8 stands alone.
    expect(controller.topTagList.map((t) => t.id)).toEqual(['t8']);
    expect(controller.moreTagList).toEqual([]);
  });

  it('an empty editors load-more turns has-more off; an empty first load does not', async () => {
    editors.mockResolvedValue(new CommonListResponseWrapper([], 0, 1, 6, 1));
    const controller = await start();
    // An empty first answer leaves both the flag and the page as they were, so the same page can
    // be asked again.
    expect(controller.editorChoiceHasMore).toBe(true);
    expect(controller.editorChoicePage).toBe(1);
    editors.mockResolvedValue(new CommonListResponseWrapper([tolvi(4)], 1, 1, 6, 1));
    await controller.getEditorChoices();
    // This counter holds the next page to ask for: one filled answer moves it from 1 to 2, and the
    // load-more below sends 2.
    expect(controller.editorChoicePage).toBe(2);
    editors.mockResolvedValue(new CommonListResponseWrapper([], 0, 2, 6, 1));
    await controller.getEditorChoices({ isLoadMore: true });
    expect(editors).toHaveBeenLastCalledWith(2);
    expect(controller.editorChoiceHasMore).toBe(false);
    expect(controller.editorChoiceList.map((t) => t.tolviId)).toEqual([4]);
  });

  it('rank page 2 of size 3 and total 6 ends has-more; an empty load-more leaves it', async () => {
    const controller = await start();
    // An empty page 2 changes neither flag nor page, so it can be asked again. Unlike the editors'
    // counter, hotCharRankPage is the last page received, and the request sends it plus one.
    ranks.mockResolvedValue(new CommonListResponseWrapper([], 6, 2, 3, 2));
    await controller.onHotCharsLoadMore();
    expect(controller.hotCharRankHasMore).toBe(true);
    expect(controller.hotCharRankPage).toBe(1);
    // Two pages of size 3 cover the total of 6, so paging ends although only three boards in fact
    // arrived.
    ranks.mockResolvedValue(rankPage([board('B'), board('C')], 2, 3, 6));
    await controller.onHotCharsLoadMore();
    expect(ranks).toHaveBeenLastCalledWith({ page: 2 });
    expect(controller.hotCharRankList.map((b) => b.name)).toEqual(['A', 'B', 'C']);
    expect(controller.hotCharRankHasMore).toBe(false);
    expect(controller.isHotCharRankLoading).toBe(false);
  });

  it('shows the empty state only when every list is empty and no top-half load runs', async () => {
    let endEditors: () => void = () => {};
    // The editors' load is held open so that one top-half load keeps running while the other lists
    // come back empty or fail.
    editors.mockReturnValue(new Promise((resolve) => (endEditors = () => resolve(null))) as never);
    popular.mockResolvedValue(BaseResult.failure(ResponseCode.internalServerError, 'x'));
    ranks.mockResolvedValue(null);
    vi.spyOn(CharacterRepository, 'fetchFandomList').mockResolvedValue(null);
    let endTags: () => void = () => {};
    // The tag request is held as well, and ends as a failure so that it adds no tags.
    tags.mockReturnValue(
      new Promise(
        (resolve) => (endTags = () => resolve(BaseResult.failure(ResponseCode.internalServerError, 'x'))),
      ) as never,
    );
    const controller = await start();
    // the editors' load still runs
    expect(controller.isEditorChoiceLoading).toBe(true);
    expect(controller.isShowEmptyWidget).toBe(false);
    endEditors();
    await settle();
    expect(controller.isShowEmptyWidget).toBe(true);
    // the tags still loading do not hold it back
    void controller.onLoadMore();
    await settle();
    expect(controller.isTagLoading).toBe(true);
    expect(controller.isShowEmptyWidget).toBe(true);
    endTags();
    await settle();
    expect(controller.isTagLoading).toBe(false);
  });

  it('reads the group switch again only while no group has arrived', async () => {
    const config = vi
      .spyOn(DiscoverRepository, 'getAppConfig')
      .mockResolvedValue(
        BaseResult.success(
          new RmDiscoverListAppConfig([new RmDiscoverGourpCharSwitch(GroupInDiscoverStatus.close)]),
        ),
      );
    const controller = await start();
    await controller.onLoadMore();
    await settle();
    // One group has arrived with the first load-more, and this is the condition that stops further
    // reads of the switch.
    expect(controller.charGroupList).toHaveLength(1);
    expect(controller.groupInDiscoverStatus).toBe(GroupInDiscoverStatus.close);
    // A second read would now turn the status to open, so a status still at close shows that none
    // took place.
    config.mockResolvedValue(
      BaseResult.success(
        new RmDiscoverListAppConfig([new RmDiscoverGourpCharSwitch(GroupInDiscoverStatus.open)]),
      ),
    );
    await controller.onLoadMore();
    await settle();
    expect(config).toHaveBeenCalledTimes(1);
    expect(controller.groupInDiscoverStatus).toBe(GroupInDiscoverStatus.close);
  });

  it('reports a seen pick once per id with its rank', async () => {
    const controller = await start();
    controller.addVisiablePickForUser('12', '3/10');
    controller.addVisiablePickForUser('12', '3/10');
    // The count includes the controller's start, so this also shows that starting logs nothing
    // through gaLogEvent.
    expect(RmFirebase.gaLogEvent).toHaveBeenCalledTimes(1);
    expect(RmFirebase.gaLogEvent).toHaveBeenCalledWith('discover_page_expose_recom_tolvi_card', {
      pageName: 'discover_page',
      trackType: 'expose',
      parameters: { realmoId: '12', rank: '3/10' },
    });
  });
});
