import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { RmGuestModeUtil } from '@/account/RmGuestModeUtil';
import { GrowthbookUtil } from '@/core/analytics/GrowthbookUtil';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { RmFeedController } from '@/discover/RmFeedController';
import { Get } from '@/platform/di/DependencyContainer';
import { RmNotificationController } from '@/profile/RmNotificationController';
import { assetUrl } from '@/ui_kit/common/RmAssets';
import { RmGestureDetector } from '@/ui_kit/common/ContainerWrapper';
import { RmNotificationBadge } from '@/ui_kit/components/badge/RmNotificationBadge';
import type { ShowcaseTargetKey } from '@/shell/guide/ShowcaseTargetKey';
import { BottomNavType } from '@/shell/home/BottomNavType';
import { HomeTexts, TAB_CLICK_EVENTS, TAB_ICONS } from '@/shell/home/homeTexts';
import { useAfterIdle } from '@/shell/home/useAfterIdle';
import styles from '@/shell/home/RmBottomNavBar.module.css';

export interface RmBottomNavBarProps {
  currentTab: BottomNavType;
  onTabTap: (tab: BottomNavType) => void;
  onOpenCreateOverlay: () => void;
  /** Where the coach mark of the create button points. */
  createTargetKey?: ShowcaseTargetKey;
}

/** Scrolls the for-you feed back to its top, when the feed is there with its list. */
export function scrollFeedToTop(): void {
  const scroll = Get.findOrNull(RmFeedController)?.scrollController;
  if (scroll?.hasClients) scroll.animateTo(0);
}

/**
 * What a tap on the bar means. Returns the tab to show as selected: a tap switches, the create
 * tap opens the overlay, a guest refused a tab sees the auth page and the selection stays.
 */
export function tabTap(
  tab: BottomNavType,
  selected: BottomNavType,
  { onTabTap, onOpenCreateOverlay }: Pick<RmBottomNavBarProps, 'onTabTap' | 'onOpenCreateOverlay'>,
): BottomNavType {
  void RmFirebase.gaLogEvent(TAB_CLICK_EVENTS[tab.name]);
  if (tab === BottomNavType.create) {
    onOpenCreateOverlay();
    return selected;
  }
  if (!RmGuestModeUtil.canAccessTab(tab)) {
    void RmGuestModeUtil.showAuthPage();
    return selected;
  }
  onTabTap(tab);
  if (tab === BottomNavType.notify) {
    RmGuestModeUtil.handleHistoryTabAccess();
    const unread = Get.findOrNull(RmNotificationController)?.allUnreadCount ?? 0;
    if (unread > 0)
      void RmFirebase.gaLogEvent(HomeTexts.redDotEvent, { parameters: { unread_count: unread } });
  }
  return tab;
}

/** A single tap on an icon: the selected for-you tab scrolls back up instead of switching. */
export function iconTap(
  tab: BottomNavType,
  selected: BottomNavType,
  callbacks: Pick<RmBottomNavBarProps, 'onTabTap' | 'onOpenCreateOverlay'>,
): BottomNavType {
  if (tab === BottomNavType.foryou && selected === BottomNavType.foryou) {
    scrollFeedToTop();
    RmLog.i('Single tapped ForYou tab - scrolling to top', LogTag.home);
    return selected;
  }
  return tabTap(tab, selected, callbacks);
}

/** A double tap on for-you, shown or not: back to the top and a fresh channel. */
export function forYouDoubleTap(): void {
  scrollFeedToTop();
  Get.findOrNull(RmFeedController)?.refreshCurrentChannel();
}

const NotifyBadge = observer(function NotifyBadge({ controller }: { controller: RmNotificationController }) {
  return <RmNotificationBadge count={controller.allUnreadCount} />;
});

function TabIcon({
  tab,
  selected,
  onTap,
  onPress,
  onDoubleTap,
  badge,
  bothPictures,
}: {
  tab: BottomNavType;
  selected: boolean;
  onTap: () => void;
  /** Every press, at once, before a tap that waits for a double tap is known. */
  onPress: () => void;
  onDoubleTap?: () => void;
  badge?: ReactNode;
  /** Both pictures are laid out, so that a switch fades one into the other; else the shown one alone. */
  bothPictures: boolean;
}) {
  const icons = TAB_ICONS[tab.name];
  return (
    <span
      className={styles.press}
      onClickCapture={onPress}
      onKeyDownCapture={(event) => {
        if (event.key === 'Enter' || event.key === ' ') onPress();
      }}
    >
      <RmGestureDetector onTap={onTap} onDoubleTap={onDoubleTap} className={styles.tab}>
        <span
          className={styles.iconBox}
          data-testid={`bottom_nav_${tab.name}`}
          aria-label={tab.name}
          aria-selected={selected}
          role="tab"
        >
          {(bothPictures || selected) && (
            <img
              className={`${styles.icon} ${selected ? '' : styles.off}`}
              src={assetUrl(icons.selected)}
              alt=""
            />
          )}
          {(bothPictures || !selected) && (
            <img
              className={`${styles.icon} ${selected ? styles.off : ''}`}
              src={assetUrl(icons.unselected)}
              alt=""
            />
          )}
        </span>
        {badge}
      </RmGestureDetector>
    </span>
  );
}

