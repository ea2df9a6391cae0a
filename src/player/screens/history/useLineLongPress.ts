import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';

/** How long a finger rests on a line before the press counts as long. */
export const LINE_LONG_PRESS_MS = 500;
/** A finger that moves farther than this scrolls the list instead. */
const MOVE_SLOP_PX = 10;
/** The click a browser sends for the lifted finger arrives within this. */
const LIFT_CLICK_MS = 300;

/** After a long press, the lifted finger's click must not reach what the press opened. */
function swallowLiftClick(): void {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  const stop = () => {
    window.removeEventListener('pointerup', onLift, { capture: true });
    window.removeEventListener('pointercancel', stop, { capture: true });
  };
  function onLift() {
    stop();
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
  window.addEventListener('pointercancel', stop, { capture: true });
}

/** A long press on a line, and its plain tap; a press that turns into a scroll is neither. */
export function useLineLongPress(onLongPress: () => void, onTap?: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  const pressed = useRef(false);
  const latest = useRef({ onLongPress, onTap });
  useEffect(() => {
    latest.current = { onLongPress, onTap };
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
      pressed.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timer.current = undefined;
        start.current = null;
        pressed.current = true;
        swallowLiftClick();
        latest.current.onLongPress();
      }, LINE_LONG_PRESS_MS);
    },
    onPointerMove: (event: ReactPointerEvent) => {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > MOVE_SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onClick: () => {
      if (pressed.current) {
        pressed.current = false;
        return;
      }
      latest.current.onTap?.();
    },
    // the phone's own long-press menu would cover the line's bar
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
  };
}
