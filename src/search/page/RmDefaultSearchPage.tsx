/*
 * Runs the search screen: the field stays on top while a mode decides whether suggestions, result
 * tabs or a no-network view cover the default content. Typing, taps, back and connectivity reports
 * all go to one `SearchPageState`, which turns them into events for the suggestion, history and
 * mode blocs; the component draws whatever mode comes back. A search also hands its keyword to
 * React state through `onKeyword`. Work that finishes later, such as a debounced request or a
 * connectivity check, first tests whether the page is gone or the input has moved on.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { RmSearchKeywordWidget } from '@/characters/picker/RmSearchKeywordWidget';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { BlocProviders, lazyBloc, useBlocState } from '@/platform/bloc/BlocProvider';
import { useNavigator, usePopGuard, useRouteArguments } from '@/platform/navigation/RouteContext';
import {
  AddSearchHistoryEvent,
  ChangePageModeEvent,
  ClearSuggestionsEvent,
  FetchSuggestionsEvent,
  LoadSearchHistoryEvent,
  SearchHistoryBloc,
  SearchPageMode,
  SearchPageModeBloc,
  SearchSuggestionBloc,
  type SearchSuggestionState,
} from '@/search/bloc/SearchPageBlocs';
import { SearchHistoryRepository, SearchModule } from '@/search/data/SearchRepositories';
import { fromPageParam, fromSourcePageOf } from '@/search/model/FromSourcePage';
import { SearchEvents, SearchKeys, SearchTexts } from '@/search/searchTexts';
import { RmFirstDayUsageTracker } from '@/shell/firstday/RmFirstDayUsageTracker';
import { isConnectedReport } from '@/shell/root/ConnectivitySource';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { RmDebouncer } from '@/ui_kit/common/RmDebouncer';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmAppBar } from '@/ui_kit/components/appbar/RmAppBar';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmSearchBar } from '@/ui_kit/components/search/RmSearchBar';
import { RmFocusNode } from '@/ui_kit/controllers/RmFocusNode';
import { RmTextEditingController } from '@/ui_kit/controllers/RmTextEditingController';
import { RmSearchHistoryWidget } from './RmSearchHistoryWidget';
import { RmSearchResultWidget } from './RmSearchResultWidget';
import { RmSearchTrendWidget } from './RmSearchTrendWidget';
import { SearchConnectivity, useConnectivity } from './searchConnectivity';
import { RmNoNetworkWidget } from './SearchViews';
import styles from './Search.module.css';

const tag = LogTag.search;
/** Typed text asks for suggestions once it has rested this long. */
export const SEARCH_INPUT_DEBOUNCE_MS = 300;

const log = (message: string) => RmLog.i(message, tag);

/** What the page holds besides its blocs: the field, the searched keyword and the analytics source. */
class SearchPageState {
  /**
   * Made and owned here; `dispose` releases the field's controller and its focus node.
   */
  readonly searchController = new RmTextEditingController();
  readonly searchFocusNode = new RmFocusNode();
  /** Bumped by every input; a connectivity answer to older input changes nothing. */
  inputVersion = 0;
  /**
   * Set at the start of `dispose` and read by callbacks that may run after the page has closed.
   */
  disposed = false;

  /**
   * Takes over the three blocs, which `dispose` closes. `fromPage` is fixed for the life of the
   * page and sent as "from_page" with history and popular-word events.
   */
  constructor(
    readonly fromPage: string,
    readonly suggestions: SearchSuggestionBloc,
    readonly history: SearchHistoryBloc,
    readonly pageMode: SearchPageModeBloc,
    private readonly onKeyword: (keyword: string) => void,
  ) {}

  get mode(): SearchPageMode {
    return this.pageMode.mode;
  }

  setMode(mode: SearchPageMode): void {
    // The mode bloc is closed once the page is disposed, so late changes stop here.
    if (!this.disposed) this.pageMode.add(new ChangePageModeEvent(mode));
  }

