/*
 * Runs the notification controller against a fake HTTP adapter and a fake badge, and checks the
 * requests it sends, the state it holds and how late replies are treated. The default answer reads
 * `counts`, `pages`, `pagingKeys` and `followAnswer` when a request arrives, so a test sets them
 * before the load they are meant for. Tests about ordering swap `bed.http.answer` for promises
 * they resolve by hand. Most tests begin with `started()`, which returns once the first loads have
 * settled.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RmAccountEvent } from '@/account/RmAccountEvent';
import { UserBlockedEvent } from '@/account/UserBlockedEvent';
import { FirebaseEvent } from '@/core/event/FirebaseEvent';
import { RmEventBus } from '@/core/event/RmEventBus';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { BadgePlatform } from '@/platform/badge/BadgePlatform';
import type { FakeBadge } from '@/platform/badge/FakeBadge';
import { NO_REPLY, type FakeReply } from '@/platform/http/FakeHttpAdapter';
import { FollowStatus } from '@/profile/model/FollowStatus';
import { MsgStatus, RmNotificationMsgType } from '@/profile/model/NotificationEnums';
import { RmNotificationUserModel } from '@/profile/model/RmNotificationModel';
import { message } from '@/profile/notification/NotificationTestData';
import { RmNotificationController } from '@/profile/RmNotificationController';
import { RmNotificationUtils } from '@/shell/push/RmNotificationUtils';
import { StartupGate } from '@/shell/startup/StartupGate';
import { LoadStatus } from '@/ui_kit/components/refresh/RefreshController';

const bed = requestTestBedPerTest();
/**
 * The controller starts its loads from `onInit` and from event handlers without returning a
 * promise, so there is nothing to await. Twenty zero-delay timer turns let chained replies run,
 * such as the second count, which is asked for only after the first is answered.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
/**
 * The success envelope; the refusals in the tests below also use HTTP 200 but carry `code: 1` and
 * `success: false`.
 */
const ok = (data: unknown): FakeReply => ({
  status: 200,
  data: { code: 0, success: true, message: 'success', data },
});
const userEntity = (userId: number, followStatus: number) => ({
  avatar_url: '',
  follow_status: followStatus,
  user_id: userId,
  user_name: `u${userId}`,
});
/**
 * Two rows may share a sender, as 'a' and 'c' do in the default page; follow changes must then
 * reach both.
 */
const userRow = (id: string, sender: number, followStatus: number, status = 0) =>
  message({ id, sender_id: sender, status, user_entity: userEntity(sender, followStatus) });

/** What the fake service answers, by path. */
let counts: Record<string, number>;
/**
 * Indexed by page: `pages[i]` is sent together with `pagingKeys[i]`, the cursor that asks for the
 * page after it.
 */
let pages: unknown[][];
let pagingKeys: string[];
let followAnswer: FakeReply;
let badge: FakeBadge;

/**
 * Sent paths without query or leading slash, in sending order; `queries` reads the full addresses
 * instead.
 */
const paths = () => bed.http.requests.map((request) => new URL(request.url).pathname.slice(1));
const queries = () => bed.sentUrls.map((url) => new URL(url).search);

