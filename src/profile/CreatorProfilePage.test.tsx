/*
 * Renders the creator profile on a navigator stack and checks what its header, follow button and
 * works tabs show as replies, events and taps arrive. A test first stubs the `UserRepository`
 * calls it needs, then pushes the page with `open` and lets the replies land with `settle`; a stub
 * set after the push would come too late for the first fetch. The account, storage, routes and
 * navigator are shared by the whole module graph, so the setup builds them anew and the teardown
 * resets them. Follow, block and count changes mostly come in from outside the page, as they would
 * from another page lying over it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmCreatorUserInfoWrapper } from '@/account/model/RmCreatorUserInfoWrapper';
import { RmUserInfo } from '@/account/model/RmUserInfo';
import { RmAccountController } from '@/account/RmAccountController';
import { RmAccountEvent } from '@/account/RmAccountEvent';
import { RmGuestModeUtil } from '@/account/RmGuestModeUtil';
import { UserBlockedEvent } from '@/account/UserBlockedEvent';
import { UserRepository } from '@/account/UserRepository';
import { CommonListResponseWrapper } from '@/core/request/envelope/CommonListResponseWrapper';
import { RmEventBus } from '@/core/event/RmEventBus';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { RmDiscoverTrendSeriesItem } from '@/discover/model/RmDiscoverTrendSeries';
import { Get } from '@/platform/di/DependencyContainer';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { Platform } from '@/platform/Platform';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { UpdateBgmEvent } from '@/profile/event/UpdateBgmEvent';
import { UpdateMusicEvent } from '@/profile/event/UpdateMusicEvent';
import { followChanged } from '@/profile/follow/followChanged';
import { FollowStatus } from '@/profile/model/FollowStatus';
import { CreatorProfileController } from '@/profile/pages/CreatorProfileController';
import { TolviMasonryController } from '@/profile/works/TolviMasonryController';
import { SimpleTolviResponse } from '@/session/model/SimpleTolviResponse';
import { RoutePages, type RoutePageBuilders } from '@/shell/routes/RoutePages';
import { RmBgmController } from '@/voice_music/music/RmBgmController';
import { CreatorProfilePage } from './CreatorProfilePage';

// Vitest hoists these mocks above the imports, so the page already gets them when it is loaded.
// The animation becomes a plain marked span.
vi.mock('@/ui_kit/components/lottie/RmLottie', () => ({ RmLottie: () => <span data-testid="lottie" /> }));
vi.mock('@/voice_music/library/VoiceLibraryCreatedModule', () => ({ VoiceLibraryCreatedModule: () => null }));

/**
 * The id of the signed-in account. The tests use 500 for another user's profile, 501 and 502 for
 * users who are not shown, and 532 for an account that signs in later.
 */
const SELF = 531;
/**
 * Looked up on each call, because the setup resets the navigator before every test and a kept
 * reference would be the old one.
 */
const nav = () => StackNavigator.instance;
/**
 * Collects the props of each opened storyline route; the setup empties it in place, since the
 * route builder pushes to this same array.
 */
const storylines: unknown[] = [];

/**
 * Every user starts with 3 followers and follows 1, the base for the counts below: a follow makes
 * 4 followers, a block may leave 2.
 */
function user(userId: number, userName: string): RmUserInfo {
  return RmUserInfo.fromJson({ userId, userName, followerCount: 3, followingCount: 1 });
}

/**
 * Pushes a profile over whatever is showing. Duplicates are allowed so that one user's profile can
 * lie over itself, which the shared controller test needs.
 */
function open(userId: number, onFollowChanged?: (followed: boolean) => void) {
  act(() => {
    void nav().push({
      page: () => <CreatorProfilePage userId={userId} onFollowChanged={onFollowChanged} />,
      preventDuplicates: false,
    });
  });
}

/**
 * Moves fake time on by 20 ms and lets promise callbacks run in between, so resolved stubs and
 * fired events reach the screen before the next check.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(20));
/**
 * Takes the last match, the button of the page pushed last. It throws when there is none, so tests
 * for a missing button query the test id directly.
 */
const followButton = () => within(screen.getAllByTestId('creator-follow').at(-1)!);

