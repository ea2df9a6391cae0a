/*
 * Renders a native button whose enabled state follows from one thing, whether a handler was given.
 * Sizes and colours have defaults, and the caller's `style` is applied last, so it can override
 * any of them, including the disabled colours.
 */
import type { CSSProperties } from 'react';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { cssColor, RmColors, type RmColor } from '@/ui_kit/tokens/RmColor';
import { RmFontFamily } from '@/ui_kit/tokens/RmFontFamily';
import { textStyleCss, type TextStyle } from '@/ui_kit/tokens/TextStyle';
import styles from './Buttons.module.css';

type Length = number | string;

export interface RmElevatedButtonWidgetProps {
  text: string;
  /** Without a handler the button shows the toolkit's disabled look. */
  onPressed?: () => void;
  /** Numbers are logical pixels; the width defaults to all the width given. */
  width?: Length;
  height?: Length;
  radius?: Length;
  /**
   * Wins over a colour inside `textStyle`, because it is written after that style is spread.
   */
  textColor?: RmColor;
  backgroundColor?: RmColor;
  textStyle?: TextStyle;
  style?: CSSProperties;
}

/**
 * A number gets a unit and a string goes through untouched: 44 becomes "44px", "100%" stays as it
 * is.
 */
const len = (v: Length) => (typeof v === 'number' ? `${v}px` : v);

/** A rounded filled button. */
export function RmElevatedButtonWidget({
  text,
  onPressed,
  width = '100%',
  height = sw(44),
  radius = sw(16),
  textColor = RmColors.black,
  backgroundColor = 0xff05f0ff,
  textStyle = { fontFamily: RmFontFamily.helveticaNeue, fontWeight: 700, fontSize: 16 },
  style,
}: RmElevatedButtonWidgetProps) {
  // Callers that want dead taps with the normal colours must pass an empty function, not
  // undefined.
  const enabled = onPressed !== undefined;
  return (
    <button
      type="button"
      className={`${styles.reset} ${styles.elevated}`}
      disabled={!enabled}
      onClick={onPressed}
      style={{
        width: len(width),
        height: len(height),
        borderRadius: len(radius),
        background: enabled ? cssColor(backgroundColor) : 'rgba(255, 255, 255, 0.12)',
        ...textStyleCss(textStyle),
        color: enabled ? cssColor(textColor) : 'rgba(255, 255, 255, 0.38)',
        ...style,
      }}
    >
      <span className={styles.label}>{text}</span>
    </button>
  );
}
