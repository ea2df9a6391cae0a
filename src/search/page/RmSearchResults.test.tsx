/*
 * Drives the search result widgets through a rendered DOM with fake timers, faked connectivity and
 * spied repositories, so each test decides what a page returns and when. The shared setup gathers
 * analytics events into one array, which the tests read back by name. A test sets its spies first,
 * renders, then calls flush to let promises, timers and React updates settle before it asserts.
 * Scroll positions and element sizes are set by hand, because the load-more rules are computed
 * from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { setupIntersectionMocking } from 'react-intersection-observer/test-utils';
import { RmSearchUserResultItem } from '@/account/model/RmSearchUserResultResponse';
import { RmAccountController } from '@/account/RmAccountController';
import { RmGuestModeUtil } from '@/account/RmGuestModeUtil';
import { UserRepository } from '@/account/UserRepository';
import { LibraryCharModel } from '@/characters/model/LibraryCharModel';
import { SearchCharResultModel } from '@/characters/model/SearchCharResultModel';
import { RmAnalyticsService } from '@/core/analytics/RmAnalyticsService';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { BaseResult } from '@/core/request/BaseResult';
import { CommonListResponseWrapper } from '@/core/request/envelope/CommonListResponseWrapper';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { DiscoverRepository } from '@/discover/DiscoverRepository';
import { RmAdmiredCreatorItem, RmAdmiredCreatorsResponse } from '@/discover/model/RmAdmiredCreatorsResponse';
import { Get } from '@/platform/di/DependencyContainer';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { Platform } from '@/platform/Platform';
import { FollowStatus } from '@/profile/model/FollowStatus';
import { SearchModule } from '@/search/data/SearchRepositories';
import { SearchTolviItem } from '@/search/model/SearchModels';
import { feedbackFormUrl } from '@/search/searchTexts';
import { FakeConnectivity } from '@/shell/root/FakeConnectivity';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { LONG_PRESS_MS } from '@/ui_kit/common/usePressGestures';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { RmOverlayHost } from '@/ui_kit/components/overlay/RmOverlayHost';
import { renderNavigator } from '@/ui_kit/components/sheet/testNavigator';
import { RmSearchCharacterResultWidget } from './RmSearchCharacterResultWidget';
import { RmFeedbackBottomSheet, RmSearchFeedbackWidget } from './RmSearchFeedbackWidget';
import { RmSearchResultWidget } from './RmSearchResultWidget';
import { RmSearchTolviResultWidget } from './RmSearchTolviResultWidget';
import { RmSearchUserResultWidget } from './RmSearchUserResultWidget';
import { SearchConnectivity } from './searchConnectivity';

/**
 * Replaced with a new array before each test, so events never carry over from one test to the
 * next.
 */
let events: { name: string; parameters: Record<string, unknown> }[];
const named = (name: string) =>
  events.filter((event) => event.name === name).map((event) => event.parameters);
/**
 * Advancing the clock inside act also runs pending promise callbacks and applies the React updates
 * they cause. With the default of 0 it still settles work that is already due.
 */
const flush = async (ms = 0) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

/**
 * One page of ten-item results. Ids start at page * 100, so pages never share an id within these
 * tests: page 3 of 25 has min(10, 25 - 20) = 5 items, 300 to 304. A page past the end is empty
 * instead of getting a negative length.
 */
const worlds = (page: number, total: number) =>
  new CommonListResponseWrapper(
    Array.from(
      { length: Math.max(0, Math.min(10, total - (page - 1) * 10)) },
      (_, i) => new SearchTolviItem({ tolviId: page * 100 + i, title: `World ${page * 100 + i}` }),
    ),
    total,
    page,
    10,
    Math.ceil(total / 10),
  );

/**
 * Ids run on from the given start, so chars(2, 200) gives 200 and 201. Passing page * 100 keeps
 * the ids of different pages apart.
 */