beforeEach(async () => {
  vi.useFakeTimers();
  Platform.useFakes();
  SpUtil.reset();
  await SpUtil.getInstance();
  const account = new RmAccountController();
  account.userInfo.userId = SELF;
  Get.put(account);
  storylines.length = 0;
  StackNavigator.resetInstance();
  // Only the two routes these tests follow are given, hence the cast. The storyline route records
  // its props, and the list route writes its type and user into its text.
  RoutePages.configure({
    storyline: (props) => {
      storylines.push(props);
      return { page: () => <p>storyline</p> };
    },
    followUserList: ({ followType, userId }) => ({ page: () => <p>{`list ${followType} of ${userId}`}</p> }),
  } as RoutePageBuilders);
  // A home page lies at the bottom, so popping the last profile still leaves a page to show.
  nav().setRoutes([{ name: '/rmHome', page: () => <p>home</p> }]);
  nav().start('/rmHome');
  render(<NavigatorHost navigator={nav()} />);
});

afterEach(() => {
  // Spies sit on shared classes and prototypes, so one test's replies would carry over into the
  // next without this.
  vi.restoreAllMocks();
  vi.useRealTimers();
  RoutePages.configure(null);
  StackNavigator.resetInstance();
  Get.reset();
  SpUtil.reset();
  Platform.reset();
});

