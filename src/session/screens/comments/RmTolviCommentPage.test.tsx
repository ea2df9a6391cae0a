/*
 * Drives the comment sheet through its real controller, navigator and overlay, while spies stand
 * in for the service calls, analytics, the guest check and the clipboard. Shared singletons are
 * reset around each test, element sizes are faked and a root route is mounted before the sheet
 * opens over it. A test sets its repository spies first and opens the sheet second, because
 * opening is what leads to the first page being requested. From there it finds rows by their text
 * and checks what the user would see, along with the calls made.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmAccountController } from '@/account/RmAccountController';
import { RmGuestModeUtil } from '@/account/RmGuestModeUtil';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { RmEventBus } from '@/core/event/RmEventBus';
import { Get } from '@/platform/di/DependencyContainer';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { Platform } from '@/platform/Platform';
import { SharePlatform } from '@/platform/share/SharePlatform';
import { RmTolviCommentListModel, RmTolviCommentModel } from '@/session/model/RmTolviCommentModel';
import { TolviRepository } from '@/session/TolviRepository';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';
import { RmTolviCommentPage } from './RmTolviCommentPage';

/**
 * The three ids differ so that the badges and the owner's menu can be told apart; 900, written
 * inline in the tests, is a user who is neither the creator nor the signed-in one.
 */
const WORLD = 2001;
const ME = 77;
const CREATOR = 500;

/**
 * Each comment starts with two likes and not liked by the user, which the like test counts on when
 * it expects 2, then 3, then 2 again.
 */
const comment = (id: number, userId: number, content = `comment ${id}`) =>
  new RmTolviCommentModel(
    id,
    WORLD,
    'tolvi',
    content,
    userId,
    `user ${userId}`,
    null,
    '2025-06-01T10:00:00',
    2,
    false,
  );

/**
 * The total may be larger than the list handed in: three rows with a total of 12 stand for a first
 * page with more behind it.
 */
const pageOf = (list: RmTolviCommentModel[], total = list.length) =>
  new RmTolviCommentListModel(list, total, 1, 10, 1);

/**
 * The sheet is opened by a static call and not rendered by the test, so the navigator needs its
 * start route and its host on screen beforehand.
 */
function mount(): void {
  const navigator = StackNavigator.instance;
  navigator.setRoutes([{ name: '/rmDetail', page: () => <p>world</p> }]);
  navigator.start('/rmDetail');
  render(
    <RmAppThemeProvider>
      <NavigatorHost navigator={navigator} />
    </RmAppThemeProvider>,
  );
}

/**
 * The promise is dropped on purpose: it settles when the sheet closes, so awaiting it here would
 * block the test.
 */
function open(commentCount: number): void {
  act(() => {
    void RmTolviCommentPage.show({ commentCount, fromPage: 'feed', creatorUserId: CREATOR, realmoId: WORLD });
  });
}

/** The row showing the text (the collapsible text keeps a hidden copy for measuring). */
const rowOf = (text: string) =>
  screen.queryAllByTestId('rm-comment-item').find((row) => row.textContent?.includes(text)) ?? null;
/**
 * Rows appear only after the page has loaded, so this retries until one matches. The cast holds
 * because the expectation above it throws on null.
 */
const findRow = (text: string) =>
  waitFor(() => {
    const row = rowOf(text);
    expect(row).not.toBeNull();
    return row as HTMLElement;
  });

/**
 * Reads the overlay's state and not the DOM, and gives undefined when no toast is up. A toast left
 * by an earlier test would show here, hence the dismissal before each test.
 */
const toast = () => RmOverlay.snapshot.toast?.title;
const input = () => screen.getByRole('textbox', { name: 'Join the conversation...' }) as HTMLTextAreaElement;

/**
 * The row is found on real timers, since waiting needs them. Only then are the timeouts faked, so
 * that the press timer started by the pointer is the one moved on by 500 ms, exactly the page's
 * threshold. Real timers must be back before the wait for the menu.
 */
async function longPress(text: string): Promise<void> {
  const row = await findRow(text);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fireEvent.pointerDown(row);
  act(() => vi.advanceTimersByTime(500));
  vi.useRealTimers();
  await screen.findByRole('button', { name: 'Copy' });
}

/** A browser's sizes where the test DOM has none: the list 600 high, every row 96. */
function giveSizes(): void {
  const list = (el: HTMLElement) => el.dataset.testid === 'rm-refresh';
  // The virtualizer works out the visible rows from these sizes; with heights of 0 it would draw
  // none. At 600 over 96 a little more than six rows fit. A plain function is used because the
  // getter needs the element as `this`.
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
  // The order matters: the container is emptied before the account is put in, and the navigator is
  // replaced before the mount, which picks up the current instance.
  Platform.useFakes();
  giveSizes();
  RmEventBus.reset();
  Get.reset();
  StackNavigator.resetInstance();
  RmOverlay.dismissToasts();
  // A plain object registered under the account controller's class; its user id is what makes
  // comments by 77 the user's own.
  Get.put({ userInfo: { userId: ME, userName: 'me', avatarUrl: null } }, { as: RmAccountController });
  vi.spyOn(RmFirebase, 'gaLogEvent').mockResolvedValue();
  // Lets guarded actions through. With false, the input would lose focus as soon as it got it and
  // a tap on the heart would do nothing.
  vi.spyOn(RmGuestModeUtil, 'handleFeatureAccess').mockReturnValue(true);
  mount();
});

