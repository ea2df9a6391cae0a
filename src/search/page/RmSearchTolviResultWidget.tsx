/*
 * Shows one keyword's results from the given repository as a grid of cards that pages as the user
 * scrolls. Connectivity callbacks, pull gestures and a scroll listener only add events to one
 * bloc, and the screen is redrawn from the state that bloc emits. The scroll listener asks for
 * more before the end is reached, held back by a timed lock kept in refs. One ref object with
 * accessors is shared by the refresh widget and the grid, so the listener follows whichever
 * element they attach.
 */
import { LoaderCircle } from 'lucide-react';
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { RmFeedGrid } from '@/discover/feed/RmFeedGrid';
import { RmFeedItemCard } from '@/discover/feed/RmFeedItemCard';
import { RmFeedReportDialog } from '@/discover/feed/RmFeedReportDialog';
import type { RmFeedItem } from '@/discover/model/RmFeedItem';
import { useBlocState } from '@/platform/bloc/BlocProvider';
import { useRouteOrNull } from '@/platform/navigation/RouteContext';
import {
  CheckTolviNetworkConnectivityEvent,
  LoadMoreTolviEvent,
  RefreshTolviEvent,
  SearchTolviBloc,
  SearchTolviEmptyState,
  SearchTolviErrorState,
  SearchTolviInitialEvent,
  SearchTolviNetworkDisconnectedState,
  SearchTolviSuccessState,
} from '@/search/bloc/SearchTolviBloc';
import { SearchTolviApiRepository, type SearchTolviRepository } from '@/search/data/SearchRepositories';
import { SearchEvents, SearchTexts } from '@/search/searchTexts';
import { TolviViewPageSource } from '@/session/model/TolviViewPageSource';
import { onEnterTolviFeed } from '@/shell/routes/tolviRouteUtil';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { LoadStatus } from '@/ui_kit/components/refresh/RefreshController';
import { RmRefreshWidget } from '@/ui_kit/components/refresh/RmRefreshWidget';
import { useConnectivity } from './searchConnectivity';
import { RmNoNetworkWidget, RmSearchResultEmptyWidget, SearchLoadingView } from './SearchViews';
import styles from './Search.module.css';

const tag = LogTag.search;
/** A scroll-triggered load-more waits this long before the next one. */
export const LOAD_MORE_LOCK_MS = 1000;

/**
 * Serves both an empty answer and a failed search that has no cards to keep, so the user sees the
 * same text in the two cases.
 */
function NoResults() {
  return (
    <div className={styles.centred}>
      <RmSearchResultEmptyWidget title={SearchTexts.cantFind} subtitle={SearchTexts.tryNewSearch} />
    </div>
  );
}

