/*
 * Tests the blocs behind the result lists of the search page: story worlds and stories,
 * characters, and users with their follow buttons. Stub repositories answer from a queue, a
 * function or a fixed list, and spies replace the static calls for follows and recommended
 * creators. The paging tests look at both the state and the recorded calls, since a dropped event
 * shows in the calls. The user tests also fire events on the shared RmEventBus, which stands for
 * actions on other screens, and hold back replies to look at the state while a follow is still
 * unanswered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  RmSearchUserResultItem,
  RmSearchUserResultResponse,
} from '@/account/model/RmSearchUserResultResponse';
import { UserBlockedEvent } from '@/account/UserBlockedEvent';
import { UserRepository } from '@/account/UserRepository';
import { LibraryCharModel } from '@/characters/model/LibraryCharModel';
import { SearchCharResultModel } from '@/characters/model/SearchCharResultModel';
import { BaseResult } from '@/core/request/BaseResult';
import { CommonListResponseWrapper } from '@/core/request/envelope/CommonListResponseWrapper';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { DiscoverRepository } from '@/discover/DiscoverRepository';
import { RmAdmiredCreatorItem, RmAdmiredCreatorsResponse } from '@/discover/model/RmAdmiredCreatorsResponse';
import { RmItemDeletedEvent } from '@/player/event/RmItemDeletedEvent';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { UserFollowChangedEvent } from '@/profile/event/UserFollowChangedEvent';
import { FirebaseEvent } from '@/core/event/FirebaseEvent';
import { RmEventBus } from '@/core/event/RmEventBus';
import { FollowStatus } from '@/profile/model/FollowStatus';
import {
  SearchCharacterRepository,
  SearchStoryRepository,
  SearchTolviRepository,
  SearchUserRepository,
} from '@/search/data/SearchRepositories';
import { SearchTolviItem } from '@/search/model/SearchModels';
import {
  CheckCharacterNetworkConnectivityEvent,
  LoadMoreCharacterEvent,
  SearchCharacterBloc,
  SearchCharacterInitialEvent,
  SearchCharacterSuccessState,
} from './SearchCharacterBloc';
import {
  CheckTolviNetworkConnectivityEvent,
  LoadMoreTolviEvent,
  SearchTolviBloc,
  SearchTolviEmptyState,
  SearchTolviErrorState,
  SearchTolviInitialEvent,
  SearchTolviInitialState,
  SearchTolviLoadingState,
  SearchTolviNetworkDisconnectedState,
  SearchTolviSuccessState,
} from './SearchTolviBloc';
import {
  FollowChangedOnProfileEvent,
  RefreshUserEvent,
  SearchUserBloc,
  SearchUserEmptyState,
  SearchUserInitialEvent,
  SearchUserSuccessState,
  type SearchUserState,
  FOLLOW_SETTLE_MS,
  ToggleFollowUserEvent,
} from './SearchUserBloc';

requestTestBedPerTest();
// The spies sit on static methods and on Date.now, which the tests share, so they are taken off
// after each test.
afterEach(() => vi.restoreAllMocks());

type Page = CommonListResponseWrapper<SearchTolviItem>;
/**
 * cards(11, 2) gives ids 11 and 12 with titles t11 and t12.
 */
const cards = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => new SearchTolviItem({ tolviId: from + i, title: `t${from + i}` }));
/**
 * The page size is fixed at 10, and ids run on from page to page: pageOf(2, 10, 25) holds ids 11
 * to 20 and reports 3 pages. The count n is separate from the total, so a page can be emptier than
 * its total suggests.
 */
const pageOf = (page: number, n: number, total: number) =>
  new CommonListResponseWrapper(cards((page - 1) * 10 + 1, n), total, page, 10, Math.ceil(total / 10));

