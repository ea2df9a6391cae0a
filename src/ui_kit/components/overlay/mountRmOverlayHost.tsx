import { createRoot, type Root } from 'react-dom/client';
import { RmAutoOverlayHost } from '@/ui_kit/components/overlay/RmOverlayHost';

const mounted: { el: HTMLElement; root: Root }[] = [];

/** Mounts a host of its own into the page. */
export function mountRmOverlayHost(): void {
  const el = document.createElement('div');
  el.setAttribute('data-rm-overlay-host', 'auto');
  document.body.appendChild(el);
  const root = createRoot(el);
  root.render(<RmAutoOverlayHost />);
  mounted.push({ el, root });
}

/** Takes the hosts mounted on their own out again, so no render is left pending when the page goes. */
export function unmountRmOverlayHosts(): void {
  for (const { el, root } of mounted.splice(0)) {
    root.unmount();
    el.remove();
  }
}
