import { useEffect, useReducer } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

/** Re-renders the component on every change of the notifier. */
export function useListenable(notifier: ChangeNotifier | undefined): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!notifier) return;
    notifier.addListener(bump);
    return () => notifier.removeListener(bump);
  }, [notifier]);
}
