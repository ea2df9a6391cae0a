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

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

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
  if (next.length <= previous.length || count(next) <= max) return { text: next, caret: -1 };
  let start = 0;
  while (start < previous.length && start < next.length && previous[start] === next[start]) start++;
  let end = 0;
  while (
    end < previous.length - start &&
    end < next.length - start &&
    previous[previous.length - 1 - end] === next[next.length - 1 - end]
  )
    end++;
  // the changed part starts and ends on whole code points
  if (start > 0 && isHighSurrogate(next.charCodeAt(start - 1))) start--;
  if (end > 0 && isLowSurrogate(next.charCodeAt(next.length - end))) end--;
  const before = next.slice(0, start);
  const after = next.slice(next.length - end);
  const room = Math.max(0, max - count(before) - count(after));
  const kept = limitCharacters(next.slice(start, next.length - end), room);
  return { text: before + kept + after, caret: start + kept.length };
}
