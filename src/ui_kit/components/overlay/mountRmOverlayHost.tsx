import { createRoot } from 'react-dom/client';
import { RmAutoOverlayHost } from '@/ui_kit/components/overlay/RmOverlayHost';

/** Mounts a host of its own into the page. */
export function mountRmOverlayHost(): void {
  const el = document.createElement('div');
  el.setAttribute('data-rm-overlay-host', 'auto');
  document.body.appendChild(el);
  createRoot(el).render(<RmAutoOverlayHost />);
}
