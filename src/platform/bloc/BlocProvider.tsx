import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { BlocBase } from '@/platform/bloc/Bloc';

type AnyBloc = BlocBase<any>;
type BlocClass<B> = abstract new (...args: any[]) => B;

/** One app-wide or subtree-wide bloc, created on its first lookup. */
export interface LazyBloc<B extends AnyBloc = AnyBloc> {
  readonly type: BlocClass<B>;
  readonly create: () => B;
}

export function lazyBloc<B extends AnyBloc>(type: BlocClass<B>, create: () => B): LazyBloc<B> {
  return { type, create };
}

interface Slot {
  provider: LazyBloc;
  instance?: AnyBloc;
}

const ProvidedBlocs = createContext<readonly Slot[]>([]);

/**
 * Provides blocs to its subtree. Each is created on its first lookup and closed when the provider
 * leaves the screen; it lives as long as the provider.
 */
export function BlocProviders({
  providers,
  children,
}: {
  providers: readonly LazyBloc[];
  children: ReactNode;
}) {
  const parent = useContext(ProvidedBlocs);
  const slots = useRef<Slot[] | null>(null);
  if (slots.current === null) slots.current = providers.map((provider) => ({ provider }));
  const own = slots.current;
  // nearest provider first
  const value = useRef<readonly Slot[]>([...own, ...parent]);
  const mounts = useRef(0);
  useEffect(() => {
    const counter = mounts;
    counter.current++;
    return () => {
      counter.current--;
      // a development double mount re-runs this effect at once; close only on a real unmount
      queueMicrotask(() => {
        if (counter.current > 0) return;
        for (const slot of own) void slot.instance?.close();
      });
    };
  }, [own]);
  return <ProvidedBlocs.Provider value={value.current}>{children}</ProvidedBlocs.Provider>;
}

function lookup<B extends AnyBloc>(slots: readonly Slot[], type: BlocClass<B>) {
  const slot = slots.find((s) => s.provider.type === type);
  if (!slot) return undefined;
  slot.instance ??= slot.provider.create();
  return slot.instance as B;
}

/** The nearest provided bloc of a class; throws when none is provided above. */
export function useBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  const bloc = lookup(useContext(ProvidedBlocs), type);
  if (!bloc) throw new Error(`No provider of ${type.name} above this view`);
  return bloc;
}

/** The nearest provided bloc of a class, or none (a missing provider is not an error here). */
export function useBlocOrNull<B extends AnyBloc>(type: BlocClass<B>): B | undefined {
  return lookup(useContext(ProvidedBlocs), type);
}

/** The bloc's current state; the view re-renders on every new state. */
export function useBlocState<S>(bloc: BlocBase<S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
  );
}
