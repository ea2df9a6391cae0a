/*
 * Turns text limits into CSS by setting just the properties an option asks for, so the result can
 * be spread over other styles without resetting them. A line limit takes precedence over the
 * overflow option, which by itself matters when there is no limit.
 */
import type { CSSProperties } from 'react';

export type RmTextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';
export type RmTextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

/** CSS for line limits, wrapping and overflow of a text. */
export function textLayoutCss(opts: {
  maxLines?: number;
  overflow?: RmTextOverflow;
  softWrap?: boolean;
  textAlign?: RmTextAlign;
}): CSSProperties {
  const css: CSSProperties = {};
  if (opts.textAlign) css.textAlign = opts.textAlign;
  if (opts.softWrap === false) css.whiteSpace = 'nowrap';
  // A missing overflow counts like "visible": neither clips.
  const clip = opts.overflow && opts.overflow !== 'visible';
  // A limit of 0 or less is treated as no limit.
  if (opts.maxLines !== undefined && opts.maxLines > 0) {
    css.overflow = 'hidden';
    // One line needs no clamp: no wrapping plus hidden overflow does it, and the ellipsis appears
    // on request.
    if (opts.maxLines === 1) {
      css.whiteSpace = 'nowrap';
      css.textOverflow = opts.overflow === 'ellipsis' ? 'ellipsis' : 'clip';
    } else {
      // Line clamping works with these three properties together, and the browser then draws its
      // own ellipsis whatever overflow says.
      css.display = '-webkit-box';
      css.WebkitBoxOrient = 'vertical';
      css.WebkitLineClamp = opts.maxLines;
    }
  } else if (clip) {
    // "fade" ends up here as a plain cut, like "clip".
    css.overflow = 'hidden';
    if (opts.overflow === 'ellipsis') css.textOverflow = 'ellipsis';
  }
  return css;
}
