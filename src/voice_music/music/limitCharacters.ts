const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The text cut to `max` characters as a reader counts them: a joined emoji (a family, a flag, a
 * skin tone) is one, and is kept whole or left out, never cut into another.
 */
export function limitCharacters(text: string, max: number): string {
  // every character is at least one code unit: a text this short is within the limit
  if (text.length <= max) return text;
  let kept = '';
  let count = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (count === max) break;
    kept += segment;
    count += 1;
  }
  return kept;
}
