import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { RmFeedItem } from '@/discover/model/RmFeedItem';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { CHATBOT_TEMPLATE_ID } from './RmFeedItemCard';
import styles from './Feed.module.css';

/** Design gaps of the grid: between columns and cards, and around it. */
const GAP = 8;
const EDGE = 16;
/** Title, introduction and chips under a cover, roughly, until the card is measured. */
const TEXT_ESTIMATE = 96;

/** A card's likely height before it is measured: its cover and some text. */
export function estimateCardHeight(item: RmFeedItem, screenWidth = RmScreenUtil.screenWidth): number {
  const s = RmScreenUtil.scaleWidth;
  const column = (screenWidth - EDGE * 2 * s - GAP * s) / 2;
  const cover = item.templateId === CHATBOT_TEMPLATE_ID ? column : column / 0.8;
  return cover + TEXT_ESTIMATE * s;
}

/** Where a lane starts and how wide it is, as CSS. */
const laneLeft = (lane: number) =>
  lane === 0 ? `calc(var(--rm-sw) * ${EDGE}px)` : `calc(50% + var(--rm-sw) * ${GAP / 2}px)`;
const laneWidth = `calc(50% - var(--rm-sw) * ${EDGE + GAP / 2}px)`;

/**
 * The feed's two-column staggered grid inside a scrolling element: each card goes to the shorter
 * column, and only the cards near the screen are built. Cards are keyed by position, because a
 * channel's list may hold the same story twice.
 */
export function RmFeedGrid({
  items,
  scrollRef,
  renderItem,
}: {
  items: readonly RmFeedItem[];
  scrollRef: RefObject<HTMLElement | null>;
  renderItem: (item: RmFeedItem, index: number) => ReactNode;
}) {
  const grid = useRef<HTMLDivElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const s = RmScreenUtil.scaleWidth;
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => estimateCardHeight(items[index]),
    lanes: 2,
    gap: GAP * s,
    paddingStart: EDGE * s,
    paddingEnd: EDGE * s,
    overscan: 6,
    scrollMargin,
    initialRect: { width: RmScreenUtil.screenWidth, height: RmScreenUtil.screenHeight },
  });

  useLayoutEffect(() => {
    const el = grid.current;
    if (el && el.offsetTop !== scrollMargin) setScrollMargin(el.offsetTop);
  }, [scrollMargin, items.length]);

  if (items.length === 0) return null;
  return (
    <div
      ref={grid}
      className={styles.grid}
      style={{ height: virtualizer.getTotalSize() }}
      data-testid="feed-grid"
    >
      {virtualizer.getVirtualItems().map((cell) => (
        <div
          key={cell.key}
          ref={virtualizer.measureElement}
          data-index={cell.index}
          className={styles.gridCell}
          style={{
            left: laneLeft(cell.lane),
            width: laneWidth,
            transform: `translateY(${cell.start - scrollMargin}px)`,
          }}
        >
          {renderItem(items[cell.index], cell.index)}
        </div>
      ))}
    </div>
  );
}

/** The cards of a channel that is not on screen: the same columns, drawn once, not scrolling. */
export function RmStaticFeedGrid({
  items,
  renderItem,
  limit = 12,
}: {
  items: readonly RmFeedItem[];
  renderItem: (item: RmFeedItem, index: number) => ReactNode;
  limit?: number;
}) {
  const lanes: { height: number; cells: ReactNode[] }[] = [
    { height: 0, cells: [] },
    { height: 0, cells: [] },
  ];
  items.slice(0, limit).forEach((item, index) => {
    const lane = lanes[0].height <= lanes[1].height ? lanes[0] : lanes[1];
    lane.height += estimateCardHeight(item);
    lane.cells.push(<div key={index}>{renderItem(item, index)}</div>);
  });
  return (
    <div className={styles.staticGrid}>
      {lanes.map((lane, i) => (
        <div key={i} className={styles.staticLane}>
          {lane.cells}
        </div>
      ))}
    </div>
  );
}