describe("another user's profile", () => {
  it('shows a follow or unfollow of the user made on a page opened over it, with the follower count', async () => {
    // `followed` means that the shown user follows the viewer but not the other way round, which
    // is why the button reads "Follow back".
    vi.spyOn(UserRepository, 'getUserInfo').mockResolvedValue(
      new RmCreatorUserInfoWrapper(user(500, 'Tolvi Studio'), FollowStatus.followed),
    );
    open(500);
    await settle();
    // Queries the header again on each call, so each check reads the current count. The text runs
    // on into the label, as in "3Followers", so the checks match only its start.
    const followers = () =>
      screen.getAllByTestId('basic-profile-info').at(-1)!.querySelector('[data-count="Followers"]')!;
    expect(followButton().getByRole('button', { name: 'Follow back' })).toBeTruthy();
    expect(followers().textContent).toMatch(/^3/);
    // the pill of one of the user's stories, opened from the profile
    await act(async () => followChanged(true, 500));
    expect(followButton().getByRole('button', { name: 'Following' })).toBeTruthy();
    expect(followers().textContent).toMatch(/^4/);
    // announced twice (another page's own event), counted once; another user's changes nothing
    await act(async () => followChanged(true, 500));
    await act(async () => followChanged(false, 502));
    expect(followers().textContent).toMatch(/^4/);
    // The viewer's follow ends but the shown user's own follow stays, so the button goes back to
    // "Follow back" and not to "Follow".
    await act(async () => followChanged(false, 500));
    expect(followButton().getByRole('button', { name: 'Follow back' })).toBeTruthy();
    expect(followers().textContent).toMatch(/^3/);
  });

  it('"Follow back" tells the caller first, sends follow, ends on "Following" and asks for a refresh', async () => {
    vi.spyOn(UserRepository, 'getUserInfo').mockResolvedValue(
      new RmCreatorUserInfoWrapper(user(500, 'Tolvi Studio'), FollowStatus.followed),
    );
    // Keeps the resolver of the pending request, so the test can look at the button before the
    // reply and then send the reply itself.
    let answer!: (ok: boolean) => void;
    // The callback and the request write to one log, which makes their order comparable.
    const order: string[] = [];
    const operation = vi.spyOn(UserRepository, 'followOperation').mockImplementation(async (follow) => {
      order.push(`request ${follow}`);
      return new Promise<boolean>((resolve) => (answer = resolve));
    });
    vi.spyOn(RmGuestModeUtil, 'handleFeatureAccess').mockReturnValue(true);
    const events: RmAccountEvent[] = [];
    RmEventBus.instance.on(RmAccountEvent).listen((event) => events.push(event));
    open(500, (followed) => order.push(`changed ${followed}`));
    await settle();
    expect(screen.getByTestId('rm-app-bar-title').textContent).toBe('Tolvi Studio');
    fireEvent.click(followButton().getByRole('button', { name: 'Follow back' }));
    // Checked right after the click with nothing awaited: the caller hears of the follow before
    // the request goes out, and so before its result is known.
    expect(order).toEqual(['changed true', 'request true']);
    expect(operation).toHaveBeenCalledWith(true, 500);
    expect(followButton().getByRole('progressbar')).toBeTruthy();
    await act(async () => answer(true));
    expect(followButton().getByRole('button', { name: 'Following' })).toBeTruthy();
    // Comparing the whole list proves that exactly one account event was fired, with only its
    // refresh flag set.
    expect(events.map((e) => [e.isLogin, e.isLogout, e.isRefresh, e.isUpdate])).toEqual([
      [false, false, true, false],
    ]);
  });

  it('offers no follow tap until the relation is known: a spinner, then the answered "Follow back"', async () => {
    let answer!: (wrapper: RmCreatorUserInfoWrapper | null) => void;
    // The fetch stays open until `answer` is called, which holds the page in the state where the
    // relation is unknown.
    vi.spyOn(UserRepository, 'getUserInfo').mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const operation = vi.spyOn(UserRepository, 'followOperation');
    vi.spyOn(RmGuestModeUtil, 'handleFeatureAccess').mockReturnValue(true);
    open(500);
    await settle();
    // a slow reply: "Follow" here would be a guess, and its tap a follow of someone perhaps followed
    expect(followButton().queryByRole('button')).toBeNull();
    expect(followButton().getByRole('progressbar')).toBeTruthy();
    expect(operation).not.toHaveBeenCalled();
    await act(async () =>
      answer(new RmCreatorUserInfoWrapper(user(500, 'Tolvi Studio'), FollowStatus.followed)),
    );
    expect(followButton().getByRole('button', { name: 'Follow back' })).toBeTruthy();
  });

  it('a failed fetch leaves an empty header and "Follow"; the followers count still opens the list', async () => {
    // Null is the reply of a failed fetch. The page then stops waiting and falls back to "Follow",
    // unlike the spinner of a reply still on its way.
    vi.spyOn(UserRepository, 'getUserInfo').mockResolvedValue(null);
    open(500);
    await settle();
    expect(screen.getByTestId('rm-app-bar-title').textContent).toBe('');
    expect(followButton().getByRole('button', { name: 'Follow' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Followers/ }));
    await settle();
    // Type 1 is the followers list, and 500 comes from the page's own id, as no user was loaded.
    expect(screen.getByText('list 1 of 500')).toBeTruthy();
  });

  it('sends a guest to the login page: no request, no follow callback', async () => {
    vi.spyOn(UserRepository, 'getUserInfo').mockResolvedValue(null);
    // A false answer means that access is refused, so the tap must end at the gate, before both
    // the callback and the request.
    const gate = vi.spyOn(RmGuestModeUtil, 'handleFeatureAccess').mockReturnValue(false);
    const operation = vi.spyOn(UserRepository, 'followOperation');
    const changed = vi.fn();
    open(500, changed);
    await settle();
    fireEvent.click(followButton().getByRole('button', { name: 'Follow' }));
    expect(gate).toHaveBeenCalled();
    expect(operation).not.toHaveBeenCalled();
    expect(changed).not.toHaveBeenCalled();
  });

  it('shows no menu and no follow button on the own profile', async () => {
    vi.spyOn(UserRepository, 'getUserInfo').mockResolvedValue(
      new RmCreatorUserInfoWrapper(user(SELF, 'Mira Vance'), FollowStatus.none),
    );
    open(SELF);
    await settle();
    expect(screen.queryByTestId('creator-follow')).toBeNull();
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
  });

  // Both cases save the same new name and picture to the signed-in account. Only the profile whose
  // id is that account's takes them; the other keeps what its fetch returned.
  it.each([
    ['the own profile shows', SELF, 'Mira Renamed', 'https://cdn.test/avatar_5.png'],
    ["another user's profile keeps", 500, 'Tolvi Studio', 'https://cdn.test/studio.png'],
  ])('a name and picture saved from the edit pages: %s them', async (_case, userId, name, avatar) => {
    await SpUtil.putString(SpKeys.authToken, 'token');
    const shown = user(userId, userId === SELF ? 'Mira Vance' : 'Tolvi Studio');
    shown.avatarUrl = userId === SELF ? 'https://cdn.test/old.png' : 'https://cdn.test/studio.png';
    vi.spyOn(UserRepository, 'getUserInfo').mockResolvedValue(
      new RmCreatorUserInfoWrapper(shown, FollowStatus.none),
    );
    vi.spyOn(UserRepository, 'updateMyInfo').mockResolvedValue(true);
    open(userId);
    await settle();
    const account = Get.find(RmAccountController);
    // Name and picture are saved one after the other, and the checks come after both, so the
    // second save must not bring back the old name.
    await act(() => account.updateUserName('Mira Renamed'));
    await act(() => account.updateUserAvatar('https://cdn.test/avatar_5.png'));
    await settle();
    expect(screen.getByTestId('rm-app-bar-title').textContent).toBe(name);
    expect(screen.getByTestId('profile-name').textContent).toBe(name);
    // the picture the header is given
    const shownUser = Get.find(CreatorProfileController, `creator_profile_controller_${userId}`).userInfo;
    expect(shownUser.avatarUrl).toBe(avatar);
  });

  it('a block of the shown user takes the follow button away; a block of another user leaves it', async () => {
    vi.spyOn(UserRepository, 'getUserInfo').mockResolvedValue(
      new RmCreatorUserInfoWrapper(user(500, 'Tolvi Studio'), FollowStatus.followed),
    );
    open(500);
    await settle();
    expect(followButton().getByRole('button', { name: 'Follow back' })).toBeTruthy();
    // A block of 501 reaches the same listener but carries another id, so the button must stay.
    RmEventBus.instance.fire(new UserBlockedEvent(501));
    await settle();
    expect(followButton().getByRole('button', { name: 'Follow back' })).toBeTruthy();
    RmEventBus.instance.fire(new UserBlockedEvent(500));
    await settle();
    expect(screen.queryByTestId('creator-follow')).toBeNull();
    // The relation itself is cleared in the controller too, so the button is not merely hidden
    // over an old status.
    expect(Get.find(CreatorProfileController, 'creator_profile_controller_500').followStatus).toBe(
      FollowStatus.none,
    );
  });

  // A block ends follows both ways, and each one ended takes 1 from the shown user's counts of 3
  // and 1. If the viewer followed them, followers go from 3 to 2; if they followed the viewer,
  // following goes from 1 to 0; a mutual follow does both.
  it.each([
    ['no follow', FollowStatus.none, '3', '1'],
    ['following', FollowStatus.following, '2', '1'],
    ['followed', FollowStatus.followed, '3', '0'],
    ['mutual', FollowStatus.followEachOther, '2', '0'],
  ])(
    'a block of a user (%s) counts the follows it ended: %s followers, %s following',
    async (_name, relation, followers, following) => {
      vi.spyOn(UserRepository, 'getUserInfo').mockResolvedValue(
        new RmCreatorUserInfoWrapper(user(500, 'Tolvi Studio'), relation),
      );
      open(500);
      await settle();
      RmEventBus.instance.fire(new UserBlockedEvent(500));
      await settle();
      // a second word of the same block ends nothing more
      RmEventBus.instance.fire(new UserBlockedEvent(500));
      await settle();
      const header = screen.getAllByTestId('basic-profile-info').at(-1)!;
      const count = (label: string) => header.querySelector(`[data-count="${label}"]`)!.textContent;
      expect([count('Followers'), count('Following')]).toEqual([
        `${followers}Followers`,
        `${following}Following`,
      ]);
    },
  );

  it('an account signed in over the page (a guest at the follow gate) gets its own relation shown', async () => {
    // The first fetch answers for the first account and later ones for the next, so the button's
    // text shows which reply the page is using.
    const fetch = vi
      .spyOn(UserRepository, 'getUserInfo')
      .mockResolvedValueOnce(new RmCreatorUserInfoWrapper(user(500, 'Tolvi Studio'), FollowStatus.none))
      .mockResolvedValue(new RmCreatorUserInfoWrapper(user(500, 'Tolvi Studio'), FollowStatus.followed));
    open(500);
    await settle();
    expect(followButton().getByRole('button', { name: 'Follow' })).toBeTruthy();
    // Replaces the whole user object, with id 532 in place of 531, which is what a new sign-in
    // looks like to the page.
    runInAction(() => (Get.find(RmAccountController).userInfo = RmUserInfo.fromJson({ userId: 532 })));
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(followButton().getByRole('button', { name: 'Follow back' })).toBeTruthy();
    // the same account fetched again asks nothing more
    runInAction(() => (Get.find(RmAccountController).userInfo = RmUserInfo.fromJson({ userId: 532 })));
    await settle();
    // The second object is new but has the same id, so a refetch must depend on the id and not on
    // the object.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('cuts a long name to 20 characters and "..."', async () => {
    // 21 characters is one over the limit, the shortest name that gets cut.
    vi.spyOn(UserRepository, 'getUserInfo').mockResolvedValue(
      new RmCreatorUserInfoWrapper(user(500, 'A'.repeat(21)), FollowStatus.none),
    );
    open(500);
    await settle();
    expect(screen.getByTestId('rm-app-bar-title').textContent).toBe(`${'A'.repeat(20)}...`);
  });

  // The controller is registered under a tag made from the user id, so a second page of user 500
  // finds the first page's one. The page that registered it must also be the one to remove it, or
  // closing the upper page would break the one below.
  it('two pages of one user share one controller; closing the second keeps it, closing the first removes it', async () => {
    const fetch = vi.spyOn(UserRepository, 'getUserInfo').mockResolvedValue(null);
    open(500);
    await settle();
    const first = Get.find(CreatorProfileController, 'creator_profile_controller_500');
    open(500);
    await settle();
    // Still one fetch with two pages open: the second page started no load of its own.
    expect(fetch).toHaveBeenCalledTimes(1);
    act(() => nav().pop());
    await settle();
    // Gives the popped page time to leave and be disposed of, so a controller removed late would
    // be noticed here.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(Get.findOrNull(CreatorProfileController, 'creator_profile_controller_500')).toBe(first);
    act(() => nav().pop());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(Get.isRegistered(CreatorProfileController, 'creator_profile_controller_500')).toBe(false);
  });
});

