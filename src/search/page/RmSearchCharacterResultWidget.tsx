/*
 * Searches the characters matching one keyword and draws the state of a SearchCharacterBloc that
 * the widget owns while it is mounted. Connectivity callbacks start the first search, and
 * scrolling or the refresh widget's pull-up asks for later pages; these only add events, and the
 * screen changes when the bloc emits a new state. Rendering narrows that state step by step: no
 * network, nothing to show, loading, and finally the list with a footer that depends on how the
 * last load went.
 */
import { LoaderCircle } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import type { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import { CharacterItem } from '@/characters/widgets/CharacterItem';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { useBlocState } from '@/platform/bloc/BlocProvider';
import {
  CheckCharacterNetworkConnectivityEvent,
  LoadMoreCharacterEvent,
  SearchCharacterBloc,
  SearchCharacterEmptyState,
  SearchCharacterErrorState,
  SearchCharacterInitialEvent,
  SearchCharacterNetworkDisconnectedState,
  SearchCharacterSuccessState,
} from '@/search/bloc/SearchCharacterBloc';
import { SearchModule } from '@/search/data/SearchRepositories';
import { SearchEvents, SearchTexts } from '@/search/searchTexts';
import { onCreateCharacter, onViewUserDetail } from '@/shell/routes/tolviRouteUtil';
import { RmRefreshWidget } from '@/ui_kit/components/refresh/RmRefreshWidget';
import { showCharacterFeedbackSheet } from './RmSearchFeedbackWidget';
import { useConnectivity } from './searchConnectivity';
import { RmNoNetworkWidget, RmSearchResultEmptyWidget, SearchLoadingView } from './SearchViews';
import styles from './Search.module.css';

const tag = LogTag.search;
/** How near the end of the list (px) the next page is asked for. */
export const CHARACTER_LOAD_MORE_EXTENT = 200;

/** "Can't find what you like?" with Send Feedback and Create Character. */
function Invitation() {
  // The feedback button here logs no click event, unlike the one in RmSearchFeedbackWidget, which
  // opens the same sheet.
  return (
    <div className={styles.invitation} data-testid="character-invitation">
      <RmSearchResultEmptyWidget title={SearchTexts.cantFind} subtitle={SearchTexts.leaveFeedback} />
      <div className={styles.pills}>
        <button type="button" className={styles.pill} onClick={() => void showCharacterFeedbackSheet()}>
          {SearchTexts.sendFeedback}
        </button>
        <button
          type="button"
          className={`${styles.pill} ${styles.pillPrimary}`}
          onClick={() => void onCreateCharacter()}
        >
          {SearchTexts.createCharacter}
        </button>
      </div>
    </div>
  );
}

/** The characters found for the keyword; a complete list ends with the invitation. */
export function RmSearchCharacterResultWidget({ keyword }: { keyword: string }) {
  // The initializer runs on mount, so a later render with another keyword keeps the same bloc.
  const [bloc] = useState(() => {
    RmLog.i(`搜索关键词: "${keyword}"`, tag);
    return new SearchCharacterBloc(SearchModule.searchCharacterRepository);
  });
  const state = useBlocState(bloc);
  const list = useRef<HTMLDivElement | null>(null);

  useEffect(() => () => void bloc.close(), [bloc]);

  useConnectivity(
    (connected) => {
      bloc.add(new CheckCharacterNetworkConnectivityEvent(connected));
      // Offline, the search event is skipped and the bloc is told only about the connection; the
      // second callback can then start the search once a connection is reported.
      if (!connected) {
        RmLog.i('无网络连接，不进行角色搜索', tag);
        return;
      }
      bloc.add(new SearchCharacterInitialEvent(keyword));
      RmLog.i(`初始化角色搜索: ${keyword}`, tag);
    },
    (connected) => {
      bloc.add(new CheckCharacterNetworkConnectivityEvent(connected));
      // Starts the search only if the bloc has no keyword yet, so a reconnect after an earlier
      // search adds no second initial event here. A keyword of spaces alone trims to nothing and
      // starts no search.
      if (connected && bloc.keyword === '' && keyword.trim() !== '')
        bloc.add(new SearchCharacterInitialEvent(keyword));
    },
  );

  // the next page when the list is scrolled within 200 px of its end, once per load
  useEffect(() => {
    // This effect has no dependency list on purpose: the scrolling element exists only while the
    // list is drawn, so an effect run once on mount would find null during loading. The cleanup
    // runs before each new pass, which leaves one listener at a time.
    const el = list.current;
    if (!el) return;
    const onScroll = () => {
      // Read from the bloc, not from the render, so a load begun since the last render is seen.
      // With a scrollHeight of 1500 and a clientHeight of 700 the limit is 1500 - 700 - 200 = 600:
      // 500 asks for nothing, 601 asks for the next page.
      const current = bloc.state;
      if (
        el.scrollTop >= el.scrollHeight - el.clientHeight - CHARACTER_LOAD_MORE_EXTENT &&
        current instanceof SearchCharacterSuccessState &&
        current.hasMore &&
        !current.isLoadingMore
      ) {
        RmLog.i('触发加载更多', tag);
        bloc.add(new LoadMoreCharacterEvent());
      }
    };
    // Passive, since the handler never cancels the scroll and the browser need not wait for it.
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  });

  RmLog.i(`当前搜索状态: ${state.constructor.name}`, tag);
  if (state instanceof SearchCharacterNetworkDisconnectedState) return <RmNoNetworkWidget />;
  // An error that still carries characters came after a page had loaded, so the list stays and
  // gets a failure footer. An error with a null or empty list is drawn like an empty result.
  const failedMore = state instanceof SearchCharacterErrorState && (state.characters?.length ?? 0) > 0;
  if (
    state instanceof SearchCharacterEmptyState ||
    (state instanceof SearchCharacterErrorState && !failedMore)
  ) {
    if (state instanceof SearchCharacterErrorState) RmLog.e(`搜索出错: ${state.message}`, tag);
    else RmLog.i(`未找到与"${keyword}"相关的角色`, tag);
    return (
      <div className={styles.centred}>
        <Invitation />
      </div>
    );
  }
  // Must follow the returns above, because their states are not successes either. Past this line
  // the state is a success or an error with characters, which is what the cast below relies on.
  if (!(state instanceof SearchCharacterSuccessState) && !failedMore) return <SearchLoadingView />;

  const characters: readonly PremiseDisplayCharModel[] =
    state instanceof SearchCharacterSuccessState
      ? state.characters
      : ((state as SearchCharacterErrorState).characters ?? []);
  // An error state counts as having no further page, so pull-up is off while the failure footer
  // shows.
  const hasMore = state instanceof SearchCharacterSuccessState && state.hasMore;
  if (state instanceof SearchCharacterSuccessState) RmLog.i(`搜索成功，找到${characters.length}个角色`, tag);

  // The scroll listener above and the refresh widget share one element through the list ref. Item
  // keys join charId and index, so a character returned twice still gets two distinct keys.
  return (
    <div className={styles.fill} data-testid="search-character-results">
      <RmRefreshWidget
        enablePullDown={false}
        enablePullUp={hasMore}
        controller={bloc.refreshController}
        scrollController={list}
        onLoading={() => bloc.add(new LoadMoreCharacterEvent())}
      >
        <div className={styles.listPadding}>
          {characters.map((character, index) => (
            <CharacterItem
              key={`${character.charId}_${index}`}
              character={character}
              onExpose={() =>
                void RmFirebase.gaLogEvent(SearchEvents.exposeCharacter, {
                  pageName: SearchEvents.resultPage,
                  trackType: TrackType.expose,
                  parameters: { keyword, contentId: character.charId },
                })
              }
              onTap={() => {
                void onViewUserDetail(character.charId, character.isOriginal ? 0 : 1);
                // The rank is the position counted from 1 over the number loaded so far, not the
                // total found: index 3 of 12 gives "4/12".
                void RmFirebase.gaLogEvent(SearchEvents.clickCharacter, {
                  pageName: SearchEvents.resultPage,
                  trackType: TrackType.click,
                  parameters: {
                    keyword,
                    charId: character.charId,
                    charName: character.charName ?? '',
                    rank: `${index + 1}/${characters.length}`,
                  },
                });
              }}
            />
          ))}
        </div>
        {state instanceof SearchCharacterSuccessState && state.isLoadingMore && (
          <div className={styles.footer}>
            <LoaderCircle size={22} className={styles.spinIcon} aria-label="Loading more" />
          </div>
        )}
        {failedMore && (
          <div className={styles.footer} role="status">
            {SearchTexts.loadFailed}
          </div>
        )}
        {state instanceof SearchCharacterSuccessState && !state.hasMore && characters.length > 0 && (
          <Invitation />
        )}
      </RmRefreshWidget>
    </div>
  );
}
