/*
 * Runs the notification and interaction lists as whole pages, inside a navigator and with the real
 * controller, over a service kept in memory. Before each test the platform parts are replaced, the
 * controller is registered and the app starts on a home page; a test then fills the service, opens
 * a page by route name and reads the DOM, the recorded calls or the logged events. Timers are
 * faked, so timed work waits until a test advances them. The last cases call the text and preview
 * helpers directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserRepository } from '@/account/UserRepository';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { RmEventBus } from '@/core/event/RmEventBus';
import { BaseResult } from '@/core/request/BaseResult';
import { Get } from '@/platform/di/DependencyContainer';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { Platform } from '@/platform/Platform';
import { BadgePlatform } from '@/platform/badge/BadgePlatform';
import type { FakeVisibility } from '@/platform/visibility/FakeVisibility';
import { VisibilityPlatform } from '@/platform/visibility/VisibilityPlatform';
import { RmNotificationMsgType } from '@/profile/model/NotificationEnums';
import {
  RmNotificationInteraction,
  RmNotificationInteractionList,
  RmNotificationUnreadCount,
} from '@/profile/model/RmNotificationInteraction';
import { message } from '@/profile/notification/NotificationTestData';
import {
  RmInteractionListPage,
  actionDescription,
  contentPreview,
} from '@/profile/notification/RmInteractionListPage';
import { RmNotificationListPage } from '@/profile/notification/RmNotificationListPage';
import { RmNotificationRepository } from '@/profile/notification/RmNotificationRepository';
import { RmNotificationController } from '@/profile/RmNotificationController';
import * as routes from '@/shell/routes/tolviRouteUtil';

const story = {
  creator_user_id: 3,
  creator_user_name: 'Bo',
  gif_url: 'g.gif',
  highlight_text: '',
  is_deleted: false,
  public: true,
  story_id: 41,
  view_count: 9,
  what_if: 'What if the tide stayed?',
};
/**
 * The number given is the served follow_status, and the name follows the id, so user(2, 8) is
 * "Sender 8".
 */
const user = (followStatus: number, userId = 7) => ({
  avatar_url: '',
  follow_status: followStatus,
  user_id: userId,
  user_name: `Sender ${userId}`,
});

/** A service in memory: pages per stream and the calls made, in order. */
class MemoryRepository extends RmNotificationRepository {
  /**
   * Holds entries such as 'count 0' and 'mark 0' in one array, so a test can check the order
   * across different methods.
   */
  calls: string[] = [];
  /**
   * Indexed by stream, then page, then message. [[]] is one empty page, so a first read succeeds
   * with no rows.
   */
  pages: Record<number, Record<string, unknown>[][]> = { 0: [[]], 1: [[]] };
  counts: Record<number, number> = { 0: 0, 1: 0 };

  async getSystemMessagesV3(type: RmNotificationMsgType, pagingKey: string) {
    this.calls.push(`list ${type} "${pagingKey}"`);
    const pages = this.pages[type];
    const at = pagingKey === '' ? 0 : Number(pagingKey);
    // The cursor is the index of the next page as text. With two pages, an empty cursor reads page
    // 0 and returns "1", and "1" reads page 1 and returns an empty one, which ends the stream.
    const next = at + 1 < pages.length ? String(at + 1) : '';
    // Goes through the real reader, so each call yields new message objects and test data with a
    // wrong shape throws here.
    return BaseResult.success(
      RmNotificationInteractionList.fromJson({
        msg_infos: pages[at] ?? [],
        paging_key: next,
        msg_type: type,
      }),
    );
  }

  async getUnreadMsgCountV3(type: RmNotificationMsgType) {
    this.calls.push(`count ${type}`);
    return BaseResult.success(new RmNotificationUnreadCount(type, this.counts[type]));
  }

  async markAllAsReadV3(type: RmNotificationMsgType) {
    this.calls.push(`mark ${type}`);
    this.counts[type] = 0;
    // Replaces the pages with copies, so maps held by a test keep their status, and a page
    // answered before the mark keeps its unread rows while a later read gives read ones.
    this.pages[type] = this.pages[type].map((page) => page.map((each) => ({ ...each, status: 1 })));
    return true;
  }
}

/** Resize observers that report the sizes a test gives, to whoever still observes the element. */
class FakeResizeObserver {
  /**
   * Static, so resize reaches observers created inside the components, which a test has no hand
   * on.
   */
  static live = new Set<FakeResizeObserver>();
  private targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.live.add(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }

