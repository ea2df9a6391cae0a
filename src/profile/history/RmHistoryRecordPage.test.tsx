/*
 * Checks the row time texts, the history page drawn inside a navigator, and the history controller
 * without a page. The page tests run on fake timers and stub the repository on its prototype, so
 * the page's own repository answers from the spies that beforeEach sets up again for each test.
 * Sign-ins and likes are fired on the shared RmEventBus, and the effects are read from the drawn
 * rows, the call counts of the spies and the logged events. The controller tests stub a single
 * repository instance instead and hold back some replies by hand, which fixes the order in which
 * overlapping requests are answered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { CommonListResponseWrapper } from '@/core/request/envelope/CommonListResponseWrapper';
import { FirebaseEvent } from '@/core/event/FirebaseEvent';
import { RmEventBus } from '@/core/event/RmEventBus';
import { Get } from '@/platform/di/DependencyContainer';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { Platform } from '@/platform/Platform';
import { VisibilityPlatform } from '@/platform/visibility/VisibilityPlatform';
import type { FakeVisibility } from '@/platform/visibility/FakeVisibility';
import { RmHistoryRecordController } from '@/profile/history/RmHistoryRecordController';
import { RmHistoryRecordModel } from '@/profile/history/RmHistoryRecordModel';
import { RmHistoryRepository } from '@/profile/history/RmHistoryRepository';
import { likedTime, playedTime } from '@/profile/history/RmTolviHistoryItemWidget';
import { RmHistoryRecordPage } from '@/profile/RmHistoryRecordPage';
import { RmNotificationController } from '@/profile/RmNotificationController';
import { RmTolviLikeEvent } from '@/session/event/RmTolviLikeEvent';
import { RmItemLikeEvent } from '@/player/event/RmItemLikeEvent';
import { LoadStatus } from '@/ui_kit/components/refresh/RefreshController';
import { TolviViewType } from '@/session/model/TolviViewType';

/**
 * Eight days before this instant is 7 June, the "06/07" expected below. At noon UTC the date is
 * the same in time zones less than twelve hours away.
 */
const NOW = new Date('2026-06-15T12:00:00Z');
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('history times (fixed clock)', () => {
  // The pairs sit at the points where the unit changes: 90 seconds is cut down to 1m, 60 minutes
  // still counts in minutes while 61 reads 1h, and seven days is still relative while eight
  // becomes a date.
  it.each([
    [90_000, '1m'],
    [60 * MIN, '60m'],
    [61 * MIN, '1h'],
    [7 * DAY, '7d'],
    [8 * DAY, '06/07'],
  ])('a played row updated %i ms ago reads "%s"', (ms, text) => {
    expect(playedTime(ago(ms), NOW)).toBe(text);
  });

  // 30 hours before the clock is 06:00 UTC on the day before, and it still has to read "Today".
  it.each([
    [30 * HOUR, 'Today'],
    [3 * DAY, '3 days ago'],
  ])('a liked row updated %i ms ago reads "%s"', (ms, text) => {
    expect(likedTime(ago(ms), NOW)).toBe(text);
  });

  // undefined ends at the check for a missing time, while "yesterday" passes it and reaches the
  // formatter, so both ways to an empty text are covered.
  it.each([undefined, 'yesterday'])('a missing or unreadable time (%s) reads empty', (updatedAt) => {
    expect([playedTime(updatedAt, NOW), likedTime(updatedAt, NOW)]).toEqual(['', '']);
  });
});

/**
 * Without a text the row has no last message, and the two undefined arguments leave it without
 * pictures. The age of 90 seconds is measured from NOW.
 */
const record = (id: number, text?: string) =>
  new RmHistoryRecordModel(id, TolviViewType.tolvi, `Title ${id}`, text, undefined, undefined, ago(90_000));
/**
 * The total is just the number of items given, whatever pages says. The load-more tests pass one
 * item with pages = 3 to stand for a first page that has more behind it.
 */
const page = (items: RmHistoryRecordModel[], pageNo = 1, pages = 1) =>
  new CommonListResponseWrapper(items, items.length, pageNo, 10, pages, null);

