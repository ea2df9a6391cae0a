/*
 * Tests the settings controllers and pages with the repositories replaced by spies, so that each
 * case decides what the service answers and when. The blocked-user cases share 23 made-up users
 * and concentrate on timing: replies that cross, rows that shift between pages, and double taps.
 * Cases that depend on elapsed time use fake timers and put the real ones back themselves, while
 * the others let pending work finish through settle. The page cases mount the real pages in a test
 * navigator and clear the dependency container afterwards, so no controller carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { RmUser } from '@/account/model/RmUser';
import { RmUserInfo } from '@/account/model/RmUserInfo';
import { RmAccountController } from '@/account/RmAccountController';
import { RmSettingController } from '@/account/RmSettingController';
import { RmBlockedUserController, UNBLOCK_SETTLE_MS } from '@/account/settings/RmBlockedUserController';
import { RmDeleteController } from '@/account/settings/RmDeleteController';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { RmSettingPage } from '@/account/settings/RmSettingPage';
import { RmBlockedUserPage } from '@/account/settings/RmBlockedUserPage';
import { UserRepository } from '@/account/UserRepository';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { AuthUtil } from '@/core/auth/AuthUtil';
import { storeTokens } from '@/core/auth/AppConfig';
import { RmEventBus } from '@/core/event/RmEventBus';
import { RmRepository } from '@/core/repository/RmRepository';
import { BaseResult } from '@/core/request/BaseResult';
import { CommonListResponseWrapper } from '@/core/request/envelope/CommonListResponseWrapper';
import { ResponseCode } from '@/core/request/ResponseCode';
import { CoreCacheManager } from '@/core/storage/CoreCacheManager';
import { SpUtil } from '@/core/storage/SpUtil';
import { Get } from '@/platform/di/DependencyContainer';
import { Platform } from '@/platform/Platform';
import { renderNavigator } from '@/ui_kit/components/sheet/testNavigator';
import * as toasts from '@/ui_kit/components/toast/showCustomToast';

/**
 * Ids run from 600 to 622, in the order the service lists them.
 */
const blocked = Array.from({ length: 23 }, (_, i) => new RmUser(600 + i, `user${i}`));

/** The service's pages of 23 blocked users, 10 a page. */
function blockedPage(page: number): CommonListResponseWrapper<RmUser> {
  // Page 1 takes indexes 0 to 9 and page 2 takes 10 to 19. Page 3 asks for 20 to 29 and gets the
  // remaining 3.
  const items = blocked.slice((page - 1) * 10, page * 10);
  return new CommonListResponseWrapper(items, blocked.length, page, 10, 3);
}

