import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

let current: { remove: () => void } | null = null;

/**
 * Places a view in the middle of the screen for a while, above every page and sheet; it lets
 * taps through and replaces the one shown before.
 */
export function showMidScreenToast(view: ReactNode, durationMs: number): void {
  current?.remove();
  const host = document.createElement('div');
  host.setAttribute('data-testid', 'mid-screen-toast');
  Object.assign(host.style, {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
    zIndex: '10000',
  });
  document.body.appendChild(host);
  const root = createRoot(host);
  root.render(view);
  const timer = setTimeout(() => entry.remove(), durationMs);
  const entry = {
    remove() {
      clearTimeout(timer);
      if (current === entry) current = null;
      root.unmount();
      host.remove();
    },
  };
  current = entry;
}
