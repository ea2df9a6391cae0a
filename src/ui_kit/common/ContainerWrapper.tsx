/*
 * Builds small React elements that put one child inside a box with a single concern: gestures,
 * spacing, size, clipping, scrolling or a filter. The gesture box is a component with its own
 * timers, and its tap debounce lives in a module-level map keyed by element. The other wrappers
 * are plain functions that turn their options into inline styles, with lengths and insets going
 * through shared helpers where a CSS text is needed.
 */
import {
  useEffect,
  useId,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { cssColor, RmColors, type RmColor } from '@/ui_kit/tokens/RmColor';

type Length = number | string;
type Timer = ReturnType<typeof setTimeout>;

/** Space on each side; numbers are logical pixels, strings any CSS length. */
export interface RmEdgeInsets {
  left?: Length;
  top?: Length;
  right?: Length;
  bottom?: Length;
}

export const RmEdgeInsets = {
  all: (v: Length): RmEdgeInsets => ({ left: v, top: v, right: v, bottom: v }),
  // An axis left out counts as 0, so `symmetric({ horizontal: 16 })` sets 16 left and right and 0
  // above and below.
  symmetric: ({
    horizontal = 0,
    vertical = 0,
  }: {
    horizontal?: Length;
    vertical?: Length;
  }): RmEdgeInsets => ({
    left: horizontal,
    right: horizontal,
    top: vertical,
    bottom: vertical,
  }),
};

/**
 * Numbers gain px, strings pass unchanged and a missing value becomes '0', so the joined inset
 * text has a value for each side.
 */
const len = (v: Length | undefined): string => (typeof v === 'number' ? `${v}px` : (v ?? '0'));

/**
 * Follows the CSS shorthand order of top, right, bottom, left: `{ left: 8, top: '1em' }` gives
 * "1em 0 0 8px".
 */
export function insetsCss(insets?: RmEdgeInsets): string {
  return `${len(insets?.top)} ${len(insets?.right)} ${len(insets?.bottom)} ${len(insets?.left)}`;
}

// One entry per wrapped element: taps while its timer runs are dropped.
const tapDebounce = new Map<string, Timer>();
/**
 * Milliseconds a first tap waits for a second; a single tap is late by this much when
 * `onDoubleTap` is given.
 */
const doubleTapWindow = 300;
const longPressDelay = 500;

export interface RmGestureDetectorProps {
  children?: ReactNode;
  onTap?: () => void;
  onDoubleTap?: () => void;
  onLongPress?: () => void;
  /** Taps within this time after a handled tap are dropped (leading edge). */
  debounceTime?: number;
  className?: string;
  style?: CSSProperties;
}

/**
 * A tap detector over its whole box. Tap and double tap are debounced on the leading edge under
 * one entry of this element; a long press passes straight through.
 */
export function RmGestureDetector({
  children,
  onTap,
  onDoubleTap,
  onLongPress,
  debounceTime = 200,
  className,
  style,
}: RmGestureDetectorProps) {
  // `useId` keeps its value over re-renders, so an entry set in one render still blocks taps in
  // the next.
  const key = useId();
  const singleTapTimer = useRef<Timer | null>(null);
  const longPressTimer = useRef<Timer | null>(null);
  // Set once a long press has fired, so that the click that follows the release is not taken as a
  // tap as well.
  const longPressed = useRef(false);

  // On unmount the waiting single tap and long press are dropped, so neither handler runs for an
  // element that is gone. The debounce timer may run on, as it only removes its own map entry.
  useEffect(
    () => () => {
      if (singleTapTimer.current) clearTimeout(singleTapTimer.current);
      if (longPressTimer.current) clearTimeout(longPressTimer.current);
    },
    [],
  );

  // Runs the handler at once, then blocks the key for `debounceTime`. A dropped tap does not
  // extend the block: with 200 ms, taps at 0, 150 and 250 run the first and the third.
  const debounced = (handler: () => void) => {
    const running = tapDebounce.get(key);
    if (running !== undefined) return;
    // Runs before the entry is set, so a handler that throws leaves no block behind.
    handler();
    tapDebounce.set(
      key,
      setTimeout(() => tapDebounce.delete(key), debounceTime),
    );
  };

  // Sorts a click into three cases: the tail of a long press, a plain tap, or a step of a possible
  // double tap.
  const handleClick = () => {
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    if (!onDoubleTap) {
      if (onTap) debounced(onTap);
      return;
    }
    // With a double-tap handler a single tap waits to see whether a second one follows.
    if (singleTapTimer.current) {
      // The second click cancels the waiting single tap before the double tap runs, so `onTap`
      // does not fire for the pair.
      clearTimeout(singleTapTimer.current);
      singleTapTimer.current = null;
      debounced(onDoubleTap);
      return;
    }
    // The ref must be cleared when the window ends, or the next click would pass for the second
    // half of a double tap.
    singleTapTimer.current = setTimeout(() => {
      singleTapTimer.current = null;
      if (onTap) debounced(onTap);
    }, doubleTapWindow);
  };

  // Also runs on release, leave and cancel, so a press that ends before 500 ms never counts as
  // long.
  const cancelLongPress = () => {
    if (longPressTimer.current) clearTimeout(longPressTimer.current);
    longPressTimer.current = null;
  };

  const handlePointerDown = (_e: PointerEvent) => {
    // A long press that ended off the element may bring no click to reset the flag; clearing it
    // here keeps it from swallowing the next real tap.
    longPressed.current = false;
    if (!onLongPress) return;
    cancelLongPress();
    longPressTimer.current = setTimeout(() => {
      longPressTimer.current = null;
      longPressed.current = true;
      onLongPress();
    }, longPressDelay);
  };

  // Keys run `onTap` without the double-tap wait but share the debounce entry with clicks, so a
  // held key cannot fire it on every repeat.
  const handleKey = (e: KeyboardEvent) => {
    if (onTap && (e.key === 'Enter' || e.key === ' ')) {
      // Stops the browser's own action, such as scrolling the page on Space.
      e.preventDefault();
      debounced(onTap);
    }
  };

  // Affects only the cursor, and a cursor in `style` overrides it.
  const interactive = !!(onTap || onDoubleTap || onLongPress);
  return (
    <div
      className={className}
      style={{ cursor: interactive ? 'pointer' : undefined, ...style }}
      role={onTap || onDoubleTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap || onDoubleTap ? handleClick : undefined}
      onKeyDown={onTap ? handleKey : undefined}
      onPointerDown={onLongPress ? handlePointerDown : undefined}
      onPointerUp={onLongPress ? cancelLongPress : undefined}
      onPointerLeave={onLongPress ? cancelLongPress : undefined}
      onPointerCancel={onLongPress ? cancelLongPress : undefined}
    >
      {children}
    </div>
  );
}

/**
 * The border is an SVG laid over the box, so it takes no layout space, and with pointer events
 * off, clicks reach the child. The half-pixel offset and the 1px smaller size keep the 1px stroke
 * inside the box edge.
 */
function DottedBorder({ children, color }: { children: ReactNode; color: RmColor }) {
  return (
    <div style={{ position: 'relative' }}>
      <svg
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          pointerEvents: 'none',
          overflow: 'visible',
        }}
      >
        <rect
          x="0.5"
          y="0.5"
          rx="8"
          ry="8"
          style={{ width: 'calc(100% - 1px)', height: 'calc(100% - 1px)' }}
          fill="none"
          stroke={cssColor(color)}
          strokeWidth="1"
          strokeDasharray="3 1"
          strokeLinecap="butt"
        />
      </svg>
      {children}
    </div>
  );
}