  /**
   * Must run before the page opens, because resize can reach only observers that were made after
   * this call put the class in place.
   */
  static install() {
    FakeResizeObserver.live.clear();
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    return {
      resize(target: Element, blockSize: number) {
        const size = [{ blockSize, inlineSize: 390 }];
        for (const each of FakeResizeObserver.live) {
          if (!each.targets.has(target)) continue;
          const entry = {
            target,
            borderBoxSize: size,
            contentBoxSize: size,
          } as unknown as ResizeObserverEntry;
          each.callback([entry], each as unknown as ResizeObserver);
        }
      },
    };
  }
}

let repository: MemoryRepository;
let controller: RmNotificationController;
let logged: { name: string; parameters: unknown }[];
let visibility: FakeVisibility;
const nav = () => StackNavigator.instance;
const settle = async () => {
  // Advances 100 ms in ten steps, each in its own act, so state set by one answer is rendered and
  // its effects run before the next step.
  for (let i = 0; i < 10; i++) await act(async () => vi.advanceTimersByTimeAsync(10));
};

/** A browser's sizes where the test DOM has none: the list 600 high, every row 96. */
function giveSizes(): void {
  const list = (el: HTMLElement) => el.dataset.testid === 'rm-refresh';
  // A function and not an arrow, as the getter needs the element as this to tell the list from a
  // row.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return list(this) ? 600 : 96;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return list(this) ? 600 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
}

beforeEach(() => {
  vi.useFakeTimers();
  giveSizes();
  Platform.useFakes();
  BadgePlatform.useFake();
  visibility = VisibilityPlatform.useFake();
  RmEventBus.reset();
  repository = new MemoryRepository();
  // The pages use this registered instance, so a test can prepare and inspect the same rows and
  // counts that the screen shows.
  controller = Get.put(new RmNotificationController(repository), { permanent: true });
  // the interaction list makes its own repository: it reads the same service
  vi.spyOn(RmNotificationRepository.prototype, 'getSystemMessagesV3').mockImplementation((type, key) =>
    repository.getSystemMessagesV3(type, key),
  );
  logged = [];
  vi.spyOn(RmFirebase, 'gaLogEvent').mockImplementation(async (name, options) => {
    logged.push({ name, parameters: options?.parameters });
  });
  // The navigator is reset first, then given its routes and started, and only then rendered. Home
  // lies at the bottom, so a pop from a list has a page to return to.
  StackNavigator.resetInstance();
  nav().setRoutes([
    { name: '/rmHome', page: () => <p>home</p> },
    { name: '/rmNotificationList', page: () => <RmNotificationListPage /> },
    { name: '/rmInteractionListPage', page: () => <RmInteractionListPage /> },
  ]);
  nav().start('/rmHome');
  render(<NavigatorHost navigator={nav()} />);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  StackNavigator.resetInstance();
  Get.reset();
});

async function open(name: string) {
  // void drops what pushNamed returns, so act stays synchronous; settle then lets the page's
  // requests be answered.
  act(() => void nav().pushNamed(name));
  await settle();
}

