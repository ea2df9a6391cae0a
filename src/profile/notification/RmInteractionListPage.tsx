/*
 * Draws the interaction list and turns each message into a row with avatar, badge, wording, date
 * and an optional preview. The page observes its own controller for the list, the loading state
 * and the opening count, while the app-wide notification controller is only told to mark the
 * interactions as read. Pulling down or up goes back to the page's controller, whose new list
 * redraws the rows. Rows report their exposure and taps through that same controller before any
 * link is followed.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { TimeUtil } from '@/core/utils/TimeUtil';
import { useVisibilityDetector } from '@/platform/visibility/useVisibilityDetector';
import { useNavigator, usePageController } from '@/platform/navigation/RouteContext';
import { MsgActionType, RmNotificationMsgType } from '@/profile/model/NotificationEnums';
import type { RmNotificationInteraction } from '@/profile/model/RmNotificationInteraction';
import { NotificationTexts } from '@/profile/notification/notificationTexts';
import { RmInteractionListController } from '@/profile/notification/RmInteractionListController';
import { VirtualRows } from '@/profile/notification/VirtualRows';
import { RmNotificationController } from '@/profile/RmNotificationController';
import { handleDeppLink } from '@/shell/routes/tolviRouteUtil';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { AppBarTitle, RmAppBar } from '@/ui_kit/components/appbar/RmAppBar';
import { RmAvatar } from '@/ui_kit/components/avatar/RmAvatar';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmRefreshWidget } from '@/ui_kit/components/refresh/RmRefreshWidget';
import { RmCommonEmptyWidget, RmLoadingWidget } from '@/ui_kit/components/state/StateViews';
import styles from './RmNotificationList.module.css';

/** What the sender did, in the row's words. */
export function actionDescription(message: RmNotificationInteraction): string {
  const { characterEntity, roleplayEntity, storyEntity } = message;
  // The action type alone picks the sentence for most cases; the entities only refine likes and
  // shares, and the message's own text is used for shares and for types without a case.
  switch (message.actionType) {
    case MsgActionType.follow:
      return 'started following you.';
    case MsgActionType.like:
      // The first entity present decides, in the order character, roleplay, story. A like carrying
      // both a roleplay and a story therefore reads as a like of the Roleplay, and one with no
      // entity gets the general sentence.
      if (characterEntity) return 'liked the Character you created.';
      if (roleplayEntity) return 'liked the Roleplay you created.';
      if (storyEntity) return 'liked the Story you created.';
      return 'liked your content.';
    case MsgActionType.newScenario:
      return 'commented on the roleplay you created.';
    case MsgActionType.successPublish:
      return 'Your content has been published successfully.';
    case MsgActionType.share:
      // the service's own text says how often; the fixed texts only stand in without one
      if (message.message !== '') return message.message;
      if (roleplayEntity) return 'The Roleplay you created has been shared n time(s).';
      if (storyEntity) return 'The Story you created has been shared n time(s).';
      return 'shared your content.';
    default:
      // Comment actions end up here too: they have a badge but no case of their own, so they show
      // the message's text when there is one.
      return message.message !== '' ? message.message : 'interacted with your content.';
  }
}

/** The badge over the sender's avatar; other action types have none. */
const BADGES: Partial<Record<MsgActionType, string>> = {
  [MsgActionType.like]: NotificationTexts.iconLike,
  [MsgActionType.share]: NotificationTexts.iconShare,
  [MsgActionType.comment]: NotificationTexts.iconComment,
};

/** The preview picture's address and size, or none. */
export function contentPreview(
  message: RmNotificationInteraction,
): { url: string; height: number } | undefined {
  // Takes the first address that is present, again character before roleplay before story. The
  // closing fallback lets a message without entities and one with a blank address leave by the
  // same check below.
  const url =
    message.characterEntity?.avatarUrl ??
    message.roleplayEntity?.coverUrl ??
    message.storyEntity?.gifUrl ??
    '';
  if (url === '') return undefined;
  // The height goes with a fixed width of 50 in the row. A roleplay with a characterId gives a 50
  // by 50 square; a story, a character or a roleplay without one gives 50 by 72. These are design
  // units, which the row passes through sw.
  return { url, height: message.roleplayEntity?.characterId !== undefined ? 50 : 72 };
}

