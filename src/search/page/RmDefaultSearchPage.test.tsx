/*
 * Drives the search page through its DOM and checks what a user sees along with the analytics
 * events sent. `beforeEach` gives each test fake timers, a fake platform, a controllable
 * connection and stubbed repositories. A test then seeds the history if it needs one, calls
 * `open`, acts on the field or the rows, and lets time pass with `flush` before it looks at the
 * result. Seeding has to come before `open`, because the page loads its history when it mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { setupIntersectionMocking } from 'react-intersection-observer/test-utils';
import { RmAnalyticsService } from '@/core/analytics/RmAnalyticsService';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { SpUtil } from '@/core/storage/SpUtil';
import { Platform } from '@/platform/Platform';
import type { StackNavigator } from '@/platform/navigation/StackNavigator';
import { emptySearchPage, SearchModule } from '@/search/data/SearchRepositories';
import { SearchHistoryEntry, SearchHotWordResponse } from '@/search/model/SearchModels';
import { SearchKeys } from '@/search/searchTexts';
import { RmFirstDayUsageTracker } from '@/shell/firstday/RmFirstDayUsageTracker';
import { FakeConnectivity } from '@/shell/root/FakeConnectivity';
import { renderNavigator } from '@/ui_kit/components/sheet/testNavigator';
import { RmDefaultSearchPage } from './RmDefaultSearchPage';
import { SearchConnectivity } from './searchConnectivity';

/**
 * Advances the fake clock inside `act`, so React has applied the resulting updates before the next
 * check. With 0 ms it still lets timers that are due and settled promises run.
 */
const flush = async (ms = 0) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

let suggestions: ReturnType<typeof vi.fn<(prefix: string) => Promise<string[]>>>;
let events: { name: string; parameters: Record<string, unknown> }[];
let navigator: StackNavigator;
let connectivity: FakeConnectivity;

beforeEach(async () => {
  vi.useFakeTimers();
  setupIntersectionMocking(vi.fn);
  Platform.useFakes();
  // Tests that expect an empty history, such as the empty submit, rely on no entries being left
  // from the test before.
  SpUtil.reset();
  await SpUtil.getInstance();
  // Starts online so the page opens on its default content; a test goes offline later through
  // `set` on this same object.
  connectivity = new FakeConnectivity(['wifi']);
  SearchConnectivity.use(connectivity);
  events = [];
  vi.spyOn(RmFirebase, 'gaLogEvent').mockImplementation(async (name, options) => {
    // Copies the parameters, so the record keeps them as they were when sent; an event without
    // options is recorded with an empty object.
    events.push({ name, parameters: { ...(options?.parameters ?? {}) } });
  });
  vi.spyOn(RmAnalyticsService, 'reportStats').mockResolvedValue();
  vi.spyOn(RmFirstDayUsageTracker.instance, 'incrementSearchCount').mockImplementation(() => {});
  // Answers the exact text "cat" alone. A request sent too early, for "c" or "ca", would bring an
  // empty list.
  suggestions = vi.fn(async (prefix: string) => (prefix === 'cat' ? ['catnip', 'cats'] : []));
  vi.spyOn(SearchModule.searchSuggestionRepository, 'getSuggestions').mockImplementation(suggestions);
  vi.spyOn(SearchModule.searchTrendRepository, 'getTrends').mockResolvedValue(
    new SearchHotWordResponse(['cat']),
  );
  // Empty pages are enough, as the tests look for the result tabs and not for cards in them.
  vi.spyOn(SearchModule.searchTolviRepository, 'searchTolvis').mockImplementation(async (page) =>
    emptySearchPage(page),
  );
});

afterEach(() => {
  SearchConnectivity.use(null);
  vi.useRealTimers();
});

async function storeHistory(queries: string[]) {
  // Each entry gets its own second, so the times grow down the list while the rows are expected in
  // stored order.
  const entries = queries.map((query, i) =>
    new SearchHistoryEntry(query, new Date(2025, 0, 1, 0, 0, i)).toJson(),
  );
  await SpUtil.putString(SearchKeys.history, JSON.stringify(entries));
}

async function open(args: unknown = { FromSourcePage: 'homePage' }) {
  // The home route lies underneath, giving the page a place to go back to.
  navigator = renderNavigator('/rmHome', () => <p>home page</p>);
  act(
    () =>
      void navigator.push({
        name: '/rmDefaultSearchPage',
        arguments: args,
        page: () => <RmDefaultSearchPage />,
      }),
  );
  // Leaves time for the focus request, which waits for an animation frame, and for the stored
  // history and popular words, which arrive through promises.
  await flush(50);
}

const field = () => screen.getByRole('searchbox') as HTMLInputElement;
/**
 * Replaces the whole value in one change event, so `type('ca')` means the field now reads "ca",
 * not that two letters were added.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * `queryAll` gives an empty list when there are no rows, where `getAll` would throw.
 */
const historyRows = () => screen.queryAllByTestId('search-history-item').map((row) => row.textContent);
/**
 * Leaves events of other names out and keeps the sending order, so an exact comparison also
 * catches an event sent twice.
 */
