/** A colour as a 32-bit ARGB number (0xAARRGGBB), the form the app's colours are written in. */
export type RmColor = number;

export const RmColors = {
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
  /** The toolkit's standard red. */
  red: 0xfff44336,
  grey: 0xff9e9e9e,
} as const;

/** The colour with its opacity replaced by `alpha` (0..1). */
export function withAlpha(color: RmColor, alpha: number): RmColor {
  const a = Math.round(Math.min(Math.max(alpha, 0), 1) * 255);
  return ((a << 24) | (color & 0x00ffffff)) >>> 0;
}

export function alphaOf(color: RmColor): number {
  return ((color >>> 24) & 0xff) / 255;
}

/** CSS text of an ARGB colour. */
export function cssColor(color: RmColor): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 255) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}
