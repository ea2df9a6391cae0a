import type { CSSProperties } from 'react';
import { cssColor, type RmColor } from '@/ui_kit/tokens/RmColor';
import { fontStack } from '@/ui_kit/tokens/RmFontFamily';

/** A text style: sizes in logical pixels, `height` as a multiple of the font size. */
export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontFamilyFallback?: readonly string[];
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly height?: number;
  readonly color?: RmColor;
  readonly fontStyle?: 'normal' | 'italic';
}

/** The style as inline CSS. */
export function textStyleCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined || style.fontFamilyFallback)
    css.fontFamily = fontStack(style.fontFamily, style.fontFamilyFallback);
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  return css;
}

/** The style as a CSS `font` shorthand (family, size, weight, line height). */
export function cssFont(style: TextStyle): string {
  const slant = style.fontStyle === 'italic' ? 'italic ' : '';
  const size = `${style.fontSize ?? 14}px`;
  const line = style.height !== undefined ? `/${style.height}` : '';
  return `${slant}${style.fontWeight ?? 400} ${size}${line} ${fontStack(style.fontFamily, style.fontFamilyFallback)}`;
}
