/*
 * Draws a notification row and handles its taps. The exported widget picks the row by the model's
 * class: a story row opens its story, and a user row opens the sender's profile or changes the
 * follow. Both ask `rowsSettled` before acting, and the tap times behind it are kept per
 * controller, so a follow in one row briefly holds off taps in the others sharing that controller.
 * A user row stamps that time twice, at the tap and when its loading flag falls back to false.
 */
import { observer } from 'mobx-react-lite';
import { AlertCircle, CheckCircle2, Heart, Pencil, Star } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { TimelineUtils } from '@/core/utils/TimeUtil';
import { FollowButton } from '@/profile/components/FollowButton';
import { FollowStatus, followTransition } from '@/profile/model/FollowStatus';
import { MsgActionType, MsgStatus } from '@/profile/model/NotificationEnums';
import {
  RmNotificationTolviModel,
  RmNotificationUserModel,
  type RmNotificationModel,
} from '@/profile/model/RmNotificationModel';
import { NotificationTexts } from '@/profile/notification/notificationTexts';
import type { RmNotificationController } from '@/profile/RmNotificationController';
import { onEnterTolvi, onViewUserCreatorProfile } from '@/shell/routes/tolviRouteUtil';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmAvatar } from '@/ui_kit/components/avatar/RmAvatar';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import styles from './RmNotificationList.module.css';

/**
 * Partial on purpose: an action without an entry here is still drawn, with the star that
 * `LeftIcon` falls back to.
 */
const ICONS: Partial<Record<MsgActionType, { icon: ReactNode; circle: string }>> = {
  [MsgActionType.like]: {
    icon: <Heart fill="#F44459" color="#F44459" size="100%" />,
    circle: 'rgba(244, 68, 89, 0.3)',
  },
  [MsgActionType.newScenario]: { icon: <Pencil color="#FFFFFF" size="100%" />, circle: '#7A7A7A' },
  [MsgActionType.successPublish]: {
    icon: <CheckCircle2 color="#05F0FF" size="100%" />,
    circle: 'rgba(5, 240, 255, 0.3)',
  },
  [MsgActionType.failedPublish]: {
    icon: <AlertCircle color="#F44459" size="100%" />,
    circle: 'rgba(244, 68, 89, 0.3)',
  },
};

function LeftIcon({ action }: { action: MsgActionType }) {
  const look = ICONS[action] ?? { icon: <Star color="#FFFFFF" size="100%" />, circle: '#7A7A7A' };
  return (
    <span className={styles.actionIcon} style={{ background: look.circle }} aria-hidden>
      <span style={{ width: sw(24), height: sw(24), display: 'flex' }}>{look.icon}</span>
    </span>
  );
}

/**
 * After a follow tap, and again after its answer, how long taps on the list's rows are ignored:
 * the row loses its "follow back" line when the answer comes (at once on a quick service), so the
 * rows move under the finger (at the list's end those above slide down), and the second tap of a
 * double tap would open another row or undo the follow.
 */
export const FOLLOW_SETTLE_MS = 300;
/**
 * Keyed weakly, so an entry doesn't keep its controller alive once nothing else holds it.
 */
const followTappedAt = new WeakMap<RmNotificationController, number>();
/**
 * A controller without a recorded tap counts as settled, since subtracting negative infinity gives
 * infinity. With a follow tapped at 1000 ms and answered at 1200 ms, the second stamp replaces the
 * first and taps count again from 1500 ms.
 */
const rowsSettled = (controller: RmNotificationController) =>
  Date.now() - (followTappedAt.get(controller) ?? Number.NEGATIVE_INFINITY) >= FOLLOW_SETTLE_MS;

const RedDot = ({ row }: { row: RmNotificationModel }) =>
  row.status === MsgStatus.unRead ? (
    <span className={styles.redDot} data-testid="notification-red-dot" />
  ) : null;

function StoryRow({
  row,
  controller,
}: {
  row: RmNotificationTolviModel;
  controller: RmNotificationController;
}) {
  const story = row.entityInfo;
  // Shared by the row and its retry button, so both obey the same settle time. Opening doesn't
  // stamp a time itself, so it holds off no later tap.
  const open = () => {
    if (rowsSettled(controller))
      void onEnterTolvi(story.realmoId, { fromPage: NotificationTexts.fromNotification });
  };
  return (
    <div className={styles.row} data-testid="notification-row" role="button" tabIndex={0} onClick={open}>
      <LeftIcon action={row.actionType} />
      <div className={styles.texts}>
        <span className={styles.date}>{TimelineUtils.formatDateFromTimestamp(row.created)}</span>
        <span className={styles.message}>{row.message}</span>
        {story.whatIf ? <span className={styles.whatIf}>{story.whatIf}</span> : null}
        {row.actionType === MsgActionType.failedPublish && (
          <button
            type="button"
            className={styles.retry}
            onClick={(event) => {
              // The button sits inside the clickable row. Without this the click would bubble up
              // and `open` would run a second time, entering the story twice.
              event.stopPropagation();
              open();
            }}
          >
            {NotificationTexts.retry}
          </button>
        )}
      </div>
      <RmImage url={story.gifUrl ?? ''} width={sw(48)} height={sw(86)} radius={sw(4)} fit="cover" />
      <RedDot row={row} />
    </div>
  );
}