  private click(name: string, parameters: Record<string, unknown>): void {
    // Not awaited: a slow analytics call does not hold up the search that caused it.
    void RmFirebase.gaLogEvent(name, {
      pageName: SearchEvents.searchPage,
      trackType: TrackType.click,
      parameters,
    });
  }

  async checkNetworkBeforeSwitchingToDefaultMode(): Promise<void> {
    // Remembers which input asked. Callers that bump the counter do so before calling, or the
    // check would find its own number outdated and drop its answer.
    const asked = this.inputVersion;
    // A failed check is judged as an "unknown" report instead of rejecting, which matters because
    // callers discard this promise with `void`.
    const types = await SearchConnectivity.source.check().catch(() => ['unknown' as const]);
    // If "cat" is typed while the check for an emptied field is running, the counter has moved
    // from 2 to 3 and this answer must not cover the new suggestions.
    if (this.disposed || asked !== this.inputVersion) return;
    if (isConnectedReport(types)) {
      this.setMode(SearchPageMode.defaultMode);
      log('Network connection normal, switched to default mode');
    } else {
      this.setMode(SearchPageMode.noNetworkMode);
      log('No network connection, switched to no network mode');
    }
  }

  onSearchInputChanged(text: string): void {
    // Counted for every change, blank or not, so that any check still under way becomes outdated.
    this.inputVersion++;
    // Trimming serves the test alone; the request below gets the text as typed, spaces included.
    if (text.trim() !== '') {
      if (this.mode !== SearchPageMode.suggestionMode) {
        this.setMode(SearchPageMode.suggestionMode);
        log('Switched to suggestion mode');
      }
      // The mode has already changed at this point and only the request waits. All input shares
      // one debouncer key, so a newer text takes the place of the one waiting.
      RmDebouncer.debounce(SearchKeys.inputDebouncer, SEARCH_INPUT_DEBOUNCE_MS, () => {
        if (this.disposed) return;
        this.suggestions.add(new FetchSuggestionsEvent(text));
        log(`Search input changed (debounced): ${text}`);
      });
      return;
    }
    // Without this, a request still waiting for the deleted text would fire later and fill the
    // suggestions that the next line clears.
    RmDebouncer.cancel(SearchKeys.inputDebouncer);
    this.suggestions.add(new ClearSuggestionsEvent());
    // In default mode there is nothing to switch. From any other mode the current layer stays up
    // until the connectivity answer arrives.
    if (this.mode !== SearchPageMode.defaultMode) void this.checkNetworkBeforeSwitchingToDefaultMode();
    log('Search input empty, checking network before switching to default mode');
  }

  onFocusGained(): void {
    const text = this.searchController.text;
    if (text.trim() !== '') {
      // Focus that returns during suggestions keeps the list as it is. Coming from the results of
      // "cat", it asks for suggestions for "cat" at once, without the typing delay.
      if (this.mode !== SearchPageMode.suggestionMode) {
        this.setMode(SearchPageMode.suggestionMode);
        this.suggestions.add(new FetchSuggestionsEvent(text));
        log('Focus gained with text, switched to suggestion mode');
      }
    } else if (this.mode !== SearchPageMode.defaultMode && this.mode !== SearchPageMode.noNetworkMode) {
      // Reached from suggestions or results with an empty field. Focus alone does not leave the
      // no-network view.
      void this.checkNetworkBeforeSwitchingToDefaultMode();
      log('Focus gained without text, checking network before switching to default mode');
    }
  }

  /**
   * The click event is sent for blank text too, while `performSearchAndAddHistory` returns early
   * and leaves mode and history untouched.
   */
  onSubmitted(text: string): void {
    this.performSearchAndAddHistory(text);
    log(`Search submitted: ${text}`);
    this.click(SearchEvents.clickSearch, { keyword: text });
  }

  performSearchAndAddHistory(text: string): void {
    if (text.trim() === '') return;
    this.history.add(new AddSearchHistoryEvent(text));
    log(`Added to search history via bloc: ${text}`);
    this.switchToResultMode(text);
    log(`Search and add to history: ${text}`);
  }

