const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function oneDecimal(value: number): string {
  const text = (Math.round(value * 10) / 10).toFixed(1);
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}

const COUNT_UNITS: [number, string][] = [
  [1_000, 'K'],
  [1_000_000, 'M'],
  [1_000_000_000, 'B'],
];

/** Text helpers with the fixed output formats the screens show. */
export const StringUtils = {
  isNotEmpty(text: string | null | undefined): text is string {
    return text !== null && text !== undefined && text !== '';
  },

  isNotBlank(text: string | null | undefined): boolean {
    return (text ?? '').trim() !== '';
  },

  /** The first `length` characters and "..." when longer; "" for none. */
  shortStr(text: string | null | undefined, length = 20): string {
    if (text === null || text === undefined) return '';
    return text.length <= length ? text : StringUtils.wholeCharacters(text, length) + '...';
  },

  /**
   * The longest start of the text within `units` code units that ends between characters as a
   * reader sees them: an emoji (a family, a flag) is kept or left out whole, never cut into a
   * broken glyph.
   */
  wholeCharacters(text: string, units: number): string {
    if (text.length <= units) return text;
    let end = 0;
    for (const { index, segment } of graphemes.segment(text)) {
      if (index + segment.length > units) break;
      end = index + segment.length;
    }
    return text.slice(0, end);
  },

  /**
   * 999, 1K, 1.5K, 1M, 2.5B. The unit follows the count itself and the one-decimal rounding comes
   * first, so 999,999 reads "1000K" and 999,999,999 "1000M".
   */
  formatViewCount(count: number): string {
    // a count below zero or unreadable is the service's slip: nothing has been seen fewer than 0 times
    if (!(count >= 0)) return '0';
    if (count < 1000) return String(count);
    for (let i = COUNT_UNITS.length - 1; i >= 0; i--) {
      const [size, unit] = COUNT_UNITS[i];
      if (count >= size) return oneDecimal(count / size) + unit;
    }
    return String(count);
  },
};

/** The first min(end, length) code points of the text, so no character is cut in half. */
export function safeSubstring(text: string, start: number, end: number): string {
  const points = Array.from(text);
  return points.slice(start, Math.min(end, points.length)).join('');
}
