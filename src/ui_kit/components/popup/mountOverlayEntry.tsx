import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/** One element drawn over everything else, outside the navigator's routes. */
export interface OverlayEntry {
  remove(): void;
  readonly mounted: boolean;
}

/**
 * Draws the element in a layer of its own on top of the page, until `remove`. The theme's CSS
 * properties live on the document root, so the entry is styled like the rest of the app.
 */
export function mountOverlayEntry(node: ReactNode, label = 'overlay-entry'): OverlayEntry {
  const host = document.createElement('div');
  host.setAttribute('data-rm-overlay-entry', label);
  document.body.appendChild(host);
  const root = createRoot(host);
  root.render(node);
  let mounted = true;
  return {
    remove() {
      if (!mounted) return;
      mounted = false;
      // unmount after the current render pass, so an entry may remove itself from its own handlers
      queueMicrotask(() => {
        root.unmount();
        host.remove();
      });
    },
    get mounted() {
      return mounted;
    },
  };
}