const chars = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) =>
    LibraryCharModel.fromJson({
      charId: from + i,
      charName: `Char ${from + i}`,
      avatarUrl: '',
      type: 1,
      creatorUserId: 3,
    }),
  );

/** Sizes of a scrolling element, which the test DOM does not lay out. */
function sized(
  el: HTMLElement,
  { scrollHeight, clientHeight }: { scrollHeight: number; clientHeight: number },
) {
  // An own property hides the getter inherited from the prototype. It is configurable so the same
  // element can be given another size later.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight });
}
function scrollTo(el: HTMLElement, top: number) {
  // The position is set before the event, because scroll handlers read it as soon as the event is
  // dispatched.
  el.scrollTop = top;
  fireEvent.scroll(el);
}

beforeEach(async () => {
  // Comes before anything is rendered, so that timers started by the widgets run on the clock that
  // flush moves.
  vi.useFakeTimers();
  // Replaces IntersectionObserver with a mock that reports an intersection only when told to,
  // which no test here does.
  setupIntersectionMocking(vi.fn);
  Platform.useFakes();
  SpUtil.reset();
  await SpUtil.getInstance();
  Get.reset();
  // Online is the default; the reconnect test swaps in its own fake before it renders.
  SearchConnectivity.use(new FakeConnectivity(['wifi']));
  events = [];
  // Records only the name and a copy of the parameters. The page name and track type are dropped,
  // so the expectations compare parameters alone, and an event without options is stored with an
  // empty object.
  vi.spyOn(RmFirebase, 'gaLogEvent').mockImplementation(async (name, options) => {
    events.push({ name, parameters: { ...(options?.parameters ?? {}) } });
  });
  vi.spyOn(RmAnalyticsService, 'reportStats').mockResolvedValue();
  // Two creators with different follow statuses for the "Popular" list; the user tests find their
  // rows by the ids 21 and 22.
  vi.spyOn(DiscoverRepository, 'admiredCreators').mockResolvedValue(
    BaseResult.success(
      new RmAdmiredCreatorsResponse([
        new RmAdmiredCreatorItem(21, 'Ada Quill', '', FollowStatus.none, 4, 9),
        new RmAdmiredCreatorItem(22, 'Bram Holt', '', FollowStatus.followed, 2, 1),
      ]),
    ),
  );
});

afterEach(() => {
  // Takes the fake connectivity out again, so the next test depends only on what its own setup
  // installs.
  SearchConnectivity.use(null);
  Get.reset();
  vi.useRealTimers();
});

describe('result tabs', () => {
  it('searches only "Roleplay" at first; the first visit to "Story" searches, returning sends tab events only', async () => {
    const roleplay = vi
      .spyOn(SearchModule.searchTolviRepository, 'searchTolvis')
      .mockResolvedValue(worlds(1, 3));
    const story = vi
      .spyOn(SearchModule.searchStoryRepository, 'searchTolvis')
      .mockResolvedValue(worlds(1, 2));
    render(<RmSearchResultWidget keyword="cat" />);
    await flush(10);
    expect(roleplay).toHaveBeenCalledTimes(1);
    expect(story).not.toHaveBeenCalled();
    // "Story" is opened twice but may search only once, and going back to "Roleplay" must not
    // search again. The 400 ms after each click let the tab change finish before the next one. No
    // event is expected for the tab shown at first, since nothing changed.
    for (const tab of ['Story', 'Roleplay', 'Story']) {
      fireEvent.click(screen.getByRole('tab', { name: tab }));
      await flush(400);
    }
    expect(roleplay).toHaveBeenCalledTimes(1);
    expect(story).toHaveBeenCalledTimes(1);
    expect(named('search_result_page_click_tab')).toEqual([
      { tab: 'Story' },
      { tab: 'Roleplay' },
      { tab: 'Story' },
    ]);
  });
});