/** The role-play or story results of one keyword: a two-column grid of story cards. */
export function RmSearchTolviResultWidget({
  keyword,
  repository,
}: {
  keyword: string;
  /**
   * The bloc takes this once, at mount; a different repository on a later render changes the
   * roleplay flag below but not the source being searched, so switching source needs a remount.
   */
  repository: SearchTolviRepository;
}) {
  // The initialiser function runs on the first render only, which keeps one bloc, with its results
  // and paging, across renders.
  const [bloc] = useState(() => new SearchTolviBloc(repository));
  const state = useBlocState(bloc);
  const route = useRouteOrNull();
  // The repository's class picks the test id and the analytics event names; anything other than
  // SearchTolviApiRepository is reported as a story.
  const roleplay = repository instanceof SearchTolviApiRepository;
  // Refs rather than state: the scroll handler reads and writes the lock between renders, and
  // changing it must not cause one.
  const locked = useRef(false);
  const lockTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const element = useRef<HTMLDivElement | null>(null);

  // Only the cleanup matters here. It drops a pending unlock timer and closes the bloc when the
  // widget goes away.
  useEffect(
    () => () => {
      clearTimeout(lockTimer.current);
      void bloc.close();
    },
    [bloc],
  );

  useConnectivity(
    (connected) => {
      if (!connected) {
        // Offline, the bloc is told so and no search is added, which leaves its keyword for the
        // second callback to check.
        bloc.add(new CheckTolviNetworkConnectivityEvent(false));
        RmLog.i('无网络连接，不进行Tolvi搜索', tag);
        return;
      }
      bloc.add(new SearchTolviInitialEvent(keyword));
      RmLog.i(`初始化Tolvi搜索: ${keyword}`, tag);
    },
    (connected) => {
      // Sent for both directions of change, so the bloc learns of a lost connection as well as a
      // restored one.
      bloc.add(new CheckTolviNetworkConnectivityEvent(connected));
      // a bloc that has searched runs its search again itself; one that never has is started here
      if (connected && bloc.keyword === '' && keyword.trim() !== '') {
        // The case of a page opened offline. A keyword of spaces trims to an empty string and
        // starts nothing.
        RmLog.i(`网络连接已恢复，重新发送Tolvi搜索请求: ${keyword}`, tag);
        bloc.add(new SearchTolviInitialEvent(keyword));
      }
    },
  );

  // the grid's scrolling element, watched for the preload rule
  const scroller = useMemo<RefObject<HTMLDivElement | null>>(() => {
    // Scroll events come in bursts, so this does little work and leaves early when no element is
    // attached.
    const onScroll = () => {
      const el = element.current;
      if (!el) return;
      // Pixels still hidden below the view. With scrollHeight 3000, clientHeight 700 and scrollTop
      // 1600, 700 remain: on a screen 800 high that triggers a load, while at scrollTop 1400 the
      // 900 left do not.
      const remaining = el.scrollHeight - el.clientHeight - el.scrollTop;
      if (remaining < RmScreenUtil.screenHeight && !locked.current) {
        RmLog.d(`preload more: ${remaining}`, tag);
        bloc.add(new LoadMoreTolviEvent());
        // The lock is released by time, not by the load finishing, so a load slower than
        // LOAD_MORE_LOCK_MS can be followed by another event if the user keeps scrolling near the
        // end.
        locked.current = true;
        lockTimer.current = setTimeout(() => (locked.current = false), LOAD_MORE_LOCK_MS);
      }
    };
    // This must stay the same object across renders. A new one would carry a new onScroll, and its
    // setter could not remove the listener the earlier one had added to the shared element.
    return {
      get current() {
        return element.current;
      },
      set current(value) {
        // Assigning the same element again is ignored; a new one moves the listener over, and null
        // on detach just removes it.
        if (element.current === value) return;
        element.current?.removeEventListener('scroll', onScroll);
        element.current = value;
        value?.addEventListener('scroll', onScroll, { passive: true });
      },
    };
  }, [bloc]);

  const event = (name: string, item: RmFeedItem, trackType: TrackType) =>
    void RmFirebase.gaLogEvent(name, {
      pageName: SearchEvents.resultPage,
      trackType,
      parameters: { keyword, contentId: item.tolviId },
    });

  // The early returns sit below the hooks because React needs the same hooks to run on every
  // render.
  if (state instanceof SearchTolviNetworkDisconnectedState) return <RmNoNetworkWidget />;
  if (state instanceof SearchTolviEmptyState) return <NoResults />;
  // a failed load-more keeps the cards shown before, with the footer marked failed
  const failedMore = state instanceof SearchTolviErrorState && (state.items?.length ?? 0) > 0;
  if (state instanceof SearchTolviErrorState && !failedMore) return <NoResults />;
  // Whatever is neither a success nor a failure with cards counts as still loading, including the
  // state before the first search.
  if (!(state instanceof SearchTolviSuccessState) && !failedMore) return <SearchLoadingView />;

  // Past the returns above, the state is either a success or an error with at least one item,
  // which is what makes the cast valid.
  const items =
    state instanceof SearchTolviSuccessState ? state.items : ((state as SearchTolviErrorState).items ?? []);
  // After a failed load-more the pull-up stays enabled, so the user can pull again to retry.
  const hasMore = state instanceof SearchTolviSuccessState ? state.hasMore : true;
  // The extra spinner is for loads started by scrolling; it is left out while the controller's own
  // footer is already in its loading status.
  const loadingMore =
    state instanceof SearchTolviSuccessState &&
    state.isLoadingMore &&
    bloc.refreshController.footerStatus !== LoadStatus.loading;

  return (
    <div className={styles.fill} data-testid={roleplay ? 'search-roleplay-results' : 'search-story-results'}>
      <RmRefreshWidget
        enablePullDown
        enablePullUp={hasMore}
        controller={bloc.refreshController}
        scrollController={scroller}
        onRefresh={() => bloc.add(new RefreshTolviEvent())}
        onLoading={() => bloc.add(new LoadMoreTolviEvent())}
      >
        <RmFeedGrid
          items={items}
          scrollRef={scroller}
          renderItem={(item) => (
            <RmFeedItemCard
              item={item}
              onExpose={() => {
                RmLog.d(`Feed item ${item.tolviId} exposed`);
                event(
                  roleplay ? SearchEvents.exposeRoleplay : SearchEvents.exposeStory,
                  item,
                  TrackType.expose,
                );
              }}
              onTap={() => {
                RmLog.d(`Feed item ${item.tolviId} tapped`);
                event(roleplay ? SearchEvents.clickRoleplay : SearchEvents.clickStory, item, TrackType.click);
                // The click is logged first and neither promise is awaited, so analytics cannot
                // delay opening the feed.
                void onEnterTolviFeed({ feedItem: item, pageSource: TolviViewPageSource.searchResult });
              }}
              onLongPress={() => {
                RmLog.d(`Feed item ${item.tolviId} long pressed`);
                void RmFeedReportDialog.show(item, { on: route });
              }}
            />
          )}
        />
        {loadingMore && (
          <div className={styles.footer}>
            <LoaderCircle size={22} className={styles.spinIcon} aria-label="Loading more" />
          </div>
        )}
        {failedMore && (
          <div className={styles.footer} role="status">
            {SearchTexts.loadFailed}
          </div>
        )}
      </RmRefreshWidget>
    </div>
  );
}
