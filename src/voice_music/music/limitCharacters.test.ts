import { describe, expect, it } from 'vitest';
import { limitCharacters } from './limitCharacters';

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
