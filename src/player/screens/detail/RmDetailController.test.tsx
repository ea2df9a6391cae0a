/*
 * Drives the detail controller through its ways of getting an item: handed in, taken from an early
 * request, or loaded by the view type. Repositories, the guest check and the comment sheet are
 * replaced by spies, so the tests can count requests and decide when an answer arrives. The
 * controller is called directly, without a page, except in the last block, which draws the real
 * page to see what it shows for a missing or unsupported item. Container, navigator, sheet flag
 * and early requests are shared state, and are reset around the controller tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { RmGuestModeUtil } from '@/account/RmGuestModeUtil';
import { RealmoInfoPrefetch } from '@/core/repository/RealmoInfoPrefetch';
import { RmRepository } from '@/core/repository/RmRepository';
import { BaseResult } from '@/core/request/BaseResult';
import { RequestHelper } from '@/core/request/RequestHelper';
import { ResponseCode } from '@/core/request/ResponseCode';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmItemModel } from '@/player/model/RmItemModel';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { RmDetailPage } from '@/player/screens/RmDetailPage';
import { TolviRepository } from '@/session/TolviRepository';
import { TolviViewType, TolviViewTypeExtension } from '@/session/model/TolviViewType';
import { bottomSheetShowing, resetBottomSheetShowing } from '@/ui_kit/components/sheet/bottomSheetShowing';
import { renderNavigator } from '@/ui_kit/components/sheet/testNavigator';
import { COMMENT_SHEET_DELAY_MS, RmDetailController } from './RmDetailController';

/**
 * The smallest item the controller can hold. The comment count matters just where a sheet request
 * is checked, which is why it has a default.
 */
function world(id: number, commentCount = 4): RmItemModel {
  const item = new RmItemModel();
  item.realmoId = id;
  item.commentCount = commentCount;
  return item;
}

describe('TolviViewTypeExtension.fromString', () => {
  it.each([
    ['Chatted', TolviViewType.chattedStory],
    ['Story', TolviViewType.story],
    ['chatbot', TolviViewType.chatbot],
    ['roleplay', TolviViewType.tolvi],
    ['', TolviViewType.tolvi],
  ])('reads %j as its view type', (text, type) => {
    expect(TolviViewTypeExtension.fromString(text)).toBe(type);
  });
});

