/*
 * Drives the page-mode, suggestion, popular-word and history blocs through their events and checks
 * the states that come out. Stub repositories stand in for the suggestion and trend sources, so a
 * test decides what a reply holds, when it arrives or whether it fails. A test adds events, awaits
 * settled for the asynchronous handlers and then reads the state; an assertion placed before
 * settled checks what a handler emits before its first await. The batch index of the popular words
 * lives in SpUtil, so those tests depend on stored state as well as on the bloc.
 */
import { describe, expect, it, vi } from 'vitest';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { SpUtil } from '@/core/storage/SpUtil';
import {
  SearchHistoryRepository,
  SearchSuggestionRepository,
  SearchTrendApiRepository,
  SearchTrendCachedRepository,
  SearchTrendRepository,
} from '@/search/data/SearchRepositories';
import { SearchHotWordResponse } from '@/search/model/SearchModels';
import { SearchKeys } from '@/search/searchTexts';
import {
  AddSearchHistoryEvent,
  ChangePageModeEvent,
  ClearSearchHistoryEvent,
  ClearSuggestionsEvent,
  FetchSearchTrendEvent,
  FetchSuggestionsEvent,
  LoadSearchHistoryEvent,
  SearchHistoryBloc,
  SearchHistorySuccessState,
  SearchPageMode,
  SearchPageModeBloc,
  SearchSuggestionBloc,
  SearchSuggestionEmptyState,
  SearchSuggestionInputState,
  SearchTrendBloc,
  SearchTrendErrorState,
  SearchTrendLoadedState,
  SearchTrendLoadingState,
  SearchTrendSkeletonState,
} from './SearchPageBlocs';

/**
 * The popular-word tests expect w1 to w10 first, so the stored batch index has to read 0 when each
 * of them begins.
 */
const bed = requestTestBedPerTest();

/**
 * Records each prefix it is asked for and computes the reply per call, so one stub can answer at
 * once, fail, or hold a reply back as a promise.
 */
