import { useEffect, useRef, useState } from 'react';
import type { RmTabController } from '@/ui_kit/controllers/RmTabController';
import { useListenable } from '@/ui_kit/controllers/useListenable';

/**
 * A horizontal pager tied to a tab controller: a tap scrolls it to the chosen page, a swipe that
 * comes to rest on another page selects that page. `visited` holds the pages shown so far, so a page
 * is built on its first visit and then kept.
 */
export function useTabPager(controller: RmTabController) {
  useListenable(controller);
  const pager = useRef<HTMLDivElement | null>(null);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  const index = controller.index;
  // the pager starts at the first page: until it moves, a first page needs no look at its sizes
  // (a forced layout of the whole profile while it mounts)
  const moved = useRef(false);
  useEffect(() => {
    setVisited((old) => (old.has(index) ? old : new Set([...old, index])));
    if (!moved.current && index === 0) return;
    moved.current = true;
    const el = pager.current;
    if (el && el.clientWidth > 0 && Math.abs(el.scrollLeft - index * el.clientWidth) > 1) {
      el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
    }
  }, [index]);
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      if (el.clientWidth <= 0) return;
      const at = Math.round(el.scrollLeft / el.clientWidth);
      if (Math.abs(el.scrollLeft - at * el.clientWidth) < 2 && at !== controller.index) controller.index = at;
    };
    const later = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, 150);
    };
    el.addEventListener('scroll', later, { passive: true });
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scroll', later);
    };
  }, [controller]);
  return { pager, visited, index };
}
