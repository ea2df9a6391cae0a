/*
 * Drives RmDebouncer on fake timers to show that a burst ends in one run and that tags do not
 * disturb each other. The waiting calls sit in one map shared by the whole module, so each test
 * leaves its tags run or cancelled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmDebouncer } from '@/ui_kit/common/RmDebouncer';

describe('RmDebouncer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs only the last call of a burst, its delay after that call', () => {
    const calls: number[] = [];
    RmDebouncer.debounce('t', 300, () => calls.push(1));
    vi.advanceTimersByTime(200);
    RmDebouncer.debounce('t', 300, () => calls.push(2));
    // The second call came at 200 ms and restarted the wait, so at 499 ms nothing has run and at
    // 500 ms only action 2 does.
    vi.advanceTimersByTime(299);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([2]);
    expect(RmDebouncer.isPending('t')).toBe(false);
  });

  it('keeps tags apart and cancels a waiting call', () => {
    const calls: string[] = [];
    RmDebouncer.debounce('a', 300, () => calls.push('a'));
    RmDebouncer.debounce('b', 300, () => calls.push('b'));
    RmDebouncer.debounce('c', 300, () => calls.push('c'));
    RmDebouncer.cancel('c');
    vi.advanceTimersByTime(300);
    expect(calls).toEqual(['a', 'b']);
  });
});