  /**
   * Searches without touching the history, so a tapped history row keeps its place. `onTrendTap`
   * uses it too and adds the word itself.
   */
  performSearchAndSwitchToResultMode(text: string): void {
    if (text.trim() === '') return;
    this.switchToResultMode(text);
    log(`Search and switch to result mode: ${text}`);
  }

  switchToResultMode(text: string): void {
    // Outdates a connectivity check still under way, whose answer would otherwise replace the
    // results with the default content.
    this.inputVersion++;
    // Comes before the mode change so that the result tabs are not first built with the previous
    // keyword.
    this.onKeyword(text);
    this.setMode(SearchPageMode.resultMode);
    this.suggestions.add(new ClearSuggestionsEvent());
    // A typed search already has this text in the field; the line makes sure the field and the
    // searched keyword agree whatever the caller did.
    this.searchController.text = text;
    RmFirstDayUsageTracker.instance.incrementSearchCount();
    log(`Switched to search result mode with query: ${text}`);
  }

  onClear(): void {
    // Raised before the check below is started, so that the check carries the newest number.
    this.inputVersion++;
    this.searchController.clear();
    this.suggestions.add(new ClearSuggestionsEvent());
    if (this.mode !== SearchPageMode.defaultMode) void this.checkNetworkBeforeSwitchingToDefaultMode();
    log('Search input cleared, checking network before switching to default mode');
  }

  /** Back in suggestions or results: the default content and an empty field; otherwise the page may go. */
  onBack(): boolean {
    this.searchFocusNode.unfocus();
    // Nothing is left to undo in these two modes, so true lets the caller close the page.
    if (this.mode === SearchPageMode.defaultMode || this.mode === SearchPageMode.noNetworkMode) return true;
    // Makes older checks outdated, then starts a new one; the page changes its mode when that
    // answer comes, while the field is emptied right away.
    this.inputVersion++;
    void this.checkNetworkBeforeSwitchingToDefaultMode();
    this.searchController.clear();
    return false;
  }

  /**
   * Unlike a tap on a history row, a chosen suggestion is recorded in the history.
   */
  onSuggestionTap(word: string): void {
    this.searchController.text = word;
    this.performSearchAndAddHistory(word);
    log(`Suggestion selected: ${word}`);
  }

  /**
   * Sends no history event on purpose of order: the list stays as the user saw it when tapping.
   */
  onHistoryTap(query: string): void {
    this.searchController.text = query;
    this.performSearchAndSwitchToResultMode(query);
    log(`History item tapped: ${query}`);
    this.click(SearchEvents.clickHistory, { from_page: this.fromPage, keyword: query });
  }

  /**
   * The word joins the history here because `performSearchAndSwitchToResultMode` does not add it.
   */
  onTrendTap(word: string): void {
    this.searchController.text = word;
    this.performSearchAndSwitchToResultMode(word);
    this.history.add(new AddSearchHistoryEvent(word));
    log(`Trend item tapped: ${word}`);
    this.click(SearchEvents.clickPopularWords, { from_page: this.fromPage, keyword: word });
  }

  onTrendRefresh(): void {
    this.click(SearchEvents.clickRefreshPopular, { from_page: this.fromPage });
  }

  onTrendExpose(): void {
    void RmFirebase.gaLogEvent(SearchEvents.exposePopularWords, {
      pageName: SearchEvents.searchPage,
      trackType: TrackType.expose,
      parameters: { from_page: this.fromPage },
    });
  }

  onFirstConnectivity(connected: boolean): void {
    // The page starts on its default content, so a good first report needs no action.
    if (connected) return;
    // Results that are already showing outrank the report and stay on screen.
    if (this.mode === SearchPageMode.resultMode) {
      log('No network connection detected, but in result mode, not switching mode');
      return;
    }
    this.setMode(SearchPageMode.noNetworkMode);
    log('No network connection detected, switched to no network mode');
  }

