/*
 * Holds the state logic of the search page in four independent blocs: which body is shown,
 * suggestions for typed text, popular words in batches of ten, and the search history. Each bloc
 * registers handlers for its events, calls its repository where it has one, and turns the reply or
 * the error into a new state. Suggestion replies are matched to the latest request by a counter,
 * while the position in the popular words is kept in SpUtil and so outlives a bloc. How states
 * compare matters: page-mode and trend states equal only themselves, suggestion states compare by
 * class and keyword.
 */
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { SpUtil } from '@/core/storage/SpUtil';
import { Bloc, type Transition } from '@/platform/bloc/Bloc';
import type {
  SearchHistoryRepository,
  SearchSuggestionRepository,
  SearchTrendRepository,
} from '@/search/data/SearchRepositories';
import type { SearchHistoryEntry } from '@/search/model/SearchModels';
import { SearchEvents, SearchKeys } from '@/search/searchTexts';

const tag = LogTag.search;

/** The four bodies of the search page. */
export enum SearchPageMode {
  defaultMode = 'defaultMode',
  suggestionMode = 'suggestionMode',
  resultMode = 'resultMode',
  noNetworkMode = 'noNetworkMode',
}

/** A state that is delivered every time it is emitted, also when it holds the same values. */
abstract class EveryEmission {
  /**
   * Identity is enough because each emission builds a new object. Compared by value, choosing the
   * same mode twice or showing the same seven words again would look like no change.
   */
  equals(other: unknown): boolean {
    return other === this;
  }
}

export class ChangePageModeEvent {
  constructor(readonly mode: SearchPageMode) {}
}

export class SearchPageModeState extends EveryEmission {
  constructor(readonly mode: SearchPageMode) {
    super();
  }
}

/**
 * Starts in defaultMode and accepts a change from any mode to any other, the current one included.
 */
export class SearchPageModeBloc extends Bloc<ChangePageModeEvent, SearchPageModeState> {
  constructor() {
    super(new SearchPageModeState(SearchPageMode.defaultMode));
    this.on(ChangePageModeEvent, (event, emit) => {
      // Logged before emit, because this.state still holds the old mode at this point.
      RmLog.i(
        `Page mode changed from SearchPageMode.${this.state.mode} to SearchPageMode.${event.mode}`,
        tag,
      );
      emit(new SearchPageModeState(event.mode));
    });
  }

  get mode(): SearchPageMode {
    return this.state.mode;
  }
}

// Suggestions

export abstract class SearchSuggestionEvent {}
/**
 * Carries the text as typed; the handler trims it, so callers needn't.
 */
export class FetchSuggestionsEvent extends SearchSuggestionEvent {
  constructor(readonly keyword: string) {
    super();
  }
}
export class ClearSuggestionsEvent extends SearchSuggestionEvent {}

/** Two states are equal when of one class with one keyword; the suggestions do not count. */
export abstract class SearchSuggestionState {
  abstract readonly keyword: string;

  /**
   * A success state for 'cat' with ['cats'] equals one for 'cat' with ['catnip']. The class check
   * keeps the input and success states of one keyword apart, so the arrival of suggestions still
   * counts as a change.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof SearchSuggestionState &&
      other.constructor === this.constructor &&
      other.keyword === this.keyword
    );
  }

  /** The words shown under the search bar. */
  abstract getDisplaySuggestions(): string[];
}
export class SearchSuggestionEmptyState extends SearchSuggestionState {
  readonly keyword = '';
  getDisplaySuggestions(): string[] {
    return [];
  }
}
export class SearchSuggestionInputState extends SearchSuggestionState {
  constructor(readonly keyword: string) {
    super();
  }
  getDisplaySuggestions(): string[] {
    return this.keyword === '' ? [] : [this.keyword];
  }
}
export class SearchSuggestionSuccessState extends SearchSuggestionState {
  constructor(
    readonly keyword: string,
    readonly suggestions: readonly string[],
  ) {
    super();
  }
  getDisplaySuggestions(): string[] {
    // The keyword is put first without looking for it in the list, so 'cat' with ['cat'] shows it
    // twice.
    if (this.suggestions.length > 0) return [this.keyword, ...this.suggestions];
    return this.keyword === '' ? [] : [this.keyword];
  }
}

/** Typed text to keyword suggestions; a reply for an older keyword than the latest is dropped. */
export class SearchSuggestionBloc extends Bloc<SearchSuggestionEvent, SearchSuggestionState> {
  /**
   * Number of the newest fetch or clear. A handler remembers its own number and gives up after its
   * await if this has moved on.
   */
  private latest = 0;

