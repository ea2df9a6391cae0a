/*
 * Shows another user's profile, or the viewer's own, from a controller tied to the user id. The
 * page observes that controller, so changes to the user's name or blocked state redraw the title,
 * header, follow button and works together. The viewer's own id is compared with the shown one to
 * decide which actions appear. A follow tap passes the guest check, then tells the caller, and
 * then starts the request through the controller, whose status flows back into the button.
 */
import { observer } from 'mobx-react-lite';
import { GuestFeature } from '@/account/GuestFeature';
import { RmAccountController } from '@/account/RmAccountController';
import { RmGuestModeUtil } from '@/account/RmGuestModeUtil';
import { StringUtils } from '@/core/utils/StringUtils';
import { Get } from '@/platform/di/DependencyContainer';
import { useNavigator, usePageController } from '@/platform/navigation/RouteContext';
import { FollowButton } from '@/profile/components/FollowButton';
import { BasicProfileInfo } from '@/profile/pages/BasicProfileInfo';
import { CreatorProfileController, CreatorProfileTags } from '@/profile/pages/CreatorProfileController';
import { TolviMasonryWrapper } from '@/profile/pages/TolviMasonryWrapper';
import { buildBlockUserMenuButton, buildReportMenuButton } from '@/share/report/RmReportMenuItems';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmAppBar } from '@/ui_kit/components/appbar/RmAppBar';
import { RmPopupMenu } from '@/ui_kit/components/popover/RmPopupMenu';
import { RmFonts } from '@/ui_kit/tokens/RmFonts';
import styles from '@/profile/pages/CreatorProfilePage.module.css';

export interface CreatorProfilePageProps {
  userId: number;
  /** Told, before each follow request, whether the tap follows (true) or unfollows. */
  onFollowChanged?: (followed: boolean) => void;
}

const MENU_ICON = 'assets/images/ic_more.png';

/** Any user's public profile: header, follow button, the report and block menu, and the works. */
export const CreatorProfilePage = observer(function CreatorProfilePage({
  userId,
  onFollowChanged,
}: CreatorProfilePageProps) {
  const navigator = useNavigator();
  // Without a registered account controller this compares undefined with a number and gives false,
  // so the page is drawn as somebody else's, with menu and follow button.
  const isSelf = Get.findOrNull(RmAccountController)?.userInfo.userId === userId;
  // a second page of the same user shares the first one's controller and leaves it to that page
  const controller = usePageController(() => new CreatorProfileController(userId), {
    tag: CreatorProfileTags.controller(userId),
    as: CreatorProfileController,
  });

  // The viewer's own profile drops both the menu and the follow button. A blocked user loses just
  // the follow button: the menu and the works stay.
  return (
    <section className={styles.page} data-testid="creator-profile">
      <RmAppBar
        leading={RmAppBar.buildNavBack(() => navigator.pop())}
        title={<span className={styles.title}>{StringUtils.shortStr(controller.userInfo.userName)}</span>}
        actions={
          isSelf ? undefined : (
            <div className={styles.menu}>
              <RmPopupMenu
                icon={MENU_ICON}
                items={[buildReportMenuButton(userId), buildBlockUserMenuButton(userId)]}
                itemSize={{ width: 180, height: 44 }}
                textStyle={RmFonts.subtitle1}
                radius={sw(20)}
              />
            </div>
          )
        }
      />
      <BasicProfileInfo
        user={controller.userInfo}
        isSelf={isSelf}
        onFollowersTap={() => void controller.onGoFollowerList()}
        onFollowingTap={() => void controller.onGoFollowingList()}
      />
      <div style={{ height: sw(8), flex: 'none' }} />
      {!isSelf && !controller.isBlocked && (
        <FollowSlot controller={controller} onFollowChanged={onFollowChanged} />
      )}
      <div className={styles.works}>
        <TolviMasonryWrapper userId={userId} userInfo={controller.userInfo} isSelf={isSelf} />
      </div>
    </section>
  );
});

/** The follow button, redrawn alone while its request runs. */
const FollowSlot = observer(function FollowSlot({
  controller,
  onFollowChanged,
}: {
  controller: CreatorProfileController;
  onFollowChanged?: (followed: boolean) => void;
}) {
  const onTap = () => {
    // A refused guest check ends the tap here, so the caller is not told of a follow that is never
    // requested.
    if (!RmGuestModeUtil.handleFeatureAccess(GuestFeature.followUser)) return;
    // Read before the request starts, so that the value describes this tap and not the state the
    // request leaves behind.
    onFollowChanged?.(controller.tapFollows);
    void controller.followOperation();
  };
  // The button counts as loading both while a follow request runs and while the relation itself is
  // still being loaded.
  return (
    <div style={{ flex: 'none' }} data-testid="creator-follow">
      <FollowButton
        status={controller.followStatus}
        isLoading={controller.isFollowLoading || controller.isRelationLoading}
        height={sw(44)}
        padding={`0 ${sw(16)}`}
        onTap={onTap}
      />
    </div>
  );
});
