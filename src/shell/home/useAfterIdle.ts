import { useEffect, useState } from 'react';

/** The longest a busy page makes the work that waits for an idle moment wait. */
export const IDLE_WAIT_MS = 2000;

/** Where the browser cannot say when it is idle, the work comes this long after the mount. */
const NO_IDLE_CALLBACK_MS = 50;

/** Runs `run` at the page's first idle moment (at the latest IDLE_WAIT_MS later); returns its cancel. */
export function afterIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, NO_IDLE_CALLBACK_MS);
  return () => clearTimeout(timer);
}

/**
 * False until the page's first idle moment after the mount (at the latest IDLE_WAIT_MS later).
 * What a screen does not draw at once waits for it, so that it stays out of a launch's busy
 * first frames.
 */
export function useAfterIdle(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    if (idle) return;
    return afterIdle(() => setIdle(true));
  }, [idle]);
  return idle;
}
