/*
 * Checks limitedEdit on typing, pasting, deleting and replacing, by the text it returns and, in
 * one case, by its caret.
 */
import { describe, expect, it } from 'vitest';
import { limitedEdit } from './limitedEdit';

const family = '👩‍👩‍👧'; // 8 code units

describe('limitedEdit', () => {
  it.each([
    ['within the limit', 'abc', 'abcd', 5, 'abcd'],
    [
      'a joined emoji that does not fit is left out whole',
      'b'.repeat(7),
      'b'.repeat(7) + family,
      10,
      'b'.repeat(7),
    ],
    [
      'a paste is kept up to the room, in whole characters',
      'ab',
      `a${family}x${family}b`,
      12,
      `a${family}xb`,
    ],
    ['typed in the middle at the limit: refused, the end stays', 'abcde', 'abXcde', 5, 'abcde'],
    ['a text already over the limit loses nothing on a keystroke', 'abcdefg', 'abcdefgh', 5, 'abcdefg'],
    ['deleting from a text over the limit is allowed', 'abcdefg', 'abcdfg', 5, 'abcdfg'],
    ['a whole-text replacement is cut to the limit', 'old', '😀😀😀', 5, '😀😀'],
  ])('%s', (_, previous, next, max, expected) => {
    // In the paste row, "a" and "b" leave 12 - 2 = 10 units, so the emoji and "x" (9) fit and the
    // second emoji does not.
    expect(limitedEdit(previous, next, max).text).toBe(expected);
  });

  it('puts the caret where the kept insertion ends', () => {
    // One unit matches at each end, so room is 4 - 2 = 2: "XY" stays and the caret is 1 + 2.
    expect(limitedEdit('ab', 'aXYZb', 4)).toEqual({ text: 'aXYb', caret: 3 });
  });

  it('never splits a surrogate pair the texts share a half of', () => {
    // 😀 and 😃 share their high surrogate
    const result = limitedEdit('a😀', 'a😀😃', 3);
    expect(result.text).toBe('a😀');
  });
});