beforeEach(async () => {
  RmEventBus.reset();
  RmNotificationUtils.reset();
  badge = BadgePlatform.useFake();
  // Needed before any controller starts: without a refresh token the loads send no request, and
  // the expected traffic would never appear.
  await SpUtil.putString(SpKeys.refreshToken, 'rt');
  counts = { '0': 3, '1': 5 };
  pages = [[userRow('a', 7, -1), userRow('b', 8, 0), userRow('c', 7, -1, 1)]];
  pagingKeys = [''];
  followAnswer = ok(null);
  // Local to this hook, so paging starts again at 0 for the next test.
  let page = 0;
  bed.http.answer = () => {
    // the transport records the address with its query just before it answers
    const url = new URL(bed.sentUrls.at(-1)!);
    if (url.pathname.endsWith('getUnreadMsgCount')) {
      const type = url.searchParams.get('msg_type')!;
      return ok({ msg_type: type, unread_count: counts[type] });
    }
    if (url.pathname.endsWith('getMsg')) {
      // An empty cursor gets page 0; any other cursor steps to the next page, whatever its text.
      // With keys 'k1' and '', the first load gets index 0 and 'k1', and the load-more gets index
      // 1 and ''. A refresh does not rewind the counter, and an index past the end gives no rows
      // and an empty cursor.
      const at = url.searchParams.get('paging_key') === '' ? 0 : ++page;
      return ok({ msg_infos: pages[at] ?? [], paging_key: pagingKeys[at] ?? '', msg_type: 0 });
    }
    if (url.pathname.endsWith('markAllMsgAsRead')) return ok(null);
    if (url.pathname.endsWith('followOperation')) return followAnswer;
    return { status: 404 };
  };
});

// The gate is shared by the tests, and one of them closes it. Passing its steps here leaves it
// open even if that test fails halfway; otherwise later controllers would wait and send nothing.
afterEach(() => {
  RmEventBus.reset();
  StartupGate.open();
  StartupGate.signInSent();
  StartupGate.userRequested();
});

/**
 * On return the first list page and both counts have been applied. The caller closes the
 * controller, which ends its event and lifecycle subscriptions.
 */
async function started(): Promise<RmNotificationController> {
  const controller = new RmNotificationController();
  controller.onInit();
  await flush();
  return controller;
}