describe('the notify tab', () => {
  let played: ReturnType<typeof vi.spyOn>;
  let liked: ReturnType<typeof vi.spyOn>;
  let logged: { name: string; parameters: unknown }[];
  let notifications: RmNotificationController;
  let visibility: FakeVisibility;
  // Looked up at each use, since the instance is reset around every test.
  const nav = () => StackNavigator.instance;
  // Five rounds of 10 ms let a reply, the state change it causes and the redraw follow one
  // another, each round inside its own act. The 50 ms in total matter too: several settles must
  // fit into the one second during which repeated tab switches are not logged.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await act(async () => vi.advanceTimersByTimeAsync(10));
  };

  let view: ReturnType<typeof render>;

  beforeEach(async () => {
    // Comes first so that the timers set while the page is drawn are already fake and settle can
    // drive them.
    vi.useFakeTimers();
    // a browser's sizes where the test DOM has none: the list 600 high, every row 74
    const list = (el: HTMLElement) => el.dataset.testid === 'rm-refresh';
    // A plain function rather than an arrow, because the getter receives the measured element as
    // its this.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return list(this) ? 600 : 74;
    });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return list(this) ? 600 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    Platform.useFakes();
    visibility = VisibilityPlatform.useFake();
    // Has to happen before the page is drawn, so that the page listens on the same bus the tests
    // fire on.
    RmEventBus.reset();
    // The played row has a text and the liked row has none; their ids 1 and 2 tell the lists apart
    // on screen.
    played = vi
      .spyOn(RmHistoryRepository.prototype, 'getPlayedInfo')
      .mockResolvedValue(page([record(1, 'hi')]));
    liked = vi.spyOn(RmHistoryRepository.prototype, 'getLikeInfo').mockResolvedValue(page([record(2)]));
    // Registered ahead of the page, as the card logs return without sending when no notification
    // controller is found. The tests also change its counts directly to drive the badges.
    notifications = new RmNotificationController();
    Get.put(notifications, { permanent: true });
    logged = [];
    // Keeps the name and parameters only, so these tests say nothing about the page name or track
    // type of an event.
    vi.spyOn(RmFirebase, 'gaLogEvent').mockImplementation(async (name, options) => {
      logged.push({ name, parameters: options?.parameters });
    });
    StackNavigator.resetInstance();
    nav().setRoutes([{ name: '/rmNotification', page: () => <RmHistoryRecordPage now={() => NOW} /> }]);
    nav().start('/rmNotification');
    view = render(<NavigatorHost navigator={nav()} />);
    await settle();
  });

  // The prototype stubs and the fake clock must not outlast a page test: the controller tests
  // further down stub their own repositories and wait in real time.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    StackNavigator.resetInstance();
    Get.reset();
  });

  const tab = (name: string) => screen.getByRole('tab', { name });

  it('opens on Played, loads Liked on its first visit only, and logs the tab switch once a second', async () => {
    expect(played).toHaveBeenCalledTimes(1);
    expect(liked).not.toHaveBeenCalled();
    expect(screen.getByText('Title 1')).toBeTruthy();
    expect(logged.map((event) => event.name)).toContain('history_page_expose');

    fireEvent.click(tab('Liked'));
    await settle();
    expect(liked).toHaveBeenCalledTimes(1);
    fireEvent.click(tab('Played'));
    await settle();
    fireEvent.click(tab('Liked'));
    await settle();
    expect(liked).toHaveBeenCalledTimes(1);
    // The clicks came at about 0, 50 and 100 ms, so only the first, to Liked, is logged. After a
    // further second the click on Played gets through as the second event.
    const switches = logged.filter((event) => event.name === 'history_page_click_main_tab');
    expect(switches).toEqual([{ name: 'history_page_click_main_tab', parameters: { tab: 'liked' } }]);
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    fireEvent.click(tab('Played'));
    await settle();
    expect(logged.filter((event) => event.name === 'history_page_click_main_tab')).toHaveLength(2);
  });

  it('draws the selected tab label 16 bold white and the other 16 regular grey, following a switch', async () => {
    // Only the first font family is compared, with its quotes removed, so the fallback fonts may
    // change without breaking the test.
    const label = (name: string) => {
      const style = (tab(name).firstElementChild as HTMLElement).style;
      return [
        style.fontSize,
        String(style.fontWeight),
        style.color,
        style.fontFamily.split(',')[0].replace(/"/g, ''),
      ];
    };
    const selected = ['16px', '700', '#ffffff', 'HelveticaNeue'];
    const other = ['16px', '400', '#8e8e8e', 'HelveticaNeue'];
    expect([label('Liked'), label('Played')]).toEqual([other, selected]);
    fireEvent.click(tab('Liked'));
    await settle();
    expect([label('Liked'), label('Played')]).toEqual([selected, other]);
    expect(screen.getByTestId('rm-app-bar').contains(tab('Liked'))).toBe(true);
  });

  it('shows no badge for 0 and "99+" for 150, and reports the counts when the column is fully seen', async () => {
    const column = screen.getByTestId('played-column');
    // Reporting the column as fully seen is what triggers the card logs. Both unread counts are
    // still 0 here, which gives with_red_dot false.
    act(() => visibility.setVisibleFraction(column, 1));
    expect(
      logged.find((event) => event.name === 'history_page_expose_subtab_notification')?.parameters,
    ).toEqual({
      with_red_dot: false,
      red_dot_count: 0,
    });
    // The assignment alone has to redraw the card; no event is fired and nothing is reloaded.
    act(() => {
      notifications.interactionUnreadCount = 150;
    });
    // The button is still found by exactly "Interactions", so the badge text must stay out of its
    // accessible name.
    expect(screen.getByRole('button', { name: 'Interactions' }).textContent).toContain('99+');
    // The badge element stays in place with an empty text for a count of 0. If it were absent, the
    // optional chain would give undefined and the check would fail.
    expect(
      screen.getByRole('button', { name: 'Notifications' }).querySelector('[data-rm-badge]')?.textContent,
    ).toBe('');
  });

  it.each([
    ['Notifications', '/assets/images/history/noti_img.png', '25px'],
    ['Interactions', '/assets/images/icon_interaction.png', '50px'],
  ])('the %s card shows its own picture', (name, src, size) => {
    const picture = screen.getByRole('button', { name }).querySelector('img');
    expect(picture?.getAttribute('src')).toBe(src);
    expect(picture?.parentElement?.style.width).toContain(size);
  });

  it('reloads Played after a sign-in, and Liked too once it was loaded', async () => {
    // With false as its first argument the event is no sign-in and leaves the counts at 1 and 0.
    // The two later events pass true.
    RmEventBus.instance.fire(new FirebaseEvent(false, true, false));
    await settle();
    expect([played.mock.calls.length, liked.mock.calls.length]).toEqual([1, 0]);
    RmEventBus.instance.fire(new FirebaseEvent(true, true, false));
    await settle();
    expect([played.mock.calls.length, liked.mock.calls.length]).toEqual([2, 0]);
    fireEvent.click(tab('Liked'));
    await settle();
    RmEventBus.instance.fire(new FirebaseEvent(true, true, false));
    await settle();
    // Liked goes from 0 to 1 by the visit and to 2 by the second sign-in, while Played rises by
    // one with each sign-in: 1, 2, 3.
    expect([played.mock.calls.length, liked.mock.calls.length]).toEqual([3, 2]);
  });

  it("shows none of the last account's rows to an account signed in after it while its own lists load", async () => {
    fireEvent.click(tab('Liked'));
    await settle();
    expect(screen.getAllByTestId('liked-item')).toHaveLength(1);
    fireEvent.click(tab('Played'));
    await settle();
    expect(screen.getAllByTestId('played-item')).toHaveLength(1);
    // the new account's history is slow to come
    let answerPlayed: (reply: ReturnType<typeof page>) => void = () => {};
    let answerLiked: (reply: ReturnType<typeof page>) => void = () => {};
    // Only the next Played read is held back; later ones would fall back to the reply set in
    // beforeEach.
    played.mockReturnValueOnce(new Promise((resolve) => (answerPlayed = resolve)));
    // Each Liked read makes a new pending promise and overwrites answerLiked, so calling it
    // answers the latest read.
    liked.mockImplementation(() => new Promise((resolve) => (answerLiked = resolve)));
    RmEventBus.instance.fire(new FirebaseEvent(true, true, false));
    await settle();
    // The old row must be gone before any answer arrives, not merely replaced by it.
    expect(screen.queryAllByTestId('played-item')).toHaveLength(0);
    answerPlayed(page([record(5, 'mine')]));
    await settle();
    expect(screen.getByTestId('played-item').textContent).toContain('Title 5');
    fireEvent.click(tab('Liked'));
    await settle();
    expect(screen.queryAllByTestId('liked-item')).toHaveLength(0);
    answerLiked(page([record(6)]));
    await settle();
    expect(screen.getByTestId('liked-item').textContent).toContain('Title 6');
  });

  it.each([
    ['a story-world like', () => new RmTolviLikeEvent(7, true)],
    // a story opened from a Liked row and unliked there must leave the list
    ['a story like', () => new RmItemLikeEvent(1005, false, {})],
  ])('refreshes Liked on %s and stops listening once the page is gone', async (_name, like) => {
    // The Liked tab has not been opened in this test, so the like itself causes the first read,
    // from 0 to 1. A sign-in, by contrast, leaves an unvisited Liked list alone.
    RmEventBus.instance.fire(like());
    await settle();
    expect(liked).toHaveBeenCalledTimes(1);
    // The same event is fired again after unmounting, and a count still at 1 shows that the
    // listener went with the page.
    view.unmount();
    RmEventBus.instance.fire(like());
    await settle();
    expect(liked).toHaveBeenCalledTimes(1);
  });
});

