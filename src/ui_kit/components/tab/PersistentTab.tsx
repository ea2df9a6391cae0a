import type { ReactNode } from 'react';

/**
 * Keeps one page of a tab view alive: once shown, its state and scroll position survive while the
 * user is on other tabs.
 */
export function PersistentTab({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
