/*
 * Fetches a list of words and shows them as tappable rows under a header with a Refresh button.
 * The outer widget owns the bloc, turns mount and Refresh into fetch events, and tells its parent
 * about taps, refreshes and loaded lists. The section it renders holds no state and draws only
 * what it is passed. With no words to show, nothing is rendered at all.
 */
import { useEffect, useState } from 'react';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { useBlocState } from '@/platform/bloc/BlocProvider';
import {
  FetchSearchTrendEvent,
  SearchTrendBloc,
  SearchTrendErrorState,
  SearchTrendLoadedState,
  SearchTrendLoadingState,
} from '@/search/bloc/SearchPageBlocs';
import { SearchModule } from '@/search/data/SearchRepositories';
import { SearchAssets } from '@/search/searchAssets';
import { SearchTexts } from '@/search/searchTexts';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { searchType } from './SearchViews';
import styles from './Search.module.css';

const tag = LogTag.search;

/** "Popular" with its Refresh control over one row per word. */
export function SearchTrendSection({
  trends,
  onTrendTap,
  onRefresh,
  isLoading,
}: {
  /**
   * The same word may occur twice: the row key joins word and index, so "cat" at positions 0 and 3
   * gives cat_0 and cat_3.
   */
  trends: readonly string[];
  onTrendTap: (word: string) => void;
  onRefresh: () => void;
  /**
   * Disables Refresh and swaps its icon for a spinner, which blocks a second fetch from the
   * button; the word rows stay tappable.
   */
  isLoading: boolean;
}) {
  const type = searchType();
  return (
    <section className={styles.section} aria-label={SearchTexts.popular} data-testid="search-trends">
      <div className={styles.trendHeader}>
        <h2 style={{ ...type.title16, margin: 0 }}>{SearchTexts.popular}</h2>
        <button
          type="button"
          className={styles.refresh}
          disabled={isLoading}
          onClick={onRefresh}
          style={type.title12}
          aria-busy={isLoading}
        >
          {isLoading ? (
            <span className={styles.spinner} role="progressbar" />
          ) : (
            <RmImage url={SearchAssets.refresh} width={sw(12)} height={sw(12)} showLoading={false} />
          )}
          {SearchTexts.refresh}
        </button>
      </div>
      {trends.map((word, i) => (
        <button
          key={`${word}_${i}`}
          type="button"
          className={styles.row}
          onClick={() => onTrendTap(word)}
          data-testid="search-trend-word"
        >
          <span className={styles.dot} />
          <span className={styles.rowText} style={type.body16}>
            {word}
          </span>
        </button>
      ))}
    </section>
  );
}

/** The popular words; its own bloc fetches them at start and on each Refresh. */
export function RmSearchTrendWidget({
  onTrendTap,
  onRefresh,
  onExpose,
}: {
  onTrendTap: (word: string) => void;
  /**
   * A notification only: the widget has already added its own fetch event when this is called, so
   * the parent need not fetch.
   */
  onRefresh: () => void;
  onExpose: () => void;
}) {
  const [bloc] = useState(() => new SearchTrendBloc(SearchModule.searchTrendRepository));
  const state = useBlocState(bloc);

  // The bloc lives as long as the widget. The flag is false for this first fetch and true for one
  // the user asks for with Refresh.
  useEffect(() => {
    bloc.add(new FetchSearchTrendEvent(false));
    RmLog.i('Search trend widget initialized', tag);
    return () => void bloc.close();
  }, [bloc]);

  // Keyed on the state object, so a parent passing a new onExpose on every render does not report
  // again, while a refresh that emits a new loaded state does. Loading and error states report
  // nothing.
  useEffect(() => {
    if (state instanceof SearchTrendLoadedState) onExpose();
    // each loaded state, once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  const refresh = () => {
    bloc.add(new FetchSearchTrendEvent(true));
    RmLog.i('Refreshing trends', tag);
    onRefresh();
  };
  const tap = (word: string) => {
    onTrendTap(word);
    RmLog.i(`Trend item tapped: ${word}`, tag);
  };

  // a failed first fetch gives no words: then there is no section, not a bare "Popular"
  if (
    (state instanceof SearchTrendLoadedState ||
      state instanceof SearchTrendLoadingState ||
      state instanceof SearchTrendErrorState) &&
    state.trends.length > 0
  ) {
    // Loading and error states carry words too, so the old rows stay on screen during a refresh
    // and after a failed one.
    return (
      <SearchTrendSection
        trends={state.trends}
        onTrendTap={tap}
        onRefresh={refresh}
        isLoading={state instanceof SearchTrendLoadingState}
      />
    );
  }
  // Reached in the bloc's starting state and whenever the list is empty.
  return null;
}
