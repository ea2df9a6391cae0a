import { memo } from 'react';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { cssColor, withAlpha } from '@/ui_kit/tokens/RmColor';
import { RmFonts } from '@/ui_kit/tokens/RmFonts';
import { textStyleCss } from '@/ui_kit/tokens/TextStyle';
import styles from './Box.module.css';

const DEFAULT_FONT_SIZE = 30;
const DEFAULT_BACKGROUND = 0xde000000;

export interface RmPovWidgetProps {
  text: string;
  /** 0 makes the box as wide as its text needs, capped at the screen width. */
  width: number;
  /** 32-bit ARGB. */
  bgColor?: number;
  opacity?: number;
  fontSize?: number;
}

/** The width of the highlight box in logical pixels. */
export function povWidth({
  text,
  width,
  fontSize,
}: Pick<RmPovWidgetProps, 'text' | 'width' | 'fontSize'>): number {
  if (width !== 0) return width;
  const size = fontSize ?? DEFAULT_FONT_SIZE;
  return Math.min(RmScreenUtil.screenWidth, size * RmScreenUtil.scaleWidth * [...text].length);
}

/** The highlight's background: its colour with the alpha replaced by its opacity; 87 % black without a colour. */
export function povBackground({ bgColor, opacity }: Pick<RmPovWidgetProps, 'bgColor' | 'opacity'>): string {
  if (bgColor === undefined) return cssColor(DEFAULT_BACKGROUND);
  return cssColor(withAlpha(bgColor >>> 0, opacity ?? 1));
}

/** The highlight text box drawn over the story picture; a page refresh that keeps its props skips it. */
export const RmPovWidget = memo(function RmPovWidget(props: RmPovWidgetProps) {
  const size = (props.fontSize ?? DEFAULT_FONT_SIZE) * RmScreenUtil.scaleWidth;
  return (
    <div
      className={styles.pov}
      data-testid="rm-pov"
      style={{
        width: povWidth(props),
        background: povBackground(props),
        ...textStyleCss(RmFonts.povTextStyle),
        fontSize: `${size}px`,
      }}
    >
      {props.text}
    </div>
  );
});