  constructor(private readonly source: SearchSuggestionRepository) {
    super(new SearchSuggestionEmptyState());
    RmLog.i('SearchSuggestionBloc created', tag);
    this.on(FetchSuggestionsEvent, async (event, emit) => {
      RmLog.d('Event received: FetchSuggestionsEvent', tag);
      RmLog.d(`_onFetchSuggestions triggered with keyword: ${event.keyword}`, tag);
      // Taken before the blank check, so emptying the field also outdates a request that is still
      // running.
      const mine = ++this.latest;
      const keyword = event.keyword.trim();
      if (keyword === '') {
        RmLog.d('Keyword is empty, emitting empty state', tag);
        emit(new SearchSuggestionEmptyState());
        return;
      }
      RmLog.d(`Emitting input state for keyword: ${keyword}`, tag);
      // Emitted before the await, so the typed word is on show while the request runs.
      emit(new SearchSuggestionInputState(keyword));
      RmLog.d(`Fetching suggestions for keyword: ${keyword}`, tag);
      try {
        const suggestions = await this.source.getSuggestions(keyword);
        // With 'ca' as 1 and 'cat' as 2, a late reply for 'ca' finds latest at 2 and stops here,
        // leaving the newer state alone.
        if (mine !== this.latest) return;
        RmLog.d(`Successfully fetched ${suggestions.length} suggestions for: ${keyword}`, tag);
        emit(new SearchSuggestionSuccessState(keyword, suggestions));
        RmLog.i(`Successfully fetched ${suggestions.length} suggestions for: ${keyword}`, tag);
      } catch (error) {
        // A late failure is dropped as well; otherwise it would bring back the older keyword.
        if (mine !== this.latest) return;
        RmLog.d(`Error fetching suggestions, keeping input state for: ${keyword}`, tag);
        // After a failed request the state is still the input state of this keyword, so this equal
        // state keeps the typed word shown.
        emit(new SearchSuggestionInputState(keyword));
        RmLog.e(`Failed to fetch suggestions for ${keyword}: ${String(error)}`, tag);
      }
    });
    this.on(ClearSuggestionsEvent, (_event, emit) => {
      RmLog.d('Event received: ClearSuggestionsEvent', tag);
      RmLog.d('_onClearSuggestions triggered', tag);
      // Without this step a reply still on its way would fill the list again after the clear.
      this.latest++;
      emit(new SearchSuggestionEmptyState());
      RmLog.i('Suggestions cleared', tag);
    });
  }

  protected override onTransition({
    event,
    currentState,
    nextState,
  }: Transition<SearchSuggestionEvent, SearchSuggestionState>): void {
    // Uses the runtime class names, so renaming an event or state class changes these lines, which
    // the test compares word for word.
    RmLog.d(
      `Transition: ${event.constructor.name} -> ${currentState.constructor.name} -> ${nextState.constructor.name}`,
      tag,
    );
  }

  override async close(): Promise<void> {
    RmLog.i('SearchSuggestionBloc closed', tag);
    await super.close();
  }
}

// Popular words

export class FetchSearchTrendEvent {
  /**
   * A refresh keeps loaded words on show and isn't timed; a first fetch shows the skeleton and
   * reports its loading time.
   */
  constructor(readonly isRefresh: boolean) {}
}

export abstract class SearchTrendState extends EveryEmission {}
export class SearchTrendInitialState extends SearchTrendState {}
export class SearchTrendSkeletonState extends SearchTrendState {}
/**
 * Keeps the words of the loaded state it replaces, so they can stay on show during a refresh.
 */
export class SearchTrendLoadingState extends SearchTrendState {
  constructor(readonly trends: readonly string[]) {
    super();
  }
}
export class SearchTrendLoadedState extends SearchTrendState {
  constructor(readonly trends: readonly string[]) {
    super();
  }
}
/**
 * Holds the words that were on show when the fetch failed, or an empty list if there were none.
 */
export class SearchTrendErrorState extends SearchTrendState {
  constructor(readonly trends: readonly string[]) {
    super();
  }
}

export const TREND_BATCH_SIZE = 10;

/** The next ten of the words, by the stored batch index, which it moves on. */
export function nextTrendBatch(words: readonly string[]): string[] {
  // Counts the batches handed out in the current round. With 25 words, 0, 1 and 2 give words 1–10,
  // 11–20 and 21–25, and 3 starts a new round.
  const index = SpUtil.getInt(SearchKeys.trendsBatchIndex);
  const start = index * TREND_BATCH_SIZE;
  // Strictly less, so 20 words at index 2 (start 20) wrap around instead of giving an empty batch.
  if (start < words.length) {
    void SpUtil.putInt(SearchKeys.trendsBatchIndex, index + 1);
    return words.slice(start, Math.min(start + TREND_BATCH_SIZE, words.length));
  }
  // The first batch is handed out right here, so the next index is 1; storing 0 would show the
  // same ten twice in a row. An empty list also ends up here and gives an empty batch.
  void SpUtil.putInt(SearchKeys.trendsBatchIndex, 1);
  return words.slice(0, TREND_BATCH_SIZE);
}