/** The home page's bottom bar: four tabs around the create button. */
export function RmBottomNavBar({
  currentTab,
  onTabTap,
  onOpenCreateOverlay,
  createTargetKey,
}: RmBottomNavBarProps) {
  const [selected, setSelected] = useState(currentTab);
  const [followed, setFollowed] = useState(currentTab);
  if (followed !== currentTab) {
    // a switch fired from elsewhere is shown too
    setFollowed(currentTab);
    setSelected(currentTab);
  }
  const [controller] = useState(() => Get.findOrNull(RmNotificationController));
  // the bar's first frame is part of home's: each image it loads and each request it sends there
  // hold back the launch's last frames. The hidden pictures and the list (which the bar does not
  // show) come once the page is idle, or at the first touch.
  const idle = useAfterIdle();
  const [firstTab] = useState(currentTab);
  const [bothPictures, setBothPictures] = useState(false);
  if (!bothPictures && (idle || selected !== firstTab)) setBothPictures(true);
  useEffect(() => {
    if (idle) void controller?.getNotificationList(true);
  }, [controller, idle]);

  const callbacks = { onTabTap, onOpenCreateOverlay };
  // for-you's single tap comes only once no second tap has followed; by then another icon may have
  // been pressed, and that later press wins
  const lastPressed = useRef<BottomNavType | null>(null);
  const selectedNow = useRef(selected);
  selectedNow.current = selected;
  const tap = (tab: BottomNavType) => {
    if (lastPressed.current !== null && lastPressed.current !== tab) return;
    setSelected(iconTap(tab, selectedNow.current, callbacks));
  };
  const press = (tab: BottomNavType) => () => (lastPressed.current = tab);
  const newTag = GrowthbookUtil.getDiscoverNewTag() ?? '';

  return (
    <nav className={styles.bar} aria-label="Tabs" onPointerDown={() => setBothPictures(true)}>
      <div className={styles.row} role="tablist">
        <TabIcon
          tab={BottomNavType.foryou}
          selected={selected === BottomNavType.foryou}
          onTap={() => tap(BottomNavType.foryou)}
          onPress={press(BottomNavType.foryou)}
          onDoubleTap={forYouDoubleTap}
          bothPictures={bothPictures}
        />
        <TabIcon
          tab={BottomNavType.discover}
          selected={selected === BottomNavType.discover}
          onTap={() => tap(BottomNavType.discover)}
          onPress={press(BottomNavType.discover)}
          bothPictures={bothPictures}
          badge={newTag !== '' ? <span className={styles.pill}>{newTag}</span> : undefined}
        />
        <span className={styles.gap} />
        <TabIcon
          tab={BottomNavType.notify}
          selected={selected === BottomNavType.notify}
          onTap={() => tap(BottomNavType.notify)}
          onPress={press(BottomNavType.notify)}
          bothPictures={bothPictures}
          badge={
            controller ? (
              <span className={styles.badge}>
                <NotifyBadge controller={controller} />
              </span>
            ) : undefined
          }
        />
        <TabIcon
          tab={BottomNavType.profile}
          selected={selected === BottomNavType.profile}
          onTap={() => tap(BottomNavType.profile)}
          onPress={press(BottomNavType.profile)}
          bothPictures={bothPictures}
        />
      </div>
      <button
        type="button"
        className={styles.create}
        data-testid="bottom_nav_create"
        aria-label="Create"
        onClick={() => {
          if (RmGuestModeUtil.isGuestMode()) void RmGuestModeUtil.showAuthPage();
          else setSelected(tabTap(BottomNavType.create, selected, callbacks));
        }}
      >
        <img ref={createTargetKey?.ref} src={assetUrl(HomeTexts.createButtonIcon)} alt="" />
      </button>
    </nav>
  );
}
