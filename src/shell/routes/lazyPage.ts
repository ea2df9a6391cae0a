import { lazy, type ComponentType } from 'react';

/** A page loaded on first use; `preload` fetches its code ahead, for a page that is about to open. */
export type LazyPage<P> = ComponentType<P> & { preload(): void };

/** A page component loaded on its first use, so that each page is its own chunk. */
export function lazyPage<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): M[K] extends ComponentType<infer P> ? LazyPage<P> : never {
  let loading: Promise<M> | undefined;
  const loadOnce = () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined; // a failed load is tried again on the next use
      throw error;
    });
    return loading;
  };
  const page = lazy(async () => ({ default: (await loadOnce())[name] as ComponentType<unknown> }));
  return Object.assign(page, { preload: () => void loadOnce().catch(() => undefined) }) as never;
}