describe('the notification list', () => {
  it('shows the held rows at once, reloads them, then marks them read; leaving clears every dot', async () => {
    repository.pages[0] = [
      [
        message({ id: 'a', story_entity: story, action_type: 5 }),
        message({ id: 'b', user_entity: user(1), action_type: 0 }),
        message({ id: 'c', user_entity: user(2, 8), action_type: 0, status: 1 }),
        message({ id: 'd', action_type: 7 }),
      ],
    ];
    // Loads the rows ahead of opening, so the controller already holds them; clearing calls
    // afterwards leaves only what the opening itself asks for.
    await controller.onRefresh();
    repository.counts = { 0: 3, 1: 0 };
    await controller.getUnreadNotificationCount();
    repository.calls = [];

    act(() => void nav().pushNamed('/rmNotificationList'));
    // No settle yet, so these are the held rows. Four are held but three drawn: message d has
    // neither story nor user and becomes a plain row.
    expect(screen.getAllByTestId('notification-row')).toHaveLength(3);
    await settle();
    // The reload comes before the mark, so it still brings the unread statuses. That is why two
    // dots show although the count is 0; row c was served as read.
    expect(repository.calls).toEqual(['list 0 ""', 'mark 0']);
    expect(controller.notificationUnreadCount).toBe(0);
    expect(screen.getAllByTestId('notification-red-dot')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.getByText('What if the tide stayed?')).toBeTruthy();
    // only the sender who follows without being followed back is asked to
    expect(screen.getAllByText('Click the Follow button to return')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Follow back' })).toBeTruthy();

    act(() => nav().pop());
    await act(async () => vi.advanceTimersByTimeAsync(400));
    expect(controller.notificationList.map((row) => row.status)).toEqual([1, 1, 1, 1]);
    await open('/rmNotificationList');
    expect(screen.queryAllByTestId('notification-red-dot')).toHaveLength(0);
  });

  it('a reload answered after the list was left brings no dots back to the rows it left read', async () => {
    repository.pages[0] = [
      [
        message({ id: 'a', story_entity: story, action_type: 5 }),
        message({ id: 'b', user_entity: user(1), action_type: 0 }),
      ],
    ];
    await controller.onRefresh();
    // the reload the opening asks for answers only after the back
    let answer: () => void = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Bound before the spy is set, so the slow version can call the memory service without calling
    // itself.
    const served = repository.getSystemMessagesV3.bind(repository);
    const slow = vi.spyOn(repository, 'getSystemMessagesV3').mockImplementationOnce(async (type, key) => {
      // The page is taken before the wait, so it carries the statuses from before the mark, as a
      // late answer would.
      const page = await served(type, key);
      await held;
      return page;
    });
    repository.calls = [];
    await open('/rmNotificationList');
    expect(screen.getAllByTestId('notification-red-dot')).toHaveLength(2);
    act(() => nav().pop());
    await act(async () => vi.advanceTimersByTimeAsync(400));
    // The answer arrives when the list is already gone; its unread statuses must not overwrite the
    // rows left as read.
    answer();
    await settle();
    expect(repository.calls).toEqual(['list 0 ""', 'mark 0']);
    expect(controller.notificationList.map((row) => row.status)).toEqual([1, 1]);

    slow.mockRestore();
    await open('/rmNotificationList');
    expect(screen.queryAllByTestId('notification-red-dot')).toHaveLength(0);
  });

  it('gives a row that shrinks after a follow made elsewhere only its new height', async () => {
    const observers = FakeResizeObserver.install();
    repository.pages[0] = [
      [
        message({ id: 'b', user_entity: user(-1), action_type: 0 }),
        message({ id: 'a', story_entity: story, action_type: 2 }),
      ],
    ];
    await open('/rmNotificationList');
    const items = () => screen.getAllByRole('listitem');
    expect(items()[1].style.transform).toBe('translateY(96px)');

    // the page redraws with the new rows; the first loses its "follow back" line
    act(() => controller.updateFollowStatus(true, 7));
    expect(screen.queryByText('Click the Follow button to return')).toBeNull();
    // Reports 60 instead of 96 for the first row, so the second moves up by the 36 lost and by
    // nothing more.
    act(() => observers.resize(items()[0], 60));
    expect(items()[1].style.transform).toBe('translateY(60px)');
  });

  it('after a follow tap, ignores taps on the rows that moved under the finger for a moment', async () => {
    const follow = vi.spyOn(UserRepository, 'followOperation').mockResolvedValue(true);
    const enter = vi.spyOn(routes, 'onEnterTolvi').mockResolvedValue();
    repository.pages[0] = [
      [
        message({ id: 'a', story_entity: story, action_type: 2 }),
        message({ id: 'b', user_entity: user(1), action_type: 0 }),
      ],
    ];
    await open('/rmNotificationList');
    fireEvent.click(screen.getByRole('button', { name: 'Follow back' }));
    await act(async () => vi.advanceTimersByTimeAsync(100));
    // answered already: the button reads "Following" and the story row may lie under the finger
    fireEvent.click(screen.getByRole('button', { name: 'Following' }));
    fireEvent.click(screen.getAllByTestId('notification-row')[0]);
    // One call only: the tap on the button that now reads "Following" sent no unfollow.
    expect(follow.mock.calls).toEqual([[true, 7]]);
    expect(enter).not.toHaveBeenCalled();
    // 100 ms after the tap the rows ignore taps, 400 ms after it they react again.
    await act(async () => vi.advanceTimersByTimeAsync(300));
    fireEvent.click(screen.getAllByTestId('notification-row')[0]);
    expect(enter).toHaveBeenCalledOnce();
  });

  it('after a slow follow is answered, ignores taps on the rows for a moment, as the row changes then', async () => {
    let answer!: (done: boolean) => void;
    // The follow stays unanswered until the test calls answer, which lets it look at the rows
    // before and after.
    vi.spyOn(UserRepository, 'followOperation').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const enter = vi.spyOn(routes, 'onEnterTolvi').mockResolvedValue();
    repository.pages[0] = [
      [
        message({ id: 'a', story_entity: story, action_type: 2 }),
        message({ id: 'b', user_entity: user(1), action_type: 0 }),
      ],
    ];
    await open('/rmNotificationList');
    fireEvent.click(screen.getByRole('button', { name: 'Follow back' }));
    await act(async () => vi.advanceTimersByTimeAsync(1500));
    // while the follow is out the rows keep their places: a tap on another row opens it
    fireEvent.click(screen.getAllByTestId('notification-row')[0]);
    expect(enter).toHaveBeenCalledOnce();
    await act(async () => {
      answer(true);
      await vi.advanceTimersByTimeAsync(50);
    });
    // answered: the row loses its line and its button turns, and the rows move under the finger
    expect(screen.queryByText('Click the Follow button to return')).toBeNull();
    fireEvent.click(screen.getAllByTestId('notification-row')[0]);
    fireEvent.click(screen.getByRole('button', { name: 'Following' }));
    expect(enter).toHaveBeenCalledOnce();
    expect(UserRepository.followOperation).toHaveBeenCalledOnce();
    // The pause counts from the answer, not from the tap, which was over 1500 ms ago: 50 ms after
    // the answer taps are ignored, 350 ms after it they work.
    await act(async () => vi.advanceTimersByTimeAsync(300));
    fireEvent.click(screen.getAllByTestId('notification-row')[0]);
    expect(enter).toHaveBeenCalledTimes(2);
  });

  it('draws each row once when a later page repeats messages already held, and after a refresh', async () => {
    const first = [
      message({ id: 'a', story_entity: story, action_type: 2 }),
      message({ id: 'b', user_entity: user(1), action_type: 0 }),
    ];
    // Both pages are the same array, so after loading more each id is held twice and the rows need
    // keys that don't rest on the id alone.
    repository.pages[0] = [first, first];
    // rows sharing a key are left behind or dropped as the list scrolls (seen in the browser)
    const errors = vi.spyOn(console, 'error');
    await open('/rmNotificationList');
    const drawn = () => screen.getAllByRole('listitem').map((item) => item.dataset.index);
    expect(drawn()).toEqual(['0', '1']);
    await act(async () => controller.onLoadMore());
    await settle();
    expect(drawn()).toEqual(['0', '1', '2', '3']);
    await act(async () => controller.onRefresh());
    await settle();
    expect(drawn()).toEqual(['0', '1']);
    // React reports repeated keys through console.error and goes on, so the test has to look for
    // that message itself.
    expect(errors.mock.calls.map((call) => String(call[0]))).not.toContainEqual(
      expect.stringContaining('two children with the same key'),
    );
  });

  it('says "No notifications yet!" when it holds no rows', async () => {
    await open('/rmNotificationList');
    expect(screen.getByText('No notifications yet!')).toBeTruthy();
  });

  it('opens the story of a story row from the notification origin', async () => {
    const enter = vi.spyOn(routes, 'onEnterTolvi').mockResolvedValue();
    repository.pages[0] = [[message({ id: 'a', story_entity: story, action_type: 2 })]];
    await open('/rmNotificationList');
    fireEvent.click(screen.getByTestId('notification-row'));
    expect(enter).toHaveBeenCalledWith(41, { fromPage: 'notification' });
  });
});

describe('the interaction list', () => {
  it('keeps the pill of 4 after the clear, logs one expose per message and hands a tap to the link handler', async () => {
    const links = vi.spyOn(routes, 'handleDeppLink').mockResolvedValue(undefined);
    repository.counts = { 0: 0, 1: 4 };
    await controller.getUnreadNotificationCount();
    repository.pages[1] = [
      [
        message({ id: 'x', roleplay_entity: { cover_url: 'c.png', id: 51 } }),
        message({ id: 'y', action_type: 0 }),
      ],
      [message({ id: 'z', action_type: 6 })],
    ];
    await open('/rmInteractionListPage');
    // Opening clears the controller's count, while the pill keeps the 4 it had on arrival.
    expect(controller.interactionUnreadCount).toBe(0);
    expect(screen.getByTestId('interaction-unread-pill').textContent).toBe('4');
    expect(screen.getAllByTestId('interaction_item')).toHaveLength(2);

    const [first, second] = screen.getAllByTestId('interaction_item');
    // The first row stays at 0.4 and logs nothing. The second logs at 0.8, leaves and comes back
    // to 1 without a second event, as each message is logged once.
    act(() => {
      visibility.setVisibleFraction(first, 0.4);
      visibility.setVisibleFraction(second, 0.8);
      visibility.setVisibleFraction(second, 0);
      visibility.setVisibleFraction(second, 1);
    });
    expect(logged.filter((event) => event.name === 'interaction_page_expose_item')).toEqual([
      {
        name: 'interaction_page_expose_item',
        parameters: { contentId: 41, contentType: 'tolvi', actionType: 'follow' },
      },
    ]);
    fireEvent.click(screen.getAllByTestId('interaction_item')[0]);
    // The link uses the role-play's id 51, without a character part as none is given, whereas the
    // logged contentId is 41 in both events.
    expect(links).toHaveBeenCalledWith(
      '/rmDetail?contentId=51&contentType=tolvi&fromPage=interaction',
      'interaction',
    );
    expect(logged.filter((event) => event.name === 'interaction_page_click_item')).toEqual([
      {
        name: 'interaction_page_click_item',
        parameters: { contentId: 41, contentType: 'tolvi', actionType: 'like' },
      },
    ]);
    expect(logged.filter((event) => event.name === 'interaction_page_expose')).toHaveLength(1);
  });

  it('badges a like, a share and a comment with their own pictures over the avatar, and nothing else', async () => {
    repository.pages[1] = [[2, 6, 7, 0, 3].map((type, at) => message({ id: `m${at}`, action_type: type }))];
    await open('/rmInteractionListPage');
    // Looks for an image inside an absolutely positioned element; a row without one gives null, so
    // it keeps its place in the list.
    const badges = screen
      .getAllByTestId('interaction_item')
      .map((row) => row.querySelector('[style*="position: absolute"] img')?.getAttribute('src') ?? null);
    expect(badges).toEqual([
      '/assets/images/icon_interaction_like.png',
      '/assets/images/icon_interaction_share.png',
      '/assets/images/icon_interaction_comment.png',
      null,
      null,
    ]);
  });

  // Months count from 0, so 2 is March. 02:30 UTC is still 18:30 of the day before in Los Angeles,
  // 11:00 UTC is already 01:00 of the next day in Kiritimati, and 07:59 UTC in winter is 23:59 of
  // the day before in Los Angeles. The last value is not divided by 1000, so created is accepted
  // in seconds and in milliseconds.
  it.each([
    // 02:30 UTC on the day Los Angeles moved its clocks from 02:00 to 03:00
    ['America/Los_Angeles', Date.UTC(2026, 2, 8, 2, 30) / 1000, '2026-03-07'],
    ['Europe/Berlin', Date.UTC(2026, 2, 29, 2, 30) / 1000, '2026-03-29'],
    ['Pacific/Kiritimati', Date.UTC(2026, 11, 31, 11, 0) / 1000, '2027-01-01'],
    ['America/Los_Angeles', Date.UTC(2026, 0, 1, 7, 59), '2025-12-31'],
  ])('dates a row in %s by its local day, whatever the clocks did that night', async (zone, created, day) => {
    const before = process.env.TZ;
    process.env.TZ = zone;
    try {
      repository.pages[1] = [[message({ id: 'n', created }), message({ id: 'm', created: 1700000000 })]];
      await open('/rmInteractionListPage');
      const rows = screen.getAllByTestId('interaction_item');
      expect(rows).toHaveLength(2);
      expect(rows[0].textContent).toContain(day);
    } finally {
      process.env.TZ = before;
    }
  });

  // A like names the kind of entity it is about. For a share, a text in message is shown as it
  // stands; only when it is empty does a built sentence follow, which depends on the story. The n
  // in that sentence is literal text.
  it.each([
    [{ action_type: 2, story_entity: story }, 'liked the Story you created.'],
    [
      { action_type: 2, character_entity: { avatar_url: 'a', id: 1, char_type: 0 } },
      'liked the Character you created.',
    ],
    [{ action_type: 6, message: '' }, 'shared your content.'],
    [
      { action_type: 6, message: '', story_entity: story },
      'The Story you created has been shared n time(s).',
    ],
    [{ action_type: 6, message: 'Shared 3 times' }, 'Shared 3 times'],
    [{ action_type: 7, message: '' }, 'interacted with your content.'],
    [{ action_type: 3 }, 'commented on the roleplay you created.'],
  ])('describes %j as "%s"', (extra, text) => {
    expect(actionDescription(RmNotificationInteraction.fromJson(message(extra)))).toBe(text);
  });

  // A role-play shows its cover at height 50, a story its picture at 72. An empty gif_url gives no
  // preview at all, not one with an empty address.
  it.each([
    [{ roleplay_entity: { cover_url: 'c', id: 5, character_id: 2 } }, { url: 'c', height: 50 }],
    [{ story_entity: story }, { url: 'g.gif', height: 72 }],
    [{ story_entity: { ...story, gif_url: '' } }, undefined],
  ])('previews %j as %j', (extra, preview) => {
    expect(contentPreview(RmNotificationInteraction.fromJson(message(extra)))).toEqual(preview);
  });
});