function InteractionItem({
  message,
  index,
  controller,
}: {
  message: RmNotificationInteraction;
  index: number;
  controller: RmInteractionListController;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  // A row counts as seen once more than half of it is visible; exactly 0.5 is not enough. The
  // callback may fire again while scrolling, as trackExposeItem ignores a message it has already
  // reported.
  useVisibilityDetector(ref, (info) => {
    if (info.visibleFraction > 0.5) controller.trackExposeItem(message);
  });
  const badge = BADGES[message.actionType];
  const preview = contentPreview(message);
  return (
    <div
      ref={ref}
      className={styles.interaction}
      data-testid="interaction_item"
      data-key={`interaction_item_${index}`}
      role="button"
      tabIndex={0}
      onClick={() => {
        // The tap is logged first and for every row, so a message without a link still counts as a
        // click although nothing opens.
        controller.trackClickItem(message);
        const link = message.link;
        if (link) void handleDeppLink(link, NotificationTexts.fromInteraction);
      }}
    >
      <span className={styles.avatarBox}>
        <RmAvatar url={message.userEntity?.avatarUrl ?? ''} size={sw(54)} />
        {badge && (
          <RmImage
            url={badge}
            width={sw(24)}
            height={sw(24)}
            style={{ position: 'absolute', right: sw(-2), bottom: sw(-2) }}
          />
        )}
      </span>
      <span className={styles.texts}>
        <span className={styles.userName}>{message.userEntity?.userName ?? ''}</span>
        <span className={styles.action}>{actionDescription(message)}</span>
        <span className={styles.gap8} />
        <span className={styles.date}>
          {TimeUtil.formatISOToLocalStringOfYMD(TimeUtil.formatUnixTimestamp(message.created))}
        </span>
      </span>
      {preview && (
        <RmImage
          url={preview.url}
          width={sw(50)}
          height={sw(preview.height)}
          radius={sw(8)}
          fit="cover"
          alt="preview"
        />
      )}
    </div>
  );
}

/** The interactions with what the user created, page by page while the page is open. */
export const RmInteractionListPage = observer(function RmInteractionListPage() {
  const navigator = useNavigator();
  const controller = usePageController(() => new RmInteractionListController(), {
    as: RmInteractionListController,
  });
  // Handed to both the refresh widget and the virtual rows, so that pulling and row placement
  // follow the same scrolling element.
  const scroller = useRef<HTMLDivElement | null>(null);

  // Runs on mount and not on redraws, because the dependency list is empty. The title's pill is
  // unaffected by the marking, since it reads the count the page's controller copied at opening.
  useEffect(() => {
    const notifications = RmNotificationController.to;
    void notifications.markAllAsRead(RmNotificationMsgType.interaction);
  }, []);

  // Read during render, so the observer redraws when the list is replaced. The row and key
  // functions below index this same array, which keeps count and rows in step; keys join id and
  // index, so a repeated id still gives distinct keys.
  const messages = controller.messages;
  const title = (
    <span className={styles.titleRow}>
      {controller.openedUnreadCount > 0 && (
        <span className={styles.pill} data-testid="interaction-unread-pill">
          {controller.openedUnreadCount}
        </span>
      )}
      <AppBarTitle title={NotificationTexts.interactionsTitle} />
    </span>
  );

  // The loading view stands in only while the first load runs without a list. If that load fails,
  // isLoading is false and the list still missing, so the refresh widget appears with the empty
  // text and the user can pull to try again.
  return (
    <section className={styles.page} data-testid="interaction-list-page">
      <RmAppBar leading={RmAppBar.buildNavBack(() => navigator.pop())} centerTitle title={title} />
      {controller.isLoading && !controller.interactionList ? (
        <RmLoadingWidget top={sw(200)} />
      ) : (
        <RmRefreshWidget
          controller={controller.refreshController}
          enablePullDown
          enablePullUp
          scrollController={scroller}
          onRefresh={() => void controller.fetchData(true)}
          onLoading={() => void controller.fetchData(false)}
        >
          {messages.length > 0 ? (
            <VirtualRows
              count={messages.length}
              scroller={scroller}
              estimate={96 * RmScreenUtil.scaleWidth}
              paddingEnd={RmScreenUtil.bottomBarHeight}
              keyOf={(index) => `${messages[index].id}_${index}`}
              row={(index) => (
                <InteractionItem message={messages[index]} index={index} controller={controller} />
              )}
            />
          ) : (
            <div className={styles.emptyBox}>
              <RmCommonEmptyWidget text={NotificationTexts.noInteractions} />
            </div>
          )}
        </RmRefreshWidget>
      )}
    </section>
  );
});
