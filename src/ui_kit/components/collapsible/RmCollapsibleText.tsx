import { ChevronDown, ChevronUp } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import styles from './RmCollapsibleText.module.css';

const fontSize = 14;
const lineHeight = 1.2;

export interface RmCollapsibleTextProps {
  text: string;
  /** Lines shown while collapsed. */
  maxLines?: number;
  /** Design size of the arrow, times the screen scale. */
  iconSize?: number;
  /** Kept free at the right of the text for the arrow while the text overflows (logical pixels). */
  iconSpace?: number;
}

/**
 * A text cut to a few lines with an ellipsis; only when it really is longer (measured at the
 * component's full width) an arrow shows, and a tap expands or collapses it.
 */
export function RmCollapsibleText({
  text,
  maxLines = 3,
  iconSize = 20,
  iconSpace = 24,
}: RmCollapsibleTextProps) {
  const [isExpanded, setExpanded] = useState(false);
  const [isOverflowing, setOverflowing] = useState(false);
  const box = useRef<HTMLDivElement | null>(null);
  const measurer = useRef<HTMLParagraphElement | null>(null);
  const overflowing = useRef(false);

  const check = useCallback(() => {
    const el = box.current;
    const probe = measurer.current;
    if (!el || !probe || !el.isConnected) return;
    if (el.getBoundingClientRect().width <= 0) return;
    // the probe lays the whole text out at the box's full width
    const limit = maxLines * fontSize * lineHeight;
    const overflows = probe.getBoundingClientRect().height > limit + 0.5;
    if (overflows !== overflowing.current) {
      overflowing.current = overflows;
      setOverflowing(overflows);
    }
  }, [maxLines]);

  // after the first frame, after each new text, and whenever the width changes
  useEffect(() => {
    const frame = requestAnimationFrame(check);
    return () => cancelAnimationFrame(frame);
  }, [text, check]);

  useEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let frame = 0;
    let width = -1;
    const observer = new ResizeObserver((entries) => {
      const next = entries[0]?.contentRect.width ?? 0;
      if (next === width) return;
      width = next;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(check);
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [check]);

  const collapsed = !isExpanded;
  const textStyle: CSSProperties = {
    paddingRight: isOverflowing ? iconSpace : 0,
    WebkitLineClamp: collapsed ? maxLines : undefined,
  };
  const size = iconSize * RmScreenUtil.scaleWidth;
  return (
    <div
      ref={box}
      className={styles.box}
      onClick={isOverflowing ? () => setExpanded((v) => !v) : undefined}
      data-testid="rm-collapsible-text"
      data-overflowing={isOverflowing || undefined}
      data-expanded={isExpanded || undefined}
    >
      <p className={`${styles.text} ${collapsed ? styles.collapsed : ''}`} style={textStyle}>
        {text}
      </p>
      <div className={styles.measureHolder} aria-hidden>
        <p ref={measurer} className={styles.measure}>
          {text}
        </p>
      </div>
      {isOverflowing && (
        <span
          className={styles.arrow}
          data-testid="rm-collapsible-arrow"
          data-direction={collapsed ? 'down' : 'up'}
        >
          {collapsed ? <ChevronDown size={size} /> : <ChevronUp size={size} />}
        </span>
      )}
    </div>
  );
}
