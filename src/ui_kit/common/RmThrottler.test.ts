/*
 * Checks on fake timers that RmThrottler runs the first call of an interval, drops the rest for
 * good and tracks each tag on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmThrottler } from '@/ui_kit/common/RmThrottler';

describe('RmThrottler', () => {
  beforeEach(() => vi.useFakeTimers());
  // Open intervals live in a module-wide map, so the one the first test leaves under 'a' would
  // make the next test's call be dropped. Cancelling comes before real timers return, while
  // clearTimeout is still the fake one that belongs to the handle.
  afterEach(() => {
    RmThrottler.cancel('a');
    RmThrottler.cancel('b');
    vi.useRealTimers();
  });

  it('runs the first call at once and drops calls while its interval is open', () => {
    const action = vi.fn();
    expect(RmThrottler.throttle('a', 1000, action)).toBe(true);
    vi.advanceTimersByTime(999);
    expect(RmThrottler.throttle('a', 1000, action)).toBe(false);
    vi.advanceTimersByTime(5000);
    // the dropped call never runs later
    expect(action).toHaveBeenCalledTimes(1);
    expect(RmThrottler.throttle('a', 1000, action)).toBe(true);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('keeps the interval of each tag apart', () => {
    const action = vi.fn();
    RmThrottler.throttle('a', 1000, action);
    RmThrottler.throttle('b', 1000, action);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
