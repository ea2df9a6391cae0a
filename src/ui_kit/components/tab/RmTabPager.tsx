import { isValidElement, useEffect, useRef, useState, type ReactNode } from 'react';
import type { RmTabController } from '@/ui_kit/controllers/RmTabController';
import { useListenable } from '@/ui_kit/controllers/useListenable';
import { PersistentTab } from './PersistentTab';
import styles from './RmTabs.module.css';

/** The pages whose slots the pager's viewport overlaps at this scroll offset. */
function pagesInView(scrollLeft: number, width: number, count: number): number[] {
  if (width <= 0) return [];
  const first = Math.max(0, Math.floor(scrollLeft / width + 0.001));
  const last = Math.min(count - 1, Math.ceil(scrollLeft / width - 0.001));
  const pages: number[] = [];
  for (let i = first; i <= last; i++) pages.push(i);
  return pages;
}

/**
 * The swipeable pages of a tab bar, sharing its controller: a swipe that comes to rest on a page
 * selects it, and a change of the controller slides there. A page is built while in view; a
 * `PersistentTab` page stays built once shown.
 */
export function RmTabPager({
  pages,
  controller,
}: {
  pages: readonly ReactNode[];
  controller: RmTabController;
}) {
  useListenable(controller);
  const pager = useRef<HTMLDivElement | null>(null);
  const [inView, setInView] = useState<readonly number[]>([controller.index]);
  const [kept, setKept] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  const index = controller.index;

  // the pager follows the controller; it starts at the first page, so a first page needs no
  // look at its sizes (a forced layout while the page mounts). A pager mounted on another page
  // (the picker's tabs back after a search) starts there instead of sliding over from the first.
  const mounted = useRef(false);
  // the page a scroll from code is heading for; until it arrives, a scroll's end is not a swipe
  const heading = useRef<number | null>(null);
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    const first = !mounted.current;
    mounted.current = true;
    if (first && index === 0) return;
    const left = index * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) <= 1) return;
    if (first) {
      el.scrollLeft = left;
      return;
    }
    heading.current = index;
    el.scrollTo({ left, behavior: 'smooth' });
  }, [index]);

  useEffect(() => {
    setKept((old) => (old.has(index) ? old : new Set([...old, index])));
  }, [index]);

  // the pages in view are read once a frame, not at each scroll event: each read of the pager's
  // sizes forces a layout, and a page under a story still gets its scrolls
  const frame = useRef<number | undefined>(undefined);
  const pageCount = useRef(pages.length);
  useEffect(() => {
    pageCount.current = pages.length;
  });
  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );
  const onScroll = () => {
    if (frame.current !== undefined) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      const el = pager.current;
      if (!el) return;
      const next = pagesInView(el.scrollLeft, el.clientWidth, pageCount.current);
      setInView((old) => (old.length === next.length && old.every((p, i) => p === next[i]) ? old : next));
      setKept((old) => (next.every((p) => old.has(p)) ? old : new Set([...old, ...next])));
    });
  };

  // a swipe that came to rest on another page selects it
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    const settle = () => {
      if (el.clientWidth <= 0) return;
      const at = Math.round(el.scrollLeft / el.clientWidth);
      if (Math.abs(el.scrollLeft - at * el.clientWidth) >= 2) return;
      // the end of an earlier scroll, reported late, while the pager slides to a tapped tab
      if (heading.current !== null) {
        if (at === heading.current) heading.current = null;
        return;
      }
      if (at !== controller.index) controller.index = at;
    };
    // a finger on the pages takes over from a scroll from code (a touch also comes as a pointer)
    const touched = () => (heading.current = null);
    el.addEventListener('pointerdown', touched);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const later = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, 150);
    };
    const ends = typeof window !== 'undefined' && 'onscrollend' in window;
    if (ends) el.addEventListener('scrollend', settle);
    else el.addEventListener('scroll', later);
    return () => {
      clearTimeout(timer);
      el.removeEventListener('pointerdown', touched);
      if (ends) el.removeEventListener('scrollend', settle);
      else el.removeEventListener('scroll', later);
    };
  }, [controller]);

  return (
    <div ref={pager} className={styles.pager} onScroll={onScroll} data-testid="rm-tab-pages">
      {pages.map((page, i) => {
        const persistent = isValidElement(page) && page.type === PersistentTab;
        const built = i === index || inView.includes(i) || (persistent && kept.has(i));
        return (
          <div key={i} className={styles.page} role="tabpanel" aria-hidden={i !== index}>
            {built ? page : null}
          </div>
        );
      })}
    </div>
  );
}