/**
 * Lets queued promises and zero-delay timers run, inside act so that React applies the updates.
 * Several rounds are needed because one reply can start further work. It relies on real timers:
 * with fake ones its own timeout would never fire.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
};

describe('RmBlockedUserController', () => {
  afterEach(() => vi.restoreAllMocks());

  it('loads 23 blocked users as 10, 20, then 23 rows, and stops asking for more', async () => {
    const list = vi
      .spyOn(UserRepository, 'getBlockedUserList')
      .mockImplementation(async (p) => blockedPage(p));
    // Built by hand rather than by a page, so onInit is not run and the test asks for the first
    // page itself.
    const controller = new RmBlockedUserController();
    await controller.getBlockedUsers(true);
    expect(controller.blockedUsers).toHaveLength(10);
    expect(controller.hasMore).toBe(true);
    await controller.fetchMoreBlockedUsers();
    expect(controller.blockedUsers).toHaveLength(20);
    await controller.fetchMoreBlockedUsers();
    expect(controller.blockedUsers).toHaveLength(23);
    expect(controller.hasMore).toBe(false);
    // The last reply was page 3 of 3, so hasMore is false and this call must not reach the
    // service; the list of requested pages below shows that it did not.
    await controller.fetchMoreBlockedUsers();
    expect(list.mock.calls.map(([page]) => page)).toEqual([1, 2, 3]);
  });

  it('a next page that repeats users already listed (one blocked meanwhile shifts the pages) adds only the new ones', async () => {
    // Page 2 starts with index 9, user 609, who already closes page 1: one user blocked meanwhile
    // has pushed everybody down by one. Of its 10 rows 9 are new, which makes 19 in all.
    vi.spyOn(UserRepository, 'getBlockedUserList').mockImplementation(async (p) =>
      p === 1
        ? blockedPage(1)
        : new CommonListResponseWrapper(blocked.slice(9, 19), blocked.length + 1, p, 10, 3),
    );
    const controller = new RmBlockedUserController();
    await controller.getBlockedUsers(true);
    await controller.fetchMoreBlockedUsers();
    expect(controller.blockedUsers.map((user) => user.userId)).toEqual(
      blocked.slice(0, 19).map((u) => u.userId),
    );
  });

  it('lists every user still blocked when rows are unblocked before the next page is read', async () => {
    // the service pages what it holds now, by position
    let held = [...blocked];
    vi.spyOn(UserRepository, 'getBlockedUserList').mockImplementation(async (p) => {
      const pages = Math.ceil(held.length / 10);
      return new CommonListResponseWrapper(held.slice((p - 1) * 10, p * 10), held.length, p, 10, pages);
    });
    vi.spyOn(UserRepository, 'unblockUser').mockImplementation(async (id) => {
      held = held.filter((user) => user.userId !== id);
      return true;
    });
    // The controller measures the pause between unblocks with Date.now, which the fake timers also
    // control.
    vi.useFakeTimers();
    try {
      const controller = new RmBlockedUserController();
      await controller.getBlockedUsers(true);
      // With these three gone, the service's first page ends at user 612 and its second starts at
      // 613. Simply asking for page 2 next would skip 610, 611 and 612.
      for (const id of [601, 603, 605]) {
        await controller.unblockUser(id);
        // Unblocks are ignored while less than UNBLOCK_SETTLE_MS has passed, so advancing by
        // exactly that much is enough for the next one to be taken.
        await vi.advanceTimersByTimeAsync(UNBLOCK_SETTLE_MS);
      }
      await controller.fetchMoreBlockedUsers();
      // One more removal between two page reads, to check that the count of removed rows also
      // works after it has been used once.
      await controller.unblockUser(615);
      await controller.fetchMoreBlockedUsers();
      await controller.fetchMoreBlockedUsers();
      expect(controller.hasMore).toBe(false);
      // Compares the ids in order, so a skipped user, a repeated one and a wrong position would
      // each fail.
      expect(controller.blockedUsers.map((user) => user.userId)).toEqual(held.map((user) => user.userId));
      // 23 users less the 4 unblocked; this shows that no unblock was silently ignored by the
      // pause.
      expect(held).toHaveLength(19);
    } finally {
      // In finally, because restoreAllMocks does not undo fake timers, and a failed expectation
      // would leave them on for the next test.
      vi.useRealTimers();
    }
  });

  it('a pull to refresh while the next page loads shows the first page alone, however the replies cross', async () => {
    // Holds the answer of each requested page until the test releases it, so replies can arrive in
    // any order. A second request for the same page replaces the first entry.
    const waiting = new Map<number, () => void>();
    vi.spyOn(UserRepository, 'getBlockedUserList').mockImplementation(
      (p) => new Promise((resolve) => waiting.set(p, () => resolve(blockedPage(p)))),
    );
    const answer = async (p: number) => {
      // The page must have been requested already, or there is no entry to call.
      waiting.get(p)!();
      await settle();
    };
    const controller = new RmBlockedUserController();
    const first = controller.getBlockedUsers(true);
    await answer(1);
    await first;

    // The order matters: the next page has to be asked for first, while hasMore is still true. The
    // refresh then clears lastPage and takes a newer ticket, which makes the page 2 request
    // outdated.
    void controller.fetchMoreBlockedUsers();
    void controller.refreshBlockedUsers();
    // the next page answers first: the refresh is still loading, and its rows are not shown
    await answer(2);
    // The refresh emptied the list, and the late page 2 was dropped because its ticket is no
    // longer the latest. For the same reason it may not end the loading state, which still belongs
    // to the refresh.
    expect(controller.blockedUsers).toEqual([]);
    expect(controller.isLoading).toBe(true);
    await answer(1);
    expect(controller.isLoading).toBe(false);
    expect(controller.blockedUsers.map((user) => user.userId)).toEqual(
      blocked.slice(0, 10).map((u) => u.userId),
    );
    // Had the dropped reply been recorded as the last page, the next scroll would go on from page
    // 2 instead of page 1.
    expect(controller.lastPage?.page).toBe(1);
  });

  it('removes an unblocked user, keeps the row when the service refuses, and starts again from page 1', async () => {
    const list = vi
      .spyOn(UserRepository, 'getBlockedUserList')
      .mockResolvedValue(new CommonListResponseWrapper([new RmUser(7, 'only')], 1, 1, 10, 1));
    // Only the first call is refused; the answer to the second is queued further down.
    const unblock = vi.spyOn(UserRepository, 'unblockUser').mockResolvedValueOnce(false);
    const controller = new RmBlockedUserController();
    await controller.getBlockedUsers(true);
    await controller.unblockUser(7);
    expect(controller.blockedUsers).toHaveLength(1);
    unblock.mockResolvedValueOnce(true);
    // Works right after the refusal, without advancing any time: only a successful unblock starts
    // the pause.
    await controller.unblockUser(7);
    expect(controller.blockedUsers).toEqual([]);
    await controller.refreshBlockedUsers();
    expect(list).toHaveBeenLastCalledWith(1);
  });

  it('unblocks one user for a double tap on "Unblock", both while it is sent and on the row that slides up after it', async () => {
    vi.useFakeTimers();
    try {
      vi.spyOn(UserRepository, 'getBlockedUserList').mockResolvedValue(blockedPage(1));
      const waiting: ((ok: boolean) => void)[] = [];
      // Empties the list as it answers, so calling it when no request is out does nothing. The
      // ignored tap further down depends on that.
      const answer = (ok: boolean) => waiting.splice(0).forEach((resolve) => resolve(ok));
      const unblock = vi
        .spyOn(UserRepository, 'unblockUser')
        .mockImplementation(() => new Promise<boolean>((resolve) => waiting.push(resolve)));
      const controller = new RmBlockedUserController();
      await controller.getBlockedUsers(true);

      // the second tap lands on the same row while its unblock is still out
      const first = controller.unblockUser(600);
      // Dropped because unblockingUserId is set before the first call reaches its await, so it is
      // already visible here.
      void controller.unblockUser(600);
      answer(true);
      await first;
      expect(unblock).toHaveBeenCalledTimes(1);
      expect(controller.blockedUsers.map((user) => user.userId)).not.toContain(600);

      // the second tap lands on the next row, now under the finger
      await vi.advanceTimersByTimeAsync(100);
      // 100 ms after the success is still inside the 300 ms pause, so this tap sends nothing and
      // its promise resolves at once.
      const slid = controller.unblockUser(601);
      answer(true);
      await slid;
      expect(unblock).toHaveBeenCalledTimes(1);
      // 10 rows less user 600; user 601, on whom the second tap landed, is still listed.
      expect(controller.blockedUsers).toHaveLength(9);

      // a tap a moment later is a tap of its own
      await vi.advanceTimersByTimeAsync(UNBLOCK_SETTLE_MS);
      // By now 400 ms have passed since the first unblock, so the same call that was ignored
      // before is sent.
      const next = controller.unblockUser(601);
      answer(true);
      await next;
      expect(unblock).toHaveBeenCalledTimes(2);
      expect(controller.blockedUsers).toHaveLength(8);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('RmBlockedUserPage', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    Get.reset();
  });

  it('shows the unblock being sent on its row and takes no other unblock until it is answered', async () => {
    vi.spyOn(UserRepository, 'getBlockedUserList').mockResolvedValue(blockedPage(1));
    let answer!: (ok: boolean) => void;
    // The promise runs its executor at once, so answer is set before the page is even rendered;
    // the reply then waits until the test calls it.
    vi.spyOn(UserRepository, 'unblockUser').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderNavigator('/rmBlocked', () => <RmBlockedUserPage />);
    await settle();
    // Looks the rows up again on each call, so every expectation sees what is on screen at that
    // moment.
    const buttons = () =>
      screen.getAllByTestId('blocked-user-row').map((row) => row.querySelector('button')!);
    act(() => buttons()[0].click());
    // a slow answer: the tapped row says it is on its way, the others wait
    expect(buttons()[0].getAttribute('aria-busy')).toBe('true');
    expect(buttons().every((button) => button.disabled)).toBe(true);
    // The async act waits for the controller's finally block, which clears unblockingUserId, and
    // for the redraw that follows.
    await act(async () => answer(false));
    // refused: the row stays and every button takes taps again
    expect(buttons()).toHaveLength(10);
    expect(buttons()[0].getAttribute('aria-busy')).toBe('false');
    expect(buttons().some((button) => button.disabled)).toBe(false);
  });
});

describe('RmDeleteController', () => {
  let logOut: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    Get.reset();
    logOut = vi.fn();
    // The deletion finds the settings controller by its class, so a real instance is registered
    // with only its logOut replaced. The spy records the call without a real logout taking place.
    Get.put(Object.assign(new RmSettingController(), { logOut }));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Get.reset();
  });

  it('says "Account deleted" and logs out when the service answers success with true', async () => {
    const success = vi.spyOn(toasts, 'showSuccessToast').mockImplementation(() => {});
    vi.spyOn(RmRepository, 'deleteAccount').mockResolvedValue(BaseResult.success(true));
    await new RmDeleteController().onDeleteAccount();
    expect(success).toHaveBeenCalledWith('Account deleted');
    expect(logOut).toHaveBeenCalledOnce();
  });

  // The two rows fail different halves of the success check: the first has the right code but
  // false as data, the second a wrong code.
  it.each([
    ['success with false', BaseResult.success(false)],
    ['a failure', BaseResult.failure<boolean>(ResponseCode.internalServerError, 'down')],
  ])('changes nothing on %s, and may be tried again', async (_name, result) => {
    const success = vi.spyOn(toasts, 'showSuccessToast').mockImplementation(() => {});
    const sent = vi.spyOn(RmRepository, 'deleteAccount').mockResolvedValue(result);
    const controller = new RmDeleteController();
    await controller.onDeleteAccount();
    // The second request goes out only if the first one released the deleting flag, which the
    // count of 2 confirms.
    await controller.onDeleteAccount();
    expect(sent).toHaveBeenCalledTimes(2);
    expect(success).not.toHaveBeenCalled();
    expect(logOut).not.toHaveBeenCalled();
  });

  it.each([
    ['a deletion', BaseResult.success(true)],
    ['a refusal', BaseResult.success(false)],
  ])('covers the page while the service takes its time, until %s is answered', async (_name, result) => {
    let answer!: (result: BaseResult<boolean>) => void;
    vi.spyOn(toasts, 'showSuccessToast').mockImplementation(() => {});
    vi.spyOn(RmRepository, 'deleteAccount').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const deleting = new RmDeleteController().onDeleteAccount();
    // No await is needed before this check: the overlay is shown before onDeleteAccount first
    // gives up control.
    expect(RmLoadingOverlay.isShowing).toBe(true);
    answer(result);
    await deleting;
    expect(RmLoadingOverlay.isShowing).toBe(false);
  });

  it('sends one deletion at a time, so a second success cannot log out twice', async () => {
    let answer!: (result: BaseResult<boolean>) => void;
    vi.spyOn(toasts, 'showSuccessToast').mockImplementation(() => {});
    const sent = vi
      .spyOn(RmRepository, 'deleteAccount')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const controller = new RmDeleteController();
    const first = controller.onDeleteAccount();
    // Comes while the first request is out and returns at once.
    void controller.onDeleteAccount();
    answer(BaseResult.success(true));
    await first;
    // Comes after the success. The flag is deliberately kept then, so even this later call sends
    // nothing, and one request and one logout remain.
    await controller.onDeleteAccount();
    expect(sent).toHaveBeenCalledOnce();
    expect(logOut).toHaveBeenCalledOnce();
  });
});

describe('RmSettingPage', () => {
  let account: RmAccountController;

  // The order counts: storage, event bus and container are emptied first, and the account
  // controller is made last, so it starts on a clean state with its outside calls already
  // replaced.
  beforeEach(async () => {
    Platform.useFakes();
    SpUtil.reset();
    await SpUtil.getInstance();
    RmEventBus.reset();
    Get.reset();
    vi.spyOn(AuthUtil, 'refreshToken').mockResolvedValue(true);
    vi.spyOn(CoreCacheManager, 'getFormattedCacheSize').mockResolvedValue('12.3 MB');
    vi.spyOn(RmFirebase, 'gaLogEvent').mockResolvedValue();
    account = Get.put(new RmAccountController(), { permanent: true });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Get.reset();
  });

  it('shows a guest with a token and a fetched user the user id, "Delete account" and "Log out"', async () => {
    // The page treats the user as logged in only with both a token and a fetched user; this line
    // gives the token and the next one the user. Being a guest makes no difference.
    storeTokens({ accessToken: 'a', refreshToken: 'r', accessExp: 1, refreshExp: 1 });
    account.userInfo = RmUserInfo.fromJson({ userId: 77, isTourist: true });
    renderNavigator('/rmSetting', () => <RmSettingPage />);
    await settle();
    expect(screen.getByText('@77')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Delete account' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log out' })).toBeTruthy();
    expect(screen.getByText('12.3 MB')).toBeTruthy();
  });

  it('hides "Delete account" and the user id right after a logout (user id 0)', async () => {
    // Only the token is stored here and no user is set, which is the state the test name
    // describes. The token alone must not bring up the user id or the delete entry.
    storeTokens({ accessToken: 'a', refreshToken: 'r', accessExp: 1, refreshExp: 1 });
    renderNavigator('/rmSetting', () => <RmSettingPage />);
    await settle();
    expect(screen.queryByRole('button', { name: 'Delete account' })).toBeNull();
    expect(screen.queryByTestId('setting-user-id')).toBeNull();
    expect(screen.getByRole('button', { name: 'Log out' })).toBeTruthy();
  });

  it('opens the feedback dialog from "Feedback"', async () => {
    renderNavigator('/rmSetting', () => <RmSettingPage />);
    await settle();
    act(() => screen.getByRole('button', { name: 'Feedback' }).click());
    // Waits for the text instead of reading it at once, since the dialog's code is imported on the
    // first tap.
    expect(await screen.findByText("We'd love your feedback")).toBeTruthy();
  });

  it('opens one feedback dialog for a double tap on "Feedback", and again once it is closed', async () => {
    const navigator = renderNavigator('/rmSetting', () => <RmSettingPage />);
    await settle();
    const row = screen.getByRole('button', { name: 'Feedback' });
    // Both clicks fall in one act, so the second comes before the page could react to the first.
    act(() => {
      row.click();
      row.click();
    });
    expect(await screen.findByText("We'd love your feedback")).toBeTruthy();
    // Gives a second dialog time to appear; counting straight away could pass before it did.
    await settle();
    expect(screen.getAllByText("We'd love your feedback")).toHaveLength(1);
    act(() => navigator.pop());
    // The dialog may take a moment to leave, and the entry is tapped again only after it is gone.
    await waitFor(() => expect(screen.queryByText("We'd love your feedback")).toBeNull());
    act(() => screen.getByRole('button', { name: 'Feedback' }).click());
    expect(await screen.findByText("We'd love your feedback")).toBeTruthy();
  });

  it('opens one blocked-users page for a double tap on "Blocked users", and again once it is closed', async () => {
    vi.spyOn(UserRepository, 'getBlockedUserList').mockResolvedValue(blockedPage(1));
    const navigator = renderNavigator('/rmSetting', () => <RmSettingPage />);
    await settle();
    // The entry reads "Blocked users" and the opened page "Blocked Users". String matches are
    // case-sensitive, so the text looked for below can only come from the page and not from the
    // entry.
    const row = screen.getByRole('button', { name: 'Blocked users' });
    act(() => {
      row.click();
      row.click();
    });
    expect(await screen.findByText('Blocked Users')).toBeTruthy();
    await settle();
    expect(screen.getAllByText('Blocked Users')).toHaveLength(1);
    act(() => navigator.pop());
    await waitFor(() => expect(screen.queryByText('Blocked Users')).toBeNull());
    act(() => screen.getByRole('button', { name: 'Blocked users' }).click());
    expect(await screen.findByText('Blocked Users')).toBeTruthy();
  });

  it('clears the cache with one event, shows the new size and "Cache cleared"', async () => {
    const success = vi.spyOn(toasts, 'showSuccessToast').mockImplementation(() => {});
    const clear = vi.spyOn(CoreCacheManager, 'clearAllCache').mockResolvedValue();
    renderNavigator('/rmSetting', () => <RmSettingPage />);
    await settle();
    // Changed after the page has shown its first size, so "0 B" can appear only if the size is
    // read again after clearing.
    vi.mocked(CoreCacheManager.getFormattedCacheSize).mockResolvedValue('0 B');
    // A pattern, because the button's accessible name also contains the size shown next to the
    // label.
    act(() => screen.getByRole('button', { name: /Clear Cache/ }).click());
    await waitFor(() => expect(screen.getByText('0 B')).toBeTruthy());
    expect(clear).toHaveBeenCalledOnce();
    expect(success).toHaveBeenCalledWith('Cache cleared');
    // Other events may be logged as well, so the calls are filtered by name before they are
    // counted.
    expect(
      vi
        .mocked(RmFirebase.gaLogEvent)
        .mock.calls.filter(([name]) => name === 'settings_page_click_clear_cache'),
    ).toHaveLength(1);
  });
});