describe('RmHistoryRecordController', () => {
  it('keeps the latest refresh when an earlier one answers after it', async () => {
    const repository = new RmHistoryRepository();
    // The assertion is sound because a promise runs its executor at once, so the function is
    // assigned before it is called.
    let answerGuest!: (reply: ReturnType<typeof page>) => void;
    vi.spyOn(repository, 'getPlayedInfo')
      .mockReturnValueOnce(new Promise((resolve) => (answerGuest = resolve)))
      .mockResolvedValueOnce(page([record(1), record(2)]));
    const controller = new RmHistoryRecordController(repository);
    // Deliberately not awaited: the second refresh starts and finishes while this one is pending.
    // Its late, empty answer must neither wipe rows 1 and 2 nor leave the loading flag set.
    const guest = controller.onRefreshPlayedTolviList();
    await controller.onRefreshPlayedTolviList();
    answerGuest(page([]));
    await guest;
    expect([controller.playedList.map((row) => row.contentId), controller.isPlayedLoading]).toEqual([
      [1, 2],
      false,
    ]);
  });

  it('reloads Played for a sign-in from its first load on, without a page, until it is closed', async () => {
    RmEventBus.reset();
    const repository = new RmHistoryRepository();
    const played = vi
      .spyOn(repository, 'getPlayedInfo')
      .mockResolvedValueOnce(page([]))
      .mockResolvedValue(page([record(1)]));
    const controller = new RmHistoryRecordController(repository);
    // Makes the first read, which is answered with no rows, and starts listening. The event
    // follows at once, before that reply has been handled, so the row can only come from the
    // second read.
    controller.onInit();
    RmEventBus.instance.fire(new FirebaseEvent(true, true, false));
    // Nothing returned by the controller can be awaited for a reload started by an event, so the
    // test polls until the row is there.
    await vi.waitFor(() => expect(controller.playedList.map((row) => row.contentId)).toEqual([1]));
    controller.onClose();
    RmEventBus.instance.fire(new FirebaseEvent(true, true, false));
    // The third event comes after onClose and must not add to the two reads.
    expect(played).toHaveBeenCalledTimes(2);
  });

  it('moves its page on after a failed load-more and keeps has-more as it was', async () => {
    const repository = new RmHistoryRepository();
    // The second reply has the shape the repository gives for a failure: no items, the page asked
    // for and 0 pages. Has-more therefore stays true from page 1 of 3, and the one loaded row is
    // kept.
    vi.spyOn(repository, 'getPlayedInfo')
      .mockResolvedValueOnce(page([record(1)], 1, 3))
      .mockResolvedValueOnce(page([], 2, 0));
    const controller = new RmHistoryRecordController(repository);
    await controller.onRefreshPlayedTolviList();
    await controller.onLoadMorePlayedTolviList();
    expect([controller.playedPage, controller.hasMorePlayed, controller.playedList.length]).toEqual([
      2,
      true,
      1,
    ]);
  });

  // The const assertion keeps the names as literal types, so they can be used to index the
  // controller and to name the spied method.
  it.each([
    ['played', 'getPlayedInfo', 'playedRefreshController', 'playedList'],
    ['liked', 'getLikeInfo', 'likedRefreshController', 'likedList'],
  ] as const)(
    'stops the %s footer when a refresh overtakes its load-more, so the next page can still be asked for',
    async (_side, read, refresher, rows) => {
      const repository = new RmHistoryRepository();
      let answerMore!: (reply: ReturnType<typeof page>) => void;
      // The replies are used in call order: the first page, the load-more that is held back, and
      // the refresh that overtakes it.
      vi.spyOn(repository, read)
        .mockResolvedValueOnce(page([record(1)], 1, 3))
        .mockReturnValueOnce(new Promise((resolve) => (answerMore = resolve)))
        .mockResolvedValueOnce(page([record(1)], 1, 3));
      const controller = new RmHistoryRecordController(repository);
      const side = rows === 'playedList' ? 'Played' : 'Liked';
      await controller[`onRefresh${side}TolviList`]();
      // the list's end was reached: its footer spins while the next page is asked for
      expect(controller[refresher].beginLoading()).toBe(true);
      // Left pending on purpose, so that the refresh below runs in the middle of it.
      const more = controller[`onLoadMore${side}TolviList`]();
      // a pull (or a sign-in) reloads the first page meanwhile
      await controller[`onRefresh${side}TolviList`]();
      answerMore(page([record(2)], 2, 3));
      await more;
      // Row 2 belongs to the overtaken request and must not be appended to the reloaded list.
      expect(controller[rows].map((row) => row.contentId)).toEqual([1]);
      // Dropping the late rows is not enough: the footer also has to return to idle, or the next
      // beginLoading would not start.
      expect(controller[refresher].footerStatus).toBe(LoadStatus.idle);
      expect(controller[refresher].beginLoading()).toBe(true);
    },
  );
});
