/*
 * Draws a pill from two nested boxes: the outer one carries the gradient and the tap handling, the
 * inner one the fill and the content. The ring is the outer padding showing around the inner box.
 * That padding stays when the highlight is off, so toggling it does not shift the layout.
 */
import type { ReactNode } from 'react';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { cssColor, RmColors, withAlpha, type RmColor } from '@/ui_kit/tokens/RmColor';
import styles from './Buttons.module.css';

type Length = number | string;

export interface RmGradientBorderButtonProps {
  text?: string;
  onTap?: () => void;
  isHighlight?: boolean;
  /** CSS gradient of the ring. */
  gradient?: string;
  /**
   * Replaces the fill in both states, but the default label still turns white or black by
   * `isHighlight`, so the colour has to suit both.
   */
  backgroundColor?: RmColor;
  blurSigma?: number;
  isExpanded?: boolean;
  minWidth?: Length;
  /** Replaces the label. */
  child?: ReactNode;
  /**
   * Set on the inner box; the ring's padding belongs to the outer one.
   */
  height?: Length;
  borderWidth?: Length;
  radius?: Length;
}

const len = (v: Length) => (typeof v === 'number' ? `${v}px` : v);

/** A small pill; highlighted, a gradient ring shows around it. */
export function RmGradientBorderButton({
  text,
  onTap,
  isHighlight = false,
  gradient = 'linear-gradient(180deg, #05f0ff, #ffe86e)',
  backgroundColor,
  blurSigma = 0,
  isExpanded = false,
  minWidth = 0,
  child,
  height = sw(32),
  borderWidth = sw(1),
  radius = sw(8),
}: RmGradientBorderButtonProps) {
  // Without a given colour the fill is black when highlighted and white otherwise, each at 0.8
  // opacity.
  const fill = backgroundColor ?? withAlpha(isHighlight ? RmColors.black : RmColors.white, 0.8);
  // Zero or less leaves the filter off entirely; 4 gives "blur(4px)".
  const blur = blurSigma > 0 ? `blur(${blurSigma}px)` : undefined;
  return (
    <div
      role="button"
      tabIndex={0}
      className={`${styles.gradientOuter} ${isExpanded ? styles.gradientExpanded : ''}`}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div with the button role gets no click from the keyboard, so Enter and Space are
        // handled here.
        if (e.key === 'Enter' || e.key === ' ') onTap?.();
      }}
      style={{
        padding: len(borderWidth),
        borderRadius: len(radius),
        background: isHighlight ? gradient : undefined,
      }}
      data-highlight={isHighlight}
    >
      <div
        className={styles.gradientInner}
        style={{
          height: len(height),
          minWidth: len(minWidth),
          background: cssColor(fill),
          borderRadius: len(radius),
        }}
      >
        <div className={styles.gradientContent} style={{ backdropFilter: blur, WebkitBackdropFilter: blur }}>
          {child ?? (
            <span
              style={{
                fontFamily: 'var(--rm-family-helvetica)',
                fontWeight: 500,
                fontSize: 12,
                color: isHighlight ? '#fff' : '#000',
                whiteSpace: 'nowrap',
              }}
            >
              {text ?? ''}
            </span>
          )}
        </div>
      </div>
    </div>
  );
}
