import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmRepository } from '@/core/repository/RmRepository';
import { BaseResult } from '@/core/request/BaseResult';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmItemModel } from '@/player/model/RmItemModel';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { SimpleTolviResponse } from '@/session/model/SimpleTolviResponse';
import { RmStorylineController, storylineItemTag, type StorylineJump } from './RmStorylineController';
import { RmStorylinePageType } from './RmStorylinePageType';
import { RmStorylineResponse } from './RmStorylineResponse';
import { StorylineRepository } from './StorylineRepository';

const routes = vi.hoisted(() => ({ onEnterStoryline: vi.fn(async () => {}) }));
vi.mock('@/shell/routes/tolviRouteUtil', async (original) => ({
  ...(await original<typeof import('@/shell/routes/tolviRouteUtil')>()),
  onEnterStoryline: routes.onEnterStoryline,
}));

function episode(realmoId: number, extra: Partial<SimpleTolviResponse> = {}): SimpleTolviResponse {
  return Object.assign(new SimpleTolviResponse(), {
    realmoId,
    index: realmoId - 100,
    creatorUserId: 5,
    ...extra,
  });
}

const page = (items: SimpleTolviResponse[]) => new RmStorylineResponse(items);
const ids = (controller: RmStorylineController) => controller.storylineItems.map((item) => item.realmoId);

function story(realmoId: number) {
  const item = new RmItemModel();
  item.realmoId = realmoId;
  return item;
}