describe('RmDetailController', () => {
  // The navigator needs a started route: the controller opens no comment sheet while there is no
  // current page, so the sheet tests would fail without /rmHome. Routes are set before start,
  // which looks the name up.
  beforeEach(() => {
    Get.reset();
    resetBottomSheetShowing();
    StackNavigator.resetInstance();
    StackNavigator.instance.setRoutes([{ name: '/rmHome', page: () => null }]);
    StackNavigator.instance.start('/rmHome');
  });
  // Goes back to real timers after the sheet tests, and drops early replies so that one test's
  // story cannot answer the next test's load.
  afterEach(() => {
    vi.useRealTimers();
    RealmoInfoPrefetch.reset();
    Get.reset();
    StackNavigator.resetInstance();
  });

  // The held item ends fetchData at its first check. The comment id in the arguments changes
  // nothing, since a sheet is scheduled by the story-world loader and that never runs.
  it('loads nothing when the item is handed in', async () => {
    const tolvi = vi.spyOn(TolviRepository, 'getTolviInfoById');
    const story = vi.spyOn(RmRepository, 'getRealmoInfoById');
    const controller = new RmDetailController({
      id: 5,
      item: world(5),
      viewType: TolviViewType.tolvi,
      routeArguments: { commentId: 9 },
    });
    await controller.fetchData();
    expect(tolvi).not.toHaveBeenCalled();
    expect(story).not.toHaveBeenCalled();
    expect(controller.isLoading).toBe(false);
  });

  it('takes the story asked for as its page was opened, once, and asks itself the next time', async () => {
    // Replaced at the request level, below the repository, so that the early request and the
    // controller's own are counted by the same spy.
    const story = vi
      .spyOn(RequestHelper, 'request')
      .mockImplementation(async () => BaseResult.success(world(1002)) as BaseResult<never>);
    RealmoInfoPrefetch.start(1002);
    await vi.waitFor(() => expect(story).toHaveBeenCalledTimes(1));
    // One turn of the event loop lets the early reply settle. Without it the controller would find
    // the request still pending and go through the loading state.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const first = new RmDetailController({ id: 1002, viewType: TolviViewType.story });
    // answered already: held at once, without a loading page
    void first.fetchData();
    // Read straight after an unawaited call: with a settled reply, fetchData holds the item before
    // it returns its promise.
    expect(first.item?.realmoId).toBe(1002);
    expect(first.isLoading).toBe(false);
    expect(story).toHaveBeenCalledTimes(1);
    // The first controller has taken the early reply away, so this one finds none for the same id
    // and sends request number two.
    const second = new RmDetailController({ id: 1002, viewType: TolviViewType.story });
    await second.fetchData();
    expect(story).toHaveBeenCalledTimes(2);
    expect(second.item?.realmoId).toBe(1002);
  });

  it('waits for the early request still under way instead of asking again', async () => {
    // Filled in when the mocked request is called, which is why the test waits for that call
    // before it uses the resolver.
    let answer!: (result: BaseResult<RmItemModel>) => void;
    const story = vi
      .spyOn(RequestHelper, 'request')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve as typeof answer)) as never);
    RealmoInfoPrefetch.start(7);
    await vi.waitFor(() => expect(story).toHaveBeenCalledTimes(1));
    const controller = new RmDetailController({ id: 7, viewType: TolviViewType.story });
    // Left unawaited so that the loading state can be seen while the reply is pending; the load
    // can finish only after answer is called below.
    const done = controller.fetchData();
    expect(controller.isLoading).toBe(true);
    answer(BaseResult.success(world(7)));
    await done;
    expect(controller.item?.realmoId).toBe(7);
    expect(controller.isLoading).toBe(false);
    expect(story).toHaveBeenCalledTimes(1);
  });

  // The arguments carry a character type but no id. The loader returns before the lookup, and its
  // finally block still ends the loading state.
  it('ends without an item when a chat bot view has no character id', async () => {
    const lookup = vi.spyOn(TolviRepository, 'getTolviIdByCharId');
    const controller = new RmDetailController({
      id: 0,
      viewType: TolviViewType.chatbot,
      routeArguments: { charType: 1, contentType: 'roleplay' },
    });
    await controller.fetchData();
    expect(lookup).not.toHaveBeenCalled();
    expect(controller.item).toBeUndefined();
    expect(controller.isLoading).toBe(false);
  });

  // Two steps are chained: character 117 is looked up and gives 2004, which replaces the starting
  // id 0 before the story world is fetched. The item is built without a content type here, so the
  // value checked at the end was set by the loader.
  it("opens a chat bot's story world by the id its character names", async () => {
    vi.spyOn(TolviRepository, 'getTolviIdByCharId').mockResolvedValue(2004);
    const info = vi.spyOn(TolviRepository, 'getTolviInfoById').mockResolvedValue(world(2004));
    const controller = new RmDetailController({
      id: 0,
      viewType: TolviViewType.chatbot,
      routeArguments: { charId: 117, charType: 1 },
    });
    await controller.fetchData();
    expect(info).toHaveBeenCalledWith(2004);
    expect(controller.id).toBe(2004);
    expect(controller.item?.contentType).toBe(RmItemModelType.tolvi);
  });

  it('opens the comment sheet of a comment link once, 100 ms after the story world arrives, with the sheet flag set', async () => {
    // Faked before the load, because the delay timer is created as soon as the item arrives.
    vi.useFakeTimers();
    vi.spyOn(RmGuestModeUtil, 'handleFeatureAccess').mockReturnValue(true);
    vi.spyOn(TolviRepository, 'getTolviInfoById').mockResolvedValue(world(2001, 7));
    // Holds the resolver of the sheet's promise, so the test can keep the sheet open while it
    // checks the flag and then close it.
    let closeSheet!: () => void;
    const openComments = vi.fn(() => new Promise<void>((resolve) => (closeSheet = resolve)));
    const controller = new RmDetailController({
      id: 2001,
      viewType: TolviViewType.tolvi,
      routeArguments: { commentId: 31, contentType: 'roleplay' },
      openComments,
    });
    await controller.fetchData();
    // Stops at 99 ms, where nothing may have opened yet; the single millisecond after it reaches
    // the 100 ms limit.
    await vi.advanceTimersByTimeAsync(COMMENT_SHEET_DELAY_MS - 1);
    expect(openComments).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(openComments).toHaveBeenCalledWith({
      commentCount: 7,
      source: 'detail',
      tolviId: 2001,
      commentId: 31,
    });
    expect(bottomSheetShowing.get()).toBe(true);
    closeSheet();
    // Advancing by nothing still runs pending promise callbacks, and the flag is cleared in one of
    // those.
    await vi.advanceTimersByTimeAsync(0);
    expect(bottomSheetShowing.get()).toBe(false);

    // a later load of the same page does not open it again
    controller.item = undefined;
    // With the item cleared, this load gets past the check for a held item and schedules a second
    // timer. What keeps the sheet closed is the controller's own record that it was shown.
    await controller.fetchData();
    await vi.advanceTimersByTimeAsync(COMMENT_SHEET_DELAY_MS);
    expect(openComments).toHaveBeenCalledOnce();
  });

  it('asks a guest to sign in instead of opening the comment sheet, and never opens one for a story', async () => {
    vi.useFakeTimers();
    // A refusal here ends the attempt before the sheet is opened. The same spy also serves the
    // story below, so its count covers both controllers.
    const gate = vi.spyOn(RmGuestModeUtil, 'handleFeatureAccess').mockReturnValue(false);
    vi.spyOn(TolviRepository, 'getTolviInfoById').mockResolvedValue(world(2001));
    vi.spyOn(RmRepository, 'getRealmoInfoById').mockResolvedValue(BaseResult.success(world(1002)));
    const openComments = vi.fn(async () => {});
    const guest = new RmDetailController({
      id: 2001,
      viewType: TolviViewType.tolvi,
      routeArguments: { commentId: 31 },
      openComments,
    });
    await guest.fetchData();
    await vi.advanceTimersByTimeAsync(COMMENT_SHEET_DELAY_MS);
    expect(gate).toHaveBeenCalledOnce();

    // Has the same comment id as the guest's page, but the story loader schedules no sheet. The
    // guest check is therefore not reached again and its count stays at one.
    const story = new RmDetailController({
      id: 1002,
      viewType: TolviViewType.story,
      routeArguments: { commentId: 31 },
      openComments,
    });
    await story.fetchData();
    await vi.advanceTimersByTimeAsync(COMMENT_SHEET_DELAY_MS);
    expect(openComments).not.toHaveBeenCalled();
    expect(gate).toHaveBeenCalledOnce();
  });
});

describe('RmDetailPage', () => {
  afterEach(() => Get.reset());

  // A not-found reply is an ordinary result rather than a thrown error, so the controller finishes
  // loading with no item and the page has to show its empty state.
  it('shows the empty page with its retry when nothing is found, and only the version page for a too-new item', async () => {
    vi.spyOn(RmRepository, 'getRealmoInfoById').mockResolvedValue(
      BaseResult.failure(ResponseCode.notFound, 'gone'),
    );
    const navigator = renderNavigator('/rmHome', () => (
      <RmDetailPage id={404} tolviViewType={TolviViewType.story} />
    ));
    await waitFor(() => expect(screen.getByTestId('rm-empty')).toBeTruthy());

    const tooNew = world(7);
    tooNew.contentType = RmItemModelType.story;
    // Defined on this one object, so it overrides the value for this item and leaves other items
    // as they are.
    Object.defineProperty(tooNew, 'isCurrentAppVersionSupported', { get: () => false });
    act(() => {
      void navigator.push({
        name: '/rmDetail',
        page: () => <RmDetailPage id={7} itemModel={tooNew} tolviViewType={TolviViewType.story} />,
      });
    });
    await waitFor(() => expect(screen.getByText(/This content requires/)).toBeTruthy());
  });
});