describe('story-world results', () => {
  it('asks for the next page once when the grid is within a screen height of its end, and not again within 1 s', async () => {
    // Forty results make four pages, so pages 2 and 3 both exist and only the timing decides
    // whether they are requested.
    const search = vi
      .spyOn(SearchModule.searchTolviRepository, 'searchTolvis')
      .mockImplementation(async (page) => worlds(page, 40));
    render(<RmSearchTolviResultWidget keyword="cat" repository={SearchModule.searchTolviRepository} />);
    await flush(10);
    const grid = screen.getByTestId('rm-refresh');
    sized(grid, { scrollHeight: 4000, clientHeight: 700 });
    scrollTo(grid, 1000); // far from the end
    await flush(10);
    expect(search).toHaveBeenCalledTimes(1);
    // The first position is 10 px past the one-screen limit and 3200 is further still, yet both
    // scrolls together lead to one request. The scroll to 3250 comes about 500 ms later, inside
    // the one-second pause, and adds none.
    scrollTo(grid, 4000 - 700 - RmScreenUtil.screenHeight + 10);
    scrollTo(grid, 3200);
    await flush(500);
    scrollTo(grid, 3250);
    await flush(10);
    expect(search.mock.calls.map((call) => call[0])).toEqual([1, 2]);
    // Now 500 + 10 + 600 = 1110 ms have passed since page 2 was asked for, so the pause is over
    // and the next scroll may load page 3. The faked scrollHeight does not grow, so the position
    // still counts as near the end.
    await flush(600);
    scrollTo(grid, 3300);
    await flush(10);
    expect(search.mock.calls.map((call) => call[0])).toEqual([1, 2, 3]);
  });

  it.each([
    ['lost and regained', ['wifi'], [1, 1]],
    ['offline from the start', ['none'], [1]],
  ] as const)('searches once on reconnect when the connection was %s', async (_case, initial, pages) => {
    // The last column lists the pages requested over the whole test. Starting online gives [1, 1],
    // one search on opening and one on reconnecting; starting offline gives [1], the search on
    // reconnecting alone.
    const connectivity = new FakeConnectivity([...initial]);
    SearchConnectivity.use(connectivity);
    const search = vi
      .spyOn(SearchModule.searchTolviRepository, 'searchTolvis')
      .mockResolvedValue(worlds(1, 3));
    render(<RmSearchTolviResultWidget keyword="cat" repository={SearchModule.searchTolviRepository} />);
    await flush(10);
    // Only the online case has a connection to lose. From here on both cases are offline and must
    // show the same message.
    if (initial[0] === 'wifi') {
      act(() => connectivity.set(['none']));
      await flush(10);
    }
    expect(screen.getByText('😅 No Internet')).toBeTruthy();
    act(() => connectivity.set(['wifi']));
    await flush(10);
    expect(search.mock.calls.map((call) => call[0])).toEqual(pages);
    expect(screen.getByTestId('feed-grid')).toBeTruthy();
  });

  it('closes the report of a long-pressed card when a page opens over the results', async () => {
    vi.spyOn(SearchModule.searchTolviRepository, 'searchTolvis').mockResolvedValue(worlds(1, 3));
    // the grid builds the cards that fit its scrolling box, which a page without layout lacks
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    // The overlay host is rendered apart from the navigator, so the report dialog is not part of
    // the page and does not disappear merely because another page covers the results.
    render(<RmOverlayHost />);
    const navigator = renderNavigator('/rmDefaultSearchPage', () => (
      <RmSearchTolviResultWidget keyword="cat" repository={SearchModule.searchTolviRepository} />
    ));
    // Sets the routes again to add the page that will open on top. The results page is already on
    // the stack and stays as built, so the "unused" text is not what the test presses.
    navigator.setRoutes([
      { name: '/rmDefaultSearchPage', page: () => <p>unused</p> },
      { name: '/rmDetail', page: () => <p>a linked story</p> },
    ]);
    await flush(10);
    // The pointer goes down and is never released, so once LONG_PRESS_MS has passed the press
    // counts as long. Id 100 is the first card of page 1.
    fireEvent.pointerDown(screen.getByTestId('feed_item_100'), { button: 0, clientX: 50, clientY: 50 });
    await flush(LONG_PRESS_MS);
    expect(screen.getByText('😞 Content feedback')).toBeTruthy();

    act(() => void navigator.pushNamed('/rmDetail'));
    await flush(500);
    expect(screen.getByText('a linked story')).toBeTruthy();
    // Checks both the DOM and the overlay's own list, since a dialog left in the list would still
    // be registered after its text had gone.
    expect(screen.queryByText('😞 Content feedback')).toBeNull();
    expect(RmOverlay.dialogs).toHaveLength(0);
  });

  it('keeps the cards of a failed load-more and marks the footer failed', async () => {
    // The first call gives 10 of 25 results, so there is more to load; the second call rejects.
    vi.spyOn(SearchModule.searchTolviRepository, 'searchTolvis')
      .mockResolvedValueOnce(worlds(1, 25))
      .mockRejectedValueOnce(new Error('down'));
    render(<RmSearchTolviResultWidget keyword="cat" repository={SearchModule.searchTolviRepository} />);
    await flush(10);
    const grid = screen.getByTestId('rm-refresh');
    sized(grid, { scrollHeight: 2000, clientHeight: 700 });
    // Leaves 2000 - 700 - 1200 = 100 px to the end, close enough to ask for page 2, which fails.
    scrollTo(grid, 1200);
    await flush(10);
    expect(screen.getByRole('status').textContent).toBe('Failed to load');
    expect(screen.getByTestId('feed-grid')).toBeTruthy();
  });
});