  onConnectivityChange(connected: boolean): void {
    if (connected) {
      // A returning connection matters to the no-network view alone; in other modes it must not
      // disturb typing or results.
      if (this.mode !== SearchPageMode.noNetworkMode) return;
      this.setMode(SearchPageMode.defaultMode);
      // Reloads the stored searches, so the default content that reappears shows the current list.
      this.history.add(new LoadSearchHistoryEvent());
      log('Network connection restored');
      return;
    }
    if (this.mode === SearchPageMode.resultMode) {
      log('Network connection lost but in result mode, not switching mode');
    } else if (this.mode === SearchPageMode.defaultMode || this.mode === SearchPageMode.suggestionMode) {
      // Covers the default content and the suggestions alike; a further loss report in no-network
      // mode changes nothing.
      this.setMode(SearchPageMode.noNetworkMode);
      log('Network connection lost, switched to no network mode');
    }
  }

  dispose(): void {
    // Set first, so that anything triggered by the steps below already sees a closed page.
    this.disposed = true;
    RmDebouncer.cancel(SearchKeys.inputDebouncer);
    this.searchController.dispose();
    this.searchFocusNode.dispose();
    void this.suggestions.close();
    void this.history.close();
    void this.pageMode.close();
  }
}

/**
 * Subscribes to the suggestion bloc here and not in the page, so new words redraw this list
 * without redrawing the whole screen.
 */
function SuggestionLayer({ bloc, onTap }: { bloc: SearchSuggestionBloc; onTap: (word: string) => void }) {
  const state: SearchSuggestionState = useBlocState(bloc);
  return (
    <div className={styles.suggestions}>
      <RmSearchKeywordWidget keyword={state.keyword} keywords={state.getDisplaySuggestions()} onTap={onTap} />
    </div>
  );
}

