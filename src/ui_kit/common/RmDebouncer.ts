type Timer = ReturnType<typeof setTimeout>;

const pending = new Map<string, Timer>();

/**
 * Trailing debouncer keyed by a text tag: a call under a tag replaces the one still waiting
 * under it, and the last call of a burst runs `ms` after it.
 */
export const RmDebouncer = {
  debounce(tag: string, ms: number, action: () => void): void {
    const previous = pending.get(tag);
    if (previous !== undefined) clearTimeout(previous);
    pending.set(
      tag,
      setTimeout(() => {
        pending.delete(tag);
        action();
      }, ms),
    );
  },

  cancel(tag: string): void {
    const timer = pending.get(tag);
    if (timer !== undefined) clearTimeout(timer);
    pending.delete(tag);
  },

  isPending(tag: string): boolean {
    return pending.has(tag);
  },
};
