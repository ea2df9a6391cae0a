/*
 * Checks ListState as a plain value: what counts as equal, which fields its four factories fill
 * in, what copyWith keeps, and when hasState hides the list. Several tests compare props as one
 * array, so they pin the field order too: items, isLoading, reachedEnd, error, page, totalCount,
 * status.
 */
import { describe, expect, it } from 'vitest';
import { ListLoadStatus, ListState } from '@/ui_kit/common/ListState';

/**
 * Brings its own equals, which the item comparison prefers over a deep comparison; two separate
 * objects with the same id therefore count as the same item.
 */
class Voice {
  constructor(readonly id: number) {}
  equals(other: unknown) {
    return other instanceof Voice && other.id === this.id;
  }
}

describe('ListState', () => {
  it('is equal to a state built from equal field values', () => {
    const a = ListState.success([new Voice(1), new Voice(2)], 2, false, { totalCount: 9 });
    const b = new ListState({
      items: [new Voice(1), new Voice(2)],
      page: 2,
      totalCount: 9,
      status: ListLoadStatus.success,
    });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(ListState.success([new Voice(1), new Voice(3)], 2, false, { totalCount: 9 }))).toBe(
      false,
    );
    expect(a.equals(ListState.success([new Voice(1), new Voice(2)], 3, false, { totalCount: 9 }))).toBe(
      false,
    );
    expect(ListState.initial().equals(new ListState())).toBe(true);
  });

  it('starts with all defaults and refreshes from page 1', () => {
    expect(ListState.initial().props).toEqual([[], false, false, null, 1, 0, ListLoadStatus.initial]);
    expect(ListState.refreshing().props).toEqual([[], true, false, null, 1, 0, ListLoadStatus.loading]);
  });

  it('without totalCount gives 0 on success', () => {
    const state = ListState.success(['a'], 1, true);
    expect([state.totalCount, state.reachedEnd, state.isLoading, state.error]).toEqual([
      0,
      true,
      false,
      null,
    ]);
  });

  it('on error drops the items and resets the page to 1', () => {
    const state = ListState.error<string>('Network error');
    expect(state.props).toEqual([[], false, false, 'Network error', 1, 0, ListLoadStatus.failure]);
  });

  it('copyWith keeps items, flags, page and total, clears the error and says loading', () => {
    const errored = new ListState({
      items: ['a', 'b'],
      reachedEnd: false,
      error: 'boom',
      page: 3,
      totalCount: 40,
      status: ListLoadStatus.failure,
    });
    // isLoading stays false although the status turns to loading, because copyWith copies the
    // flag. The error goes because it is not passed on and falls back to null.
    expect(errored.copyWith().props).toEqual([['a', 'b'], false, false, null, 3, 40, ListLoadStatus.loading]);
  });

  // The second row is the one false case: isLoading is false, error is null and one item is there,
  // so the loaded page stays on view while the next one is fetched.
  it.each([
    ['a successful state with no items', ListState.success([], 1, true), true],
    [
      'a successful state with items, loading the next page',
      ListState.success(['a'], 1, false).copyWith(),
      false,
    ],
    ['a refresh', ListState.refreshing(), true],
    ['an error', ListState.error('x'), true],
  ])('hasState for %s is %s', (_name, state, expected) => {
    expect(state.hasState).toBe(expected);
  });
});