/** The search screen: the bar, and the default content, suggestions, result tabs or no-network view. */
export function RmDefaultSearchPage() {
  const args = useRouteArguments<unknown>();
  const navigator = useNavigator();
  const [keyword, setKeyword] = useState('');
  /** Each search builds the result tabs anew, also for the same keyword. */
  const [searchCount, setSearchCount] = useState(0);
  // The initialiser runs on the first render, which gives the page one set of blocs and
  // controllers for its lifetime. Route arguments are read then as well; later changes to them
  // have no effect.
  const [page] = useState(() => {
    const suggestions = new SearchSuggestionBloc(SearchModule.searchSuggestionRepository);
    const history = new SearchHistoryBloc(new SearchHistoryRepository());
    const pageMode = new SearchPageModeBloc();
    return new SearchPageState(
      fromPageParam(fromSourcePageOf(args)),
      suggestions,
      history,
      pageMode,
      (text) => {
        setKeyword(text);
        // Counts from the previous value, so two searches within one render still add 2. The
        // number becomes the key of the result tabs.
        setSearchCount((count) => count + 1);
      },
    );
  });
  // Hands the blocs that `page` already owns to the widgets below, so both sides share one history
  // and one mode. Kept in state so the list is the same object on each render.
  const [providers] = useState(() => [
    lazyBloc(SearchSuggestionBloc, () => page.suggestions),
    lazyBloc(SearchHistoryBloc, () => page.history),
    lazyBloc(SearchPageModeBloc, () => page.pageMode),
  ]);
  const mode = useBlocState(page.pageMode).mode;
  const [showClearButton, setShowClearButton] = useState(false);

  useEffect(() => {
    page.history.add(new LoadSearchHistoryEvent());
    const controller = page.searchController;
    // Any character counts, so three spaces show the clear button although they start no
    // suggestions.
    const updateSuffixVisibility = () => setShowClearButton(controller.text !== '');
    controller.addListener(updateSuffixVisibility);
    // Focus is requested in the next frame; the cleanup cancels it, so a page closed at once asks
    // for nothing.
    const frame = requestAnimationFrame(() => {
      page.searchFocusNode.requestFocus();
      log('Search bar auto-focused on page load');
    });
    // Remembers the last known state because a notification need not mean that focus was gained.
    // `onFocusGained` runs on the step from false to true alone.
    let focused = page.searchFocusNode.hasFocus;
    const onFocus = () => {
      const now = page.searchFocusNode.hasFocus;
      if (now && !focused) page.onFocusGained();
      focused = now;
    };
    page.searchFocusNode.addListener(onFocus);
    log('Search page initialized with history bloc');
    // Listeners are removed before `dispose` releases the objects they hang on.
    return () => {
      cancelAnimationFrame(frame);
      controller.removeListener(updateSuffixVisibility);
      page.searchFocusNode.removeListener(onFocus);
      page.dispose();
    };
  }, [page]);

  useConnectivity(
    (connected) => page.onFirstConnectivity(connected),
    (connected) => page.onConnectivityChange(connected),
  );

  useEffect(() => {
    if (mode !== SearchPageMode.resultMode) return;
    page.searchFocusNode.unfocus();
    // `searchCount` is a dependency so that a second search made while results are showing also
    // drops the focus; the mode by itself would not have changed.
    log('Input unfocused when switched to result mode');
  }, [mode, page, searchCount]);

  usePopGuard(() => {
    // The system's back gesture follows the same rule as the button in the bar: false keeps the
    // page and returns it to the default content.
    const leave = page.onBack();
    if (!leave) log('Switched to default mode through swipe gesture');
    return leave;
  });

  // Null stands for the default mode. The default content below is rendered in every mode and
  // merely covered, so its widgets keep their state.
  let layer: ReactNode = null;
  if (mode === SearchPageMode.suggestionMode) {
    layer = <SuggestionLayer bloc={page.suggestions} onTap={(word) => page.onSuggestionTap(word)} />;
  } else if (mode === SearchPageMode.resultMode) {
    // A new key makes React discard the old tabs, so searching "cat" twice starts both times from
    // fresh ones.
    layer = <RmSearchResultWidget key={searchCount} keyword={keyword} />;
  } else if (mode === SearchPageMode.noNetworkMode) {
    layer = <RmNoNetworkWidget />;
  }

  return (
    <BlocProviders providers={providers}>
      <section
        className={styles.page}
        aria-label={SearchTexts.hint}
        data-testid="rm-search-page"
        onClick={(event) => {
          const target = event.target as HTMLElement;
          // A tap on empty space closes the keyboard. `closest` also looks at the ancestors, so an
          // icon inside a button counts as the button, and a tap on the field does not take its
          // own focus away.
          if (!target.closest('input, button, [role="button"], a, iframe')) page.searchFocusNode.unfocus();
        }}
      >
        <RmAppBar
          leading={
            <button
              type="button"
              className={styles.back}
              aria-label={SearchTexts.back}
              onClick={() => {
                // The first press may just leave the results or suggestions; the route is popped
                // when `onBack` finds nothing more to undo.
                if (page.onBack()) navigator.pop();
              }}
            >
              <RmImage
                url={RmAssets.backIcon}
                width={sw(20)}
                height={sw(20)}
                color={0xffffffff}
                showLoading={false}
              />
            </button>
          }
          title={
            <div className={styles.titleSlot}>
              <RmSearchBar
                focusNode={page.searchFocusNode}
                controller={page.searchController}
                showClear={showClearButton}
                hintText={SearchTexts.hint}
                onChanged={(text) => page.onSearchInputChanged(text)}
                onSubmitted={(text) => page.onSubmitted(text)}
                onClear={() => page.onClear()}
              />
            </div>
          }
        />
        <div className={styles.body}>
          <div
            className={styles.defaultContent}
            data-testid="search-default-content"
            aria-hidden={layer !== null}
          >
            <RmSearchHistoryWidget onItemTap={(query) => page.onHistoryTap(query)} />
            <RmSearchTrendWidget
              onTrendTap={(word) => page.onTrendTap(word)}
              onRefresh={() => page.onTrendRefresh()}
              onExpose={() => page.onTrendExpose()}
            />
          </div>
          {layer && <div className={styles.layer}>{layer}</div>}
        </div>
      </section>
    </BlocProviders>
  );
}
