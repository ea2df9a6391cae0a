/*
 * Checks the reordering with a target that occurs once, twice and not at all; `toBe` shows that
 * the caller's own array is changed.
 */
import { describe, expect, it } from 'vitest';
import { sortTargetToFirst } from '@/core/utils/ListExtension';

describe('sortTargetToFirst', () => {
  it.each([
    [['Ann', 'Bo', 'Narrator'], 'Bo', ['Bo', 'Ann', 'Narrator']],
    [['Ann', 'Bo', 'Bo'], 'Bo', ['Bo', 'Ann', 'Bo']],
    [['Ann'], 'Cy', ['Cy', 'Ann']],
  ])('moves the target of %j to the front', (list, target, sorted) => {
    const result = sortTargetToFirst(list, target);
    expect(result).toBe(list);
    expect(result).toEqual(sorted);
  });
});
