import { useEffect, useRef } from 'react';
import { Platform } from '@/platform/Platform';

/** Runs `onPaused` each time the app goes to the background while the calling screen is shown. */
export function useAppPaused(onPaused: () => void): void {
  const latest = useRef(onPaused);
  useEffect(() => {
    latest.current = onPaused;
  });
  useEffect(() => {
    if (!Platform.isConfigured('lifecycle')) return;
    return Platform.lifecycle.addStateListener((isActive) => {
      if (!isActive) latest.current();
    });
  }, []);
}
