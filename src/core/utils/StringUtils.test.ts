/*
 * Fixes the output of the text helpers at their borders: counts where rounding meets a change of
 * unit, and cuts that would land inside an emoji.
 */
import { describe, expect, it } from 'vitest';
import { safeSubstring, StringUtils } from '@/core/utils/StringUtils';

describe('StringUtils.formatViewCount', () => {
  // 1,250,000 is 1.25 million; times 10 that is 12.5, which rounds up to 13, hence "1.3M".
  it.each([
    [999, '999'],
    [1000, '1K'],
    [1500, '1.5K'],
    [999_949, '999.9K'],
    [999_999, '1000K'],
    [1_000_000, '1M'],
    [1_250_000, '1.3M'],
    [999_999_999, '1000M'],
    [2_500_000_000, '2.5B'],
    [0, '0'],
    [-5, '0'],
    [-1500, '0'],
    [Number.NaN, '0'],
  ])('gives %i as %s', (count, text) => {
    expect(StringUtils.formatViewCount(count)).toBe(text);
  });
});

describe('StringUtils texts', () => {
  // Lengths count UTF-16 units. After 19 letters the emoji needs units 20 and 21, so it is dropped
  // whole; the family takes 8 units, and 12 + 8 = 20 just fits.
  it.each([
    ['a'.repeat(21), 'a'.repeat(20) + '...'],
    ['a'.repeat(20), 'a'.repeat(20)],
    ['a'.repeat(19) + '😀b', 'a'.repeat(19) + '...'],
    ['a'.repeat(12) + '👩‍👩‍👧b', 'a'.repeat(12) + '👩‍👩‍👧...'],
    [null, ''],
  ])('shortStr(%j) is %j', (text, short) => {
    expect(StringUtils.shortStr(text)).toBe(short);
  });

  it('honours a given length', () => {
    expect(StringUtils.shortStr('a long music name', 6)).toBe('a long...');
  });

  it.each([
    [null, false, false],
    ['', false, false],
    ['  \n', true, false],
    ['x', true, true],
  ])('%j: isNotEmpty %s, isNotBlank %s', (text, notEmpty, notBlank) => {
    expect(StringUtils.isNotEmpty(text)).toBe(notEmpty);
    expect(StringUtils.isNotBlank(text)).toBe(notBlank);
  });

  it('cuts by code points, never splitting a character', () => {
    // The emoji is one code point but two units, so two points make a text of length 3.
    expect(safeSubstring('a😀b', 0, 2)).toBe('a😀');
    expect(safeSubstring('a😀b', 0, 10)).toBe('a😀b');
  });
});
