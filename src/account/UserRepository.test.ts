/*
 * Runs UserRepository against a faked HTTP layer and checks both ends of its calls: the request
 * that went out and the value that came back. A test sets `bed.http.answer` before it calls the
 * repository, then reads `bed.http.requests` or `bed.sentUrls` by index, in sending order.
 * Failures are expected as plain values (null, false, an empty list), so a rejected promise fails
 * the test. Tests that touch the event bus, the push token or the clock also have to wait for
 * delivery or put shared state back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RmAccountEvent } from '@/account/RmAccountEvent';
import { UserBlockedEvent } from '@/account/UserBlockedEvent';
import { UserRepository } from '@/account/UserRepository';
import { AppConfig } from '@/core/auth/AppConfig';
import { FirebaseUtil } from '@/core/auth/FirebaseUtil';
import {
  NewUserFlowRequestTimeoutEvent,
  NewUserTimeoutEventType,
} from '@/core/event/NewUserFlowRequestTimeoutEvent';
import { RmEventBus } from '@/core/event/RmEventBus';
import { NO_REPLY } from '@/platform/http/FakeHttpAdapter';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { FollowStatus, FollowStatusStr } from '@/profile/model/FollowStatus';

/**
 * The envelope of an accepted call. Changes are judged by `success` and the result code, so the
 * default `data` of true is only filler for them; the reading calls pass their own.
 */
const ok = (data: unknown = true) => ({
  status: 200,
  data: { code: 0, success: true, message: 'success', data },
});
/**
 * Uses `bed` before its declaration below, which works because the function runs only inside
 * tests, after the module has loaded. The request data is JSON text, hence the parse.
 */
const body = (index = 0) => JSON.parse(String(bed.http.requests[index].data));

const bed = requestTestBedPerTest();

