import { createElement, lazy, type ComponentType } from 'react';
import { PageCodeUnavailable, PageLoadBoundary } from '@/shell/routes/PageLoadBoundary';

/** A page loaded on first use; `preload` fetches its code ahead, for a page that is about to open. */
export type LazyPage<P> = ComponentType<P> & { preload(): Promise<void> };

/** A value that is already there, handed to its callback at once (React reads it in the same render). */
function settledThenable<T>(value: T): PromiseLike<T> {
  return {
    then<R1 = T, R2 = never>(
      onFulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null,
    ): PromiseLike<R1 | R2> {
      onFulfilled?.(value);
      return settledThenable(undefined as R1);
    },
  };
}

/**
 * A page component loaded on its first use, so that each page is its own chunk. A page whose code
 * has arrived before it is first drawn (preloaded) draws in that render, without suspending. Code
 * that fails to arrive shows a retry view in the page's place.
 */
export function lazyPage<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): M[K] extends ComponentType<infer P> ? LazyPage<P> : never {
  let loading: Promise<M> | undefined;
  let loaded: M | undefined;
  const loadOnce = () => {
    loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = undefined; // a failed load is tried again on the next use
        throw error;
      },
    );
    return loading;
  };
  const component = (module: M) => ({ default: module[name] as ComponentType<unknown> });
  // React keeps a lazy component's failure for good: a retry needs a new one
  const makeInner = () =>
    lazy(() => {
      if (loaded) return settledThenable(component(loaded)) as Promise<{ default: ComponentType<unknown> }>;
      return loadOnce().then(component, (error: unknown) => {
        throw new PageCodeUnavailable(error);
      });
    });
  let inner = makeInner();
  const retry = () => {
    inner = makeInner();
  };
  const page = (props: object) =>
    createElement(PageLoadBoundary, { onRetry: retry, page: () => createElement(inner, props) });
  const preload = () =>
    loadOnce().then(
      () => undefined,
      () => undefined,
    );
  return Object.assign(page, { preload }) as never;
}
