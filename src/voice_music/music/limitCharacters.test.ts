/*
 * Checks that the limiters count what a reader sees as one character rather than code units. The
 * first table cuts whole texts from their end; the second gives the text before and after an edit
 * and also expects a caret.
 */
import { describe, expect, it } from 'vitest';
import { limitCharacters, limitEditCharacters } from './limitCharacters';

/**
 * Three emoji held together by joiners: eight code units but one character, so 49 letters plus
 * this is 57 units yet exactly 50 characters.
 */
const family = '👩‍👩‍👧';
const flag = '🇳🇴';

describe('limitCharacters', () => {
  it.each([
    ['a short text as it is', 'Fog Song', 50, 'Fog Song'],
    ['a family emoji at the limit whole', `${'a'.repeat(49)}${family}`, 50, `${'a'.repeat(49)}${family}`],
    ['one past the limit without the family', `${'a'.repeat(50)}${family}`, 50, 'a'.repeat(50)],
    [
      'two families in a short name, each one character',
      `${'a'.repeat(45)}${family}${family}`,
      50,
      `${'a'.repeat(45)}${family}${family}`,
    ],
    ['a flag whole', `${'b'.repeat(49)}${flag}${flag}`, 50, `${'b'.repeat(49)}${flag}`],
    ['a long paste at 50', 'x'.repeat(2100), 50, 'x'.repeat(50)],
  ])('keeps %s', (_case, text, max, kept) => {
    expect(limitCharacters(text, max)).toBe(kept);
  });
});

describe('limitEditCharacters', () => {
  const full = `${'a'.repeat(20)}${'b'.repeat(30)}`;
  // The last column is the caret: 48 letters leave room for two of the pasted three, so it lands
  // at 20 + 2 = 22. It is -1 where the edit fits untouched.
  it.each([
    [
      'a letter typed inside a full name is refused; its end stays',
      full,
      `${'a'.repeat(20)}X${'b'.repeat(30)}`,
      full,
      20,
    ],
    [
      'a paste inside keeps what fits there and the rest of the name',
      `${'a'.repeat(20)}${'b'.repeat(28)}`,
      `${'a'.repeat(20)}XYZ${'b'.repeat(28)}`,
      `${'a'.repeat(20)}XY${'b'.repeat(28)}`,
      22,
    ],
    [
      'a joined emoji typed inside with room for one is kept whole',
      `${'a'.repeat(20)}${'b'.repeat(29)}`,
      `${'a'.repeat(20)}${family}${'b'.repeat(29)}`,
      `${'a'.repeat(20)}${family}${'b'.repeat(29)}`,
      -1,
    ],
    ['typing at the end of a full name is refused', full, `${full}c`, full, 50],
    ['deleting is as typed', full, full.slice(1), full.slice(1), -1],
  ])('%s', (_case, previous, next, text, caret) => {
    expect(limitEditCharacters(previous, next, 50)).toEqual({ text, caret });
  });
});