afterEach(() => {
  // Comes first in case a test failed in the middle of a long press and left the timeouts faked.
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const dialog of RmOverlay.dialogs) dialog.close();
  StackNavigator.resetInstance();
  // The page keeps its controller registered under the story world's id, and these tests share one
  // id, so without the reset a test could start with the comments of the one before.
  Get.reset();
});

describe('the comment sheet', () => {
  it('titles itself with the count, marks the creator and the user, and follows a new comment from "posting..." to its time', async () => {
    // Index 0 is written by the creator, index 1 by the user and index 2 by 900, giving one row
    // for each badge and one with none.
    const list = Array.from({ length: 3 }, (_, i) => comment(i + 1, i === 0 ? CREATOR : i === 1 ? ME : 900));
    vi.spyOn(TolviRepository, 'getComments').mockResolvedValue(pageOf(list, 12));
    let store!: (stored: RmTolviCommentModel) => void;
    // The post is held open until the test calls `store`, which leaves time to look at the row
    // while it is still posting.
    vi.spyOn(TolviRepository, 'createComment').mockReturnValue(new Promise((resolve) => (store = resolve)));
    open(12);
    expect(await screen.findByRole('heading', { name: 'All Comments 12' })).toBeTruthy();
    await findRow('comment 1');
    const row = (text: string) => rowOf(text) as HTMLElement;
    expect(row('comment 1').textContent).toContain('Creator');
    expect(row('comment 2').textContent).toContain('Me');
    expect(row('comment 3').textContent).not.toMatch(/Creator|Me\b/);

    fireEvent.change(input(), { target: { value: '  what a harbor  ' } });
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(input().value).toBe('');
    expect(TolviRepository.createComment).toHaveBeenCalledWith('tolvi', WORLD, 'what a harbor');
    await findRow('what a harbor');
    expect(row('what a harbor').textContent).toContain('posting...');
    // The count has gone from 12 to 13 although the service has not answered yet.
    expect(screen.getByRole('heading', { name: 'All Comments 13' })).toBeTruthy();
    await act(async () => store(comment(99, ME, 'what a harbor')));
    await waitFor(() => expect(row('what a harbor').textContent).not.toContain('posting...'));
  });

  it('with no comments shows "Be the first to comment" and opens the keyboard', async () => {
    vi.spyOn(TolviRepository, 'getComments').mockResolvedValue(pageOf([], 0));
    open(0);
    expect(await screen.findByText('Be the first to comment')).toBeTruthy();
    // Compares the raw text because a lookup by name would trim the trailing space; a count of
    // zero is left out of the title.
    expect(screen.getByRole('heading').textContent).toBe('All Comments ');
    // Focus is requested in an animation frame, so it arrives after the empty text does.
    await waitFor(() => expect(document.activeElement).toBe(input()));
  });

  it('cuts the text back to 300 characters with "Character limit exceeded", and sends no text of spaces', async () => {
    vi.spyOn(TolviRepository, 'getComments').mockResolvedValue(pageOf([], 0));
    const create = vi.spyOn(TolviRepository, 'createComment');
    open(0);
    await screen.findByText('Be the first to comment');
    fireEvent.change(input(), { target: { value: 'a'.repeat(300) } });
    // Exactly 300 characters is still within the limit.
    expect(toast()).toBeUndefined();
    fireEvent.change(input(), { target: { value: 'b'.repeat(500) } });
    expect(input().value).toBe('b'.repeat(300));
    expect(toast()).toBe('Character limit exceeded');
    fireEvent.change(input(), { target: { value: '   ' } });
    fireEvent.keyDown(input(), { key: 'Enter' });
    // The spaces stay in the field because sending stops before the step that clears it.
    expect(input().value).toBe('   ');
    expect(create).not.toHaveBeenCalled();
  });

  // Lengths count UTF-16 units. The thumbs-up takes 2, so 299 + 2 passes 300 and it goes whole.
  // The family takes 8 (three people of 2 and two joiners), so 296 + 8 is cut back to 296. The
  // flag takes 4 and ends at exactly 300, so only the "b" is dropped.
  it.each([
    ['a thumbs-up across the limit is left out whole', 'a'.repeat(299) + '👍', 'a'.repeat(299)],
    ['a family across the limit is left out whole', 'a'.repeat(296) + '👩‍👩‍👧', 'a'.repeat(296)],
    ['a flag that ends at the limit stays', 'a'.repeat(296) + '🇫🇷' + 'b', 'a'.repeat(296) + '🇫🇷'],
  ])('cuts a text past the limit without breaking an emoji: %s', async (_case, typed, kept) => {
    vi.spyOn(TolviRepository, 'getComments').mockResolvedValue(pageOf([], 0));
    open(0);
    await screen.findByText('Be the first to comment');
    fireEvent.change(input(), { target: { value: typed } });
    expect(input().value).toBe(kept);
    expect(toast()).toBe('Character limit exceeded');
  });

  it('marks a comment that could not be posted "error" and posts it again on a tap', async () => {
    vi.spyOn(TolviRepository, 'getComments').mockResolvedValue(pageOf([comment(1, 900)], 1));
    const create = vi
      .spyOn(TolviRepository, 'createComment')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(comment(50, ME, 'hello'));
    open(1);
    await findRow('comment 1');
    fireEvent.change(input(), { target: { value: 'hello' } });
    fireEvent.keyDown(input(), { key: 'Enter' });
    fireEvent.click(await screen.findByRole('button', { name: 'error' }));
    await waitFor(() => expect(create).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'error' })).toBeNull());
  });

  it('offers Copy and Delete for the user\'s own comment, and deletes only after "Delete"', async () => {
    vi.spyOn(TolviRepository, 'getComments').mockResolvedValue(pageOf([comment(1, ME, 'mine')], 1));
    const remove = vi.spyOn(TolviRepository, 'deleteComment').mockResolvedValue(true);
    open(1);
    await findRow('mine');
    await longPress('mine');
    expect(screen.queryByRole('button', { name: 'Report' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // Waiting for the question matters: the menu and the dialog both have a "Delete" button, and
    // the second click has to land on the dialog's.
    await screen.findByText('Delete Comment?');
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(remove).toHaveBeenCalledWith(1));
    await waitFor(() => expect(rowOf('mine')).toBeNull());
  });

  it('tells a first page that failed from an empty list, and asks again on "Retry"', async () => {
    // A null answer is how the repository reports a failed page; the calls after it get a real
    // one.
    const get = vi
      .spyOn(TolviRepository, 'getComments')
      .mockResolvedValueOnce(null)
      .mockResolvedValue(pageOf([comment(1, 900, 'theirs')], 4));
    open(4);
    await screen.findByText('Something went wrong');
    expect(screen.queryByText('Be the first to comment')).toBeNull();
    // Nothing has loaded, so the 4 comes from the request that opened the sheet.
    expect(screen.getByRole('heading').textContent).toBe('All Comments 4');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await findRow('theirs');
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('asks again for a first page that failed when the sheet opens again, and not for one it has', async () => {
    const get = vi
      .spyOn(TolviRepository, 'getComments')
      .mockResolvedValueOnce(null)
      .mockResolvedValue(pageOf([comment(1, 900, 'theirs')], 1));
    open(1);
    await screen.findByRole('button', { name: 'Retry' });
    expect(get).toHaveBeenCalledTimes(1);
    const close = () => fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    close();
    // The old sheet has to be gone before the next one opens, or the lookups could match both.
    await waitFor(() => expect(screen.queryByTestId('rm-comment-sheet')).toBeNull());
    open(1);
    await findRow('theirs');
    expect(get).toHaveBeenCalledTimes(2);
    close();
    await waitFor(() => expect(screen.queryByTestId('rm-comment-sheet')).toBeNull());
    open(1);
    await findRow('theirs');
    // The third opening adds no call: the count stays at 2 because the page is already held.
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('shows a like at once, and takes it back when the service refuses', async () => {
    vi.spyOn(TolviRepository, 'getComments').mockResolvedValue(pageOf([comment(1, 900, 'theirs')], 1));
    // Holding the answer back proves that the 3 is shown before the service has replied.
    let answer!: (ok: boolean) => void;
    vi.spyOn(TolviRepository, 'likeComment').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    open(1);
    const row = await findRow('theirs');
    const like = () => within(row).getByRole('button', { name: 'Like' });
    expect(like().textContent).toBe('2');
    fireEvent.click(like());
    await waitFor(() => expect(like().getAttribute('aria-pressed')).toBe('true'));
    expect(like().textContent).toBe('3');
    await act(async () => answer(false));
    await waitFor(() => expect(like().getAttribute('aria-pressed')).toBe('false'));
    expect(like().textContent).toBe('2');
    expect(toast()).toBe('like failed');
  });

  it("offers Copy and Report for another user's comment; Copy puts its text on the clipboard", async () => {
    vi.spyOn(TolviRepository, 'getComments').mockResolvedValue(pageOf([comment(1, 900, 'theirs')], 1));
    const write = vi.spyOn(SharePlatform.clipboard, 'writeText').mockResolvedValue();
    open(1);
    await findRow('theirs');
    await longPress('theirs');
    expect(screen.getByRole('button', { name: 'Report' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    await waitFor(() => expect(write).toHaveBeenCalledWith('theirs'));
    expect(toast()).toBe('Copied');
  });
});