describe('the works tabs of a profile', () => {
  // Runs after the outer setup, which has just reset the storage, so the token has to be written
  // here.
  beforeEach(async () => {
    await SpUtil.putString(SpKeys.authToken, 'token');
    vi.spyOn(UserRepository, 'getUserInfo').mockResolvedValue(
      new RmCreatorUserInfoWrapper(user(500, 'Tolvi Studio'), FollowStatus.followed),
    );
    // A function, so each call gets its own wrapper and list; the `never` item type lets one stub
    // fit lists of different items.
    const empty = async () => new CommonListResponseWrapper<never>([], 0, 1, 10, 1);
    vi.spyOn(UserRepository, 'getCreatedNewTolviList').mockImplementation(empty);
    vi.spyOn(UserRepository, 'getCreatedTolviList').mockImplementation(empty);
    // One item but a total of 4: the tab label shows the total, "Liked 4", and not the length of
    // the loaded page.
    vi.spyOn(UserRepository, 'getFavoriteTolviList').mockResolvedValue(
      new CommonListResponseWrapper([SimpleTolviResponse.fromJson({ realmoId: 9 })], 4, 1, 10, 1),
    );
    vi.spyOn(UserRepository, 'getCreatedRoleplay').mockImplementation(empty);
    vi.spyOn(UserRepository, 'getCreatedTolviStorylinesList').mockResolvedValue(
      new CommonListResponseWrapper(
        [new RmDiscoverTrendSeriesItem(3, SimpleTolviResponse.fromJson({ realmoId: 70 }))],
        1,
        1,
        10,
        1,
      ),
    );
  });

  it('a tab tap and the change it causes both tell the works controller the same index', async () => {
    // The spy still calls the real method, so the lists load as usual while the calls are
    // recorded.
    const changed = vi.spyOn(TolviMasonryController.prototype, 'onTabChanged');
    open(500);
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: 'Story' }));
    await settle();
    // Story is at index 1. The tap and the resulting change each report it, so the handler has to
    // cope with hearing the same index twice.
    expect(changed.mock.calls).toEqual([[1], [1]]);
  });

  it("another user's Others labels take only that user's counts, not the signed-in user's", async () => {
    // the counts arrive only as the events below
    vi.spyOn(TolviMasonryController.prototype, 'onTabChanged').mockImplementation(() => {});
    // Keeps the BGM refresh from loading anything, so it can't supply a count of its own.
    vi.spyOn(RmBgmController.prototype, 'onRefreshTrending').mockResolvedValue();
    open(500);
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: 'Others' }));
    await settle();
    act(() => {
      RmEventBus.instance.fire(new UpdateBgmEvent(3, 500));
      // No user id here, and the signed-in user's id on the music event below. Both come after the
      // right counts, so a page that ignored the id would end on 7 and 9 instead of 3 and 2.
      RmEventBus.instance.fire(new UpdateBgmEvent(7));
      RmEventBus.instance.fire(new UpdateMusicEvent(2, 500));
      RmEventBus.instance.fire(new UpdateMusicEvent(9, SELF));
    });
    await settle();
    expect(screen.getByRole('tab', { name: 'BGM 3' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Voices 2' })).toBeTruthy();
  });

  it("Story shows Created, Storylines and Liked; another user's storyline opens at its first episode", async () => {
    open(500);
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: 'Story' }));
    await settle();
    expect(screen.getByRole('tab', { name: 'Created 0' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Liked 4' })).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Storylines 1' }));
    expect(screen.getByRole('tab', { name: 'Storylines 1' }).style.color).toBe('#ffffff');
    // Searches inside the storyline list only, since cards with this test id may be shown by other
    // lists as well.
    fireEvent.click(within(screen.getByTestId('works-storyline')).getByTestId('discover-cover-card'));
    await settle();
    // 70 is the id of the story inside the stubbed storyline and 500 its profile's user. Comparing
    // the whole array also proves that a single tap opened a single route.
    expect(storylines).toEqual([{ realmoId: 70, creatorUserId: 500, startFromFirstEpisode: true }]);
  });
});
