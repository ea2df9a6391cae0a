/*
 * Renders a filled button whose state follows from its handler: with `onPressed` it is active,
 * without it natively disabled. That state picks both the fill and the label style, each with a
 * caller's value or a default. Caller styles are applied last, over the computed ones.
 */
import type { CSSProperties, ReactNode } from 'react';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { insetsCss, type RmEdgeInsets } from '@/ui_kit/common/ContainerWrapper';
import { cssColor, RmColors, type RmColor } from '@/ui_kit/tokens/RmColor';
import { RmFonts } from '@/ui_kit/tokens/RmFonts';
import { textStyleCss, type TextStyle } from '@/ui_kit/tokens/TextStyle';
import styles from './Buttons.module.css';

type Length = number | string;

export interface ButtonPrimaryProps {
  text: string;
  icon?: ReactNode;
  /** Without a handler the button is disabled. */
  onPressed?: () => void;
  /**
   * Replaces the default label style entirely, so `textColor` has no effect when this is set.
   */
  textStyle?: TextStyle;
  backgroundColor?: RmColor;
  padding?: RmEdgeInsets;
  minWidth?: Length;
  minHeight?: Length;
  /**
   * The disabled counterpart; without it the label is white, whatever `textColor` says.
   */
  disabledTextStyle?: TextStyle;
  disabledBackgroundColor?: RmColor;
  textColor?: RmColor;
  isExpanded?: boolean;
  /** Gap after the icon, a design value. */
  iconSpacing?: number;
  className?: string;
  /**
   * Spread after the computed values, so a `background` or `padding` given here wins, in the
   * disabled state too.
   */
  style?: CSSProperties;
}

// The toolkit's own fills where the caller gives none.
const defaultBackground: RmColor = 0xffffffff;
/**
 * Alpha 0x1f is 31 of 255: white at about 12%.
 */
const defaultDisabledBackground: RmColor = 0x1fffffff;

const len = (v: Length) => (typeof v === 'number' ? `${v}px` : v);

/** The filled button of dialogs, floating actions and footers. */
export function ButtonPrimary({
  text,
  icon,
  onPressed,
  textStyle,
  backgroundColor = defaultBackground,
  padding = { left: sw(20), right: sw(20), top: sw(4), bottom: sw(4) },
  minWidth = 0,
  minHeight = 0,
  disabledTextStyle,
  disabledBackgroundColor = defaultDisabledBackground,
  textColor = RmColors.black,
  isExpanded = false,
  iconSpacing = 8,
  className,
  style,
}: ButtonPrimaryProps) {
  // Only undefined disables the button; a handler that does nothing still leaves it enabled.
  const enabled = onPressed !== undefined;
  // Each state reads only its own style prop: `textStyle` is never used as a fallback for a
  // disabled button.
  const label = enabled
    ? (textStyle ?? { ...RmFonts.headline6, color: textColor })
    : (disabledTextStyle ?? { ...RmFonts.headline6, color: RmColors.white });
  return (
    <button
      type="button"
      className={`${styles.reset} ${styles.primary} ${isExpanded ? styles.expanded : ''} ${className ?? ''}`}
      disabled={!enabled}
      onClick={onPressed}
      style={{
        background: cssColor(enabled ? backgroundColor : disabledBackgroundColor),
        padding: insetsCss(padding),
        minWidth: len(minWidth),
        minHeight: len(minHeight),
        ...style,
      }}
    >
      <span className={`${styles.row} ${isExpanded ? styles.rowExpanded : ''}`}>
        {icon !== undefined ? (
          <span className={styles.icon} style={{ marginRight: sw(iconSpacing) }}>
            {icon}
          </span>
        ) : null}
        <span className={styles.label} style={textStyleCss(label)}>
          {text}
        </span>
      </span>
    </button>
  );
}
