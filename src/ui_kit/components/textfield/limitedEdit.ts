import { StringUtils } from '@/core/utils/StringUtils';

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/**
 * An edit held to `max` code units: what it inserts is kept up to the room left, in whole
 * characters as a reader counts them (a joined emoji is kept or left out, never cut), and the rest
 * of the text stays as it was. Deleting is always allowed, even in a text already over the limit.
 * `caret` is where the insertion ends in the result.
 */
export function limitedEdit(previous: string, next: string, max: number): { text: string; caret: number } {
  if (next.length <= max || next.length <= previous.length) return { text: next, caret: -1 };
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
  const inserted = next.slice(start, next.length - end);
  const kept = StringUtils.wholeCharacters(inserted, Math.max(0, max - start - end));
  return { text: next.slice(0, start) + kept + next.slice(next.length - end), caret: start + kept.length };
}
