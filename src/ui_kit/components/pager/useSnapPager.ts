import { useEffect, useMemo, useRef, type RefObject } from 'react';

/** When a browser gives no "scrollend", the page counts as settled this long after the last scroll. */
export const SETTLE_FALLBACK_MS = 160;

/** The page a scroll position shows. */
export function pageAt(scrollTop: number, pageHeight: number, count: number): number {
  if (pageHeight <= 0 || count === 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollTop / pageHeight)));
}

export interface SnapPagerOptions {
  pageHeight: number;
  /** How many pages there are now. */
  count: () => number;
  /** The page the owner counts as settled now. */
  current: () => number;
  /** The scroll came to rest on another page than `current`. */
  onSettle: (index: number) => void;
  /** A scroll began (a drag, or a programmatic move). */
  onScrollStart?: () => void;
}

export interface SnapPager {
  /** Moves to a page: smoothly, or at once. */
  jumpTo(index: number, options?: { animate?: boolean }): void;
}

/**
 * A vertical pager on a scrolling element: page by page with scroll snapping; the owner hears of a
 * page only once the scroll has come to rest on it.
 */
export function useSnapPager(scroller: RefObject<HTMLElement | null>, options: SnapPagerOptions): SnapPager {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const { pageHeight } = options;

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    el.style.scrollSnapType = 'y mandatory';
    let scrolling = false;
    let fallback: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      scrolling = false;
      const { count, current, onSettle } = latest.current;
      const index = pageAt(el.scrollTop, pageHeight, count());
      if (index !== current()) onSettle(index);
    };
    const onScroll = () => {
      if (!scrolling) {
        scrolling = true;
        latest.current.onScrollStart?.();
      }
      if (fallback !== undefined) clearTimeout(fallback);
      fallback = setTimeout(settle, SETTLE_FALLBACK_MS);
    };
    const onScrollEnd = () => {
      if (fallback !== undefined) clearTimeout(fallback);
      fallback = undefined;
      settle();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', onScrollEnd);
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onScrollEnd);
      if (fallback !== undefined) clearTimeout(fallback);
    };
  }, [scroller, pageHeight]);

  return useMemo(
    () => ({
      jumpTo(index, { animate = false } = {}) {
        scroller.current?.scrollTo({ top: index * pageHeight, behavior: animate ? 'smooth' : 'instant' });
      },
    }),
    [scroller, pageHeight],
  );
}
