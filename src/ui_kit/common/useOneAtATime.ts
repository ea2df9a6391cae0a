import { useCallback, useRef } from 'react';

/**
 * Runs an action unless one started through the same hook is still running: a second tap while a
 * share or a save is on its way does nothing more.
 */
export function useOneAtATime(): (action: () => Promise<void>) => Promise<void> {
  const busy = useRef(false);
  return useCallback(async (action: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await action();
    } finally {
      busy.current = false;
    }
  }, []);
}
