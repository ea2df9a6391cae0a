/*
 * Mounts the feed page in a test navigator, with storage, analytics and the repositories replaced
 * by fakes, and checks what a reader sees and what is sent. Feed requests stay pending until a
 * test answers them, so each loading state can be held still and looked at. A typical test opens
 * the page, replies for channel 3, settles, and then asserts on the screen or on the recorded
 * calls. The setup seeds the channel cache before the page mounts, because the fetch of the
 * channel list never answers by default.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { mockIsIntersecting, setupIntersectionMocking } from 'react-intersection-observer/test-utils';
import { RmAnalyticsService } from '@/core/analytics/RmAnalyticsService';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { RmEventBus } from '@/core/event/RmEventBus';
import { BaseResult } from '@/core/request/BaseResult';
import { RequestHelper } from '@/core/request/RequestHelper';
import { ResponseCode } from '@/core/request/ResponseCode';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { DiscoverRepository } from '@/discover/DiscoverRepository';
import { LONG_PRESS_MS } from '@/ui_kit/common/usePressGestures';
import { RmFeedChannel, RmFeedChannelList } from '@/discover/model/RmFeedChannel';
import { RmFeedItem } from '@/discover/model/RmFeedItem';
import { RmFeedItemList } from '@/discover/model/RmFeedItemList';
import { RmFeedController } from '@/discover/RmFeedController';
import { RmFeedPage } from '@/discover/RmFeedPage';
import { Get } from '@/platform/di/DependencyContainer';
import { Platform } from '@/platform/Platform';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { TolviRepository } from '@/session/TolviRepository';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmOverlayHost } from '@/ui_kit/components/overlay/RmOverlayHost';
import { renderNavigator } from '@/ui_kit/components/sheet/testNavigator';
import * as toasts from '@/ui_kit/components/toast/showCustomToast';

/**
 * Runs ten zero-delay turns, each inside act, because one reply sets off a chain of promises,
 * state changes and effects that a single turn may not finish. It needs real timers: under fake
 * ones the first setTimeout would never fire and the test would hang.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
};

const card = (id: number) => new RmFeedItem(id, RmItemModelType.tolvi, `Story ${id}`, { intro: 'An intro' });

describe('RmFeedPage', () => {
  // Holds one resolver per category id. A newer request of the same category replaces the older
  // resolver, so the older promise can no longer be answered from here.
  let replies: Map<string, (result: BaseResult<RmFeedItemList>) => void>;
  // Category ids in the order they were asked for, kept as strings so that they match the keys of
  // the replies.
  let requests: string[];
  /** Answers the latest request of the selected channel (3). */
  const reply = (result: BaseResult<RmFeedItemList>) => replies.get('3')?.(result);

  beforeEach(async () => {
    setupIntersectionMocking(vi.fn);
    // the grid builds the cards that fit its scrolling box, which a page without layout lacks
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
    // The pager skips its scrolling work while its width is 0, so a width is needed for that code
    // to run. The first channel belongs at 0 × 390 = 0, where the pager already stands.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    Platform.useFakes();
    SpUtil.reset();
    await SpUtil.getInstance();
    RmEventBus.reset();
    Get.reset();
    requests = [];
    replies = new Map();
    vi.spyOn(RmFirebase, 'gaLogEvent').mockResolvedValue();
    vi.spyOn(RmAnalyticsService, 'reportStats').mockResolvedValue();
    vi.spyOn(TolviRepository, 'getTolviInfoById').mockResolvedValue(null);
    vi.spyOn(DiscoverRepository, 'getFeedCategoryList').mockReturnValue(new Promise(() => {}));
    // Records the category and parks the resolver instead of answering, which leaves the moment
    // and the outcome of each load to the test.
    vi.spyOn(DiscoverRepository, 'getOuterStreamTolvi').mockImplementation((categoryId) => {
      requests.push(String(categoryId));
      return new Promise((resolve) => replies.set(String(categoryId), resolve));
    });
    // Must come after the storage reset above and before the page is rendered. Channel 3 is first
    // in the list and is the one the page opens on, which is why the reply helper answers that id.
    await SpUtil.putObjectList(SpKeys.feedChannelsCache, [
      new RmFeedChannel(3, 'fantasy', 'Fantasy'),
      new RmFeedChannel(5, 'mystery', 'Mystery'),
    ]);
  });

  // The loop relies on close taking the dialog out of the list at once; it then closes whichever
  // dialog has moved to the front.
  afterEach(() => {
    while (RmOverlay.dialogs.length) RmOverlay.dialogs[0].close();
    Get.reset();
  });

  // The overlay host is rendered beside the navigator, not inside the page, since dialogs are
  // drawn there. The navigator is returned for tests that put another page on top.
  const open = async () => {
    render(<RmOverlayHost />);
    const navigator = renderNavigator('/rmHome', () => <RmFeedPage />);
    await settle();
    return navigator;
  };

  // Fake timers go in before the pointer goes down, so that the press timer is a fake one and can
  // be advanced by exactly the long-press time. Real timers must be back before settle, which
  // waits on them.
  const longPress = async (testId: string) => {
    vi.useFakeTimers();
    fireEvent.pointerDown(screen.getByTestId(testId), { button: 0, clientX: 50, clientY: 50 });
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
    vi.useRealTimers();
    await settle();
  };

  // No reply is given here, so the channel stays without cards and the skeleton remains.
  it('shows the channel tabs and six skeleton cards while the first page loads', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'For You' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Fantasy', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Mystery' })).toBeTruthy();
    expect(screen.getAllByTestId('feed-skeleton-card')).toHaveLength(6);
  });

  it('says the feed failed when the first page fails, and loads again on Reload', async () => {
    await open();
    // The count is read after opening rather than assumed, so the check below asks just for one
    // more request after the click.
    const first = requests.length;
    reply(BaseResult.failure(ResponseCode.internalServerError, 'down'));
    await settle();
    expect(screen.getByText('Failed to load feed')).toBeTruthy();
    expect(screen.getByText('Please try again later')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    await settle();
    expect(requests.length).toBe(first + 1);
    expect(requests.at(-1)).toBe('3');
  });

  it('offers a reload, not an endless spinner, when a device without stored channels cannot fetch them', async () => {
    await SpUtil.remove(SpKeys.feedChannelsCache);
    // The two queued answers take the place of the pending promise from the setup: the failure
    // meets the opening of the page, the success meets the click on Reload.
    const fetches = vi
      .spyOn(DiscoverRepository, 'getFeedCategoryList')
      .mockResolvedValueOnce(BaseResult.failure(ResponseCode.internalServerError, 'down'))
      .mockResolvedValueOnce(
        BaseResult.success(new RmFeedChannelList([new RmFeedChannel(3, 'fantasy', 'Fantasy')])),
      );
    await open();
    expect(screen.getByText('Failed to load feed')).toBeTruthy();
    // With no channels there is no tab controller, so the strip draws nothing.
    expect(screen.queryByRole('tab')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    await settle();
    expect(fetches).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('tab', { name: 'Fantasy', selected: true })).toBeTruthy();
    expect(screen.queryByText('Failed to load feed')).toBeNull();
    // The failed channel fetch led to no feed request; the single one belongs to the channel that
    // arrived with the second fetch.
    expect(requests).toEqual(['3']);
  });

  it('reports a card once it is half on screen, not at 40 %, and only once', async () => {
    await open();
    reply(BaseResult.success(new RmFeedItemList([card(11), card(12)])));
    await settle();
    const cardButton = screen.getByTestId('feed_item_11');
    // Counts the expose events of story 11 alone, so other analytics events and the card of story
    // 12 cannot disturb the numbers.
    const exposed = () =>
      vi
        .mocked(RmFirebase.gaLogEvent)
        .mock.calls.filter(
          ([name, options]) =>
            name === 'foryou_page_expose_tolvi_card' &&
            (options?.parameters as { contentId?: number } | undefined)?.contentId === 11,
        );
    // The two ratios pin the threshold as inclusive: 0.4 gives no event, exactly 0.5 gives the
    // first.
    act(() => mockIsIntersecting(cardButton, 0.4));
    expect(exposed()).toHaveLength(0);
    act(() => mockIsIntersecting(cardButton, 0.5));
    expect(exposed()).toHaveLength(1);
    expect(exposed()[0][1]?.parameters).toEqual({
      contentId: 11,
      contentType: 'tolvi',
      category: 'fantasy',
      recommendSource: 'defaultSource',
      cover_type: 'normal',
    });
    // Leaving the screen and coming back in full must not count as a second exposure.
    act(() => mockIsIntersecting(cardButton, 0));
    act(() => mockIsIntersecting(cardButton, 1));
    expect(exposed()).toHaveLength(1);

    // a refresh brings new cards of the same stories: each is reported again
    act(() => Get.find(RmFeedController).refreshCurrentChannel({ needShowLoading: false }));
    // The refresh needs its own resolver in the map before the next reply; the one from the first
    // load is spent, and calling it again would change nothing.
    await settle();
    reply(BaseResult.success(new RmFeedItemList([card(11), card(12)])));
    await settle();
    // The card is looked up again because the refresh may have replaced its element. One event
    // from before and one now make two.
    act(() => mockIsIntersecting(screen.getByTestId('feed_item_11'), 0.6));
    expect(exposed()).toHaveLength(2);
  });

  it('reports a card from a long press with one tap on a reason', async () => {
    const success = vi.spyOn(toasts, 'showSuccessToast').mockImplementation(() => {});
    const overlay = vi.spyOn(RmLoadingOverlay, 'show').mockImplementation(() => {});
    const dismissed = vi.spyOn(RmLoadingOverlay, 'dismiss').mockImplementation(() => {});
    // Feed loads go through the stubbed repository, so the first call recorded here is the report
    // itself.
    const sent = vi.spyOn(RequestHelper, 'request').mockResolvedValue(BaseResult.success({}));
    await open();
    reply(BaseResult.success(new RmFeedItemList([card(21)])));
    await settle();

    await longPress('feed_item_21');
    expect(screen.getByText('😞 Content feedback')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Violence' }));
    await settle();
    const request = sent.mock.calls[0][0];
    expect(request.api).toBe('report/generalReport');
    expect(request.method).toBe('POST');
    // The parameters come from a function, so it has to be called before they can be compared.
    expect(request.paramCreator?.()).toEqual({
      entityId: 21,
      entityType: 'TOLVI',
      reportReason: ['Violence'],
      otherReason: '',
      extra: {},
    });
    expect(overlay).toHaveBeenCalledWith('Reporting...');
    expect(dismissed).toHaveBeenCalled();
    expect(success).toHaveBeenCalledWith('Feedback submitted');
    expect(screen.queryByText('😞 Content feedback')).toBeNull();
  });

  it('closes the report of a card when a page opens over the feed, so its reasons never stand over that page', async () => {
    const sent = vi.spyOn(RequestHelper, 'request').mockResolvedValue(BaseResult.success({}));
    const navigator = await open();
    // The detail route must be known before it is pushed below; the home route is listed again so
    // that the feed stays part of the table.
    navigator.setRoutes([
      { name: '/rmHome', page: () => <RmFeedPage /> },
      { name: '/rmDetail', page: () => <p>a linked story</p> },
    ]);
    reply(BaseResult.success(new RmFeedItemList([card(21)])));
    await settle();
    await longPress('feed_item_21');
    expect(screen.getByText('😞 Content feedback')).toBeTruthy();

    // an app link or a push opens its page over home while the report is up
    act(() => void navigator.pushNamed('/rmDetail'));
    await settle();
    expect(screen.getByText('a linked story')).toBeTruthy();
    expect(screen.queryByText('😞 Content feedback')).toBeNull();
    // Checks the list of dialogs as well as the screen, so a dialog that is hidden but still held
    // would fail the test.
    expect(RmOverlay.dialogs).toHaveLength(0);
    // Being closed by a page change must not count as choosing a reason.
    expect(sent).not.toHaveBeenCalled();

    // back on the feed, a long press offers the report again
    act(() => navigator.pop());
    // Waits 400 ms of real time to let the pop finish, which the zero-delay turns of settle would
    // not span, before the card is pressed again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    await longPress('feed_item_21');
    expect(screen.getByText('😞 Content feedback')).toBeTruthy();
  });
});