describe('RmStorylineController', () => {
  let pages: ReturnType<typeof vi.spyOn>;
  let stories: ReturnType<typeof vi.spyOn>;
  let jumps: StorylineJump[];

  beforeEach(() => {
    vi.useFakeTimers();
    pages = vi.spyOn(StorylineRepository, 'getStorylineEpisodesV2');
    stories = vi
      .spyOn(RmRepository, 'getRealmoInfoById')
      .mockImplementation(async (id: number) => BaseResult.success(story(id)));
    jumps = [];
  });

  afterEach(() => vi.useRealTimers());

  async function opened(
    items: SimpleTolviResponse[],
    { realmoId = 103, startFromFirstEpisode = false } = {},
  ) {
    pages.mockResolvedValueOnce(page(items));
    const controller = new RmStorylineController({ realmoId, creatorId: 5, startFromFirstEpisode });
    controller.onJump((jump) => jumps.push(jump));
    controller.onInit();
    await vi.advanceTimersByTimeAsync(100);
    return controller;
  }

  it('is tagged by its story and creator, and tags its pages by story', () => {
    const controller = new RmStorylineController({ realmoId: 103, creatorId: 5 });
    expect(controller.storylineTag).toBe('rm_storyline_base_103_5');
    expect(storylineItemTag(controller.storylineTag, 104)).toBe(
      'rm_item_storyline_rm_storyline_base_103_5_104',
    );
  });

  it('loads the page around its story without story worlds and moves to the story', async () => {
    const controller = await opened([
      episode(101),
      episode(102),
      episode(150, { contentType: RmItemModelType.tolvi }),
      episode(103),
    ]);
    expect(pages).toHaveBeenCalledWith(RmStorylinePageType.current, 103, 5, undefined);
    expect(controller.isLoaded).toBe(true);
    expect(ids(controller)).toEqual([101, 102, 103]);
    expect(controller.currentIndex).toBe(2);
    expect(jumps).toEqual([{ index: 2, animate: true }]);
  });

  it.each([
    ['asked to start from the first episode', { startFromFirstEpisode: true }],
    ['when its story is not in the page', { realmoId: 999 }],
  ])('stays on the first episode %s', async (_c, options) => {
    const controller = await opened([episode(101), episode(102), episode(103)], options);
    expect(controller.currentIndex).toBe(0);
    expect(jumps).toEqual([]);
  });

  it('asks for earlier episodes from the first entry and later ones from the last, never from index 0', async () => {
    const controller = await opened([episode(101), episode(102), episode(103, { index: 0 }), episode(104)]);
    pages.mockResolvedValue(page([]));
    controller.itemVisibilityChanged(controller.storylineItems[1]);
    controller.itemVisibilityChanged(controller.storylineItems[2]);
    expect(pages).toHaveBeenCalledTimes(1);
    controller.itemVisibilityChanged(controller.storylineItems[3]);
    expect(pages).toHaveBeenLastCalledWith(
      RmStorylinePageType.next,
      104,
      5,
      controller.pageCancelToken.signal,
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.noMoreNext).toBe(true);
    controller.itemVisibilityChanged(controller.storylineItems[3]);
    expect(pages).toHaveBeenCalledTimes(2);
    controller.itemVisibilityChanged(controller.storylineItems[0]);
    expect(pages).toHaveBeenLastCalledWith(
      RmStorylinePageType.pre,
      101,
      5,
      controller.pageCancelToken.signal,
    );
  });

  it('an earlier page goes in front and the episode on screen stays on screen', async () => {
    const controller = await opened([episode(103), episode(104), episode(105)]);
    expect(controller.currentIndex).toBe(0);
    pages.mockResolvedValueOnce(page([episode(101), episode(102)]));
    controller.pageChanged(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(controller)).toEqual([101, 102, 103, 104, 105]);
    expect(controller.currentIndex).toBe(2);
    expect(controller.currentTolviId).toBe(103);
    expect(jumps.at(-1)).toEqual({ index: 2, animate: false });
  });

  it('a page that repeats episodes already in the pager adds only the new ones, keeping the one on screen', async () => {
    const controller = await opened([episode(103), episode(104), episode(105)]);
    pages.mockResolvedValueOnce(page([episode(102), episode(103), episode(104)]));
    controller.pageChanged(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(controller)).toEqual([102, 103, 104, 105]);
    expect(controller.currentIndex).toBe(1);
    expect(controller.currentTolviId).toBe(103);
    pages.mockResolvedValueOnce(page([episode(104), episode(105), episode(106)]));
    controller.pageChanged(3);
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(controller)).toEqual([102, 103, 104, 105, 106]);
    expect(controller.noMoreNext).toBe(false);
    // a later page of repeats alone has nothing more after it
    pages.mockResolvedValueOnce(page([episode(105), episode(106)]));
    controller.pageChanged(4);
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(controller)).toEqual([102, 103, 104, 105, 106]);
    expect(controller.noMoreNext).toBe(true);
  });

  it('runs one page request at a time', async () => {
    const controller = await opened([episode(101), episode(102)], { realmoId: 101 });
    let finish!: (value: RmStorylineResponse | null) => void;
    pages.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    controller.itemVisibilityChanged(controller.storylineItems[1]);
    controller.itemVisibilityChanged(controller.storylineItems[1]);
    controller.itemVisibilityChanged(controller.storylineItems[0]);
    expect(pages).toHaveBeenCalledTimes(2);
    finish(page([episode(103)]));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.isFetching).toBe(false);
    expect(ids(controller)).toEqual([101, 102, 103]);
  });

  it('fetches the next story ahead once per story and hands it to its page once', async () => {
    const controller = await opened([episode(101), episode(102), episode(103)], { realmoId: 101 });
    await vi.advanceTimersByTimeAsync(0);
    expect(stories).toHaveBeenCalledTimes(1);
    expect(stories).toHaveBeenCalledWith(102);
    controller.currentIndex = 1;
    controller.currentIndex = 0;
    await vi.advanceTimersByTimeAsync(0);
    expect(stories.mock.calls.map((call: unknown[]) => call[0])).toEqual([102, 103]);
    expect(controller.getPreloadedStoryData(102)?.realmoId).toBe(102);
    expect(controller.getPreloadedStoryData(102)).toBeNull();
    controller.currentIndex = 1;
    controller.currentIndex = 0;
    await vi.advanceTimersByTimeAsync(0);
    // a story already taken by its page is not fetched again
    expect(stories).toHaveBeenCalledTimes(2);
  });

  it('near the end of the list asks for more 300 ms after the last page change', async () => {
    const controller = await opened([episode(101), episode(102), episode(103)], { realmoId: 101 });
    pages.mockResolvedValue(page([]));
    controller.handlePageChangePreload(2);
    await vi.advanceTimersByTimeAsync(299);
    expect(pages).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(pages).toHaveBeenLastCalledWith(
      RmStorylinePageType.next,
      103,
      5,
      controller.pageCancelToken.signal,
    );
  });

  it.each([
    [3, 2, [101, 102, 103, 105]],
    [0, 0, [102, 103, 104, 105]],
  ])('removing the deleted entry %i moves to page %i', async (at, to, left) => {
    const controller = await opened([episode(101), episode(102), episode(103), episode(104), episode(105)]);
    controller.deleteTolviByIndex(at);
    expect(ids(controller)).toEqual(left);
    expect(jumps.at(-1)).toEqual({ index: to, animate: true });
  });

  it('closing cancels the running page requests and stops the moves', async () => {
    const controller = await opened([episode(101), episode(102)], { realmoId: 102 });
    controller.onClose();
    expect(controller.pageCancelToken.signal.aborted).toBe(true);
    expect(controller.isLoaded).toBe(false);
    controller.deleteTolviByIndex(1);
    expect(jumps).toHaveLength(1);
  });
  it('an episode picked twice on a closing board opens one pager and pops nothing more', async () => {
    const controller = await opened([episode(102), episode(103)]);
    StackNavigator.resetInstance();
    const navigator = StackNavigator.instance;
    navigator.setRoutes(
      ['/rmHome', '/rmDetail', '/rmStoryline', '/rmStoryLineBottomSheet'].map((name) => ({
        name,
        page: () => null,
      })),
    );
    navigator.start('/rmHome');
    for (const name of ['/rmDetail', '/rmStoryline', '/rmStoryLineBottomSheet'])
      void navigator.pushNamed(name);
    routes.onEnterStoryline.mockImplementation(async () => {
      void navigator.pushNamed('/rmStoryline');
    });

    await controller.onSelectEpisode(150);
    await controller.onSelectEpisode(150);
    expect(routes.onEnterStoryline).toHaveBeenCalledTimes(1);
    expect(navigator.stack.map((route) => route.name)).toEqual(['/rmHome', '/rmDetail', '/rmStoryline']);
  });
});
