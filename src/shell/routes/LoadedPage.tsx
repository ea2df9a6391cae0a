import { useEffect, useState, type ComponentType } from 'react';
import type { LazyPage } from '@/shell/routes/lazyPage';

/**
 * A lazy page drawn by an update once its code has arrived, not by a suspended render: a suspended
 * render is retried behind every other update of the app and may wait seconds on a slow phone (a
 * story page pushed over a busy home). Until then the route shows its background. The component
 * takes the page's own props.
 */
export function whenLoaded<P extends object>(page: LazyPage<P>): ComponentType<P> {
  const Page = page as ComponentType<P>;
  return function LoadedPage(props: P) {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      let live = true;
      // asked for in a task of its own, after the route's first frame: putting the page's style
      // sheets into the document restyles the pages under it, and the tap that opened the route
      // has its own work to do
      let timer: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => {
        timer = setTimeout(() => {
          // a failed load is tried again by the page itself, which then suspends as any lazy page
          void page.preload().then(() => {
            if (live) setReady(true);
          });
        }, 0);
      });
      return () => {
        live = false;
        cancelAnimationFrame(frame);
        clearTimeout(timer);
      };
    }, []);
    return ready ? <Page {...props} /> : null;
  };
}
