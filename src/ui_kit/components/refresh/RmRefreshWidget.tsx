import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { LoaderCircle, X } from 'lucide-react';
import { LoadStatus, RefreshStatus, type RefreshController } from './RefreshController';
import { WaterDropHeader, waterDropHeaderHeight, type RefreshHeaderState } from './WaterDropHeader';
import styles from './RmRefreshWidget.module.css';

/** Pull distance (logical pixels, after friction) past which letting go refreshes. */
export const refreshTriggerDistance = 80;
/** Distance from the end of the list within which the list counts as at its end. */
export const loadTriggerDistance = 15;
/** How far the user drags up past the end of the list to load the next page. */
export const pullUpTriggerDistance = 40;
const pullFriction = 0.5;
/** How far a finger moves before its direction counts. */
const directionSlop = 4;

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

/**
 * A scrolling list with pull-down refresh, and loading of the next page when the user pulls up past
 * its end: once per gesture, never by scrolling alone (a list shorter than its box is always at its
 * end, so scrolling and layout would otherwise ask again and again).
 */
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
    let startX = 0;
    /** Whether the gesture's first clear movement was sideways (a pager's swipe), or up or down. */
    let direction: 'undecided' | 'sideways' | 'vertical' = 'undecided';
    let distance = 0;
    /** Where the finger was when the list was first at its end in this gesture. */
    let endY: number | null = null;
    let loadedThisGesture = false;

    const loadMore = () => {
      if (!latest.current.enablePullUp) return;
      if (controller.beginLoading()) latest.current.onLoading?.();
    };
    const atEnd = () => el.scrollHeight - el.scrollTop - el.clientHeight <= loadTriggerDistance;

    const onTouchStart = (event: TouchEvent) => {
      startY = event.touches[0]?.clientY ?? null;
      startX = event.touches[0]?.clientX ?? 0;
      direction = 'undecided';
      distance = 0;
      endY = null;
      loadedThisGesture = false;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (startY === null) return;
      const y = event.touches[0]?.clientY ?? startY;
      const dy = y - startY;
      if (direction === 'undecided') {
        const dx = (event.touches[0]?.clientX ?? startX) - startX;
        if (Math.max(Math.abs(dx), Math.abs(dy)) < directionSlop) return;
        direction = Math.abs(dx) > Math.abs(dy) ? 'sideways' : 'vertical';
      }
      // a sideways swipe that drifts down is the pager's, not a pull
      if (direction === 'sideways') return;
      if (dy > 0 && el.scrollTop <= 0 && latest.current.enablePullDown && !controller.isRefresh) {
        // Take the gesture from the browser so the page itself does not bounce.
        if (event.cancelable) event.preventDefault();
        distance = dy * pullFriction;
        setDragging(true);
        setPull(distance);
        controller.setPulledPastTrigger(distance >= refreshTriggerDistance);
      } else if (dy < 0 && atEnd()) {
        endY ??= y;
        if (!loadedThisGesture && endY - y >= pullUpTriggerDistance) {
          loadedThisGesture = true;
          loadMore();
        }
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
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
    };
  }, [controller]);

  // one callback for the widget's life: a new one each render would clear the ref and set it again,
  // and a list inside that looks for its scroller in its layout effect would find none
  const setScroller = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      if (scrollController) scrollController.current = el;
    },
    [scrollController],
  );

  const status = controller.headerStatus;
  const holding =
    status === RefreshStatus.refreshing ||
    status === RefreshStatus.completed ||
    status === RefreshStatus.failed;
  // without pull-down refresh the header never takes room, not even for a refresh's result
  const headerHeight = !enablePullDown ? 0 : dragging ? pull : holding ? waterDropHeaderHeight : 0;

  return (
    <div className={styles.scroller} data-testid="rm-refresh" ref={setScroller}>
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
      {/* a failed page says so until the next pull-up asks again */}
      {enablePullUp && controller.footerStatus === LoadStatus.failed && (
        <div className={styles.footer}>
          <X size={22} aria-label="Loading more failed" />
        </div>
      )}
    </div>
  );
});
