/*
 * Draws the panel of a bottom sheet and turns a downward drag on it into a close request. Touch
 * and mouse events feed the same three steps, `begin`, `move` and `end`, which share the gesture's
 * variables inside one effect; only the offset and the dragging flag go into React state. On
 * release `dragClosesSheet` decides between calling `onDragClose` and sliding back to zero.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { dragClosesSheet } from './sheetGeometry';
import { useKeyboardInset } from './useKeyboardInset';
import styles from './ModalSheet.module.css';

export interface ModalSheetFrameProps {
  background: string;
  /** CSS length of the two top corners. */
  radius: string;
  /**
   * A bare number, which React writes as CSS pixels.
   */
  maxHeight: number;
  /**
   * Read when a gesture begins, so turning it off does not stop a drag already under way.
   */
  enableDrag: boolean;
  /** Pads the content by the keyboard's height so it stays above it. */
  avoidKeyboard: boolean;
  /** Called when the user drags the sheet down far or fast enough. */
  onDragClose: () => void;
  children: ReactNode;
}

/** Whether an element from `from` up to `root` itself is scrolled away from its top. */
function scrolledAncestor(from: EventTarget | null, root: HTMLElement): boolean {
  let node = from instanceof HTMLElement ? from : null;
  while (node && node !== root) {
    if (node.scrollTop > 0) return true;
    node = node.parentElement;
  }
  return root.scrollTop > 0;
}

/**
 * The panel of a bottom sheet: pinned to the bottom, rounded on top, never taller than
 * `maxHeight`, and dragged down to close.
 */
export function ModalSheetFrame({
  background,
  radius,
  maxHeight,
  enableDrag,
  avoidKeyboard,
  onDragClose,
  children,
}: ModalSheetFrameProps) {
  const panel = useRef<HTMLDivElement | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const keyboard = useKeyboardInset(avoidKeyboard);
  // The listeners are attached once and would otherwise keep the props of the first render; they
  // read this ref, refreshed after each render.
  const latest = useRef({ enableDrag, onDragClose });
  useEffect(() => {
    latest.current = { enableDrag, onDragClose };
  });

  useEffect(() => {
    const el = panel.current;
    if (!el) return;
    let start: { y: number; t: number } | null = null;
    let last = { y: 0, t: 0 };
    let velocity = 0;
    let active = false;
    let current = 0;

    const begin = (y: number, target: EventTarget | null) => {
      // If content under the finger is scrolled down, the gesture is left to it, so pulling down
      // scrolls back up before it can drag the sheet.
      if (!latest.current.enableDrag || scrolledAncestor(target, el)) return;
      start = { y, t: performance.now() };
      last = { ...start };
      velocity = 0;
      active = false;
      current = 0;
    };
    // true when the move belongs to the sheet's drag
    const move = (y: number): boolean => {
      if (!start) return false;
      const dy = y - start.y;
      if (!active) {
        // Four pixels decide whose gesture it is: -5 gives it up for good, 3 stays undecided, 4
        // starts the drag.
        if (dy < -4) {
          start = null; // an upward move is the content's scroll
          return false;
        }
        if (dy < 4) return false;
        active = true;
        setDragging(true);
      }
      const now = performance.now();
      // Pixels per second over the latest step: 12 px in 16 ms gives 750. Two moves with the same
      // timestamp keep the earlier speed, which avoids dividing by zero.
      if (now > last.t) velocity = ((y - last.y) / (now - last.t)) * 1000;
      last = { y, t: now };
      // Clamped so that the panel cannot be pulled above its resting place.
      current = Math.max(0, dy);
      setOffset(current);
      return true;
    };
    const end = () => {
      if (!start) return;
      const wasActive = active;
      start = null;
      active = false;
      // A tap, or a move too short to become a drag, must not close or shift the sheet.
      if (!wasActive) return;
      setDragging(false);
      if (dragClosesSheet(current, velocity, el.offsetHeight)) {
        // The offset is kept here, so the panel does not jump back up while it is being closed.
        latest.current.onDragClose();
      } else {
        setOffset(0);
      }
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0, e.target);
    const onTouchMove = (e: TouchEvent) => {
      if (move(e.touches[0]?.clientY ?? 0) && e.cancelable) e.preventDefault();
    };
    const onMouseDown = (e: PointerEvent) => {
      // Touches raise pointer events as well; letting only the mouse through keeps one gesture
      // from being handled twice.
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      begin(e.clientY, e.target);
      const onMove = (m: PointerEvent) => {
        move(m.clientY);
      };
      const onUp = () => {
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onUp);
        end();
      };
      // Listening on the window keeps the drag alive when the mouse leaves the panel.
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must not be passive, or the browser would ignore `preventDefault` and scroll during the
    // drag.
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', onMouseDown);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', onMouseDown);
    };
  }, []);

  const style: CSSProperties = {
    background,
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
    maxHeight,
    paddingBottom: keyboard || undefined,
    transform: offset ? `translateY(${offset}px)` : undefined,
  };
  return (
    <div
      ref={panel}
      className={`${styles.panel} ${dragging ? '' : styles.settling}`}
      style={style}
      role="dialog"
      aria-modal="true"
      data-testid="modal-sheet"
    >
      {children}
    </div>
  );
}
