/**
 * Wraps `open` so that a call while an earlier one still runs does nothing and gives undefined: a
 * second tap while a page opens (or stays open) stacks no second one.
 */
export function oneAtATime<A extends unknown[], T>(
  open: (...args: A) => Promise<T>,
): (...args: A) => Promise<T | undefined> {
  let running = false;
  return async (...args: A) => {
    if (running) return undefined;
    running = true;
    try {
      return await open(...args);
    } finally {
      running = false;
    }
  };
}
