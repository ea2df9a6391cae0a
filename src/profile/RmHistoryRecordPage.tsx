/*
 * Draws the viewer's history as a Liked and a Played tab, both fed by one history controller. The
 * tab strip and the pager share a tab controller, and the page listens to it to load an empty
 * Liked list and to report switches. Both columns hand their rows and callbacks to the same list
 * component, which picks between loading, empty and filled states. Like events from elsewhere
 * refresh the Liked list for as long as the page is mounted. Tapping a row opens its content,
 * while the two cards above the Played list open their own routes.
 */
import { observer } from 'mobx-react-lite';
import { ChevronRight } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { RmEventBus } from '@/core/event/RmEventBus';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { usePageController } from '@/platform/navigation/RouteContext';
import { useVisibilityDetector } from '@/platform/visibility/useVisibilityDetector';
import { clickPlayedItem, clickReddotCard, exposeReddotCard } from '@/profile/history/historyAnalytics';
import { HistoryTexts } from '@/profile/history/historyTexts';
import { RmHistoryRecordController } from '@/profile/history/RmHistoryRecordController';
import type { RmHistoryRecordModel } from '@/profile/history/RmHistoryRecordModel';
import { RmTolviLikedItemWidget, RmTolviPlayedItemWidget } from '@/profile/history/RmTolviHistoryItemWidget';
import { VirtualRows } from '@/profile/notification/VirtualRows';
import { RmNotificationController } from '@/profile/RmNotificationController';
import { RmTolviLikeEvent } from '@/session/event/RmTolviLikeEvent';
import { RmItemLikeEvent } from '@/player/event/RmItemLikeEvent';
import type { TolviViewType } from '@/session/model/TolviViewType';
import { onEnterTolvi } from '@/shell/routes/tolviRouteUtil';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { RmNotificationBadge } from '@/ui_kit/components/badge/RmNotificationBadge';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmLottie } from '@/ui_kit/components/lottie/RmLottie';
import type { RefreshController } from '@/ui_kit/components/refresh/RefreshController';
import { RmRefreshWidget } from '@/ui_kit/components/refresh/RmRefreshWidget';
import { RmAppBar } from '@/ui_kit/components/appbar/RmAppBar';
import { RmTabbarWidget } from '@/ui_kit/components/tab/RmTabbarWidget';
import { RmTabPager } from '@/ui_kit/components/tab/RmTabPager';
import { RmTabController } from '@/ui_kit/controllers/RmTabController';
import { RmColors } from '@/ui_kit/tokens/RmColor';
import { RmFontFamily } from '@/ui_kit/tokens/RmFontFamily';
import type { TextStyle } from '@/ui_kit/tokens/TextStyle';
import styles from '@/profile/history/RmHistoryRecordPage.module.css';

/**
 * Index of the Liked tab. It must match the position of Liked in both the strip's labels and the
 * pager's pages.
 */
const LIKED = 0;

const selectedLabel: TextStyle = {
  fontFamily: RmFontFamily.helveticaNeue,
  fontSize: 16,
  fontWeight: 700,
  color: RmColors.white,
};
/**
 * Font and size come from the selected style, so a switch changes just weight and colour.
 */
const unselectedLabel: TextStyle = { ...selectedLabel, fontWeight: 400, color: 0xff8e8e8e };
const noop = () => {};

function onEnterContent(contentId: number, viewType: TolviViewType): void {
  void onEnterTolvi(contentId, { fromPage: HistoryTexts.fromPage, tolviViewType: viewType });
}

/**
 * An observer of its own, so that a changed unread count redraws the badge without the column
 * around it. With no notification controller registered the count is 0.
 */
const CardBadge = observer(function CardBadge({ interaction }: { interaction: boolean }) {
  const controller = Get.findOrNull(RmNotificationController);
  const count = controller
    ? interaction
      ? controller.interactionUnreadCount
      : controller.notificationUnreadCount
    : 0;
  return <RmNotificationBadge count={count} />;
});

/**
 * The interaction flag picks both the unread count and the reported click, so it has to agree with
 * the route passed beside it.
 */
function EntryCard({
  icon,
  title,
  interaction,
  route,
}: {
  icon: ReactNode;
  title: string;
  interaction: boolean;
  route: string;
}) {
  return (
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      aria-label={title}
      onClick={() => {
        clickReddotCard(interaction);
        void StackNavigator.instance.pushNamed(route);
      }}
    >
      {icon}
      <span className={styles.cardTexts}>
        <span className={styles.cardTitle}>{title}</span>
        <span className={styles.cardSubtitle}>{HistoryTexts.cardSubtitle}</span>
      </span>
      <CardBadge interaction={interaction} />
      <ChevronRight size={sw(16)} color="#8E8E8E" style={{ marginLeft: sw(4) }} aria-hidden />
    </div>
  );
}