describe('RmNotificationController', () => {
  it('sends the list and count requests with their queries, and sets the badge to the sum', async () => {
    const controller = await started();
    // Sorted because the list request runs alongside the counts, so their relative order is not
    // part of the rule.
    expect(paths().sort()).toEqual([
      'v3/sysmsg/getMsg',
      'v3/sysmsg/getUnreadMsgCount',
      'v3/sysmsg/getUnreadMsgCount',
    ]);
    expect(queries()).toContain('?msg_type=0&paging_key=&size=10');
    expect([controller.notificationUnreadCount, controller.interactionUnreadCount, badge.count]).toEqual([
      3, 5, 8,
    ]);
    expect(controller.notificationList).toHaveLength(3);
    controller.onClose();
  });

  it("at a start-up, sends its first loads and a sign-in's reloads only once the launch's user fetch is out", async () => {
    // Closes the gate and passes all its steps but the last, so both the first loads and the
    // sign-in's reloads are left waiting on `userRequested`.
    StartupGate.close();
    StartupGate.open();
    StartupGate.signInSent();
    const controller = new RmNotificationController();
    controller.onInit();
    await flush();
    RmEventBus.instance.fire(new FirebaseEvent(true, true, false));
    await flush();
    expect(paths()).toEqual([]);
    StartupGate.userRequested();
    await flush();
    // Two rounds of one list and two count requests: one from `onInit`, one from the sign-in. They
    // are not merged; the later refresh makes the earlier list reply stale.
    expect(paths().sort()).toEqual([
      'v3/sysmsg/getMsg',
      'v3/sysmsg/getMsg',
      'v3/sysmsg/getUnreadMsgCount',
      'v3/sysmsg/getUnreadMsgCount',
      'v3/sysmsg/getUnreadMsgCount',
      'v3/sysmsg/getUnreadMsgCount',
    ]);
    controller.onClose();
  });

  it('marking interactions read leaves 3 and 0 and the badge 3; a refused mark keeps them', async () => {
    const controller = await started();
    await controller.markAllAsRead(RmNotificationMsgType.interaction);
    await flush();
    // The badge is set from the kind that was not marked, here the 3 notifications, without asking
    // the server for counts again.
    expect([controller.notificationUnreadCount, controller.interactionUnreadCount, badge.count]).toEqual([
      3, 0, 3,
    ]);
    expect(
      JSON.parse(String(bed.http.requests.at(-2)?.data ?? bed.http.requests.at(-1)?.data)),
    ).toBeDefined();
    const mark = bed.http.requests.find((request) => request.url.endsWith('markAllMsgAsRead'))!;
    expect([mark.method, JSON.parse(String(mark.data))]).toEqual(['POST', { msg_type: 1 }]);

    // A refused mark leaves before the epoch and the count are touched, so the 3 notifications
    // stay and the badge is not set again.
    bed.http.answer = () => ({ status: 200, data: { code: 1, success: false, message: 'no', data: null } });
    await controller.markAllAsRead(RmNotificationMsgType.notification);
    expect([controller.notificationUnreadCount, badge.count]).toEqual([3, 3]);
    controller.onClose();
  });

  /** Holds every unread-count request until the test answers it; the rest answer as before. */
  const holdCounts = () => {
    // Requests wait here in sending order, and `release` takes the oldest of its kind, so an
    // overtaken request is answered before its successor.
    const held: { type: string; resolve: (reply: FakeReply) => void }[] = [];
    const answer = bed.http.answer;
    bed.http.answer = (...args) => {
      const url = new URL(bed.sentUrls.at(-1)!);
      if (!url.pathname.endsWith('getUnreadMsgCount')) return answer(...args);
      const type = url.searchParams.get('msg_type')!;
      return new Promise<FakeReply>((resolve) => held.push({ type, resolve }));
    };
    // Call it only for a kind whose request is already held. One run asks for '1' only after '0'
    // is answered, so '0' has to be released first; the flush then gives the controller time to
    // send the next request.
    const release = async (type: string, count: number) => {
      const index = held.findIndex((entry) => entry.type === type);
      held.splice(index, 1)[0].resolve(ok({ msg_type: type, unread_count: count }));
      await flush();
    };
    return release;
  };

  it.each([
    ['notifications', RmNotificationMsgType.notification, [0, 6, 6]],
    ['interactions', RmNotificationMsgType.interaction, [4, 0, 4]],
  ])(
    'a count of %s asked for before they were marked read and answered after it leaves their count at 0',
    async (_name, marked, expected) => {
      // Marked notifications: count '0' was asked at epoch 0, the mark makes it 1, so the reply of
      // 3 is dropped and 6 interactions remain, giving 0, 6, 6. Marked interactions: 4 is answered
      // first, the mark overtakes count '1', its 5 is dropped, giving 4, 0, 4.
      const controller = await started();
      const release = holdCounts();
      // a resume asks for the counts (one kind after the other); the list opens and marks its kind
      // read while that kind's count is on its way
      const counting = controller.getUnreadNotificationCount();
      await flush();
      if (marked === RmNotificationMsgType.interaction) await release('0', 4);
      await controller.markAllAsRead(marked);
      if (marked === RmNotificationMsgType.notification) await release('0', 3);
      await release('1', marked === RmNotificationMsgType.interaction ? 5 : 6);
      await counting;
      expect([controller.notificationUnreadCount, controller.interactionUnreadCount, badge.count]).toEqual(
        expected,
      );

      // counts asked for after the mark are applied
      const again = controller.getUnreadNotificationCount();
      await flush();
      // These requests read the epochs after the mark, so both replies match and the badge becomes
      // 2 + 1 = 3.
      await release('0', 2);
      await release('1', 1);
      await again;
      expect([controller.notificationUnreadCount, controller.interactionUnreadCount, badge.count]).toEqual([
        2, 1, 3,
      ]);
      controller.onClose();
    },
  );

  it("drops a count asked for before a sign-in: the new user's badge never shows the old user's", async () => {
    const controller = await started();
    const release = holdCounts();
    // Reads the notification epoch now, but the interaction epoch only once the first reply is in;
    // that is why its two halves end differently below.
    const old = controller.getUnreadNotificationCount();
    await flush();
    RmEventBus.instance.fire(new FirebaseEvent(true, true, false));
    await flush();
    // the old user's notification count lands after the sign-in; its interaction count is asked
    // for after it, so it is the new user's
    await release('0', 9);
    // Answers the interaction request of the old run, sent after the sign-in raised the epoch.
    // That run then drops its 9 and applies its 2.
    await release('1', 2);
    await old;
    expect([controller.notificationUnreadCount, controller.interactionUnreadCount]).toEqual([0, 2]);
    // The remaining held pair belongs to the run the sign-in started, whose epochs both match.
    await release('0', 1);
    await release('1', 2);
    expect([controller.notificationUnreadCount, controller.interactionUnreadCount, badge.count]).toEqual([
      1, 2, 3,
    ]);
    controller.onClose();
  });

  it("drops the last account's notifications at once on a sign-in, and a reload of theirs answered after it", async () => {
    const controller = await started();
    expect(controller.notificationList).toHaveLength(3);
    // a reload (a resume) for the last account is on its way as the new account signs in
    const answer = bed.http.answer;
    // Filled in when the reload's list request arrives; until then, calling it does nothing.
    let releaseOld: () => void = () => {};
    bed.http.answer = (...args) => {
      if (!new URL(bed.sentUrls.at(-1)!).pathname.endsWith('getMsg')) return answer(...args);
      // The reply is built now, with the last account's rows, and merely delivered late.
      const old = answer(...args);
      return new Promise<FakeReply>((resolve) => (releaseOld = () => resolve(old as FakeReply)));
    };
    const oldReload = controller.onRefresh();
    await flush();
    // Keeps the new account's rows from arriving, so the empty list checked next comes from the
    // sign-in handler, which clears it before sending any request.
    bed.http.answer = () => NO_REPLY;
    RmEventBus.instance.fire(new FirebaseEvent(true, true, false));
    await flush();
    expect(controller.notificationList).toEqual([]);
    // The start was refresh 1, this reload 2 and the sign-in's reload 3, so the reply for 2 no
    // longer matches and its rows are dropped.
    releaseOld();
    await oldReload;
    expect(controller.notificationList).toEqual([]);
    bed.http.answer = answer;
    pages = [[userRow('n', 9, 0)]];
    await controller.onRefresh();
    expect(controller.notificationList.map((row) => row.id)).toEqual(['n']);
    controller.onClose();
  });

  it('shows 0 and 0 at once on a sign-in until the new counts arrive; a resume refetches both', async () => {
    const controller = await started();
    // Differs from the loaded 3 and 5, so a reload would show as a total of 3. The total stays 8
    // because an event whose `isAuth` is false is ignored.
    counts = { '0': 1, '1': 2 };
    RmEventBus.instance.fire(new FirebaseEvent(false, true, false));
    await flush();
    expect(controller.allUnreadCount).toBe(8);
    const answer = bed.http.answer;
    // With no counts arriving, the zeros below can only be those the sign-in handler sets itself.
    bed.http.answer = () => NO_REPLY;
    RmEventBus.instance.fire(new FirebaseEvent(true, true, false));
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([controller.notificationUnreadCount, controller.interactionUnreadCount]).toEqual([0, 0]);
    controller.onClose();

    bed.http.answer = answer;
    const resumed = await started();
    const before = bed.http.requests.length;
    // Going inactive sends nothing; becoming active sends one list and two count requests. The
    // first controller was closed above, or its lifecycle listener would add its own three.
    bed.ports.lifecycle.setActive(false);
    bed.ports.lifecycle.setActive(true);
    await flush();
    expect(paths().slice(before).sort()).toEqual([
      'v3/sysmsg/getMsg',
      'v3/sysmsg/getUnreadMsgCount',
      'v3/sysmsg/getUnreadMsgCount',
    ]);
    resumed.onClose();
  });

  it('without a refresh token sends nothing, empties the list and reads 0 counts and badge', async () => {
    const controller = await started();
    await SpUtil.putString(SpKeys.refreshToken, '');
    const before = bed.http.requests.length;
    await controller.onRefresh();
    await controller.getUnreadNotificationCount();
    await flush();
    expect(bed.http.requests.length).toBe(before);
    // The loads still run to their end: results without rows or counts replace the 3 rows and the
    // total of 8, and the badge follows.
    expect([controller.notificationList, controller.allUnreadCount, badge.count]).toEqual([[], 0, 0]);
    controller.onClose();
  });

  it('pages by cursor, and an empty "paging_key" ends load-more with no request', async () => {
    // The first page hands out 'k1', which the load-more sends back; the second page's empty
    // cursor marks the end.
    pagingKeys = ['k1', ''];
    pages = [[userRow('a', 7, -1)], [userRow('b', 8, 2)]];
    const controller = await started();
    await controller.onLoadMore();
    expect(queries().at(-1)).toBe('?msg_type=0&paging_key=k1&size=10');
    expect(controller.notificationList.map((row) => row.id)).toEqual(['a', 'b']);
    const before = bed.http.requests.length;
    // Returns before the repository is called and sets the footer to `noMore`, so the request
    // count stays the same.
    await controller.onLoadMore();
    expect([bed.http.requests.length, controller.refreshController.footerStatus]).toEqual([
      before,
      LoadStatus.noMore,
    ]);
    controller.onClose();
  });

  it('applies a list reply only while no later refresh has started', async () => {
    // Without `onInit` no start-up loads are sent, so `replies[0]` and `replies[1]` belong to the
    // two refreshes below.
    const controller = new RmNotificationController();
    const replies: ((reply: FakeReply) => void)[] = [];
    bed.http.answer = () => new Promise<FakeReply>((resolve) => replies.push(resolve));
    const first = controller.onRefresh();
    const second = controller.onRefresh();
    await flush();
    // Answered in reverse: refresh 2 is current and applies 'new', then the reply for refresh 1
    // finds a later generation and is dropped.
    replies[1](ok({ msg_infos: [userRow('new', 7, -1)], paging_key: '', msg_type: 0 }));
    await second;
    replies[0](ok({ msg_infos: [userRow('old', 7, -1)], paging_key: '', msg_type: 0 }));
    await first;
    expect(controller.notificationList.map((row) => row.id)).toEqual(['new']);
  });

  it('ends a page load overtaken by a refresh (a resume), so the footer stops and the next pull loads on', async () => {
    pagingKeys = ['k1', 'k2'];
    pages = [[userRow('a', 7, -1)], [userRow('b', 8, 2)]];
    const controller = await started();
    const replies: ((reply: FakeReply) => void)[] = [];
    bed.http.answer = () => new Promise<FakeReply>((resolve) => replies.push(resolve));
    // the list's end pulled: the footer spins while its page is asked for
    expect(controller.refreshController.beginLoading()).toBe(true);
    // A load-more takes the current generation, 1, without raising it; the refresh after it raises
    // it to 2, which makes the page reply stale.
    const more = controller.onLoadMore();
    const refresh = controller.onRefresh();
    await flush();
    replies[1](ok({ msg_infos: [userRow('a', 7, -1)], paging_key: 'k1', msg_type: 0 }));
    await refresh;
    replies[0](ok({ msg_infos: [userRow('late', 8, 2)], paging_key: 'k9', msg_type: 0 }));
    await more;
    expect(controller.notificationList.map((row) => row.id)).toEqual(['a']);
    // The stale page's 'k9' is dropped with its rows. Keeping it would continue the list from a
    // page that was never added.
    expect(controller.pagingKey).toBe('k1');
    expect(controller.refreshController.footerStatus).toBe(LoadStatus.idle);
    expect(controller.refreshController.beginLoading()).toBe(true);
  });

  it('shows the loading state for a refresh of an empty list only', async () => {
    const controller = new RmNotificationController();
    // Not awaited, because `loading` is set before the first await and has to be seen while the
    // request is still running.
    const refresh = controller.onRefresh();
    expect(controller.loading).toBe(true);
    await refresh;
    expect(controller.loading).toBe(false);
    // The list now holds rows, so they stay on show during the reload and `loading` is left alone.
    void controller.onRefresh();
    expect(controller.loading).toBe(false);
    await flush();
  });

  it.each([
    [true, -1, FollowStatus.followEachOther],
    [false, 0, FollowStatus.followed],
  ])(
    'follow=%s on a sender with wire status %i leaves %i on every row of that sender, with the login event',
    async (follow, wire, after) => {
      // Sender 7 has two rows around one of sender 8, which shows that the change reaches both and
      // leaves the other sender untouched.
      pages = [[userRow('a', 7, wire), userRow('b', 8, -1), userRow('c', 7, wire)]];
      const controller = await started();
      const events: RmAccountEvent[] = [];
      RmEventBus.instance.on(RmAccountEvent).listen((event) => events.push(event));
      // The loading flag is set synchronously, so it can be checked before the request finishes.
      const running = controller.followOtherOperation(follow, 7);
      expect(controller.followLoadingMap.get(7)).toBe(true);
      await running;
      await flush();
      const statuses = controller.notificationList.map(
        (row) => (row as RmNotificationUserModel).entityInfo.followStatus,
      );
      expect(statuses).toEqual([after, FollowStatus.none, after]);
      expect(controller.followLoadingMap.get(7)).toBe(false);
      expect(events.map((event) => [event.isLogin, event.isLogout, event.isRefresh, event.isUpdate])).toEqual(
        [[true, false, false, false]],
      );
      const sent = bed.http.requests.find((request) => request.url.endsWith('followOperation'))!;
      expect(JSON.parse(String(sent.data))).toEqual({ userId: 7, operate: follow ? 'follow' : 'unfollow' });
      controller.onClose();
    },
  );

  it('a block made elsewhere (the sender’s profile opened from a row) ends the follows both ways on that sender’s rows', async () => {
    // following, followed by, each other; another sender followed back stays as it is
    pages = [[userRow('a', 7, 0), userRow('b', 8, 2), userRow('c', 7, 2), userRow('d', 9, 1)]];
    const controller = await started();
    RmEventBus.instance.fire(new UserBlockedEvent(7));
    // Sender 9 merely follows the user, and a block ends that direction too, so the row goes from
    // followed to none.
    RmEventBus.instance.fire(new UserBlockedEvent(9));
    await flush();
    const statuses = controller.notificationList.map(
      (row) => (row as RmNotificationUserModel).entityInfo.followStatus,
    );
    expect(statuses).toEqual([
      FollowStatus.none,
      FollowStatus.followEachOther,
      FollowStatus.none,
      FollowStatus.none,
    ]);
    // The block event changes the rows held locally; it sends no unfollow request.
    expect(bed.http.requests.some((request) => request.url.endsWith('followOperation'))).toBe(false);
    controller.onClose();
    // a closed controller hears no more
    RmEventBus.instance.fire(new UserBlockedEvent(8));
    // Closing cancels the block subscription, so sender 8's row keeps its status.
    expect((controller.notificationList[1] as RmNotificationUserModel).entityInfo.followStatus).toBe(
      FollowStatus.followEachOther,
    );
  });

  it('keeps the rows when the follow is refused, and reads every row as read after updateAllMsgStatus', async () => {
    const controller = await started();
    followAnswer = { status: 200, data: { code: 1, success: false, message: 'no', data: null } };
    const before = controller.notificationList;
    await controller.followOtherOperation(true, 7);
    // Compared by identity: a status change assigns a new array, so the same array shows that no
    // row was rewritten.
    expect(controller.notificationList).toBe(before);
    // Keyed by sender, so three rows give two entries. Sender 7 is back to false because the flag
    // is cleared in `finally`, after a refusal as well.
    expect([...controller.followLoadingMap.entries()]).toEqual([
      [7, false],
      [8, false],
    ]);
    controller.updateAllMsgStatus();
    expect(controller.notificationList.every((row) => row.status === MsgStatus.read)).toBe(true);
    // The copy has to keep its class: follow changes and the loading map pick out sender rows with
    // `instanceof`.
    expect(controller.notificationList[0]).toBeInstanceOf(RmNotificationUserModel);
    controller.onClose();
  });
});
