/*
 * Searches users by keyword and lists them as rows with avatar, counts and a follow button.
 * Connectivity, follow taps and changes made on an opened profile all reach one bloc as events,
 * and the state it emits chooses between the offline view, the loading view, the found users and
 * the "no user" text with suggestions. Rows hold no follow state of their own: they draw the user
 * object they are given and hand taps back through callbacks.
 */
import { useEffect, useRef, useState } from 'react';
import { useInView } from 'react-intersection-observer';
import { GuestFeature } from '@/account/GuestFeature';
import type { RmSearchUserResultItem } from '@/account/model/RmSearchUserResultResponse';
import { RmAccountController } from '@/account/RmAccountController';
import { RmGuestModeUtil } from '@/account/RmGuestModeUtil';
import { AvatarWidget } from '@/avatar/AvatarWidget';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { StringUtils } from '@/core/utils/StringUtils';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { useBlocState } from '@/platform/bloc/BlocProvider';
import { FollowButton } from '@/profile/components/FollowButton';
import {
  CheckUserNetworkConnectivityEvent,
  FollowChangedOnProfileEvent,
  SearchUserBloc,
  SearchUserEmptyState,
  SearchUserErrorState,
  SearchUserInitialEvent,
  SearchUserNetworkDisconnectedState,
  SearchUserSuccessState,
  ToggleFollowUserEvent,
} from '@/search/bloc/SearchUserBloc';
import { SearchModule } from '@/search/data/SearchRepositories';
import { SearchEvents, SearchTexts } from '@/search/searchTexts';
import { RoutePages } from '@/shell/routes/RoutePages';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { useConnectivity } from './searchConnectivity';
import { RmNoNetworkWidget, RmSearchResultEmptyWidget, SearchLoadingView, searchType } from './SearchViews';
import styles from './Search.module.css';

const tag = LogTag.search;

/**
 * Gives 0 when no account controller is registered or it has no user id, so 0 stands for "not
 * known" wherever this is used.
 */
const ownUserId = () => Get.findOrNull(RmAccountController)?.userInfo.userId ?? 0;

/**
 * The follow button shows only with a stored sign-in token and a known signed-in user, and never
 * on that user's own row.
 */
function canShowFollow(): boolean {
  // Both parts are needed: a stored token may be there before the user's id is known, and without
  // the id the user's own row could not be told apart.
  return StringUtils.isNotBlank(SpUtil.getString(SpKeys.authToken)) && ownUserId() !== 0;
}

/**
 * One row, used alike for found and suggested users. It logs its own exposure and click, while
 * following and navigation are left to the parent.
 */
function UserRow({
  user,
  keyword,
  showFollow,
  onFollow,
  onOpenProfile,
}: {
  user: RmSearchUserResultItem;
  keyword: string;
  /**
   * The answer for the whole list; the row still drops the button when its user is the signed-in
   * one. With own id 7 and this true, row 5 has a button and row 7 has none.
   */
  showFollow: boolean;
  /**
   * The slot around the button stops the click from bubbling, so following does not also open the
   * profile or log a row click.
   */
  onFollow: () => void;
  onOpenProfile: () => void;
}) {
  // The row counts as seen once half of it is visible: 40 pixels of a row 80 high.
  const { ref } = useInView({
    threshold: 0.5,
    onChange: (inView) => {
      // The observer also reports rows leaving the view, which are skipped here. A row scrolled
      // away and back is logged again.
      if (!inView) return;
      void RmFirebase.gaLogEvent(SearchEvents.exposeUser, {
        pageName: SearchEvents.resultPage,
        trackType: TrackType.expose,
        parameters: { keyword, contentId: user.userId },
      });
    },
  });
  const type = searchType();
  return (
    <div
      ref={ref}
      className={styles.userRow}
      data-testid={`user_item_${user.userId}`}
      role="button"
      tabIndex={0}
      aria-label={user.userName}
      onClick={() => {
        onOpenProfile();
        void RmFirebase.gaLogEvent(SearchEvents.clickUser, {
          pageName: SearchEvents.resultPage,
          trackType: TrackType.click,
          parameters: { keyword, contentId: user.userId },
        });
      }}
    >
      {/* the frame takes its height from the picture: a slot of the avatar's size keeps the row
          still while it loads and holds the placeholder when it never comes */}
      <div className={styles.userAvatar}>
        <AvatarWidget imageUrl={user.avatarUrl} radius={sw(24)} fit="cover" showLoading={false} fill />
      </div>
      <div className={styles.userText}>
        <div className={styles.userName} style={type.title16}>
          {StringUtils.shortStr(user.userName, 20)}
        </div>
        <div className={styles.userCounts}>
          <span>
            {SearchTexts.tolviLabel}
            {user.createRealmoCount}
          </span>
          <span className={styles.followerCount}>
            {SearchTexts.followersLabel}
            {user.followerCount}
          </span>
        </div>
      </div>
      {showFollow && user.userId !== ownUserId() && (
        <div className={styles.followSlot} onClick={(event) => event.stopPropagation()}>
          <FollowButton status={user.followStatus} onTap={onFollow} height={sw(32)} />
        </div>
      )}
    </div>
  );
}