/**
 * The whole view is the tap target. Both columns pass their refresh as onTap, so a tap on an empty
 * list asks for it again.
 */
function EmptyView({ title, message, onTap }: { title: string; message: string; onTap: () => void }) {
  return (
    <div className={styles.empty} role="button" tabIndex={0} onClick={onTap}>
      <p className={styles.emptyTitle}>{title}</p>
      <p className={styles.emptyMessage}>{message}</p>
    </div>
  );
}

/** A history list in its three states: loading, rows, or its empty view. */
function HistoryList({
  loading,
  rows,
  hasMore,
  refresher,
  onRefresh,
  onLoadMore,
  empty,
  row,
}: {
  loading: boolean;
  rows: RmHistoryRecordModel[];
  hasMore: boolean;
  refresher: RefreshController;
  onRefresh: () => void;
  onLoadMore: () => void;
  empty: ReactNode;
  row: (record: RmHistoryRecordModel) => ReactNode;
}) {
  // One ref serves both the refresh widget and the virtual rows, so they work on the same
  // scrolling element. It stands above the early returns because React needs hooks to run in the
  // same order on every render.
  const scroller = useRef<HTMLDivElement | null>(null);
  // Tested before the row count, otherwise a first load with no rows yet would flash the empty
  // view.
  if (loading) {
    return (
      <div className={styles.center}>
        <RmLottie src={RmAssets.loadingStars} width={sw(120)} height={sw(120)} />
      </div>
    );
  }
  if (rows.length === 0) return <div className={styles.center}>{empty}</div>;
  // Pulling up is enabled only while more rows remain. The index at the end of each key keeps keys
  // distinct when the same content is listed twice: content 7 at positions 0 and 3 gets keys
  // ending in 7_0 and 7_3. A row that moves therefore gets a new key.
  return (
    <div className={styles.listArea}>
      <RmRefreshWidget
        controller={refresher}
        enablePullDown
        enablePullUp={hasMore}
        scrollController={scroller}
        onRefresh={onRefresh}
        onLoading={onLoadMore}
      >
        <VirtualRows
          count={rows.length}
          scroller={scroller}
          estimate={74 * RmScreenUtil.scaleWidth}
          keyOf={(index) => `${rows[index].contentType}_${rows[index].contentId}_${index}`}
          row={(index) => row(rows[index])}
        />
      </RmRefreshWidget>
    </div>
  );
}

const PlayedColumn = observer(function PlayedColumn({
  controller,
  now,
}: {
  controller: RmHistoryRecordController;
  now: () => Date;
}) {
  const column = useRef<HTMLDivElement | null>(null);
  // The cards count as seen only when the column is fully visible: halfway through a swipe, at a
  // fraction of 0.5, nothing is reported.
  useVisibilityDetector(column, (info) => {
    if (info.visibleFraction === 1) exposeReddotCard();
  });
  // Read once per render, so that all rows measure their times against the same moment.
  const time = now();
  return (
    <div ref={column} className={styles.column} data-testid="played-column">
      <EntryCard
        icon={
          <span className={styles.notiIcon} aria-hidden>
            <RmImage url={RmAssets.notificationBell} width={sw(25)} height={sw(25)} />
          </span>
        }
        title={HistoryTexts.notificationsTitle}
        interaction={false}
        route={HistoryTexts.notificationListRoute}
      />
      <EntryCard
        icon={<RmImage url={RmAssets.interaction} width={sw(50)} height={sw(50)} fit="cover" />}
        title={HistoryTexts.interactionsTitle}
        interaction
        route={HistoryTexts.interactionListRoute}
      />
      <HistoryList
        loading={controller.isPlayedLoading}
        rows={controller.playedList}
        hasMore={controller.hasMorePlayed}
        refresher={controller.playedRefreshController}
        onRefresh={() => void controller.onRefreshPlayedTolviList()}
        onLoadMore={() => void controller.onLoadMorePlayedTolviList()}
        empty={
          <EmptyView
            title={HistoryTexts.playedEmptyTitle}
            message={HistoryTexts.playedEmptyMessage}
            onTap={() => void controller.onRefreshPlayedTolviList()}
          />
        }
        row={(record) => (
          <RmTolviPlayedItemWidget
            record={record}
            now={time}
            onTap={() => {
              // The click is reported before the content opens. Rows of the Liked column open
              // theirs without such a report.
              clickPlayedItem(record);
              onEnterContent(record.contentId, record.contentType);
            }}
          />
        )}
      />
      <div style={{ height: RmScreenUtil.bottomBarHeight + 50 * RmScreenUtil.scaleWidth, flex: 'none' }} />
    </div>
  );
});

/**
 * Unlike the Played column it has no cards and no visibility report, and it leaves no space below
 * the list for the bottom bar.
 */