describe('character results', () => {
  it('loads 200 px from the end, once per load, and ends a complete list with the invitation', async () => {
    // Starts as a function that does nothing and is replaced by the resolver of page 2 when that
    // page is requested. The test can thus hold the load open for as long as it needs.
    let release: () => void = () => {};
    const search = vi
      .spyOn(SearchModule.searchCharacterRepository, 'searchCharacters')
      .mockImplementation(async (page) => {
        if (page === 2) await new Promise<void>((resolve) => (release = resolve));
        return new SearchCharResultModel(chars(page === 1 ? 10 : 2, page * 100), false, 12, page, 2, 10);
      });
    render(<RmSearchCharacterResultWidget keyword="cat" />);
    await flush(10);
    // Page 1 holds 10 of 12 characters, so the list is not complete and the invitation must not
    // appear yet.
    expect(screen.queryByText("😅 Can't find what you like?")).toBeNull();
    const list = screen.getByTestId('rm-refresh');
    sized(list, { scrollHeight: 1500, clientHeight: 700 });
    scrollTo(list, 500); // 300 px from the end
    await flush(10);
    expect(search).toHaveBeenCalledTimes(1);
    // The limit is 1500 - 700 - 200 = 600, so both positions are past it. Page 2 is still pending
    // at the second scroll, which therefore must not send a third request.
    scrollTo(list, 601);
    scrollTo(list, 700);
    await flush(10);
    expect(search).toHaveBeenCalledTimes(2);
    release();
    await flush(10);
    // The 10 characters of page 1 and the 2 of page 2. The space in the pattern keeps out names
    // that begin with "Character".
    expect(screen.getAllByRole('button', { name: /^Char / })).toHaveLength(12);
    expect(screen.getByText("😅 Can't find what you like?")).toBeTruthy();
    expect(screen.getByText('Leave us some feedback or create new character')).toBeTruthy();
  });

  it('sends "rank" "4/12" for the fourth of twelve', async () => {
    vi.spyOn(SearchModule.searchCharacterRepository, 'searchCharacters').mockResolvedValue(
      new SearchCharResultModel(chars(12), false, 12, 1, 1, 12),
    );
    // Navigation is stubbed, so the tap opens no page and only the call itself is checked.
    vi.spyOn(StackNavigator.instance, 'pushNamed').mockResolvedValue(undefined);
    render(<RmSearchCharacterResultWidget keyword="cat" />);
    await flush(10);
    fireEvent.click(screen.getByRole('button', { name: 'Char 4' }));
    // The event carries the id as the string '4', while the route below receives the number 4.
    expect(named('search_result_page_click_character')).toEqual([
      { keyword: 'cat', charId: '4', charName: 'Char 4', rank: '4/12' },
    ]);
    expect(StackNavigator.instance.pushNamed).toHaveBeenCalledWith('/rmCharacterDetailList', {
      arguments: { charId: 4, type: 1 },
      preventDuplicates: false,
    });
  });
});