/** The users found for the keyword, or "Popular" creators when nobody matches. */
export function RmSearchUserResultWidget({ keyword }: { keyword: string }) {
  // Built once per mount, inside the initialiser, so the keyword is logged once too rather than on
  // every render.
  const [bloc] = useState(() => {
    RmLog.i(`搜索关键词: "${keyword}"`, tag);
    return new SearchUserBloc(SearchModule.searchUserRepository);
  });
  const state = useBlocState(bloc);
  const scroller = useRef<HTMLDivElement | null>(null);
  useEffect(() => () => void bloc.close(), [bloc]);

  useConnectivity(
    (connected) => {
      // The connectivity event goes in before the search, so the bloc has the network status
      // first; offline it is the only event sent.
      bloc.add(new CheckUserNetworkConnectivityEvent(connected));
      if (!connected) {
        RmLog.i('无网络连接，不进行用户搜索', tag);
        return;
      }
      bloc.add(new SearchUserInitialEvent(keyword));
      RmLog.i(`初始化用户搜索: ${keyword}`, tag);
    },
    (connected) => {
      // The bloc hears about each change, but a search is added only if it has no keyword yet, as
      // after opening offline. Otherwise a reconnect would put a second search on top of its own.
      bloc.add(new CheckUserNetworkConnectivityEvent(connected));
      if (connected && bloc.keyword === '' && keyword.trim() !== '')
        bloc.add(new SearchUserInitialEvent(keyword));
    },
  );

  // Nothing is changed in the row here. The toggle goes to the bloc by user id, and the button
  // changes when a new state brings a new followStatus.
  const follow = (userId: number) => {
    // a guest is sent to the login sheet instead
    if (RmGuestModeUtil.handleFeatureAccess(GuestFeature.followUser))
      bloc.add(new ToggleFollowUserEvent(userId));
  };
  // a follow made on the profile shows on the row when the user comes back to it
  const openProfile = (userId: number) =>
    void StackNavigator.instance.push({
      ...RoutePages.builders.creatorProfile({
        userId,
        // The callback keeps this row's userId and the bloc, so the profile page needs to know
        // nothing about the search; it reports just the new followed value.
        onFollowChanged: (followed) => bloc.add(new FollowChangedOnProfileEvent(userId, followed)),
      }),
      preventDuplicates: false,
    });
  // Worked out again on each render and shared by the rows. Storage and the account controller are
  // read directly, so a sign-in shows here at the next render.
  const showFollow = canShowFollow();
  // Rows are keyed by user id, so an id must occur only once in a list.
  const rows = (users: readonly RmSearchUserResultItem[]) =>
    users.map((user) => (
      <UserRow
        key={user.userId}
        user={user}
        keyword={keyword}
        showFollow={showFollow}
        onFollow={() => follow(user.userId)}
        onOpenProfile={() => openProfile(user.userId)}
      />
    ));

  RmLog.i(`当前搜索状态: ${state.constructor.name}`, tag);
  if (state instanceof SearchUserNetworkDisconnectedState) return <RmNoNetworkWidget />;
  // Shared by the error and empty branches, so a failed search looks to the user like one without
  // matches; the log tells them apart.
  const noUser = (
    <RmSearchResultEmptyWidget
      title={SearchTexts.noUser}
      subtitle={SearchTexts.typo}
      inset={`${sw(32)} ${sw(16)}`}
    />
  );
  if (state instanceof SearchUserErrorState) {
    RmLog.e(`搜索出错: ${state.message}`, tag);
    return <div className={styles.list}>{noUser}</div>;
  }
  if (state instanceof SearchUserEmptyState) {
    RmLog.i(`未找到与"${keyword}"相关的用户`, tag);
    // Suggestions are ordinary rows with the same follow and profile actions, and their events
    // carry the searched keyword. With none, the heading is left out too.
    return (
      <div className={styles.list} data-testid="search-user-empty">
        {noUser}
        {state.recommendUsers.length > 0 && (
          <>
            <h2 className={styles.heading} style={{ ...searchType().title16 }}>
              {SearchTexts.popular}
            </h2>
            {rows(state.recommendUsers)}
          </>
        )}
      </div>
    );
  }
  if (state instanceof SearchUserSuccessState) {
    RmLog.i(`搜索成功，找到${state.users.length}个用户`, tag);
    return (
      <div ref={scroller} className={styles.list} data-testid="search-user-results">
        {rows(state.users)}
      </div>
    );
  }
  // States not matched above, such as the one before the first answer, show as loading.
  return <SearchLoadingView />;
}
