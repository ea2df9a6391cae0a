import { limitedEdit } from '@/ui_kit/components/textfield/limitedEdit';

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

const count = (text: string) => {
  let n = 0;
  for (const _ of graphemes.segment(text)) n += 1;
  return n;
};

/**
 * An edit held to `max` characters as a reader counts them: what it inserts is kept up to the room
 * left, the rest of the text stays as it was (typing inside a full name is refused rather than
 * pushing its last character out). `caret` is where the insertion ends in the result, or -1 when
 * the edit is taken as it is.
 */
export function limitEditCharacters(
  previous: string,
  next: string,
  max: number,
): { text: string; caret: number } {
  return limitedEdit(previous, next, max, { length: count, cut: limitCharacters });
}