class Suggestions extends SearchSuggestionRepository {
  readonly asked: string[] = [];
  constructor(private readonly answer: (prefix: string) => string[] | Error | Promise<string[]>) {
    super();
  }
  async getSuggestions(prefix: string) {
    this.asked.push(prefix);
    const answer = this.answer(prefix);
    // Thrown inside an async method, the error reaches the bloc as a rejected promise, as a
    // failing request would.
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

describe('page mode', () => {
  it('delivers every mode it is given, also the same one again', async () => {
    const bloc = new SearchPageModeBloc();
    const seen: SearchPageMode[] = [];
    // The listener hears emitted states but not the current one: the list below has no defaultMode
    // entry.
    bloc.subscribe((state) => seen.push(state.mode));
    bloc.add(new ChangePageModeEvent(SearchPageMode.resultMode));
    bloc.add(new ChangePageModeEvent(SearchPageMode.resultMode));
    // No settled is needed, because the mode handler has no await and finishes inside add.
    expect(seen).toEqual([SearchPageMode.resultMode, SearchPageMode.resultMode]);
  });
});

describe('suggestions', () => {
  // The replies cover a normal list, an empty one and one that repeats the keyword. The last gives
  // 'cat' twice, because the keyword is put in front without removing duplicates.
  it.each([
    [
      ['catnip', 'cats'],
      ['cat', 'catnip', 'cats'],
    ],
    [[], ['cat']],
    [['cat'], ['cat', 'cat']],
  ])('offers the trimmed keyword first: %j gives %j', async (words, shown) => {
    const source = new Suggestions(() => words);
    const bloc = new SearchSuggestionBloc(source);
    bloc.add(new FetchSuggestionsEvent('  cat '));
    // Read before settled: the input state is emitted ahead of the request, so the typed word
    // shows without waiting for the reply.
    expect(bloc.state).toEqual(new SearchSuggestionInputState('cat'));
    await bloc.settled();
    expect(bloc.state.getDisplaySuggestions()).toEqual(shown);
    // The source gets the trimmed word, and gets it once.
    expect(source.asked).toEqual(['cat']);
  });

  it('gives the empty state for spaces, and keeps the typed keyword when the source throws', async () => {
    const bloc = new SearchSuggestionBloc(new Suggestions(() => new Error('down')));
    // Three spaces trim to nothing, so the handler returns before it reaches the throwing source.
    bloc.add(new FetchSuggestionsEvent('   '));
    expect(bloc.state).toBeInstanceOf(SearchSuggestionEmptyState);
    expect(bloc.state.getDisplaySuggestions()).toEqual([]);
    bloc.add(new FetchSuggestionsEvent('dog'));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(SearchSuggestionInputState);
    // The failure leaves the typed word on show instead of an error or an empty list.
    expect(bloc.state.getDisplaySuggestions()).toEqual(['dog']);
  });

  it('logs each change at debug level with the event that made it', async () => {
    // The empty implementation silences the debug log while the spy still records its calls.
    const debug = vi.spyOn(RmLog, 'd').mockImplementation(() => {});
    const bloc = new SearchSuggestionBloc(new Suggestions(() => ['cats']));
    bloc.add(new FetchSuggestionsEvent('cat'));
    await bloc.settled();
    bloc.add(new ClearSuggestionsEvent());
    // The handlers write other debug lines too, so the calls are narrowed to those with the
    // transition prefix.
    const transitions = debug.mock.calls
      .filter(([line]) => String(line).startsWith('Transition: '))
      .map(([line, tag]) => [line, tag]);
    expect(transitions).toEqual([
      [
        'Transition: FetchSuggestionsEvent -> SearchSuggestionEmptyState -> SearchSuggestionInputState',
        LogTag.search,
      ],
      [
        'Transition: FetchSuggestionsEvent -> SearchSuggestionInputState -> SearchSuggestionSuccessState',
        LogTag.search,
      ],
      [
        'Transition: ClearSuggestionsEvent -> SearchSuggestionSuccessState -> SearchSuggestionEmptyState',
        LogTag.search,
      ],
    ]);
    // Puts the real RmLog.d back for the tests that follow.
    debug.mockRestore();
  });

  it('shows the suggestions of the latest keyword: a late reply of an older one, or after a clear, is dropped', async () => {
    // Resolvers in the order of the requests: 0 for 'ca', 1 for 'cat', 2 for 'dog'. They let the
    // test answer out of order.
    const held: ((words: string[]) => void)[] = [];
    const bloc = new SearchSuggestionBloc(
      new Suggestions(() => new Promise<string[]>((resolve) => held.push(resolve))),
    );
    bloc.add(new FetchSuggestionsEvent('ca'));
    bloc.add(new FetchSuggestionsEvent('cat'));
    held[1](['cats']);
    // By now the counter stands at 2 while the 'ca' handler holds 1, so 'castle' is dropped.
    held[0](['castle']);
    await bloc.settled();
    expect(bloc.state.getDisplaySuggestions()).toEqual(['cat', 'cats']);
    bloc.add(new FetchSuggestionsEvent('dog'));
    // Clearing moves the counter from 3 to 4, so the reply for 'dog', which holds 3, no longer
    // counts.
    bloc.add(new ClearSuggestionsEvent());
    held[2](['dogs']);
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(SearchSuggestionEmptyState);
  });
});

describe('popular words', () => {
  // words(3) gives w1, w2, w3, so a batch can be recognised by its numbers.
  const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i + 1}`);
  class Fixed extends SearchTrendRepository {
    constructor(private readonly words: string[] | Error) {
      super();
    }
    async getTrends() {
      if (this.words instanceof Error) throw this.words;
      return new SearchHotWordResponse(this.words);
    }
  }
  // Both ends count and start at 1: range(21, 25) slices from position 20 and gives w21 to w25.
  const range = (from: number, to: number) => words(to).slice(from - 1);

  // Makes a new bloc for each fetch, so the move to the next batch can come from the stored index
  // alone and not from a field of the bloc.
  async function fetchBatches(source: SearchTrendRepository, times: number): Promise<string[][]> {
    const shown: string[][] = [];
    for (let i = 0; i < times; i++) {
      const bloc = new SearchTrendBloc(source);
      bloc.add(new FetchSearchTrendEvent(false));
      await bloc.settled();
      shown.push([...(bloc.state as SearchTrendLoadedState).trends]);
    }
    return shown;
  }

  it('shows 25 words as 1–10, 11–20, 21–25, then 1–10 and 11–20 again', async () => {
    // The index goes 0, 1, 2 and then 3, where the start of 30 lies past 25 words. The fourth
    // fetch therefore wraps and stores 1, and the fifth starts at w11.
    expect(await fetchBatches(new Fixed(words(25)), 5)).toEqual([
      range(1, 10),
      range(11, 20),
      range(21, 25),
      range(1, 10),
      range(11, 20),
    ]);
  });

  it('shows seven words as the same seven every time', async () => {
    // From the second fetch on, the start is 10 and lies past seven words, so each fetch wraps and
    // gives the whole list.
    expect(await fetchBatches(new Fixed(words(7)), 3)).toEqual([words(7), words(7), words(7)]);
  });

  it('restarts at 1–10 once a new day’s words are cached', async () => {
    let now = Date.parse('2025-03-01T10:00:00Z');
    bed.http.answer = () => ({
      status: 200,
      data: { code: 0, success: true, data: { hotSearchWords: words(25) } },
    });
    const cache = new SearchTrendCachedRepository(new SearchTrendApiRepository(), { now: () => now });
    // Two fetches leave the index at 2, so without a restart the next batch would be w21 to w25.
    expect((await fetchBatches(cache, 2))[1]).toEqual(range(11, 20));
    now = Date.parse('2025-03-02T00:00:05Z');
    expect(await fetchBatches(cache, 1)).toEqual([range(1, 10)]);
    // The restart shows the first batch and leaves the index on the second.
    expect(SpUtil.getInt(SearchKeys.trendsBatchIndex)).toBe(1);
  });

  it('sends one "search_page_expose_popular_result" per first fetch and none for refreshes', async () => {
    let clock = 1000;
    // Each reading of the clock adds 40. A first fetch reads it once at the start and once at the
    // end, hence a loading time of 40.
    const bloc = new SearchTrendBloc(new Fixed(words(25)), () => (clock += 40));
    bloc.add(new FetchSearchTrendEvent(false));
    await bloc.settled();
    bloc.add(new FetchSearchTrendEvent(true));
    await bloc.settled();
    const failing = new SearchTrendBloc(new Fixed(new Error('down')), () => (clock += 40));
    failing.add(new FetchSearchTrendEvent(false));
    await failing.settled();
    // The bloc doesn't await the analytics call, so one turn of the event loop lets it arrive
    // before the events are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The whole array is compared, so an event sent for the refresh would fail here as a third
    // entry.
    expect(bed.firebase.eventsNamed('search_page_expose_popular_result')).toEqual([
      expect.objectContaining({
        status: 'success',
        loading_time: '40',
        pageName: 'search_page',
        trackType: 'result',
      }),
      expect.objectContaining({ status: 'fail', loading_time: '40' }),
    ]);
    expect(failing.state).toEqual(new SearchTrendErrorState([]));
  });

  it('shows the words so far while a refresh runs, and none of that during the skeleton', async () => {
    const bloc = new SearchTrendBloc(new Fixed(words(12)));
    const seen: unknown[] = [];
    bloc.subscribe((state) => seen.push(state.constructor));
    bloc.add(new FetchSearchTrendEvent(false));
    // Handled while the state is still the skeleton. There are no words to keep yet, so this
    // refresh emits no loading state.
    bloc.add(new FetchSearchTrendEvent(true));
    await bloc.settled();
    expect(seen.slice(0, 1)).toEqual([SearchTrendSkeletonState]);
    expect(seen).not.toContain(SearchTrendLoadingState);
    bloc.add(new FetchSearchTrendEvent(true));
    // Words are loaded now, so the refresh emits the loading state inside add.
    expect(bloc.state).toBeInstanceOf(SearchTrendLoadingState);
    await bloc.settled();
  });
});

describe('history', () => {
  it('loads, adds newest first and clears to an empty list', async () => {
    const bloc = new SearchHistoryBloc(new SearchHistoryRepository());
    bloc.add(new LoadSearchHistoryEvent());
    bloc.add(new AddSearchHistoryEvent('cat'));
    bloc.add(new AddSearchHistoryEvent('dog'));
    // The bloc passes the blank keyword on unchecked, so it is the repository that must leave it
    // out of the list.
    bloc.add(new AddSearchHistoryEvent('  '));
    await bloc.settled();
    expect((bloc.state as SearchHistorySuccessState).entries.map((entry) => entry.query)).toEqual([
      'dog',
      'cat',
    ]);
    bloc.add(new ClearSearchHistoryEvent());
    await bloc.settled();
    expect(bloc.state).toEqual(new SearchHistorySuccessState([]));
  });
});