const named = (name: string) =>
  events.filter((event) => event.name === name).map((event) => event.parameters);

describe('RmDefaultSearchPage', () => {
  it('opens with the field focused over the history and the popular words', async () => {
    await storeHistory(['dog']);
    await open();
    expect(document.activeElement).toBe(field());
    expect(historyRows()).toEqual(['dog']);
    expect(within(screen.getByTestId('search-trends')).getByText('cat')).toBeTruthy();
  });

  it.each([
    ['a failed request (no words)', () => Promise.resolve(new SearchHotWordResponse([]))],
    ['a throw with nothing cached', () => Promise.reject(new Error('offline'))],
  ])('shows no popular section after %s, the history still there', async (_, getTrends) => {
    // Replaces the answer from `beforeEach` before the page opens, so the first request already
    // meets it.
    vi.mocked(SearchModule.searchTrendRepository.getTrends).mockImplementation(getTrends);
    await storeHistory(['dog']);
    await open();
    expect(historyRows()).toEqual(['dog']);
    expect(screen.queryByTestId('search-trends')).toBeNull();
    expect(screen.queryByText('Popular')).toBeNull();
  });

  it('sends one suggestion request for c, a, t typed within 300 ms, and none when deleted within 300 ms', async () => {
    await open();
    // Every change restarts the 300 ms wait. With "c" at 0, "ca" at 100 and "cat" at 200 the
    // request is due at 500: nothing at 499, one call a millisecond later.
    type('c');
    await flush(100);
    type('ca');
    await flush(100);
    type('cat');
    await flush(299);
    expect(suggestions).not.toHaveBeenCalled();
    await flush(1);
    expect(suggestions.mock.calls).toEqual([['cat']]);
    // The texts of the rows run together: the typed keyword "cat" comes first, then "catnip" and
    // "cats".
    expect(screen.getByTestId('keyword-list').textContent).toBe('catcatnipcats');

    // The text is deleted 100 ms into the wait. The 400 ms that follow outlast the debounce, so a
    // request that had survived would raise the count to 2.
    type('d');
    await flush(100);
    type('');
    await flush(400);
    expect(suggestions).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('keyword-list')).toBeNull();
    // The default content stays mounted below the layers, so `aria-hidden` and not its presence
    // tells whether it is covered.
    expect(screen.getByTestId('search-default-content').getAttribute('aria-hidden')).toBe('false');
  });

  it('shows only the clear icon for three spaces', async () => {
    await open();
    // Blank text does not start suggestions, as they go by the trimmed text, but the clear icon
    // goes by the raw text.
    type('   ');
    await flush(400);
    expect(screen.getByRole('button', { name: 'Clear' })).toBeTruthy();
    expect(screen.queryByTestId('keyword-list')).toBeNull();
    expect(suggestions).not.toHaveBeenCalled();
  });

  it('puts a submitted word first in the history, shows the tabs and closes the keyboard', async () => {
    await storeHistory(['dog']);
    await open();
    type('cat');
    fireEvent.keyDown(field(), { key: 'Enter' });
    await flush(50);
    expect(screen.getByTestId('search-result-tabs')).toBeTruthy();
    expect(document.activeElement).not.toBe(field());
    // Can be read although the tabs are showing, since the history stays in the DOM beneath them.
    expect(historyRows()).toEqual(['cat', 'dog']);
    expect(named('search_page_click_search')).toEqual([{ keyword: 'cat' }]);
    expect(RmFirstDayUsageTracker.instance.incrementSearchCount).toHaveBeenCalledTimes(1);
  });

  it('sends only "search_page_click_search" with "" for an empty submit', async () => {
    await open();
    fireEvent.keyDown(field(), { key: 'Enter' });
    await flush(50);
    // The event goes out before anyone asks whether there is something to search, and so carries
    // the empty keyword.
    expect(named('search_page_click_search')).toEqual([{ keyword: '' }]);
    expect(screen.queryByTestId('search-result-tabs')).toBeNull();
    expect(historyRows()).toEqual([]);
  });

  it('searches a tapped history entry without moving it, and sends "feed" for {"fromPage": "foryouPage"}', async () => {
    await storeHistory(['cat', 'dog']);
    await open({ fromPage: 'foryouPage' });
    fireEvent.click(screen.getByText('dog'));
    await flush(50);
    expect(field().value).toBe('dog');
    expect(screen.getByTestId('search-result-tabs')).toBeTruthy();
    expect(named('search_page_click_history')).toEqual([{ from_page: 'feed', keyword: 'dog' }]);
    // A tap on a history row searches without adding to the history; an added "dog" would have
    // moved to the top.
    expect(historyRows()).toEqual(['cat', 'dog']);
  });

  it('deletes one entry for a double tap on its cross, not the entry that slid up under it', async () => {
    await storeHistory(['cat', 'dog', 'owl']);
    await open();
    const [, second, third] = historyRows();
    // Looks the row up again on each call, because a different entry is at the top after a
    // deletion.
    const crossAtTop = () => within(screen.getAllByTestId('search-history-item')[0]).getByRole('button');
    fireEvent.click(crossAtTop());
    await flush(100);
    expect(historyRows()).toEqual([second, third]);
    // This tap comes 100 ms after the first and must hit nothing, although another entry now lies
    // under the finger.
    fireEvent.click(crossAtTop());
    await flush(50);
    expect(historyRows()).toEqual([second, third]);
    // a deliberate next tap deletes again
    await flush(500);
    fireEvent.click(crossAtTop());
    await flush(50);
    expect(historyRows()).toEqual([third]);
  });

  it('searches nothing for a double tap on "View more", whose place the sixth entry takes', async () => {
    await storeHistory(['a1', 'b2', 'c3', 'd4', 'e5', 'f6']);
    await open();
    fireEvent.click(screen.getByText('View more'));
    await flush(100);
    // Five rows are shown at first, so index 5 exists once the list is open. It is looked up anew
    // for each tap.
    const sixth = () => screen.getAllByTestId('search-history-item')[5];
    fireEvent.click(sixth());
    await flush(50);
    expect(field().value).toBe('');
    expect(screen.queryByTestId('search-result-tabs')).toBeNull();
    await flush(500);
    const query = sixth().textContent;
    fireEvent.click(sixth());
    await flush(50);
    expect(field().value).toBe(query);
    expect(screen.getByTestId('search-result-tabs')).toBeTruthy();
  });

  // Three ways to choose the source: an unknown value counts as the home page, "FromSourcePage"
  // wins over "fromPage" when both are given, and null arguments fall back to the home page.
  it.each([
    [{ FromSourcePage: 'nowhere' }, 'home_page'],
    [{ FromSourcePage: 'foryouPage', fromPage: 'homePage' }, 'feed'],
    [null, 'home_page'],
  ])('reads %j as from_page %s', async (args, fromPage) => {
    await open(args);
    fireEvent.click(within(screen.getByTestId('search-trends')).getByRole('button', { name: /Refresh/ }));
    expect(named('search_page_click_refresh_popular')).toEqual([{ from_page: fromPage }]);
  });

  it('goes back from the results to the default content with an empty field, and leaves on the second back', async () => {
    await open();
    type('cat');
    fireEvent.keyDown(field(), { key: 'Enter' });
    await flush(50);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The way back to the default content waits for a connectivity answer, so the promise needs a
    // moment to settle.
    await flush(50);
    expect(screen.queryByTestId('search-result-tabs')).toBeNull();
    expect(field().value).toBe('');
    expect(navigator.current?.name).toBe('/rmDefaultSearchPage');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await flush(400);
    expect(navigator.current?.name).toBe('/rmHome');
  });

  // Five is the limit of the closed list: 7 stored searches show 5 rows and the button, exactly 5
  // show all and no button.
  it.each([
    [7, 5, true],
    [5, 5, false],
  ])('shows %i searches as %i rows, with "View more": %s', async (stored, rows, more) => {
    await storeHistory(Array.from({ length: stored }, (_, i) => `k${i + 1}`));
    await open();
    expect(historyRows()).toHaveLength(rows);
    expect(screen.queryByText('View more') !== null).toBe(more);
    expect(screen.queryByText('Clear all search records')).toBeNull();
    // The case with five entries ends here, having no "View more" to press.
    if (!more) return;
    fireEvent.click(screen.getByText('View more'));
    expect(historyRows()).toHaveLength(stored);
    fireEvent.click(screen.getByText('Clear all search records'));
    await flush(50);
    expect(screen.queryByTestId('search-history')).toBeNull();
  });

  it('lets a connectivity answer that comes after newer typing change nothing', async () => {
    await open();
    type('ca');
    await flush(400);
    let answer: (types: ['none']) => void = () => {};
    // Holds the answer back until the test calls `answer`, which lets newer typing overtake it.
    vi.spyOn(connectivity, 'check').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // The input counter goes to 1 for "ca", 2 for the empty text and 3 for "cat". The check
    // remembers 2, finds 3 when "none" arrives, and drops the answer.
    type(''); // asks whether to show the default content or the no-network view
    type('cat');
    answer(['none']);
    await flush(400);
    expect(screen.queryByText('😅 No Internet')).toBeNull();
    expect(screen.getByTestId('keyword-list').textContent).toBe('catcatnipcats');
  });

  it('shows "😅 No Internet" offline and the history again once back online; results stay through a loss', async () => {
    await storeHistory(['dog']);
    await open();
    act(() => connectivity.set(['none']));
    await flush(10);
    expect(screen.getByText('😅 No Internet')).toBeTruthy();
    act(() => connectivity.set(['wifi']));
    await flush(10);
    expect(screen.queryByText('😅 No Internet')).toBeNull();
    expect(historyRows()).toEqual(['dog']);

    type('cat');
    fireEvent.keyDown(field(), { key: 'Enter' });
    await flush(50);
    // The same loss that replaced the default content above must leave results in place.
    act(() => connectivity.set(['none']));
    await flush(10);
    expect(screen.getByTestId('search-result-tabs')).toBeTruthy();
  });
});