describe('user results', () => {
  // Stores a token and registers an account object with nothing but a user id, hence the cast. The
  // tests call it before rendering, so the widget finds both from its first render.
  const signedIn = (userId: number) => {
    void SpUtil.putString(SpKeys.authToken, 'token');
    Get.put({ userInfo: { userId } } as unknown as RmAccountController, { as: RmAccountController });
  };

  it('shows the no-user message, "Popular" and the creators when nobody matches', async () => {
    // A null result stands for no match, and the page then falls back to the creators set up
    // before each test.
    vi.spyOn(SearchModule.searchUserRepository, 'searchUsers').mockResolvedValue(null);
    signedIn(7);
    render(<RmSearchUserResultWidget keyword="zzz" />);
    await flush(10);
    expect(screen.getByText('Sorry, no trace of that user here.')).toBeTruthy();
    expect(screen.getByText('Maybe a typo?')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Popular' })).toBeTruthy();
    expect(screen.getByTestId('user_item_21').textContent).toContain('Ada Quill');
    expect(screen.getByTestId('user_item_22').textContent).toContain('Follow back');
  });

  it('sends a guest’s "Follow" to the login sheet without changing the status', async () => {
    vi.spyOn(SearchModule.searchUserRepository, 'searchUsers').mockResolvedValue({
      users: [new RmSearchUserResultItem(31, 'Cat Nguyen abcdefghijklmnopq', '', 0, 0, FollowStatus.none)],
      lastEvaluatedKey: null,
    } as never);
    signedIn(7); // a guest has a token and an id too
    const login = vi.spyOn(RmGuestModeUtil, 'showAuthPage').mockResolvedValue();
    const follow = vi.spyOn(UserRepository, 'followOperation');
    render(<RmSearchUserResultWidget keyword="cat" />);
    await flush(10);
    // The long name is cut after 20 characters, counting the spaces, and three dots are added.
    expect(screen.getByTestId('user_item_31').textContent).toContain('Cat Nguyen abcdefghi...');
    fireEvent.click(screen.getByRole('button', { name: 'Follow' }));
    await flush(10);
    // The login page is stubbed and must be asked for once. The follow call must not be made, and
    // the button still reads "Follow", so the status was not changed ahead of the login.
    expect(login).toHaveBeenCalledTimes(1);
    expect(follow).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Follow' })).toBeTruthy();
  });

  it('offers no follow on the signed-in user’s own row, which the service would refuse', async () => {
    vi.spyOn(SearchModule.searchUserRepository, 'searchUsers').mockResolvedValue({
      users: [
        new RmSearchUserResultItem(7, 'Me Myself', '', 0, 0, FollowStatus.none),
        new RmSearchUserResultItem(31, 'Cat Nguyen', '', 0, 0, FollowStatus.none),
      ],
      lastEvaluatedKey: null,
    } as never);
    signedIn(7);
    render(<RmSearchUserResultWidget keyword="m" />);
    await flush(10);
    // Id 7 is the signed-in user. The second row has the same follow status and does offer the
    // button, which shows that the id, not a missing token, removes it from the first.
    expect(within(screen.getByTestId('user_item_7')).queryByRole('button', { name: 'Follow' })).toBeNull();
    expect(within(screen.getByTestId('user_item_31')).getByRole('button', { name: 'Follow' })).toBeTruthy();
  });

  it('shows no follow button without a stored token', async () => {
    vi.spyOn(SearchModule.searchUserRepository, 'searchUsers').mockResolvedValue(null);
    render(<RmSearchUserResultWidget keyword="zzz" />);
    await flush(10);
    // signedIn is not called here. Creator 21 has no follow status and would otherwise offer
    // "Follow"; the string matches the whole name, so "Follow back" would not count.
    expect(screen.queryByRole('button', { name: 'Follow' })).toBeNull();
  });
});

describe('character feedback', () => {
  // Starts a fresh navigator whose only page is the invitation, so a sheet that is closed properly
  // leaves a stack of one.
  const navigator = () => {
    StackNavigator.resetInstance();
    const nav = StackNavigator.instance;
    nav.setRoutes([{ name: '/rmHome', page: () => <RmSearchFeedbackWidget /> }]);
    nav.start('/rmHome');
    render(<NavigatorHost navigator={nav} />);
    return nav;
  };

  it('sends "search_result_page_click_feedback" before the sheet opens, and a drag does not close it', async () => {
    const nav = navigator();
    const order: string[] = [];
    vi.mocked(RmFirebase.gaLogEvent).mockImplementation(async (name) => void order.push(name));
    // Taken before the spy replaces the property, because calling the property from inside the spy
    // would call the spy again without end. The spy takes effect because the button looks the
    // function up at click time.
    const show = RmSearchFeedbackWidget.showBottomSheet;
    vi.spyOn(RmSearchFeedbackWidget, 'showBottomSheet').mockImplementation(() => {
      order.push('sheet');
      return show();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Send Feedback' }));
    await flush(300);
    expect(order).toEqual(['search_result_page_click_feedback', 'sheet']);
    const panel = screen.getByTestId('modal-sheet');
    // A downward drag of 600 px in all, from 100 to 700. The sheet is opened with enableDrag
    // false, so its title must still be there afterwards and only the "Close" button takes it
    // away.
    fireEvent.touchStart(panel, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(panel, { touches: [{ clientY: 105 }] });
    fireEvent.touchMove(panel, { touches: [{ clientY: 700 }] });
    fireEvent.touchEnd(panel, { touches: [] });
    await flush(300);
    expect(screen.getByText('Character Feedback')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await flush(300);
    expect(nav.stack).toHaveLength(1);
  });

  it('opens the same sheet from the character page without an event', async () => {
    StackNavigator.resetInstance();
    const nav = StackNavigator.instance;
    nav.setRoutes([{ name: '/rmHome', page: () => <RmSearchCharacterResultWidget keyword="zzz" /> }]);
    nav.start('/rmHome');
    // A null result leads to the empty state, which draws the invitation and its "Send Feedback"
    // button.
    vi.spyOn(SearchModule.searchCharacterRepository, 'searchCharacters').mockResolvedValue(null);
    render(<NavigatorHost navigator={nav} />);
    await flush(10);
    fireEvent.click(screen.getByRole('button', { name: 'Send Feedback' }));
    await flush(300);
    expect(screen.getByText('Character Feedback')).toBeTruthy();
    expect(named('search_result_page_click_feedback')).toEqual([]);
  });

  it('loads the production host’s form whatever the app’s environment, and hides it until loaded', async () => {
    // Stores another environment first, to show that the form address does not follow it.
    await SpUtil.putString(SpKeys.appEnv, 'develop');
    const url = feedbackFormUrl({ VITE_PROD_API_BASE_URL: 'https://api.tolvi.test' });
    expect(url).toBe('https://api.tolvi.test/static/forms.html');
    expect(feedbackFormUrl({})).toBe('');
    render(<RmFeedbackBottomSheet url={url} />);
    const frame = screen.getByTestId('feedback-form') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe(url);
    // The form's origin differs from that of the test page, so the sandbox includes
    // allow-same-origin.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The load event is sent by hand; it clears the loading flag, which removes the spinner.
    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
