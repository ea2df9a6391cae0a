/*
 * Shows one user's followers or followings and lets the viewer open a row's profile or follow from
 * the row. The page holds no list data itself: a FollowController made for this opening fetches
 * the rows and carries out follows, and the page redraws as an observer of it. Taps pass through
 * checks here, first that the route has finished entering and, for a follow, that guest mode lets
 * it through, before they reach the controller.
 */
import { GuestFeature } from '@/account/GuestFeature';
import { RmGuestModeUtil } from '@/account/RmGuestModeUtil';
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { RmFollowUser } from '@/account/model/RmFollowUser';
import { RmAccountController } from '@/account/RmAccountController';
import { Get } from '@/platform/di/DependencyContainer';
import { useNavigator, usePageController, useRoute } from '@/platform/navigation/RouteContext';
import { FollowButton } from '@/profile/components/FollowButton';
import { FollowController } from '@/profile/follow/FollowController';
import { FollowTexts } from '@/profile/follow/followTexts';
import { FollowType } from '@/profile/model/FollowStatus';
import { onViewUserCreatorProfile } from '@/shell/routes/tolviRouteUtil';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { AppBarTitle, RmAppBar } from '@/ui_kit/components/appbar/RmAppBar';
import { RmAvatar } from '@/ui_kit/components/avatar/RmAvatar';
import { RmLottie } from '@/ui_kit/components/lottie/RmLottie';
import { RmCommonEmptyWidget } from '@/ui_kit/components/state/StateViews';
import { RefreshController } from '@/ui_kit/components/refresh/RefreshController';
import { RmRefreshWidget } from '@/ui_kit/components/refresh/RmRefreshWidget';
import styles from './FollowUserListPage.module.css';

export interface FollowUserListPageProps {
  /**
   * Decides which list is fetched as well as the title and the text shown when it is empty.
   */
  followType: FollowType;
  /** Whose followers or followings. */
  userId: number;
}

/** The users who follow a user, or whom the user follows; each page opened has its own list. */
export const FollowUserListPage = observer(function FollowUserListPage({
  followType,
  userId,
}: FollowUserListPageProps) {
  const navigator = useNavigator();
  // Read for its status at the moment of a tap, which tells whether the page is still sliding in.
  const route = useRoute();
  // while the list slides in, a tap is the second of a double tap on the count that opened it:
  // it would open or follow whichever row came under the finger
  const settled = () => route.status !== 'entering';
  // Built once per opening, so redraws keep finding the same controller. The time in it separates
  // two openings of the same list, which would otherwise both be, say, type and user 500.
  const [tag] = useState(() => `${FollowTexts.controllerTag}${followType}_${userId}_${Date.now()}`);
  const controller = usePageController(() => new FollowController(followType, userId), {
    tag,
    as: FollowController,
  });
  const [refresh] = useState(() => new RefreshController());
  // 0 means nobody is signed in, the same convention the controller uses when it watches the
  // viewer.
  const selfId = Get.findOrNull(RmAccountController)?.userInfo.userId ?? 0;

  return (
    <section className={styles.page} data-testid="follow-user-list">
      <RmAppBar
        leading={RmAppBar.buildNavBack(() => navigator.pop())}
        title={
          <AppBarTitle
            title={followType === FollowType.follower ? FollowTexts.followers : FollowTexts.following}
          />
        }
      />
      <RmRefreshWidget
        controller={refresh}
        enablePullDown
        enablePullUp={false}
        onRefresh={() => {
          // Not awaited: the pull indicator is released at once while the fetch goes on. The
          // present rows stay until the reply replaces them, and a failed fetch is logged by the
          // controller and leaves them as they are.
          void controller.onRefresh();
          refresh.refreshCompleted();
        }}
      >
        {controller.isLoading && controller.followUserList.length === 0 ? (
          <div className={styles.center}>
            <RmLottie src={RmAssets.loadingStars} width={sw(120)} height={sw(120)} />
          </div>
        ) : controller.followUserList.length === 0 ? (
          // a list fetched empty (a new account's) says so rather than leaving a blank page
          <div className={styles.emptyBox}>
            <RmCommonEmptyWidget
              text={followType === FollowType.follower ? FollowTexts.noFollowers : FollowTexts.noFollowing}
            />
          </div>
        ) : (
          <div role="list">
            {controller.followUserList.map((row) => (
              <FollowRow
                key={row.userId}
                row={row}
                isSelf={row.userId === selfId}
                isBlocked={controller.blockedUserIds.includes(row.userId)}
                disabled={controller.isFollowLoading}
                onOpen={() => {
                  // Opening and refreshing start together, so the reply may predate a follow made
                  // on the profile. The controller covers this by noting follow events that arrive
                  // during a fetch and applying them to the reply.
                  if (!settled()) return;
                  void onViewUserCreatorProfile(row.userId);
                  void controller.onRefresh();
                }}
                onFollow={() => {
                  // The slide-in check comes first, so a stray second tap can't set off the guest
                  // gate either.
                  if (!settled() || !RmGuestModeUtil.handleFeatureAccess(GuestFeature.followUser)) return;
                  // The controller finds the row again by id and catches its own errors, so
                  // nothing has to be awaited here.
                  void controller.followOperation(row.userId);
                }}
              />
            ))}
          </div>
        )}
      </RmRefreshWidget>
    </section>
  );
});

/**
 * Draws one user from plain props and is not an observer itself. It redraws with the page, which
 * is why the controller assigns a new array after changing a row's status.
 */
function FollowRow({
  row,
  isSelf,
  isBlocked,
  disabled,
  onOpen,
  onFollow,
}: {
  row: RmFollowUser;
  isSelf: boolean;
  /**
   * Hides the button only; the name can still be tapped to open the profile.
   */
  isBlocked: boolean;
  /**
   * True for every row while any follow request of this list runs, so a second one can't be
   * started beside it.
   */
  disabled: boolean;
  onOpen: () => void;
  onFollow: () => void;
}) {
  // The viewer's own row gets neither a click handler nor a button. For other rows, a missing
  // `onTap` is what disables the button.
  return (
    <div className={styles.row} role="listitem" data-testid="follow-user-row">
      <button type="button" className={styles.user} onClick={isSelf ? undefined : onOpen}>
        <RmAvatar url={row.avatarUrl} size={sw(48)} />
        <span className={styles.name}>{row.userName}</span>
      </button>
      {!isSelf && !isBlocked && (
        <div className={styles.button}>
          <FollowButton
            status={row.followStatus}
            onTap={disabled ? undefined : onFollow}
            height={sw(28)}
            padding={`0 ${sw(16)}`}
          />
        </div>
      )}
    </div>
  );
}
