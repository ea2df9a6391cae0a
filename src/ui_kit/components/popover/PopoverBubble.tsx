/*
 * Draws a popover's box beside an anchor element and keeps it there while either moves or resizes.
 * Floating UI works out the position and the side actually used, and the arrow is then placed and
 * turned to match that side.
 */
import { useRef, type ReactNode } from 'react';
import { arrow, autoUpdate, flip, offset, shift, useFloating, type Placement } from '@floating-ui/react';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import styles from './RmPopoverContainer.module.css';

export interface PopoverBubbleProps {
  anchor: Element;
  width: number;
  height: number;
  placement: Placement;
  background: string;
  children: ReactNode;
}

/** The bubble of a popover: a box of exactly the given size next to its anchor, with an arrow at it. */
export function PopoverBubble({
  anchor,
  width,
  height,
  placement,
  background,
  children,
}: PopoverBubbleProps) {
  // Scales the arrow and its gap only; the box takes `width` and `height` as passed.
  const s = RmScreenUtil.scaleWidth;
  const arrowWidth = 16 * s;
  const arrowHeight = 12 * s;
  const arrowGap = 5 * s;
  const arrowRef = useRef<SVGSVGElement | null>(null);
  // `placement` is only the wish: `flip` may choose the opposite side, so the arrow follows the
  // returned `side`. The order of the middleware matters, with `arrow` last so that it measures
  // against the shifted box.
  const {
    refs,
    floatingStyles,
    middlewareData,
    placement: side,
  } = useFloating({
    elements: { reference: anchor },
    placement,
    strategy: 'fixed',
    whileElementsMounted: autoUpdate,
    middleware: [
      offset(arrowHeight + arrowGap),
      flip(),
      shift({ padding: 8 }),
      arrow({ element: arrowRef, padding: 8 }),
    ],
  });
  // Drops the alignment, so "bottom-start" becomes "bottom".
  const edge = side.split('-')[0] as 'top' | 'bottom' | 'left' | 'right';
  // The arrow gets an x above or below the anchor and a y beside it; the other one stays
  // undefined.
  const arrowX = middlewareData.arrow?.x;
  const arrowY = middlewareData.arrow?.y;
  // the arrow sits on the side of the bubble that faces the anchor
  const arrowStyle =
    edge === 'bottom'
      ? { left: arrowX, top: -arrowHeight }
      : edge === 'top'
        ? { left: arrowX, bottom: -arrowHeight, transform: 'rotate(180deg)' }
        : edge === 'right'
          ? { top: arrowY, left: -arrowHeight, transform: 'rotate(-90deg)' }
          : { top: arrowY, right: -arrowHeight, transform: 'rotate(90deg)' };
  return (
    <div
      ref={refs.setFloating}
      className={styles.bubble}
      style={{ ...floatingStyles, width, height, background }}
      role="tooltip"
      data-testid="popover-bubble"
    >
      <svg
        ref={arrowRef}
        className={styles.arrow}
        width={arrowWidth}
        height={arrowHeight}
        viewBox="0 0 16 12"
        style={arrowStyle}
        aria-hidden="true"
      >
        <path d="M8 0L16 12H0Z" fill={background} />
      </svg>
      {children}
    </div>
  );
}
