type Timer = ReturnType<typeof setTimeout>;

const open = new Map<string, Timer>();

/**
 * Leading throttle keyed by a text tag: a call runs at once and opens an interval of `ms` under
 * its tag; calls while the interval is open are dropped (nothing runs for them later).
 */
export const RmThrottler = {
  /** Runs `action` unless the tag's interval is open; true when it ran. */
  throttle(tag: string, ms: number, action: () => void): boolean {
    if (open.has(tag)) return false;
    open.set(
      tag,
      setTimeout(() => open.delete(tag), ms),
    );
    action();
    return true;
  },

  cancel(tag: string): void {
    const timer = open.get(tag);
    if (timer !== undefined) clearTimeout(timer);
    open.delete(tag);
  },

  isOpen(tag: string): boolean {
    return open.has(tag);
  },
};
