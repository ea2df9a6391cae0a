import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import type { ShowcaseTargetKey } from './ShowcaseTargetKey';
import styles from './CoachMarkOverlay.module.css';

/** One control the coach mark points at. */
export interface CoachMarkTarget {
  id: string;
  key: ShowcaseTargetKey;
  content: ReactNode;
  /** The content sits below the control instead of above it. */
  contentBelow?: boolean;
  /** Gap between the control and the content, logical pixels. */
  contentPadding?: number;
  /** Which edge of the control the content lines up with. */
  contentAlign?: 'start' | 'center' | 'end';
  /** Shade colour around this target as "r, g, b"; the overlay's opacity applies to it. */
  shadeColor?: string;
}

export interface CoachMarkSettings {
  targets: readonly CoachMarkTarget[];
  /** Shade colour as "r, g, b". */
  shadeColor: string;
  shadeOpacity: number;
  /** Logical pixels of room around the cut-out. */
  cutoutPadding: number;
  /** A tap on the target (`isPosition` true) or on the shade. */
  onClick?: (isPosition: boolean) => void;
}

/** How long the cut-out takes to go after a tap. */
export const coachMarkLeaveDuration = 300;

interface CoachMarkOverlayProps extends CoachMarkSettings {
  onFinish: () => void;
}

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * A shade over the screen with a cut-out around one control and content beside it. A tap moves on
 * to the next target; after the last one, or when a target's control is not on screen, it finishes.
 */
export function CoachMarkOverlay({
  targets,
  shadeColor,
  shadeOpacity,
  cutoutPadding,
  onClick,
  onFinish,
}: CoachMarkOverlayProps) {
  const [index, setIndex] = useState(0);
  const [box, setBox] = useState<Box | null>(null);
  const [leaving, setLeaving] = useState(false);
  const content = useRef<HTMLDivElement | null>(null);
  const [contentWidth, setContentWidth] = useState<number | null>(null);
  const finished = useRef(false);
  const finishRef = useRef(onFinish);
  useEffect(() => {
    finishRef.current = onFinish;
  });
  const target = targets[index];

  const finish = () => {
    if (finished.current) return;
    finished.current = true;
    finishRef.current();
  };

  useLayoutEffect(() => {
    const rect = target?.key.rect;
    if (!target || !rect) {
      setBox(null);
      finish();
      return;
    }
    setBox({
      left: rect.left - cutoutPadding,
      top: rect.top - cutoutPadding,
      width: rect.width + cutoutPadding * 2,
      height: rect.height + cutoutPadding * 2,
    });
  }, [target, cutoutPadding]);

  useLayoutEffect(() => {
    setContentWidth(content.current?.offsetWidth ?? null);
  }, [box]);

  // the control may move while its mark shows (the keyboard rising under a focused input): the
  // cut-out follows it, frame by frame
  useEffect(() => {
    if (!target || leaving) return;
    let frame = requestAnimationFrame(function follow() {
      const rect = target.key.rect;
      if (rect) {
        setBox((shown) => {
          const next = {
            left: rect.left - cutoutPadding,
            top: rect.top - cutoutPadding,
            width: rect.width + cutoutPadding * 2,
            height: rect.height + cutoutPadding * 2,
          };
          const same =
            shown !== null &&
            Math.abs(shown.left - next.left) < 0.5 &&
            Math.abs(shown.top - next.top) < 0.5 &&
            Math.abs(shown.width - next.width) < 0.5 &&
            Math.abs(shown.height - next.height) < 0.5;
          return same ? shown : next;
        });
      }
      frame = requestAnimationFrame(follow);
    });
    return () => cancelAnimationFrame(frame);
  }, [target, leaving, cutoutPadding]);

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => {
      setLeaving(false);
      if (index + 1 < targets.length) setIndex(index + 1);
      else finish();
    }, coachMarkLeaveDuration);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [leaving]);

  if (!target || !box) return null;

  const tap = (event: MouseEvent) => {
    event.stopPropagation();
    if (leaving) return;
    const x = event.clientX;
    const y = event.clientY;
    const onTarget = x >= box.left && x <= box.left + box.width && y >= box.top && y <= box.top + box.height;
    onClick?.(onTarget);
    setLeaving(true);
  };

  const colour = `rgba(${target.shadeColor ?? shadeColor}, ${shadeOpacity})`;
  const gap = target.contentPadding ?? 0;
  const align = target.contentAlign ?? 'center';
  const width = contentWidth ?? 0;
  const wanted =
    align === 'start'
      ? box.left
      : align === 'end'
        ? box.left + box.width - width
        : box.left + box.width / 2 - width / 2;
  // kept on screen, 8 from either edge
  const left = Math.max(8, Math.min(wanted, window.innerWidth - width - 8));
  const vertical = target.contentBelow
    ? { top: box.top + box.height + gap }
    : { bottom: `calc(100% - ${box.top - gap}px)` };

  return (
    <div
      className={`${styles.layer} ${leaving ? styles.leaving : ''}`}
      onClick={tap}
      data-testid="coach-mark"
      data-target={target.id}
    >
      <svg className={styles.shade} aria-hidden="true">
        <path
          fillRule="evenodd"
          fill={colour}
          d={`M0 0H100000V100000H0Z M${box.left} ${box.top}h${box.width}v${box.height}h${-box.width}Z`}
        />
      </svg>
      <div
        ref={content}
        className={styles.content}
        style={{ left, ...vertical, visibility: contentWidth === null ? 'hidden' : undefined }}
      >
        {target.content}
      </div>
    </div>
  );
}