const LikedColumn = observer(function LikedColumn({
  controller,
  now,
}: {
  controller: RmHistoryRecordController;
  now: () => Date;
}) {
  const time = now();
  return (
    <div className={styles.column} data-testid="liked-column">
      <HistoryList
        loading={controller.isLikedLoading}
        rows={controller.likedList}
        hasMore={controller.hasMoreLiked}
        refresher={controller.likedRefreshController}
        onRefresh={() => void controller.onRefreshLikedTolviList()}
        onLoadMore={() => void controller.onLoadMoreLikedTolviList()}
        empty={
          <EmptyView
            title={HistoryTexts.likedEmptyTitle}
            message={HistoryTexts.likedEmptyMessage}
            onTap={() => void controller.onRefreshLikedTolviList()}
          />
        }
        row={(record) => (
          <RmTolviLikedItemWidget
            record={record}
            now={time}
            onTap={() => onEnterContent(record.contentId, record.contentType)}
          />
        )}
      />
    </div>
  );
});

/**
 * The notify tab (and "/rmNotification"): Liked and Played in two swipeable tabs, the Played tab
 * under the notification and interaction cards with their unread badges. `now` is the clock of
 * the rows' times.
 */
export function RmHistoryRecordPage({ now = () => new Date() }: { now?: () => Date }) {
  const controller = usePageController(() => new RmHistoryRecordController(), {
    as: RmHistoryRecordController,
  });
  // Two tabs, starting at index 1, which is Played. The state initializer keeps one controller for
  // the life of the page, so the strip, the pager and the listener below all follow the same
  // index.
  const [tabs] = useState(() => new RmTabController(2, 1));

  useEffect(() => {
    let muted = false;
    let unmute: ReturnType<typeof setTimeout> | undefined;
    const onChange = () => {
      // Loads Liked when its tab is shown without rows, unless a load is already running. A list
      // that has rows is left as it is. This stands before the mute check, so a quick switch that
      // goes unreported still loads.
      if (tabs.index === LIKED && controller.likedList.length === 0 && !controller.isLikedLoading) {
        void controller.onRefreshLikedTolviList();
      }
      // The first change is reported at once and those in the next 1000 ms are dropped. With
      // changes at 0, 400 and 1200 ms, the ones at 0 and 1200 are sent and the one at 400 is lost,
      // not delayed.
      if (muted) return;
      muted = true;
      void RmFirebase.gaLogEvent(HistoryTexts.clickMainTab, {
        parameters: { tab: tabs.index === LIKED ? 'liked' : 'played' },
        pageName: HistoryTexts.pageName,
        trackType: TrackType.click,
      });
      unmute = setTimeout(() => (muted = false), 1000);
    };
    tabs.addListener(onChange);
    // a like or unlike in a story world, or of a story, changes the Liked list (it holds both);
    // the subscriptions end with the page
    const refreshLiked = () => {
      // Looked up when the event arrives, so the refresh goes to the controller registered at that
      // time, with this page's own as the fallback. The event's content is not used: the list is
      // simply requested again.
      void (Get.findOrNull(RmHistoryRecordController) ?? controller).onRefreshLikedTolviList();
    };
    const likes = RmEventBus.instance.on(RmTolviLikeEvent).listen(refreshLiked);
    const storyLikes = RmEventBus.instance.on(RmItemLikeEvent).listen(refreshLiked);
    // The fixed value "played" holds because the tab controller starts on that tab. Changing the
    // start index means changing this too.
    void RmFirebase.gaLogEvent(HistoryTexts.expose, {
      parameters: { tab: 'played' },
      pageName: HistoryTexts.pageName,
      trackType: TrackType.expose,
    });
    // Undoes all that the effect set up, so that a rerun does not leave doubled listeners. The
    // timer is still undefined if no tab change happened, which clearTimeout accepts.
    return () => {
      tabs.removeListener(onChange);
      clearTimeout(unmute);
      likes.cancel();
      storyLikes.cancel();
    };
  }, [tabs, controller]);

  // Labels and pages are matched by position alone, Liked first and Played second, so reorder them
  // together and adjust LIKED with them.
  return (
    <section className={styles.page} data-testid="history-record-page">
      <RmAppBar
        backgroundColor={RmColors.black}
        centerTitle
        title={
          // the page's listener above reports the switches; the strip only shows them
          <RmTabbarWidget
            tabs={[HistoryTexts.liked, HistoryTexts.played]}
            initialIndex={tabs.index}
            controller={tabs}
            onTabChanged={noop}
            backgroundColor={RmColors.transparent}
            indicatorColor={RmColors.white}
            selectedLabelStyle={selectedLabel}
            unselectedLabelStyle={unselectedLabel}
            labelPadding={{ left: sw(16), right: sw(16) }}
          />
        }
      />
      <RmTabPager
        controller={tabs}
        pages={[
          <LikedColumn key="liked" controller={controller} now={now} />,
          <PlayedColumn key="played" controller={controller} now={now} />,
        ]}
      />
    </section>
  );
}
