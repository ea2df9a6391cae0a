import { useEffect, useState, type ComponentType } from 'react';
import type { LazyPage } from '@/shell/routes/lazyPage';

/**
 * A lazy page drawn by an update once its code has arrived, not by a suspended render: a suspended
 * render is retried behind every other update of the app and may wait seconds on a slow phone (a
 * story page pushed over a busy home). Until then the route shows its background.
 */
export function LoadedPage<P extends object>({ page, props }: { page: LazyPage<P>; props: P }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    // a failed load is tried again by the page itself, which then suspends as any lazy page
    void page.preload().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [page]);
  if (!ready) return null;
  const Page = page as ComponentType<P>;
  return <Page {...props} />;
}