/**
 * Wrapped in `observer` so that it draws again when the MobX state it reads changes, such as the
 * loading entry for this sender; the effect below relies on that redraw to notice the answer.
 */
const UserRow = observer(function UserRow({
  row,
  controller,
}: {
  row: RmNotificationUserModel;
  controller: RmNotificationController;
}) {
  const sender = row.entityInfo;
  const openProfile = () => {
    if (rowsSettled(controller)) void onViewUserCreatorProfile(sender.userId);
  };
  // These are the two statuses in which the signed-in user doesn't follow the sender, so the line
  // inviting a follow is shown; it goes once the status changes to a following one.
  const askBack = sender.followStatus === FollowStatus.none || sender.followStatus === FollowStatus.followed;
  // Looked up by the sender's id, so several rows from one sender show the spinner together. A
  // missing entry means no follow is running.
  const loading = controller.followLoadingMap.get(sender.userId) ?? false;
  // while the follow is out its spinner, narrower than the button, keeps the button's width: the
  // texts would widen and reflow, and the rows move under a finger that taps again
  const slot = useRef<HTMLDivElement | null>(null);
  // Pixel width measured at the tap and applied as a minimum while loading; undefined leaves the
  // slot to size itself.
  const [heldWidth, setHeldWidth] = useState<number | undefined>(undefined);
  // Holds the loading value of the previous effect run. A ref is enough, because changing it needs
  // no redraw.
  const wasLoading = useRef(loading);
  // Acts on the change from loading to not loading, so the first mount of an idle row stamps
  // nothing. A row that sees its sender's follow end restarts the settle time even if the tap was
  // made in another row.
  useEffect(() => {
    if (wasLoading.current && !loading) {
      followTappedAt.set(controller, Date.now());
      setHeldWidth(undefined);
    }
    // Must come after the comparison above; updated earlier, it would equal `loading` and the end
    // of the follow would go unnoticed.
    wasLoading.current = loading;
  }, [loading, controller]);
  return (
    <div className={styles.row} data-testid="notification-row">
      <button type="button" className={styles.plain} onClick={openProfile} aria-label={sender.userName}>
        <RmAvatar url={sender.avatarUrl} size={sw(48)} />
      </button>
      <button type="button" className={`${styles.plain} ${styles.texts}`} onClick={openProfile}>
        <span className={styles.date}>{TimelineUtils.formatDateFromTimestamp(row.created)}</span>
        <span className={styles.message}>{row.message}</span>
        {askBack && <span className={styles.whatIf}>{NotificationTexts.followToReturn}</span>}
      </button>
      <div ref={slot} style={{ minWidth: loading ? heldWidth : undefined }}>
        <FollowButton
          status={sender.followStatus}
          isLoading={loading}
          height={sw(28)}
          onTap={() => {
            // A second tap within the settle time is dropped here, before it could send the
            // opposite change.
            if (!rowsSettled(controller)) return;
            followTappedAt.set(controller, Date.now());
            // Measured before the operation starts, while the slot still holds the button at its
            // full width. A width of 0, as where nothing is laid out, becomes undefined and sets
            // no minimum.
            setHeldWidth(slot.current?.offsetWidth || undefined);
            // The direction, follow or unfollow, is derived from the sender's status at the moment
            // of the tap.
            void controller.followOtherOperation(followTransition(sender.followStatus).follow, sender.userId);
          }}
        />
      </div>
      <RedDot row={row} />
    </div>
  );
});

/** One row of the notification list: a story row, a user row, or nothing for a plain one. */
export function RmNotifyMsgWidget({
  row,
  controller,
}: {
  row: RmNotificationModel;
  controller: RmNotificationController;
}) {
  if (row instanceof RmNotificationTolviModel) return <StoryRow row={row} controller={controller} />;
  if (row instanceof RmNotificationUserModel) return <UserRow row={row} controller={controller} />;
  return null;
}