/** One-line wrappers that hold the given element as their child. */
export const ContainerWrapper = {
  wraperWithGestureDetector(
    child: ReactNode,
    opts: Omit<RmGestureDetectorProps, 'children'> = {},
  ): ReactElement {
    return <RmGestureDetector {...opts}>{child}</RmGestureDetector>;
  },

  wraperWithPadding(child: ReactNode, insets?: RmEdgeInsets): ReactElement {
    return <div style={{ padding: insetsCss(insets) }}>{child}</div>;
  },

  /** With a decoration, `color` is ignored and the content is clipped to the decoration. */
  wraperWithContainer(
    child: ReactNode,
    opts: {
      color?: RmColor;
      constraints?: Pick<CSSProperties, 'minWidth' | 'maxWidth' | 'minHeight' | 'maxHeight'>;
      decoration?: CSSProperties;
      height?: Length;
      margin?: RmEdgeInsets;
      padding?: RmEdgeInsets;
      width?: Length;
    } = {},
  ): ReactElement {
    const style: CSSProperties = {
      ...opts.constraints,
      width: opts.width,
      height: opts.height,
      margin: opts.margin ? insetsCss(opts.margin) : undefined,
      padding: opts.padding ? insetsCss(opts.padding) : undefined,
      boxSizing: 'border-box',
    };
    // Decoration keys overwrite the style built above, width or padding included, while `overflow`
    // is set last and cannot be overridden. The colour is tested against undefined so that a value
    // of 0 still counts.
    if (opts.decoration) Object.assign(style, opts.decoration, { overflow: 'hidden' });
    else if (opts.color !== undefined) style.background = cssColor(opts.color);
    return <div style={style}>{child}</div>;
  },

  // A hidden child is unmounted, not just made invisible, so its state is lost.
  wraperWithVisibility(child: ReactNode, visible: boolean): ReactElement {
    return <>{visible ? child : null}</>;
  },

  wraperWithExpanded(child: ReactNode): ReactElement {
    // Takes a share of the free space in a flex parent; the zero minimums let it shrink below its
    // content's size.
    return <div style={{ flex: '1 1 0', minWidth: 0, minHeight: 0 }}>{child}</div>;
  },

  wraperWithSafeArea(child: ReactNode): ReactElement {
    return (
      <div
        style={{
          padding:
            'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        }}
      >
        {child}
      </div>
    );
  },

  wraperWithCenter(child: ReactNode): ReactElement {
    return <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{child}</div>;
  },

  wraperWithSizedBox(
    child: ReactNode,
    { width, height }: { width?: Length; height?: Length } = {},
  ): ReactElement {
    return <div style={{ width, height }}>{child}</div>;
  },

  wraperWithDottedBorder(
    child: ReactNode,
    { color = RmColors.white }: { color?: RmColor } = {},
  ): ReactElement {
    return <DottedBorder color={color}>{child}</DottedBorder>;
  },

  wraperWithClipRRect(child: ReactNode, borderRadius: Length): ReactElement {
    return <div style={{ borderRadius: len(borderRadius), overflow: 'hidden' }}>{child}</div>;
  },

  wraperWithSingleChildScrollView(
    child: ReactNode,
    { axis = 'vertical' }: { axis?: 'vertical' | 'horizontal' } = {},
  ): ReactElement {
    // The 100% limit needs a parent of definite size on that axis; without one the box grows with
    // its content and does not scroll.
    const style: CSSProperties =
      axis === 'vertical'
        ? { overflowY: 'auto', maxHeight: '100%' }
        : { overflowX: 'auto', maxWidth: '100%' };
    return <div style={style}>{child}</div>;
  },

  // Each sigma defaults to 10, so a weaker blur needs both: `{ sigmaX: 4 }` alone still gives
  // 10px.
  wrapperWithBackdropFilter(
    child: ReactNode,
    { sigmaX = 10, sigmaY = 10 }: { sigmaX?: number; sigmaY?: number } = {},
  ): ReactElement {
    // CSS blur takes one radius; the larger sigma stands for both.
    const blur = `blur(${Math.max(sigmaX, sigmaY)}px)`;
    return <div style={{ backdropFilter: blur, WebkitBackdropFilter: blur }}>{child}</div>;
  },

  /** `filter` is a CSS filter text. */
  wrapperWithColorFiltered(child: ReactNode, filter: string): ReactElement {
    return <div style={{ filter }}>{child}</div>;
  },
};

/** Fixed gaps; the number is used as it stands (callers scale it). */
export const NumSizeBoxExt = {
  // With `flexShrink` at 0 the gap keeps its size when a flex parent runs out of room.
  gapColumn(height: Length): ReactElement {
    return <div aria-hidden style={{ height: len(height), flexShrink: 0 }} />;
  },
  gapRow(width: Length): ReactElement {
    return <div aria-hidden style={{ width: len(width), flexShrink: 0 }} />;
  },
};
