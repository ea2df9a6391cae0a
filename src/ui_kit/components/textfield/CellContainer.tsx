/*
 * Lays out a rounded cell from top to bottom: a row with the title and a trailing element, then a
 * subtitle, then a child. The parts are optional, but the row itself is rendered in every case, so
 * the trailing element keeps its place at the right without a title. The tap handler sits on the
 * outer element, so clicks inside the cell bubble up to it, those on the trailing element and the
 * child included.
 */
import type { ReactNode } from 'react';
import { insetsCss, RmEdgeInsets } from '@/ui_kit/common/ContainerWrapper';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { cssColor, RmColors, type RmColor } from '@/ui_kit/tokens/RmColor';
import { RmFonts } from '@/ui_kit/tokens/RmFonts';
import { textStyleCss, type TextStyle } from '@/ui_kit/tokens/TextStyle';
import styles from './RmTextField.module.css';

export interface CellContainerProps {
  /**
   * An empty string counts as no title, and the same goes for the subtitle.
   */
  title?: string;
  subtitle?: string;
  /**
   * Left out when undefined; null still gives an empty wrapper in the row.
   */
  trailing?: ReactNode;
  /**
   * Left out when undefined; the gap belongs to its wrapper, so it disappears with the child.
   */
  child?: ReactNode;
  padding?: RmEdgeInsets;
  /** CSS length of the gap above the child; none when not given. */
  spacing?: string;
  backgroundColor?: RmColor;
  onTap?: () => void;
  titleStyle?: TextStyle;
}

/**
 * Applied after the subtitle's text style, so it replaces any colour that style brings.
 */
const subtitleColor: RmColor = 0xffb8b8b8;

/** The titled, rounded cell of the form screens. */
export function CellContainer({
  title,
  subtitle,
  trailing,
  child,
  padding = RmEdgeInsets.symmetric({ horizontal: sw(16), vertical: sw(12) }),
  spacing,
  backgroundColor = 0xff282828,
  onTap,
  titleStyle,
}: CellContainerProps) {
  // A given title style replaces the default whole and is not merged with it, so it must bring its
  // own size, weight and colour.
  const heading = titleStyle ?? { ...RmFonts.headline6, fontWeight: 700, color: RmColors.white };
  return (
    <div
      className={styles.cell}
      style={{ padding: insetsCss(padding), background: cssColor(backgroundColor), borderRadius: sw(12) }}
      onClick={onTap}
      data-testid="cell-container"
    >
      <div className={styles.cellRow}>
        {title ? (
          <span className={styles.cellTitle} style={textStyleCss(heading)}>
            {title}
          </span>
        ) : null}
        {trailing !== undefined && <span className={styles.cellTrailing}>{trailing}</span>}
      </div>
      {subtitle ? (
        <span
          className={styles.cellSubtitle}
          style={{
            ...textStyleCss({ ...RmFonts.subtitle1, fontWeight: 500 }),
            color: cssColor(subtitleColor),
          }}
        >
          {subtitle}
        </span>
      ) : null}
      {child !== undefined && <div style={{ marginTop: spacing ?? 0 }}>{child}</div>}
    </div>
  );
}
