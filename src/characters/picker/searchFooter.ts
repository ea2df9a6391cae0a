/** Past this many pixels of pull beyond the end of the results the feedback prompt is gone. */
export const FOOTER_FADE_DISTANCE = 80;

/** The prompt's opacity for a pull of `over` pixels past the list's end (none or less: fully shown). */
export function footerOpacity(over: number): number {
  if (over > FOOTER_FADE_DISTANCE) return 0;
  if (over > 0) return 1 - over / FOOTER_FADE_DISTANCE;
  return 1;
}
