import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';

/** How long a finger rests before a press counts as a long press. */
export const LONG_PRESS_MS = 500;
/** A finger that moves farther than this is scrolling, not pressing. */
const MOVE_SLOP_PX = 10;
/** After a long press, the click the browser may send for the lifted finger comes within this. */
const LIFT_CLICK_MS = 300;

/**
 * A long press owns its touch: the click that a browser may still send when the finger lifts
 * must not reach whatever the long press opened under it (a dialog's backdrop would close).
 */
function swallowLiftClick(): void {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  const stopWatching = () => {
    window.removeEventListener('pointerup', onLift, { capture: true });
    window.removeEventListener('pointercancel', stopWatching, { capture: true });
  };
  function onLift() {
    stopWatching();
    // until the next touch begins: that touch's own click is the user's
    const release = () => {
      clearTimeout(timer);
      window.removeEventListener('click', swallow, { capture: true });
      window.removeEventListener('pointerdown', release, { capture: true });
    };
    const timer = setTimeout(release, LIFT_CLICK_MS);
    window.addEventListener('click', swallow, { capture: true });
    window.addEventListener('pointerdown', release, { capture: true });
  }
  window.addEventListener('pointerup', onLift, { capture: true });
  window.addEventListener('pointercancel', stopWatching, { capture: true });
}

/**
 * A tap and a long press on one element. A long press does not also count as a tap, and a press
 * that turns into a scroll is neither.
 */
export function usePressGestures(onTap: (() => void) | undefined, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  const longPressed = useRef(false);
  const latest = useRef({ onTap, onLongPress });
  useEffect(() => {
    latest.current = { onTap, onLongPress };
  });
  useEffect(() => () => clearTimeout(timer.current), []);

  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = null;
  };

  return {
    onPointerDown: (event: ReactPointerEvent) => {
      if (event.button !== 0) return;
      cancel();
      longPressed.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timer.current = undefined;
        start.current = null;
        longPressed.current = true;
        swallowLiftClick();
        latest.current.onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event: ReactPointerEvent) => {
      const from = start.current;
      if (!from) return;
      if (Math.hypot(event.clientX - from.x, event.clientY - from.y) > MOVE_SLOP_PX) cancel();
    },
    onPointerUp: () => cancel(),
    onPointerCancel: () => cancel(),
    onPointerLeave: () => cancel(),
    onClick: () => {
      if (longPressed.current) {
        longPressed.current = false;
        return;
      }
      latest.current.onTap?.();
    },
    // the phone's own long-press menu would cover ours
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
  };
}
