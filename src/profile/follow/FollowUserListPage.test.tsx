/*
 * Runs the follow list page inside a real StackNavigator and NavigatorHost on fake timers, with
 * UserRepository's list and follow calls replaced by spies, so nothing reaches a service. A case
 * pushes the page, advances the clock to let replies land, then reads rows and buttons from the
 * screen. Rows ignore taps while their route is entering, so a case whose tap must work first
 * advances by DEFAULT_TRANSITION_MS. Several cases hold replies back by hand to fix the order in
 * which fetches, follows and taps meet.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmFollowUser } from '@/account/model/RmFollowUser';
import { GuestFeature } from '@/account/GuestFeature';
import { RmUserInfo } from '@/account/model/RmUserInfo';
import { RmAccountController } from '@/account/RmAccountController';
import { RmGuestModeUtil } from '@/account/RmGuestModeUtil';
import { UserBlockedEvent } from '@/account/UserBlockedEvent';
import { UserRepository } from '@/account/UserRepository';
import { RmEventBus } from '@/core/event/RmEventBus';
import { Get } from '@/platform/di/DependencyContainer';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { DEFAULT_TRANSITION_MS, StackNavigator } from '@/platform/navigation/StackNavigator';
import { FollowController } from '@/profile/follow/FollowController';
import { followChanged } from '@/profile/follow/followChanged';
import { FollowStatus, FollowType } from '@/profile/model/FollowStatus';
import { RoutePages, type RoutePageBuilders } from '@/shell/routes/RoutePages';
import { FollowUserListPage } from './FollowUserListPage';

/**
 * The id given to the signed-in account before each case. The first row below carries it too,
 * which makes that row the viewer's own.
 */
const SELF = 531;
/**
 * A function, not a shared array: the controller writes `followStatus` into the row objects it
 * receives, so a follow in one case would otherwise show up in the next. In these lists Ada's
 * `followed` reads "Follow back" and Bram's `none` reads "Follow".
 */
const rows = () => [
  new RmFollowUser(SELF, 'Me Myself', '', FollowStatus.none),
  new RmFollowUser(501, 'Ada Quill', '', FollowStatus.followed),
  new RmFollowUser(502, 'Bram Holt', '', FollowStatus.none),
];

/**
 * Looked up at each call because the navigator instance is reset around every case; a reference
 * kept from an earlier case could be stale.
 */
const nav = () => StackNavigator.instance;

/**
 * The default user 500 is not SELF, so a list opened without an id is somebody else's. Duplicates
 * are allowed because some cases stack two follow lists on top of each other.
 */
function open(followType: FollowType, userId = 500) {
  act(() => {
    void nav().push({
      page: () => <FollowUserListPage followType={followType} userId={userId} />,
      preventDuplicates: false,
    });
  });
}

/**
 * Searches the whole screen and takes the first match, so with two lists mounted it can't tell
 * which one a row belongs to.
 */
const row = (name: string) =>
  screen.getAllByTestId('follow-user-row').find((r) => r.textContent?.includes(name))!;

beforeEach(() => {
  vi.useFakeTimers();
  const account = new RmAccountController();
  account.userInfo.userId = SELF;
  // The page reads the account from the container to find the own row, and the controller watches
  // it for a change of viewer, so it has to be registered before a list opens.
  Get.put(account);
  // a signed-in user unless a case says otherwise
  vi.spyOn(RmGuestModeUtil, 'handleFeatureAccess').mockReturnValue(true);
  StackNavigator.resetInstance();
  // Stands in for the profile page with one line of text naming the user, so a case can tell from
  // the screen whose profile was opened. The cast lets the other page builders be left out.
  RoutePages.configure({
    creatorProfile: ({ userId }) => ({ page: () => <p>profile of {userId}</p> }),
  } as RoutePageBuilders);
  // Home is the only route at the start, so the stack holds two routes once a list is open.
  nav().setRoutes([{ name: '/rmHome', page: () => <p>home</p> }]);
  nav().start('/rmHome');
  render(<NavigatorHost navigator={nav()} />);
});

// The navigator, the route builders and the container outlive a single case, so each is put back
// here along with the spies and the real clock.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  RoutePages.configure(null);
  StackNavigator.resetInstance();
  Get.reset();
});