describe('UserRepository', () => {
  it('reads the own user from "user/v2/getMyInfo" under data.user', async () => {
    bed.http.answer = () => ({
      status: 200,
      data: {
        code: 0,
        success: true,
        data: { user: { userId: 9, isTourist: true, registerTimeUtc: 5, user_added_label: ['x'] } },
      },
    });
    const user = await UserRepository.getMyInfo();
    expect(bed.http.requests[0]).toMatchObject({ method: 'GET', url: 'https://api.test/user/v2/getMyInfo' });
    // The one entry in `user_added_label` is enough to make `hasNoLabels` false.
    expect([user?.userId, user?.isTourist, user?.registerTimeUtc, user?.hasNoLabels]).toEqual([
      9,
      true,
      5,
      false,
    ]);
  });

  // The two cases reach null by different ways: the first has no success code, while the second
  // succeeds but its `data` holds no `user` object to decode.
  it.each([
    ['a failed call', { status: 500, data: {} }],
    ['a reply without a user', { status: 200, data: { code: 0, success: true, data: {} } }],
  ])('answers none for %s', async (_case, reply) => {
    bed.http.answer = () => reply;
    expect(await UserRepository.getMyInfo()).toBeNull();
  });

  it('posts the pronoun and both label lists to "label/update_label"', async () => {
    // `data` is null on purpose: saving labels looks at the result code alone, so an accepted
    // reply needs no content.
    bed.http.answer = () => ({ status: 200, data: { code: 0, success: true, data: null } });
    expect(await UserRepository.updateUserLabelsAndPronouns('she', ['fantasy'], ['cats'])).toBe(true);
    const request = bed.http.requests[0];
    expect([request.method, request.url]).toEqual(['POST', 'https://api.test/label/update_label']);
    expect(JSON.parse(String(request.data))).toEqual({
      user_selected_label: ['fantasy'],
      user_added_label: ['cats'],
      gender: 'she',
    });
  });

  it('does not count a refused label save as saved', async () => {
    // The HTTP status is 200 and only the envelope refuses. The method tests nothing but
    // `result.code`, so this holds only while the request layer carries the envelope's refusal
    // into that code.
    bed.http.answer = () => ({ status: 200, data: { code: 500, success: false, data: null } });
    expect(await UserRepository.updateUserLabelsAndPronouns('she', ['fantasy'], [])).toBe(false);
  });

  it('unblocks by a DELETE whose id is in the path, with no parameters', async () => {
    bed.http.answer = () => ok();
    expect(await UserRepository.unblockUser(42)).toBe(true);
    expect(bed.http.requests[0]).toMatchObject({ method: 'DELETE' });
    // The id is already part of the path handed to the request, so it must show up in the URL
    // exactly once and not in the body as well.
    expect(bed.sentUrls).toEqual(['https://api.test/user/v2/unblockUser?blockUserId=42']);
    expect(body()).toEqual({});
  });

  // The boolean never reaches the service; it is sent as a word, and swapping the two words would
  // reverse the user's action.
  it.each([
    [true, 'follow'],
    [false, 'unfollow'],
  ])('follow operation %s posts "operate": %s', async (follow, operate) => {
    bed.http.answer = () => ok();
    expect(await UserRepository.followOperation(follow, 7)).toBe(true);
    expect(bed.http.requests[0].url).toBe('https://api.test/user/v2/followOperation');
    expect(body()).toEqual({ userId: 7, operate });
  });

  it('always says the account is no longer a first-time one when saving the name or avatar', async () => {
    bed.http.answer = () => ok();
    expect(await UserRepository.updateMyInfo('https://x/new.png', 'Ada')).toBe(true);
    expect(bed.http.requests[0]).toMatchObject({
      method: 'PUT',
      url: 'https://api.test/user/v2/updateUserInfo',
    });
    // The caller passes only the avatar and the name; `firstTimeLogin: false` is added by the
    // repository on each save.
    expect(body()).toEqual({ userName: 'Ada', firstTimeLogin: false, avatarUrl: 'https://x/new.png' });
  });

  // Three depths of failure: the envelope refuses, the HTTP status refuses, or the adapter fails
  // with an Error before there is a reply. Both methods called below share the same `change`
  // helper and must turn all three into false.
  it.each([
    [
      'a refusal inside HTTP 200',
      { status: 200, data: { code: 1, success: false, message: 'no', data: null } },
    ],
    ['HTTP 500', { status: 500, data: {} }],
    ['no network', new Error('offline')],
  ])('reports a change as failed after %s', async (_case, answer) => {
    bed.http.answer = () => answer;
    expect(await UserRepository.updateMyInfo('', 'Ada')).toBe(false);
    expect(await UserRepository.blockUser(3)).toBe(false);
  });

  it('tells the app of a block the service took, and asks for the own counts again; a refused one tells nothing', async () => {
    const blocked: number[] = [];
    const refreshes: boolean[] = [];
    // Listening starts before the first call, and the same two arrays run through both halves of
    // the test, so the final contents also prove that the refused block of 3 added nothing later.
    const subscriptions = [
      RmEventBus.instance.on(UserBlockedEvent).listen((event) => blocked.push(event.userId)),
      RmEventBus.instance.on(RmAccountEvent).listen((event) => refreshes.push(event.isRefresh)),
    ];
    bed.http.answer = () => ({ status: 200, data: { code: 1, success: false, message: 'no', data: null } });
    expect(await UserRepository.blockUser(3)).toBe(false);
    // the bus delivers after the current task
    await new Promise((resolve) => setTimeout(resolve));
    expect([blocked, refreshes]).toEqual([[], []]);
    bed.http.answer = () => ok();
    expect(await UserRepository.blockUser(4)).toBe(true);
    await new Promise((resolve) => setTimeout(resolve));
    // Only user 4 was blocked. The single true comes from the account event, fired as
    // `RmAccountEvent(false, false, true)`.
    expect([blocked, refreshes]).toEqual([[4], [true]]);
    // The bus is a shared instance, so these listeners would otherwise stay on it after the test.
    for (const subscription of subscriptions) subscription.cancel();
  });

  it('hands over the push token as "registrationToken", "" while there is none', async () => {
    bed.http.answer = () => ok();
    await UserRepository.updatePushToken();
    // The source has to be in place before `initFcm`, which is what makes its token available to
    // the second update; the first update ran without one and sent "".
    FirebaseUtil.usePushTokenSource(async () => 'push-token-secret-123456');
    await FirebaseUtil.initFcm();
    await UserRepository.updatePushToken();
    expect([body(0), body(1)]).toEqual([
      { registrationToken: '' },
      { registrationToken: 'push-token-secret-123456' },
    ]);
    // The token is kept outside the repository and would otherwise carry over to later tests.
    FirebaseUtil.reset();
  });

  it('reads the follow lists, and an empty list after a failure', async () => {
    bed.http.answer = () =>
      ok([{ userId: 5, userName: 'Bo', avatarUrl: '', followEachOther: 1, followStatus: 2 }]);
    const list = await UserRepository.getFollowList(true, 9);
    expect(bed.sentUrls[0]).toBe('https://api.test/user/v2/getAllFollowing?userId=9');
    // The row has both `followEachOther: 1` and `followStatus: 2`; the mutual flag decides the
    // result.
    expect(list.map((row) => row.followStatus)).toEqual([FollowStatus.followEachOther]);
    // The envelope is a success here, and only `followStatus: 3` differs in the row. Rows are
    // mapped without skipping, so one that cannot be decoded fails the whole call and the list
    // comes back empty.
    bed.http.answer = () =>
      ok([{ userId: 5, userName: 'Bo', avatarUrl: '', followEachOther: 1, followStatus: 3 }]);
    expect(await UserRepository.getFollowList(false, 9)).toEqual([]);
    expect(bed.sentUrls[1]).toBe('https://api.test/user/v2/getAllFollower?userId=9');
  });

  // The status is read from the top level of the body, unlike most replies here. In the second
  // case "following" sits under `data`, so it is not found and the answer is none.
  it.each([
    ['{"status": "mutual"}', { status: 200, data: { status: 'mutual' } }, FollowStatusStr.mutual],
    ['a body without a top-level status', ok({ status: 'following' }), FollowStatusStr.none],
    ['a failed call', { status: 500, data: {} }, FollowStatusStr.none],
  ])('reads the follow status of %s', async (_case, answer, status) => {
    bed.http.answer = () => answer;
    expect(await UserRepository.getFollowStatus(8)).toBe(status);
    expect(bed.sentUrls[0]).toBe('https://api.test/user/v2/followStatus?targetUserId=8');
  });

  it('reads a page of blocked users, and after a failure an empty page with no further page', async () => {
    bed.http.answer = () =>
      ok({ items: [{ userId: 3, userName: 'Cy' }], total: 23, page: 1, size: 10, pages: 3 });
    const page = await UserRepository.getBlockedUserList(1);
    expect(bed.sentUrls[0]).toBe('https://api.test/user/v2/listBlockedUsers?page=1&size=10');
    expect([page.items[0].userName, page.total, page.pages]).toEqual(['Cy', 23, 3]);
    bed.http.answer = () => new Error('offline');
    // Page 2 was asked for, yet `page` is 0, because the fallback is a fixed empty page and does
    // not repeat the request. With `pages` at 0, a caller comparing page numbers finds nothing
    // more to load.
    expect(await UserRepository.getBlockedUserList(2)).toMatchObject({
      items: [],
      total: 0,
      page: 0,
      pages: 0,
    });
  });

  it('asks for the first ten role-plays whatever the caller’s page, and reads the works lists', async () => {
    bed.http.answer = () => ok({ items: [{ realmoId: 1001, contentType: 1 }], total: 1 });
    // The 4 is the user id; this method takes no page, so `page=1` in the URL is fixed by the
    // repository.
    const roleplays = await UserRepository.getCreatedRoleplay(4);
    expect(bed.sentUrls[0]).toBe(
      'https://api.test/user/v2/getCreatedRoleplay?userId=4&page=1&size=10&creation_type=1',
    );
    expect(roleplays?.items[0].realmoId).toBe(1001);
    bed.http.answer = () => ok({ items: [{ tolviId: 2001 }] });
    // The arguments are page first, then user: (2, 4) becomes `userId=4&page=2`. Both are numbers,
    // so the compiler would not notice a swap.
    expect((await UserRepository.getCreatedNewTolviList(2, 4))?.items[0].tolviId).toBe(2001);
    expect(bed.sentUrls[1]).toBe('https://api.test/tolvi/getCreatedTolvi?userId=4&page=2&size=10');
    // An item the storyline decoder does not accept makes the whole page null; it is not dropped
    // from an otherwise good page.
    bed.http.answer = () => ok({ items: [{ episodes: 3 }] });
    expect(await UserRepository.getCreatedTolviStorylinesList(1, 4)).toBeNull();
  });

  describe('experiments of a new device', () => {
    // Runs after a failed test too, so neither fake timers nor the AppConfig guard leak into the
    // next one.
    afterEach(() => {
      vi.useRealTimers();
      AppConfig.resetPipelineGuard();
    });

    // Calls the experiment lookup on a fake clock moved on by `wait` milliseconds, and returns its
    // result with the time-out events seen. The clock is faked before the call so that timers the
    // request starts are fake as well.
    async function timeoutEvents(answer: () => unknown, wait: number) {
      const events: NewUserFlowRequestTimeoutEvent[] = [];
      RmEventBus.instance.on(NewUserFlowRequestTimeoutEvent).listen((event) => events.push(event));
      vi.useFakeTimers();
      bed.http.answer = answer as never;
      const pending = UserRepository.getNewUserAbTest('device-1');
      // The call is still pending while the clock moves; awaiting it first would hang when no
      // reply comes.
      await vi.advanceTimersByTimeAsync(wait);
      const result = await pending;
      // Gives the bus a turn to deliver, since events arrive after the current task.
      await vi.advanceTimersByTimeAsync(0);
      return { result, events };
    }

    it('reads the groups of the device', async () => {
      bed.http.answer = () => ok({ items: [{ testName: 'new_user_pipeline', group: 'A' }] });
      expect((await UserRepository.getNewUserAbTest('device-1'))?.items[0].group).toBe('A');
      expect(bed.sentUrls[0]).toBe('https://api.test/user/v2/getAbTest?deviceId=device-1');
    });

    it('tells the onboarding flow about a receive time-out and gives none', async () => {
      // The fake adapter leaves the request unanswered, so only the 30 simulated seconds end it.
      const { result, events } = await timeoutEvents(() => NO_REPLY, 30_000);
      expect(result).toBeNull();
      expect(events.map((event) => event.type)).toEqual([NewUserTimeoutEventType.abtest]);
    });

    it('gives none after a server error without telling the onboarding flow', async () => {
      // A 500 needs no waiting. The result is null just as after a time-out, so the empty event
      // list is what tells the two apart.
      const { result, events } = await timeoutEvents(() => ({ status: 500, data: {} }), 0);
      expect(result).toBeNull();
      expect(events).toEqual([]);
    });
  });

  // Only a literal true counts as membership; a missing flag and a failed call both fall back to
  // false.
  it.each([
    ['a cohort member', ok({ in_whitelist: true }), true],
    ['a reply without the flag', ok({}), false],
    ['an unreachable service', new Error('offline'), false],
  ])('answers the review cohort question for %s', async (_case, answer, inCohort) => {
    bed.http.answer = () => answer;
    expect(await UserRepository.userInReviewWhiteList()).toBe(inCohort);
  });
});
