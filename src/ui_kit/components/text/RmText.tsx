import type { CSSProperties } from 'react';
import { RmFontFamily } from '@/ui_kit/tokens/RmFontFamily';
import { RmTextStyle } from '@/ui_kit/tokens/RmTextStyle';
import { textStyleCss, type TextStyle } from '@/ui_kit/tokens/TextStyle';
import { textLayoutCss, type RmTextAlign, type RmTextOverflow } from '@/ui_kit/components/text/textLayout';

/** Carried by RmText; they do not change how it renders. */
export enum FontType {
  text = 'text',
}

export enum FontFamilyType {
  pingFangSC = 'pingFangSC',
}

export interface RmTextProps {
  text?: string | null;
  style?: TextStyle;
  textAlign?: RmTextAlign;
  softWrap?: boolean;
  overflow?: RmTextOverflow;
  maxLines?: number;
  semanticsLabel?: string;
  fontType?: FontType;
  fontFamily?: FontFamilyType;
  className?: string;
  cssStyle?: CSSProperties;
}

/** The default style: `RmTextStyle.text` in "PingFang SC" with its own colour. */
function getTextStyle(): TextStyle {
  return RmTextStyle.text;
}

/** A text in "PingFang SC" unless the given style names another family. */
export function RmText({
  text,
  style,
  textAlign,
  softWrap,
  overflow,
  maxLines,
  semanticsLabel,
  className,
  cssStyle,
}: RmTextProps) {
  const completed: TextStyle = style
    ? { ...style, fontFamilyFallback: [RmFontFamily.pingFangSC] }
    : RmText.getTextStyle();
  return (
    <span
      className={className}
      aria-label={semanticsLabel}
      style={{
        display: 'block',
        minHeight: '1lh',
        ...textStyleCss(completed),
        ...textLayoutCss({ maxLines, overflow, softWrap, textAlign }),
        ...cssStyle,
      }}
    >
      {text ?? ''}
    </span>
  );
}

RmText.getTextStyle = getTextStyle;
