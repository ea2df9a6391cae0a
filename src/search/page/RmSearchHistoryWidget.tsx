import { ChevronRight, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { useBloc, useBlocState } from '@/platform/bloc/BlocProvider';
import {
  ClearSearchHistoryEvent,
  DeleteSearchHistoryEvent,
  SearchHistoryBloc,
  SearchHistorySuccessState,
} from '@/search/bloc/SearchPageBlocs';
import type { SearchHistoryEntry } from '@/search/model/SearchModels';
import { SearchAssets } from '@/search/searchAssets';
import { SearchTexts } from '@/search/searchTexts';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { searchType } from './SearchViews';
import styles from './Search.module.css';

const tag = LogTag.search;

/**
 * After a delete or "View more", how long taps on the rows are ignored: the rows move at once, so
 * the second tap of a double tap would delete or search the entry that moved under the finger.
 */
export const HISTORY_SETTLE_MS = 300;

/** One stored search: a tap searches it, the cross deletes it. */
export function SearchHistoryItem({
  query,
  onTap,
  onDelete,
}: {
  query: string;
  onTap: () => void;
  onDelete: () => void;
}) {
  return (
    <div className={styles.row} role="button" tabIndex={0} onClick={onTap} data-testid="search-history-item">
      <RmImage url={SearchAssets.history} width={sw(18)} height={sw(18)} showLoading={false} />
      <span className={styles.rowText} style={searchType().body16}>
        {query}
      </span>
      <button
        type="button"
        className={styles.rowClose}
        aria-label={`Delete ${query}`}
        onClick={(event) => {
          event.stopPropagation();
          onDelete();
        }}
      >
        <X size={16} color="#8a8a8e" aria-hidden />
      </button>
    </div>
  );
}

/** Five rows, "View more" to ten, then "Clear all search records". */
export function SearchHistorySection({
  entries,
  onItemTap,
  onDelete,
  onClearAll,
  maxCollapsedCount = 5,
  maxExpandedCount = 10,
}: {
  entries: readonly SearchHistoryEntry[];
  onItemTap: (query: string) => void;
  onDelete: (query: string) => void;
  onClearAll: () => void;
  maxCollapsedCount?: number;
  maxExpandedCount?: number;
}) {
  const [isExpanded, setExpanded] = useState(false);
  const movedAt = useRef(Number.NEGATIVE_INFINITY);
  if (entries.length === 0) return null;
  const settled = () => Date.now() - movedAt.current >= HISTORY_SETTLE_MS;
  const remove = (query: string) => {
    if (!settled()) return;
    movedAt.current = Date.now();
    onDelete(query);
  };
  const expand = () => {
    movedAt.current = Date.now();
    setExpanded(true);
  };
  const rows = entries.slice(0, isExpanded ? maxExpandedCount : maxCollapsedCount);
  return (
    <section className={styles.section} aria-label="Search history" data-testid="search-history">
      {rows.map((entry) => (
        <SearchHistoryItem
          key={entry.query}
          query={entry.query}
          onTap={() => {
            if (settled()) onItemTap(entry.query);
          }}
          onDelete={() => remove(entry.query)}
        />
      ))}
      {!isExpanded && entries.length > maxCollapsedCount && (
        <button type="button" className={styles.more} onClick={expand}>
          {SearchTexts.viewMore}
          <ChevronRight size={14} aria-hidden />
        </button>
      )}
      {isExpanded && (
        <button type="button" className={styles.more} onClick={onClearAll}>
          {SearchTexts.clearAll}
        </button>
      )}
    </section>
  );
}

/** The stored searches of the page's history bloc; nothing while it loads, fails or is empty. */
export function RmSearchHistoryWidget({ onItemTap }: { onItemTap: (query: string) => void }) {
  const bloc = useBloc(SearchHistoryBloc);
  const state = useBlocState(bloc);
  useEffect(() => {
    RmLog.i('Search history widget initialized', tag);
    return () => RmLog.i('Search history widget disposed', tag);
  }, []);
  RmLog.d(`Current search history state: ${state.constructor.name}`, tag);
  if (!(state instanceof SearchHistorySuccessState)) return null;
  RmLog.d(`Entries count: ${state.entries.length}`, tag);
  if (state.entries.length === 0) return null;
  return (
    // a reload passes through the loading state, which draws nothing, so the section starts collapsed
    <SearchHistorySection
      entries={state.entries}
      onItemTap={onItemTap}
      onDelete={(query) => {
        bloc.add(new DeleteSearchHistoryEvent(query));
        RmLog.i(`Deleted from search history: ${query}`, tag);
      }}
      onClearAll={() => {
        bloc.add(new ClearSearchHistoryEvent());
        RmLog.i('Cleared all search history', tag);
      }}
    />
  );
}
