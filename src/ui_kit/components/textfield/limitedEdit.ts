import { StringUtils } from '@/core/utils/StringUtils';

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/** How a limit counts a text, and how it keeps the first `room` of it in whole characters. */
export interface EditMeasure {
  length(text: string): number;
  cut(text: string, room: number): string;
}

/** Code units, the way a text field's own limit counts. */
const codeUnits: EditMeasure = {
  length: (text) => text.length,
  cut: (text, room) => StringUtils.wholeCharacters(text, room),
};

/**
 * An edit held to `max` (code units unless `measure` counts otherwise): what it inserts is kept up
 * to the room left, in whole characters as a reader counts them (a joined emoji is kept or left
 * out, never cut), and the rest of the text stays as it was. Deleting is always allowed, even in a
 * text already over the limit. `caret` is where the insertion ends in the result, or -1 when the
 * edit is taken as it is.
 */
export function limitedEdit(
  previous: string,
  next: string,
  max: number,
  measure: EditMeasure = codeUnits,
): { text: string; caret: number } {
  if (next.length <= previous.length || measure.length(next) <= max) return { text: next, caret: -1 };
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
  const room = Math.max(0, max - measure.length(before) - measure.length(after));
  const kept = measure.cut(next.slice(start, next.length - end), room);
  return { text: before + kept + after, caret: start + kept.length };
}
