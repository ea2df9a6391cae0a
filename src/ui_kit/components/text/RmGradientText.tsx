/*
 * Paints text with a gradient by clipping a background image to the glyphs and making the glyphs
 * themselves transparent. Both components merge their styles in the same order: the given text
 * style, then the layout, then the gradient. That order matters, because the gradient's
 * transparent colour has to win over the style's own colour, which would otherwise cover it.
 */
import type { CSSProperties } from 'react';
import { cssColor, type RmColor } from '@/ui_kit/tokens/RmColor';
import { textStyleCss, type TextStyle } from '@/ui_kit/tokens/TextStyle';
import { textLayoutCss, type RmTextAlign } from '@/ui_kit/components/text/textLayout';

/**
 * Both the plain and the prefixed properties are set, since WebKit's text fill colour takes
 * precedence over color where it is supported.
 */
function gradientTextCss(colors: readonly RmColor[]): CSSProperties {
  // The stops are spread evenly in the order given, the first at the top left.
  const gradient = `linear-gradient(to bottom right, ${colors.map(cssColor).join(', ')})`;
  return {
    backgroundImage: gradient,
    WebkitBackgroundClip: 'text',
    backgroundClip: 'text',
    color: 'transparent',
    WebkitTextFillColor: 'transparent',
  };
}

/** A text whose glyphs are painted with a gradient from its top-left to its bottom-right corner. */
export function RmGradientText({
  text,
  style,
  colors,
  textAlign,
}: {
  text: string;
  style?: TextStyle;
  /**
   * A single colour is doubled before use, as a CSS gradient needs at least two stops; [red]
   * becomes [red, red] and paints evenly.
   */
  colors: readonly RmColor[];
  textAlign?: RmTextAlign;
}) {
  return (
    <span
      style={{
        display: 'inline-block',
        ...(style ? textStyleCss(style) : {}),
        ...textLayoutCss({ textAlign }),
        ...gradientTextCss(colors.length > 1 ? colors : [...colors, ...colors]),
      }}
    >
      {text}
    </span>
  );
}

/** A text painted cyan to yellow, at most `maxLines` lines. */
export function RmShaderMaskTextWidget({
  text,
  style,
  maxLines,
}: {
  text: string;
  style?: TextStyle;
  /**
   * When left out, the text wraps freely and gets no ellipsis.
   */
  maxLines?: number;
}) {
  // The layout is spread after inline-block, so a limit of 2 or more lines can replace that
  // display with the box that line clamping needs. The colours are written with alpha in the top
  // byte: 0xffffe86e is an opaque #ffe86e.
  return (
    <span
      style={{
        display: 'inline-block',
        maxWidth: '100%',
        ...(style ? textStyleCss(style) : {}),
        ...textLayoutCss({ maxLines, overflow: maxLines ? 'ellipsis' : undefined }),
        ...gradientTextCss([0xff05f0ff, 0xffffe86e]),
      }}
    >
      {text}
    </span>
  );
}
