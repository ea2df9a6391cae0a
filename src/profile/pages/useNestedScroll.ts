import { useEffect, type RefObject } from 'react';

const INNER = "[data-testid='rm-refresh']";

/**
 * One screen whose header scrolls away above pinned bars and a body of lists that scroll on their
 * own: a gesture first collapses (or, at a list's top, expands) the header, and only a collapsed
 * header lets the lists scroll or pull. The lists do not scroll while the header is still shown,
 * so a swipe on them moves the screen; their own touch handling sees only the gestures left to them.
 */
export function useNestedScroll(
  outerRef: RefObject<HTMLElement | null>,
  bodyRef: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const outer = outerRef.current;
    const body = bodyRef.current;
    if (!outer || !body) return;
    const maxScroll = () => outer.scrollHeight - outer.clientHeight;
    const collapsed = () => outer.scrollTop >= maxScroll() - 1;
    const mark = () => body.toggleAttribute('data-collapsed', collapsed());
    mark();

    let start: { x: number; y: number } | null = null;
    let toOuter: boolean | null = null;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      start = touch ? { x: touch.clientX, y: touch.clientY } : null;
      toOuter = null;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!start || !touch) return;
      if (toOuter === null) {
        const dx = touch.clientX - start.x;
        const dy = touch.clientY - start.y;
        if (Math.abs(dy) < 2 && Math.abs(dx) < 2) return;
        if (Math.abs(dx) > Math.abs(dy)) {
          toOuter = false;
        } else if (dy < 0) {
          toOuter = !collapsed();
        } else {
          const list = (event.target as Element | null)?.closest?.(INNER);
          toOuter = outer.scrollTop > 0 && (!list || list.scrollTop <= 0);
        }
      }
      // the screen scrolls natively; the list under the finger is kept out of this gesture
      if (toOuter) event.stopPropagation();
    };
    const onEnd = () => {
      start = null;
      toOuter = null;
    };
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(mark);
    resize?.observe(outer);
    outer.addEventListener('scroll', mark, { passive: true });
    body.addEventListener('touchstart', onStart, { capture: true, passive: true });
    body.addEventListener('touchmove', onMove, { capture: true, passive: true });
    body.addEventListener('touchend', onEnd, { capture: true });
    body.addEventListener('touchcancel', onEnd, { capture: true });
    return () => {
      resize?.disconnect();
      outer.removeEventListener('scroll', mark);
      body.removeEventListener('touchstart', onStart, { capture: true });
      body.removeEventListener('touchmove', onMove, { capture: true });
      body.removeEventListener('touchend', onEnd, { capture: true });
      body.removeEventListener('touchcancel', onEnd, { capture: true });
    };
  }, [outerRef, bodyRef]);
}