/** A source that answers each call with the next queued answer (a value, an error, or a held promise). */
class QueuedTolvis extends SearchTolviRepository {
  /**
   * Page and keyword of each request in order, also of those that end in an error.
   */
  readonly calls: [number, string][] = [];
  readonly answers: (Page | Error | Promise<Page>)[] = [];
  async searchTolvis(page: number, keyword: string): Promise<Page> {
    this.calls.push([page, keyword]);
    // With the queue used up, the reply is an empty page with a total of 0, so an extra request
    // shows up in calls instead of hanging the test.
    const answer = this.answers.shift() ?? pageOf(page, 0, 0);
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/**
 * Collects the states emitted from this call on. The state held at the time isn't included, so a
 * test can start listening in the middle of a flow.
 */
function states<S>(bloc: { subscribe(listener: (state: S) => void): () => void }): S[] {
  const seen: S[] = [];
  bloc.subscribe((state) => seen.push(state));
  return seen;
}

describe('story-world and story results', () => {
  // The border case: a total of 10 fits on one page of ten, while 11 needs a second one.
  it.each([
    [10, false],
    [11, true],
  ])('page 1 of size 10 with total %i has more: %s', async (total, more) => {
    const source = new QueuedTolvis();
    source.answers.push(pageOf(1, 10, total));
    const bloc = new SearchTolviBloc(source);
    bloc.add(new SearchTolviInitialEvent('cat'));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(SearchTolviSuccessState);
    expect((bloc.state as SearchTolviSuccessState).hasMore).toBe(more);
  });

  it('shows Loading then the cards as story-world feed cards; the story source makes story cards', async () => {
    const source = new QueuedTolvis();
    source.answers.push(pageOf(1, 2, 2));
    const bloc = new SearchTolviBloc(source);
    const seen = states(bloc);
    bloc.add(new SearchTolviInitialEvent('cat'));
    await bloc.settled();
    expect(seen.map((state) => state.constructor)).toEqual([
      SearchTolviLoadingState,
      SearchTolviSuccessState,
    ]);
    const [card] = (bloc.state as SearchTolviSuccessState).items;
    expect(card).toMatchObject({
      tolviId: 1,
      title: 't1',
      contentType: RmItemModelType.tolvi,
      isExposed: false,
    });

    // The stub replies hold ids and titles but no content type, and the bloc class is the same, so
    // the kind of card must follow from which repository it was given.
    class Stories extends SearchStoryRepository {
      async searchTolvis(page: number) {
        return pageOf(page, 1, 1);
      }
    }
    const stories = new SearchTolviBloc(new Stories());
    stories.add(new SearchTolviInitialEvent('cat'));
    await stories.settled();
    expect((stories.state as SearchTolviSuccessState).items[0].contentType).toBe(RmItemModelType.story);
  });

  it('a story deleted on a page opened from the story results leaves them; the role-play results keep their card', async () => {
    class Stories extends SearchStoryRepository {
      async searchTolvis(page: number) {
        return pageOf(page, 3, 3);
      }
    }
    const stories = new SearchTolviBloc(new Stories());
    const worlds = new SearchTolviBloc(new QueuedTolvis());
    // Replaces the default empty reply, so both blocs show ids 1, 2 and 3 and either could lose
    // card 2.
    (worlds.source as QueuedTolvis).answers.push(pageOf(1, 3, 3));
    for (const bloc of [stories, worlds]) bloc.add(new SearchTolviInitialEvent('cat'));
    await Promise.all([stories.settled(), worlds.settled()]);
    // Id 2 is in both lists, so a bloc that went by the id alone would wrongly drop the role-play
    // card too.
    RmEventBus.instance.fire(new RmItemDeletedEvent(2));
    // The bus delivers after the current task, so settled alone could return before the event has
    // reached the blocs.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await Promise.all([stories.settled(), worlds.settled()]);
    const ids = (bloc: SearchTolviBloc) =>
      (bloc.state as SearchTolviSuccessState).items.map((c) => c.tolviId);
    expect(ids(stories)).toEqual([1, 3]);
    expect(ids(worlds)).toEqual([1, 2, 3]);
    await stories.close();
    // After close the bloc must no longer listen: card 1 stays in its last state although its
    // deletion is announced.
    RmEventBus.instance.fire(new RmItemDeletedEvent(1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ids(stories)).toEqual([1, 3]);
  });

  it('appends the next page; an empty one ends hasMore and keeps the list', async () => {
    const source = new QueuedTolvis();
    // The total of 25 promises five more cards on page 3, yet that page comes back empty.
    source.answers.push(pageOf(1, 10, 25), pageOf(2, 10, 25), pageOf(3, 0, 25));
    const bloc = new SearchTolviBloc(source);
    bloc.add(new SearchTolviInitialEvent('cat'));
    await bloc.settled();
    bloc.add(new LoadMoreTolviEvent());
    bloc.add(new LoadMoreTolviEvent()); // ignored: one load at a time
    await bloc.settled();
    expect((bloc.state as SearchTolviSuccessState).items).toHaveLength(20);
    bloc.add(new LoadMoreTolviEvent());
    await bloc.settled();
    // An empty page ends the paging whatever the total says; otherwise the list would keep asking
    // for cards that never come.
    expect(bloc.state).toMatchObject({ hasMore: false, isLoadingMore: false });
    expect((bloc.state as SearchTolviSuccessState).items).toHaveLength(20);
    // Three requests for four events: the second load-more, added while the first was running,
    // sent nothing.
    expect(source.calls).toEqual([
      [1, 'cat'],
      [2, 'cat'],
      [3, 'cat'],
    ]);
  });

  it('gives Error with the cards shown before when a load-more throws', async () => {
    const source = new QueuedTolvis();
    // The first page loads and the second request fails, so there are ten cards to keep.
    source.answers.push(pageOf(1, 10, 25), new Error('boom'));
    const bloc = new SearchTolviBloc(source);
    bloc.add(new SearchTolviInitialEvent('cat'));
    await bloc.settled();
    bloc.add(new LoadMoreTolviEvent());
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(SearchTolviErrorState);
    expect(bloc.state).toMatchObject({ message: 'Failed to load more Tolvis: Error: boom', keyword: 'cat' });
    // The error state carries the cards itself, so the list needn't vanish when only its next page
    // failed.
    expect((bloc.state as SearchTolviErrorState).items).toHaveLength(10);
  });

  it('resets to Initial without a request for a blank keyword; an empty reply is Empty', async () => {
    const source = new QueuedTolvis();
    const bloc = new SearchTolviBloc(source);
    // Blank text counts as no search, so it must not reach the source.
    bloc.add(new SearchTolviInitialEvent('   '));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(SearchTolviInitialState);
    expect(source.calls).toEqual([]);
    // Nothing was queued, so the stub's default empty page answers, which is what turns the state
    // into Empty.
    bloc.add(new SearchTolviInitialEvent('zzz'));
    await bloc.settled();
    expect(bloc.state).toEqual(new SearchTolviEmptyState('zzz'));
  });

  it('goes offline in any state; back with a keyword it shows Loading and searches once, without it Initial', async () => {
    const source = new QueuedTolvis();
    // One page is for the search itself and one for the repeat after the connection returns.
    source.answers.push(pageOf(1, 3, 3), pageOf(1, 3, 3));
    const bloc = new SearchTolviBloc(source);
    // Offline before any search: there is no keyword to repeat, so coming back gives Initial and
    // sends nothing.
    bloc.add(new CheckTolviNetworkConnectivityEvent(false));
    bloc.add(new CheckTolviNetworkConnectivityEvent(true));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(SearchTolviInitialState);
    bloc.add(new SearchTolviInitialEvent('cat'));
    await bloc.settled();
    bloc.add(new CheckTolviNetworkConnectivityEvent(true)); // connected while not offline: nothing
    bloc.add(new CheckTolviNetworkConnectivityEvent(false));
    // Read without waiting, so the offline state must be emitted inside add. It keeps the keyword,
    // which the repeat needs.
    expect(bloc.state).toEqual(new SearchTolviNetworkDisconnectedState('cat'));
    // Listening starts only now, so the list holds just what the reconnect emits.
    const seen = states(bloc);
    bloc.add(new CheckTolviNetworkConnectivityEvent(true));
    await bloc.settled();
    expect(seen.map((state) => state.constructor)).toEqual([
      SearchTolviLoadingState,
      SearchTolviSuccessState,
    ]);
    // Two requests in all, so neither the reconnect without a keyword nor the one while already
    // online sent anything.
    expect(source.calls).toEqual([
      [1, 'cat'],
      [1, 'cat'],
    ]);
  });

  it('ends with the latest search: a late reply of an older keyword is dropped', async () => {
    // The promise below replaces this at once when it is built; the empty function only gives the
    // variable a value to start with.
    let release: (page: Page) => void = () => {};
    const source = new QueuedTolvis();
    // The first request, for 'ca', is held, while the one for 'cat' is answered straight away.
    source.answers.push(new Promise<Page>((resolve) => (release = resolve)), pageOf(1, 2, 2));
    const bloc = new SearchTolviBloc(source);
    bloc.add(new SearchTolviInitialEvent('ca'));
    bloc.add(new SearchTolviInitialEvent('cat'));
    await Promise.resolve();
    // Nine cards against two, so the count tells which reply ended up in the state.
    release(pageOf(1, 9, 9));
    await bloc.settled();
    expect(bloc.state).toMatchObject({ keyword: 'cat' });
    expect((bloc.state as SearchTolviSuccessState).items).toHaveLength(2);
  });
});

describe('character results', () => {
  // chars(10, 20) gives ids 20 to 29.
  const chars = (n: number, from = 1) =>
    Array.from({ length: n }, (_, i) =>
      LibraryCharModel.fromJson({
        charId: from + i,
        charName: `c${from + i}`,
        avatarUrl: '',
        type: 1,
        creatorUserId: 5,
      }),
    );

  // Computes its reply from the page number and ignores the keyword; calls therefore holds page
  // numbers only.
  class Characters extends SearchCharacterRepository {
    readonly calls: number[] = [];
    constructor(private readonly reply: (page: number) => SearchCharResultModel | Error) {
      super();
    }
    async searchCharacters(page: number) {
      this.calls.push(page);
      const answer = this.reply(page);
      if (answer instanceof Error) throw answer;
      return answer;
    }
  }

  it('never loads more after a reply of recommendations, whatever its page count', async () => {
    // The reply claims page 1 of 3, so only the flag that marks it as recommendations can explain
    // why nothing more is loaded.
    const source = new Characters(() => new SearchCharResultModel(chars(10), true, 30, 1, 3, 10));
    const bloc = new SearchCharacterBloc(source);
    bloc.add(new SearchCharacterInitialEvent('zzz'));
    await bloc.settled();
    expect(bloc.state).toMatchObject({ hasMore: false });
    bloc.add(new LoadMoreCharacterEvent());
    await bloc.settled();
    // The load-more event was ignored before it could reach the source.
    expect(source.calls).toEqual([1]);
  });

  it('loads the next page by its own page count and keeps the old list after a throwing load-more', async () => {
    // Page 1 holds ids 10 to 19 and page 2 ids 20 to 29, so the pages don't overlap; the third
    // request fails.
    const source = new Characters((page) =>
      page === 3
        ? new Error('down')
        : new SearchCharResultModel(chars(10, page * 10), false, 25, page, 3, 10),
    );
    const bloc = new SearchCharacterBloc(source);
    bloc.add(new SearchCharacterInitialEvent('cat'));
    await bloc.settled();
    bloc.add(new LoadMoreCharacterEvent());
    await bloc.settled();
    expect((bloc.state as SearchCharacterSuccessState).characters.map((c) => c.charId)).toHaveLength(20);
    bloc.add(new LoadMoreCharacterEvent());
    await bloc.settled();
    // The message is compared as a whole, so a change to its wording in the bloc has to be made
    // here too.
    expect(bloc.state).toMatchObject({ message: '加载更多角色失败: Error: down', keyword: 'cat' });
    // Page 3 being asked for shows that the bloc still expected more after page 2 of 3.
    expect(source.calls).toEqual([1, 2, 3]);
  });

  it('searches again on reconnect only when it went offline with a keyword', async () => {
    const source = new Characters(() => new SearchCharResultModel(chars(1), false, 1, 1, 1, 10));
    const bloc = new SearchCharacterBloc(source);
    bloc.add(new SearchCharacterInitialEvent('cat'));
    // Goes offline right after the search was added, so the keyword has to be kept although no
    // result has been shown yet.
    bloc.add(new CheckCharacterNetworkConnectivityEvent(false));
    await bloc.settled();
    bloc.add(new CheckCharacterNetworkConnectivityEvent(true));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(SearchCharacterSuccessState);
    // One request from the search and one from the reconnect, both for page 1.
    expect(source.calls).toEqual([1, 1]);
  });
});

describe('user results and follows', () => {
  const row = (userId: number, status: FollowStatus) =>
    new RmSearchUserResultItem(userId, `u${userId}`, '', 0, 0, status);

  // Gives the same rows to each search, whatever was followed in between, like a service whose
  // answer doesn't yet know of the follow.
  class Users extends SearchUserRepository {
    constructor(private readonly users: RmSearchUserResultItem[]) {
      super();
    }
    async searchUsers() {
      return new RmSearchUserResultResponse(this.users);
    }
  }

  // Stubs the recommended creators and returns the spy, so a test can count the fetches or change
  // the reply. Tests call it before they create a bloc, which asks for the creators on its own.
  const creators = (items: RmAdmiredCreatorItem[]) =>
    vi
      .spyOn(DiscoverRepository, 'admiredCreators')
      .mockResolvedValue(BaseResult.success(new RmAdmiredCreatorsResponse(items)));

  // A status combines two directions, and a tap changes only the viewer's. From followed, where
  // the other user already follows the viewer, it gives followEachOther; undoing that goes back to
  // followed and not to none.
  it.each([
    [FollowStatus.followed, FollowStatus.followEachOther, true],
    [FollowStatus.followEachOther, FollowStatus.followed, false],
    [FollowStatus.none, FollowStatus.following, true],
    [FollowStatus.following, FollowStatus.none, false],
  ])('a tap on %s shows %s at once and sends follow = %s', async (before, after, follow) => {
    creators([]);
    // Holds the service's answer back, so the state can be checked while the follow is still open.
    let answer: (done: boolean) => void = () => {};
    const sent = vi
      .spyOn(UserRepository, 'followOperation')
      .mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    // User 1 is there to show that a tap changes only the row it was made on.
    const bloc = new SearchUserBloc(new Users([row(1, FollowStatus.none), row(7, before)]));
    bloc.add(new SearchUserInitialEvent('u'));
    await bloc.settled();
    bloc.add(new ToggleFollowUserEvent(7));
    // Checked before the answer: the row changes at once instead of waiting for the service.
    expect((bloc.state as SearchUserSuccessState).users[1].followStatus).toBe(after);
    expect(sent).toHaveBeenCalledWith(follow, 7);
    answer(true);
    await bloc.settled();
    // The successful answer leaves the row as it is; applying the change again would toggle it
    // back.
    expect((bloc.state as SearchUserSuccessState).users.map((user) => user.followStatus)).toEqual([
      FollowStatus.none,
      after,
    ]);
  });

  // Here the new state is given rather than toggled, which the last case shows: a row already at
  // following stays there when told it is followed.
  it.each([
    [FollowStatus.none, true, FollowStatus.following],
    [FollowStatus.followed, true, FollowStatus.followEachOther],
    [FollowStatus.following, false, FollowStatus.none],
    [FollowStatus.followEachOther, false, FollowStatus.followed],
    [FollowStatus.following, true, FollowStatus.following],
  ])(
    "a row of %s followed (%s) on the user's profile shows %s, and nothing is sent from the row",
    async (before, followed, after) => {
      creators([]);
      const sent = vi.spyOn(UserRepository, 'followOperation').mockResolvedValue(true);
      const bloc = new SearchUserBloc(new Users([row(1, FollowStatus.none), row(7, before)]));
      bloc.add(new SearchUserInitialEvent('u'));
      await bloc.settled();
      bloc.add(new FollowChangedOnProfileEvent(7, followed));
      await bloc.settled();
      expect((bloc.state as SearchUserSuccessState).users.map((user) => user.followStatus)).toEqual([
        FollowStatus.none,
        after,
      ]);
      // The profile has already sent the follow, so a request from the row would send it a second
      // time.
      expect(sent).not.toHaveBeenCalled();
    },
  );

  it("a follow taken on another screen over the results shows on that user's row, until the tab is closed", async () => {
    creators([]);
    const sent = vi.spyOn(UserRepository, 'followOperation').mockResolvedValue(true);
    // User 7 already follows the viewer, so the follow announced below must lead to
    // followEachOther and not to following.
    const bloc = new SearchUserBloc(new Users([row(1, FollowStatus.none), row(7, FollowStatus.followed)]));
    bloc.add(new SearchUserInitialEvent('u'));
    await bloc.settled();
    const statuses = () => (bloc.state as SearchUserSuccessState).users.map((user) => user.followStatus);
    // a story's author button follows user 7
    RmEventBus.instance.fire(new UserFollowChangedEvent(7, true));
    await bloc.settled();
    expect(statuses()).toEqual([FollowStatus.none, FollowStatus.followEachOther]);
    expect(sent).not.toHaveBeenCalled();
    await bloc.close();
    // The bloc is closed, so row 1 must stay at none although a follow of user 1 is announced.
    RmEventBus.instance.fire(new UserFollowChangedEvent(1, true));
    await bloc.settled();
    expect(statuses()).toEqual([FollowStatus.none, FollowStatus.followEachOther]);
  });

  // A block ends both directions, unlike an unfollow: followEachOther goes to none here, where a
  // tap would leave followed.
  it.each([FollowStatus.following, FollowStatus.followed, FollowStatus.followEachOther])(
    'a user of %s blocked on a screen over the results reads Follow on their row (the block ended both follows)',
    async (before) => {
      creators([]);
      const sent = vi.spyOn(UserRepository, 'followOperation').mockResolvedValue(true);
      // Row 1 starts at following, so a change that hit the whole list would show.
      const bloc = new SearchUserBloc(new Users([row(1, FollowStatus.following), row(7, before)]));
      bloc.add(new SearchUserInitialEvent('u'));
      await bloc.settled();
      RmEventBus.instance.fire(new UserBlockedEvent(7));
      await bloc.settled();
      expect((bloc.state as SearchUserSuccessState).users.map((user) => user.followStatus)).toEqual([
        FollowStatus.following,
        FollowStatus.none,
      ]);
      expect(sent).not.toHaveBeenCalled();
      // Ends the bloc's listening on the shared bus, so events of later cases don't reach it.
      await bloc.close();
    },
  );

  // The rows read again are older than the follow, so the bloc that shows them has to add the
  // follow itself once the service takes it. The cases cover a second bloc and the same bloc, and
  // a follow as well as an unfollow.
  it.each([
    ['a new search', FollowStatus.none, FollowStatus.following],
    ['a new search', FollowStatus.followEachOther, FollowStatus.followed],
    ['a refresh of the same tab', FollowStatus.none, FollowStatus.following],
  ])(
    '%s answered while the follow of a row is with the service shows the follow once it is taken (%s → %s)',
    async (kind, before, after) => {
      creators([]);
      let answer: (done: boolean) => void = () => {};
      vi.spyOn(UserRepository, 'followOperation').mockImplementation(
        () => new Promise<boolean>((resolve) => (answer = resolve)),
      );
      // the service answers every search with the state from before the follow
      const users = new Users([row(1, FollowStatus.none), row(7, before)]);
      // The bloc the tap is made on. In the new-search cases it stays open beside the second one
      // and still waits for the answer.
      const tapped = new SearchUserBloc(users);
      tapped.add(new SearchUserInitialEvent('u'));
      await tapped.settled();
      tapped.add(new ToggleFollowUserEvent(7));
      // a new search mounts a new tab with its own bloc; a pull refreshes the same one
      const shown = kind === 'a new search' ? new SearchUserBloc(users) : tapped;
      if (shown === tapped) shown.add(new RefreshUserEvent());
      else shown.add(new SearchUserInitialEvent('u'));
      // Lets the search reply arrive. Waiting for settled could hang here, because the follow is
      // still unanswered.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const statuses = () => (shown.state as SearchUserSuccessState).users.map((user) => user.followStatus);
      // The reply has replaced the rows, so for now they show the status from before the tap.
      expect(statuses()).toEqual([FollowStatus.none, before]);
      answer(true);
      await tapped.settled();
      // In the new-search cases the answer goes to the first bloc, so the second has to learn of
      // the follow from there and may need its own time to finish.
      await shown.settled();
      expect(statuses()).toEqual([FollowStatus.none, after]);
    },
  );

  it('puts the row back when the follow fails', async () => {
    creators([]);
    // False means the service refused the follow, without throwing an error.
    vi.spyOn(UserRepository, 'followOperation').mockResolvedValue(false);
    const bloc = new SearchUserBloc(new Users([row(7, FollowStatus.followed)]));
    bloc.add(new SearchUserInitialEvent('u'));
    await bloc.settled();
    bloc.add(new ToggleFollowUserEvent(7));
    await bloc.settled();
    // Back to followed, the status before the tap, and not simply to none.
    expect((bloc.state as SearchUserSuccessState).users[0].followStatus).toBe(FollowStatus.followed);
  });

  it('a second tap while the follow is with the service, or just after its answer, sends nothing more; a later tap toggles again', async () => {
    creators([]);
    // A clock set by hand, so the test can step through the pause after an answer without waiting.
    let now = 1_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    const answers: ((done: boolean) => void)[] = [];
    const sent = vi
      .spyOn(UserRepository, 'followOperation')
      .mockImplementation(() => new Promise<boolean>((resolve) => answers.push(resolve)));
    const bloc = new SearchUserBloc(new Users([row(7, FollowStatus.none), row(8, FollowStatus.none)]));
    bloc.add(new SearchUserInitialEvent('u'));
    await bloc.settled();
    bloc.add(new ToggleFollowUserEvent(7));
    // Dropped because the first tap is unanswered. Taken as a toggle, it would send an unfollow
    // and set the row back to none.
    bloc.add(new ToggleFollowUserEvent(7));
    const statuses = () => (bloc.state as SearchUserSuccessState).users.map((user) => user.followStatus);
    expect(sent.mock.calls).toEqual([[true, 7]]);
    expect(statuses()).toEqual([FollowStatus.following, FollowStatus.none]);
    // another row is not held up by the first
    bloc.add(new ToggleFollowUserEvent(8));
    expect(sent.mock.calls).toEqual([
      [true, 7],
      [true, 8],
    ]);
    now += 100;
    // Both follows are answered at 100 ms on the test's clock, which is where the pause for these
    // rows begins.
    for (const answer of answers) answer(true);
    await bloc.settled();
    // the button has just turned to "Following" under the finger: a double tap's second half
    now += 100;
    // This tap comes 100 ms after the answer, inside the pause, so it sends nothing.
    bloc.add(new ToggleFollowUserEvent(7));
    expect(sent).toHaveBeenCalledTimes(2);
    // The answer now lies FOLLOW_SETTLE_MS plus 100 ms back, so the next tap counts again and,
    // from following, asks for an unfollow.
    now += FOLLOW_SETTLE_MS;
    bloc.add(new ToggleFollowUserEvent(7));
    expect(sent.mock.calls[2]).toEqual([false, 7]);
    expect(statuses()[0]).toBe(FollowStatus.none);
  });

  it('a sign-in over the results (a guest at a Follow) reads them again as the account sees them, keeping the rows meanwhile; a token refresh does not', async () => {
    const fetchCreators = creators([]);
    // A stub with changeable rows: the test swaps answer to give the view of another account and
    // counts the searches in calls.
    const users = new (class extends SearchUserRepository {
      answer = [row(7, FollowStatus.none), row(8, FollowStatus.none)];
      calls = 0;
      async searchUsers() {
        this.calls++;
        return new RmSearchUserResultResponse(this.answer);
      }
    })();
    const bloc = new SearchUserBloc(users);
    // the bus hands its events on after the current task
    const heard = async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await bloc.settled();
    };
    bloc.add(new SearchUserInitialEvent('u'));
    await bloc.settled();
    // Listening starts after the first search, so a loading state during the second read would be
    // caught below.
    const seen = states<SearchUserState>(bloc);
    // The second flag is false, as for a token refresh: the account is the same, so the rows
    // needn't be read again.
    RmEventBus.instance.fire(new FirebaseEvent(true, false, false));
    await heard();
    expect(users.calls).toBe(1);

    users.answer = [row(7, FollowStatus.following), row(8, FollowStatus.followed)];
    // With the second flag true this counts as a sign-in. Follow statuses depend on who is
    // looking, so the rows must be read again.
    RmEventBus.instance.fire(new FirebaseEvent(true, true, false));
    await heard();
    expect(users.calls).toBe(2);
    // No loading or empty state comes in between, so the rows stay on show while they are read
    // again.
    expect(seen.every((state) => state instanceof SearchUserSuccessState)).toBe(true);
    expect((bloc.state as SearchUserSuccessState).users.map((user) => user.followStatus)).toEqual([
      FollowStatus.following,
      FollowStatus.followed,
    ]);
    // the recommended creators were the guest's too
    const before = fetchCreators.mock.calls.length;
    // With no matching user the bloc needs the recommended creators, which makes a new fetch
    // visible in the count.
    users.answer = [];
    bloc.add(new SearchUserInitialEvent('nobody'));
    await bloc.settled();
    expect(fetchCreators.mock.calls.length).toBe(before + 1);
    await bloc.close();
  });

  it('shows the recommended creators when nobody matches, fetching them again if the first fetch gave none', async () => {
    const fetch = creators([]);
    const bloc = new SearchUserBloc(new Users([]));
    // Lets the bloc's own first fetch finish with an empty list before the reply is changed.
    await bloc.settled();
    fetch.mockResolvedValue(
      BaseResult.success(
        new RmAdmiredCreatorsResponse([new RmAdmiredCreatorItem(9, 'Ada', '', FollowStatus.none, 3)]),
      ),
    );
    bloc.add(new SearchUserInitialEvent('nobody'));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(SearchUserEmptyState);
    // A recommended creator is shown as a user row with a follower count of 0; the 3 passed to the
    // creator item doesn't end up there.
    expect(
      (bloc.state as SearchUserEmptyState).recommendUsers.map((user) => [user.userId, user.followerCount]),
    ).toEqual([[9, 0]]);
    // One fetch that gave none and one repeat for the search without matches; an empty first
    // result isn't taken as final.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