describe('the follow lists', () => {
  it.each([
    [FollowType.follower, 'Followers', false],
    [FollowType.following, 'Following', true],
  ])('type %i is titled "%s" and asks for the right list', async (type, title, isFollowing) => {
    const list = vi.spyOn(UserRepository, 'getFollowList').mockResolvedValue(rows());
    open(type);
    // Advancing by 0 ms lets settled promises and their redraws through without moving the
    // slide-in on, which is enough for a case that only reads the page.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('rm-app-bar-title').textContent).toBe(title);
    // The flag passed to the repository is true only for the followings list: `follower` gives
    // false, `following` gives true, both for user 500.
    expect(list).toHaveBeenCalledWith(isFollowing, 500);
  });

  it.each([
    [FollowType.follower, 'No followers yet'],
    [FollowType.following, 'Not following anyone yet'],
  ])('an empty list of type %i says "%s" once fetched', async (type, empty) => {
    // Replaced by the real resolver once the page asks for its list, so the reply can be sent only
    // after `open`. Until then the fetch stays pending and the loading state can be observed.
    let answer: (rows: RmFollowUser[]) => void = () => {};
    vi.spyOn(UserRepository, 'getFollowList').mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    open(type);
    await act(() => vi.advanceTimersByTimeAsync(0));
    // while the list is asked for, only the loading animation
    expect(screen.queryByText(empty)).toBeNull();
    await act(async () => answer([]));
    expect(screen.getByText(empty)).toBeTruthy();
    expect(screen.queryAllByTestId('follow-user-row')).toHaveLength(0);
  });

  it('shows the own row without a button and opening nothing', async () => {
    vi.spyOn(UserRepository, 'getFollowList').mockResolvedValue(rows());
    open(FollowType.follower);
    await act(() => vi.advanceTimersByTimeAsync(0));
    const own = row('Me Myself');
    // The pattern matches "Follow", "Follow back" and "Following" alike, so no form of the button
    // can slip through.
    expect(within(own).queryByRole('button', { name: /Follow/ })).toBeNull();
    fireEvent.click(within(own).getByText('Me Myself'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Home and the list: a profile opened by the tap would have made it three.
    expect(nav().stack).toHaveLength(2);
    // Ada's row has its button, so the one missing above is due to the row being the viewer's own.
    expect(within(row('Ada Quill')).getByRole('button', { name: 'Follow back' })).toBeTruthy();
  });

  it('disables every button while one request runs; success moves the row on, a refusal keeps it', async () => {
    vi.spyOn(UserRepository, 'getFollowList').mockResolvedValue(rows());
    // Each request overwrites this, so a call answers the latest one: first Ada's, later Bram's.
    let answer!: (ok: boolean) => void;
    const operation = vi
      .spyOn(UserRepository, 'followOperation')
      .mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    open(FollowType.follower);
    await act(() => vi.advanceTimersByTimeAsync(DEFAULT_TRANSITION_MS));
    fireEvent.click(within(row('Ada Quill')).getByRole('button', { name: 'Follow back' }));
    expect(operation).toHaveBeenCalledWith(true, 501);
    const bram = within(row('Bram Holt')).getByRole('button', { name: 'Follow' }) as HTMLButtonElement;
    // The controller keeps one loading flag for the whole list, so Ada's pending request blocks
    // Bram's button as well.
    expect(bram.disabled).toBe(true);
    await act(async () => answer(true));
    expect(within(row('Ada Quill')).getByRole('button', { name: 'Following' })).toBeTruthy();
    expect(
      (within(row('Bram Holt')).getByRole('button', { name: 'Follow' }) as HTMLButtonElement).disabled,
    ).toBe(false);

    fireEvent.click(within(row('Bram Holt')).getByRole('button', { name: 'Follow' }));
    // A refusal is a plain false, not an error: the row keeps its status and the flag is still
    // cleared.
    await act(async () => answer(false));
    expect(within(row('Bram Holt')).getByRole('button', { name: 'Follow' })).toBeTruthy();
  });

  it('sends a guest to the login page: no follow request, and the list of the account signed in there', async () => {
    const list = vi.spyOn(UserRepository, 'getFollowList').mockResolvedValue(rows());
    // Overrides the default set before each case, so the gate now turns the tap away.
    const gate = vi.spyOn(RmGuestModeUtil, 'handleFeatureAccess').mockReturnValue(false);
    const operation = vi.spyOn(UserRepository, 'followOperation');
    open(FollowType.follower);
    await act(() => vi.advanceTimersByTimeAsync(DEFAULT_TRANSITION_MS));
    fireEvent.click(within(row('Ada Quill')).getByRole('button', { name: 'Follow back' }));
    expect(gate).toHaveBeenCalledWith(GuestFeature.followUser);
    expect(operation).not.toHaveBeenCalled();
    // signed in at the gate: the rows are fetched again for the new account
    runInAction(() => (Get.find(RmAccountController).userInfo = RmUserInfo.fromJson({ userId: 532 })));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // One fetch when the list opened and one when the viewer's id went from 531 to 532.
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('shows a user the service lists twice once, and a follow there moves that one row on', async () => {
    const [, ada, bram] = rows();
    // A separate object with Ada's id. Only the first row of an id is kept, so this one must not
    // appear.
    const repeated = new RmFollowUser(501, 'Ada Quill', '', FollowStatus.followed);
    vi.spyOn(UserRepository, 'getFollowList').mockResolvedValue([ada, bram, repeated]);
    const operation = vi.spyOn(UserRepository, 'followOperation').mockResolvedValue(true);
    open(FollowType.follower);
    await act(() => vi.advanceTimersByTimeAsync(DEFAULT_TRANSITION_MS));
    const shown = screen.getAllByTestId('follow-user-row');
    expect(shown.map((r) => within(r).getByText(/Ada Quill|Bram Holt/).textContent)).toEqual([
      'Ada Quill',
      'Bram Holt',
    ]);
    fireEvent.click(within(row('Ada Quill')).getByRole('button', { name: 'Follow back' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(operation).toHaveBeenCalledTimes(1);
    // Had the repeated row stayed, it would still offer "Follow back", since a follow changes only
    // the first row found for the id.
    expect(screen.queryAllByRole('button', { name: 'Follow back' })).toHaveLength(0);
  });

  it("opens a row's profile and refreshes the list at once", async () => {
    const list = vi.spyOn(UserRepository, 'getFollowList').mockResolvedValue(rows());
    open(FollowType.follower);
    await act(() => vi.advanceTimersByTimeAsync(DEFAULT_TRANSITION_MS));
    fireEvent.click(within(row('Bram Holt')).getByText('Bram Holt'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('profile of 502')).toBeTruthy();
    // The first fetch came with the opening of the list, the second with the tap on the row.
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('shows on its row a follow or unfollow the service took on the profile opened from it', async () => {
    vi.spyOn(UserRepository, 'getFollowList').mockResolvedValue(rows());
    open(FollowType.follower);
    await act(() => vi.advanceTimersByTimeAsync(DEFAULT_TRANSITION_MS));
    // the list refreshes as the profile opens, before anything is done there
    fireEvent.click(within(row('Ada Quill')).getByText('Ada Quill'));
    await act(() => vi.advanceTimersByTimeAsync(DEFAULT_TRANSITION_MS));
    // Takes the place of a follow on the profile, which is only a line of text here. The list
    // learns of it through its event subscription, not through a fetch.
    act(() => followChanged(true, 501));
    act(() => nav().pop());
    await act(() => vi.advanceTimersByTimeAsync(DEFAULT_TRANSITION_MS));
    expect(within(row('Ada Quill')).getByRole('button', { name: 'Following' })).toBeTruthy();
    expect(within(row('Bram Holt')).getByRole('button', { name: 'Follow' })).toBeTruthy();
    act(() => followChanged(false, 501));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Ending the follow leads back to "Follow back" and not to "Follow", because Ada's own follow
    // of the viewer is untouched.
    expect(within(row('Ada Quill')).getByRole('button', { name: 'Follow back' })).toBeTruthy();
  });

  it('keeps a follow made on the opened profile when the refresh it started answers later, with the relation before it', async () => {
    // Pending replies in the order they were asked for; `shift` answers the oldest.
    const answers: ((rows: RmFollowUser[]) => void)[] = [];
    vi.spyOn(UserRepository, 'getFollowList').mockImplementation(
      () => new Promise<RmFollowUser[]>((resolve) => answers.push(resolve)),
    );
    open(FollowType.follower);
    await act(async () => answers.shift()!(rows()));
    await act(() => vi.advanceTimersByTimeAsync(DEFAULT_TRANSITION_MS));
    // a slow service: the refresh as Ada's profile opens is answered after the follow made there
    fireEvent.click(within(row('Ada Quill')).getByText('Ada Quill'));
    await act(() => vi.advanceTimersByTimeAsync(DEFAULT_TRANSITION_MS));
    await act(async () => followChanged(true, 501));
    // This reply still has Ada as `followed`. The follow noted for 501 during the fetch is applied
    // on top of it, which gives "Following".
    await act(async () => answers.shift()!(rows()));
    act(() => nav().pop());
    await act(() => vi.advanceTimersByTimeAsync(DEFAULT_TRANSITION_MS));
    expect(within(row('Ada Quill')).getByRole('button', { name: 'Following' })).toBeTruthy();
    expect(within(row('Bram Holt')).getByRole('button', { name: 'Follow' })).toBeTruthy();

    // of two refreshes, the earlier one answering last is not shown over the later one
    fireEvent.click(within(row('Bram Holt')).getByText('Bram Holt'));
    act(() => nav().pop());
    await act(() => vi.advanceTimersByTimeAsync(DEFAULT_TRANSITION_MS));
    fireEvent.click(within(row('Bram Holt')).getByText('Bram Holt'));
    // These are the third and fourth fetches of this controller. When the older reply arrives its
    // ticket is 3 while the counter stands at 4, so it is dropped.
    const [older, newer] = answers.splice(0);
    await act(async () => newer([new RmFollowUser(502, 'Bram Holt', '', FollowStatus.following)]));
    await act(async () => older(rows()));
    act(() => nav().pop());
    await act(() => vi.advanceTimersByTimeAsync(DEFAULT_TRANSITION_MS));
    // The newer reply had one row and the older one three, so the count shows which of them was
    // kept.
    expect(screen.getAllByTestId('follow-user-row')).toHaveLength(1);
    expect(within(row('Bram Holt')).getByRole('button', { name: 'Following' })).toBeTruthy();
  });

  it("a block the service took drops that user's row from the own lists, and its button from another's", async () => {
    vi.spyOn(UserRepository, 'getFollowList').mockResolvedValue(rows());
    // Two lists are open at once: the viewer's own followers below, and the followings of user 500
    // on top.
    open(FollowType.follower, SELF);
    open(FollowType.following, 500);
    await act(() => vi.advanceTimersByTimeAsync(DEFAULT_TRANSITION_MS));
    RmEventBus.instance.fire(new UserBlockedEvent(501));
    await act(() => vi.advanceTimersByTimeAsync(0));
    const [own, other] = screen.getAllByTestId('follow-user-list');
    // Looks within one list and returns undefined for a missing row, where `row` would search both
    // lists.
    const rowIn = (list: HTMLElement, name: string) =>
      within(list)
        .queryAllByTestId('follow-user-row')
        .find((r) => r.textContent?.includes(name));
    expect(rowIn(own, 'Ada Quill')).toBeUndefined();
    expect(rowIn(own, 'Bram Holt')).toBeDefined();
    // In another user's list the blocked user's row stays and loses only its button.
    expect(within(rowIn(other, 'Ada Quill')!).queryByRole('button', { name: /Follow/ })).toBeNull();
    expect(within(rowIn(other, 'Bram Holt')!).getByRole('button', { name: 'Follow' })).toBeTruthy();
  });

  it('takes no tap while it slides in: the second tap of the one that opened it lands on a row', async () => {
    vi.spyOn(UserRepository, 'getFollowList').mockResolvedValue(rows());
    const operation = vi.spyOn(UserRepository, 'followOperation').mockResolvedValue(true);
    open(FollowType.follower);
    // Stops partway through the slide-in, while the route is still entering; the rest of the
    // transition is run further down.
    await act(() => vi.advanceTimersByTimeAsync(150));
    fireEvent.click(within(row('Bram Holt')).getByText('Bram Holt'));
    fireEvent.click(within(row('Ada Quill')).getByRole('button', { name: 'Follow back' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByText('profile of 502')).toBeNull();
    expect(operation).not.toHaveBeenCalled();

    await act(() => vi.advanceTimersByTimeAsync(DEFAULT_TRANSITION_MS - 150));
    fireEvent.click(within(row('Bram Holt')).getByText('Bram Holt'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('profile of 502')).toBeTruthy();
  });

  it('gives two openings of the same list two controllers', async () => {
    const list = vi.spyOn(UserRepository, 'getFollowList').mockResolvedValue([]);
    // Controllers are picked out of the values returned by `Get.put`, as the page offers no other
    // view of them.
    const put = vi.spyOn(Get, 'put');
    open(FollowType.follower);
    // The controller's tag contains the current time, and the fake clock stands still by itself.
    // Moving it 5 ms gives the second opening a tag of its own.
    await act(() => vi.advanceTimersByTimeAsync(5));
    open(FollowType.follower);
    await act(() => vi.advanceTimersByTimeAsync(0));
    const controllers = put.mock.results.map((r) => r.value).filter((v) => v instanceof FollowController);
    expect(new Set(controllers).size).toBe(2);
    expect(list).toHaveBeenCalledTimes(2);
    act(() => nav().pop());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Closing the upper list leaves the lower one mounted.
    expect(screen.getAllByTestId('follow-user-list')).toHaveLength(1);
  });
});
