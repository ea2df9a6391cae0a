import { useVirtualizer } from '@tanstack/react-virtual';
import type { ReactNode, RefObject } from 'react';

/** Rows of a scrolling list, only those near the screen drawn; each row is measured as drawn. */
export function VirtualRows({
  count,
  scroller,
  estimate,
  paddingEnd = 0,
  keyOf,
  row,
}: {
  count: number;
  scroller: RefObject<HTMLDivElement | null>;
  estimate: number;
  paddingEnd?: number;
  keyOf: (index: number) => string;
  row: (index: number) => ReactNode;
}) {
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimate,
    overscan: 4,
    paddingEnd,
    getItemKey: keyOf,
    // a first guess of the box before it is measured (and in tests, which lay nothing out)
    initialRect: { width: 390, height: 844 },
  });
  return (
    <div role="list" style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          role="listitem"
          data-index={item.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${item.start}px)`,
          }}
        >
          {row(item.index)}
        </div>
      ))}
    </div>
  );
}
