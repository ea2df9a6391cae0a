import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { LoaderCircle } from 'lucide-react';
import { LoadStatus, RefreshStatus, type RefreshController } from './RefreshController';
import { WaterDropHeader, waterDropHeaderHeight, type RefreshHeaderState } from './WaterDropHeader';
import styles from './RmRefreshWidget.module.css';

/** Pull distance (logical pixels, after friction) past which letting go refreshes. */
export const refreshTriggerDistance = 80;
/** Distance from the end of the list at which the next page starts loading. */
export const loadTriggerDistance = 15;
const pullFriction = 0.5;

export interface RmRefreshWidgetProps {
  enablePullDown: boolean;
  /** Whether more pages exist. */
  enablePullUp: boolean;
  controller: RefreshController;
  /** Receives the scrolling element, for lists that need it (virtual lists, scroll-to-top). */
  scrollController?: RefObject<HTMLDivElement | null>;
  onRefresh?: () => void;
  onLoading?: () => void;
  header?: (state: RefreshHeaderState) => ReactNode;
  children: ReactNode;
}

/** A scrolling list with pull-down refresh and loading of the next page at its end. */
export const RmRefreshWidget = observer(function RmRefreshWidget({
  enablePullDown,
  enablePullUp,
  controller,
  scrollController,
  onRefresh,
  onLoading,
  header = WaterDropHeader,
  children,
}: RmRefreshWidgetProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const latest = useRef({ enablePullDown, enablePullUp, onRefresh, onLoading });
  useEffect(() => {
    latest.current = { enablePullDown, enablePullUp, onRefresh, onLoading };
  });

  useEffect(() => {
    controller.onRefreshRequested = () => latest.current.onRefresh?.();
    return () => {
      controller.onRefreshRequested = undefined;
    };
  }, [controller]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | null = null;
    let distance = 0;

    const loadMore = () => {
      if (!latest.current.enablePullUp) return;
      if (controller.beginLoading()) latest.current.onLoading?.();
    };
    const atEnd = () => el.scrollHeight - el.scrollTop - el.clientHeight <= loadTriggerDistance;

    const onTouchStart = (event: TouchEvent) => {
      startY = event.touches[0]?.clientY ?? null;
      distance = 0;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (startY === null) return;
      const dy = (event.touches[0]?.clientY ?? startY) - startY;
      if (dy > 0 && el.scrollTop <= 0 && latest.current.enablePullDown && !controller.isRefresh) {
        // Take the gesture from the browser so the page itself does not bounce.
        if (event.cancelable) event.preventDefault();
        distance = dy * pullFriction;
        setDragging(true);
        setPull(distance);
        controller.setPulledPastTrigger(distance >= refreshTriggerDistance);
      } else if (dy < 0 && atEnd()) {
        loadMore();
      }
    };
    const onTouchEnd = () => {
      if (startY === null) return;
      startY = null;
      setDragging(false);
      setPull(0);
      if (distance >= refreshTriggerDistance && latest.current.enablePullDown && !controller.isRefresh) {
        controller.beginRefresh();
        latest.current.onRefresh?.();
      } else {
        controller.setPulledPastTrigger(false);
      }
      distance = 0;
    };
    const onScroll = () => {
      if (atEnd()) loadMore();
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('scroll', onScroll);
    };
  }, [controller]);

  const status = controller.headerStatus;
  const holding =
    status === RefreshStatus.refreshing ||
    status === RefreshStatus.completed ||
    status === RefreshStatus.failed;
  const headerHeight = dragging ? pull : holding ? waterDropHeaderHeight : 0;

  return (
    <div
      className={styles.scroller}
      data-testid="rm-refresh"
      ref={(el) => {
        scroller.current = el;
        if (scrollController) scrollController.current = el;
      }}
    >
      <div
        className={`${styles.header} ${dragging ? '' : styles.settling}`}
        style={{ height: headerHeight }}
        aria-hidden={headerHeight === 0}
      >
        {headerHeight > 0 && header({ status, pullDistance: pull })}
      </div>
      {children}
      {enablePullUp && controller.footerStatus === LoadStatus.loading && (
        <div className={styles.footer}>
          <LoaderCircle className={styles.spin} size={22} aria-label="Loading more" />
        </div>
      )}
    </div>
  );
});