/** The popular words, ten at a time: each fetch shows the next batch. */
export class SearchTrendBloc extends Bloc<FetchSearchTrendEvent, SearchTrendState> {
  /**
   * The clock is a parameter so that a test can step it. Only differences between two readings are
   * used, so its zero point doesn't matter.
   */
  constructor(
    private readonly source: SearchTrendRepository,
    private readonly now: () => number = () => performance.now(),
  ) {
    super(new SearchTrendInitialState());
    this.on(FetchSearchTrendEvent, async (event, emit) => {
      // Null marks a refresh and switches off the tracking on both the success and the failure
      // path.
      const started = event.isRefresh ? null : this.now();
      RmLog.i(`Fetching search trends, isRefresh: ${event.isRefresh}`, tag);
      if (event.isRefresh) {
        // From any other state, such as the skeleton or an error, a refresh emits nothing until
        // its result is in.
        if (this.state instanceof SearchTrendLoadedState)
          emit(new SearchTrendLoadingState(this.state.trends));
      } else {
        emit(new SearchTrendSkeletonState());
      }
      try {
        const words = (await this.source.getTrends()).hotSearchWords;
        // Runs only once the words have arrived, so a failed request doesn't use up a batch. A
        // refresh moves on a batch as a first fetch does.
        const batch = nextTrendBatch(words);
        RmLog.i(`Fetched ${words.length} search trends successfully`, tag);
        emit(new SearchTrendLoadedState(batch));
        if (started !== null) this.trackFetchTime(started, true);
      } catch (error) {
        RmLog.e(`Failed to fetch search trends: ${String(error)}`, tag);
        // Read after the await, because the state may have changed since the fetch began. A failed
        // refresh normally finds the loading state here and keeps its words; a failed first fetch
        // finds the skeleton and has none.
        const state = this.state;
        const shown =
          state instanceof SearchTrendLoadedState || state instanceof SearchTrendLoadingState
            ? state.trends
            : [];
        emit(new SearchTrendErrorState(shown));
        if (started !== null) this.trackFetchTime(started, false);
      }
    });
  }

  /**
   * Reads the clock a second time and sends the rounded difference: started at 1040 and read at
   * 1080 gives 40. The call isn't awaited, so analytics doesn't hold up the handler.
   */
  private trackFetchTime(started: number, success: boolean): void {
    void RmFirebase.gaLogEvent(SearchEvents.exposePopularResult, {
      pageName: SearchEvents.searchPage,
      trackType: TrackType.result,
      parameters: { status: success ? 'success' : 'fail', loading_time: Math.round(this.now() - started) },
    });
  }
}

// History

export abstract class SearchHistoryEvent {}
export class LoadSearchHistoryEvent extends SearchHistoryEvent {}
export class AddSearchHistoryEvent extends SearchHistoryEvent {
  constructor(readonly keyword: string) {
    super();
  }
}
export class DeleteSearchHistoryEvent extends SearchHistoryEvent {
  constructor(readonly query: string) {
    super();
  }
}
export class ClearSearchHistoryEvent extends SearchHistoryEvent {}

export abstract class SearchHistoryState {}
export class SearchHistoryInitialState extends SearchHistoryState {}
export class SearchHistoryLoadingState extends SearchHistoryState {}
export class SearchHistorySuccessState extends SearchHistoryState {
  constructor(readonly entries: readonly SearchHistoryEntry[]) {
    super();
  }
}
export class SearchHistoryErrorState extends SearchHistoryState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * Adding and deleting write first and then read the whole list back, so the entries shown, their
 * order included, are the repository's and not a guess made here.
 */
export class SearchHistoryBloc extends Bloc<SearchHistoryEvent, SearchHistoryState> {
  constructor(private readonly repository: SearchHistoryRepository) {
    super(new SearchHistoryInitialState());
    // Shared ending of the four handlers. The verb completes the message, as in "Failed to add
    // search history: ...", and the error state carries no entries, so it replaces the list.
    const failed = (emit: (state: SearchHistoryState) => void, what: string, error: unknown) => {
      const message = `Failed to ${what} search history: ${String(error)}`;
      RmLog.e(message, tag);
      emit(new SearchHistoryErrorState(message));
    };
    this.on(LoadSearchHistoryEvent, async (_event, emit) => {
      try {
        // Only loading passes through this state; the other events keep the current one until
        // their result is in.
        emit(new SearchHistoryLoadingState());
        emit(new SearchHistorySuccessState(await this.repository.getAllHistory()));
      } catch (error) {
        failed(emit, 'load', error);
      }
    });
    this.on(AddSearchHistoryEvent, async (event, emit) => {
      try {
        await this.repository.addHistory(event.keyword);
        // The read must wait for the write above, or the list could come back without the new
        // entry.
        emit(new SearchHistorySuccessState(await this.repository.getAllHistory()));
      } catch (error) {
        failed(emit, 'add', error);
      }
    });
    this.on(DeleteSearchHistoryEvent, async (event, emit) => {
      try {
        await this.repository.deleteHistory(event.query);
        emit(new SearchHistorySuccessState(await this.repository.getAllHistory()));
      } catch (error) {
        failed(emit, 'delete', error);
      }
    });
    this.on(ClearSearchHistoryEvent, async (_event, emit) => {
      try {
        await this.repository.clearAllHistory();
        // Emits an empty list without reading back, once the repository has finished clearing.
        emit(new SearchHistorySuccessState([]));
      } catch (error) {
        failed(emit, 'clear', error);
      }
    });
  }
}
