import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { Get, type InstanceClass } from '@/platform/di/DependencyContainer';
import { StackNavigator, type PopGuard, type RmRoute } from '@/platform/navigation/StackNavigator';

/** The route a page is drawn in. */
export const RouteContext = createContext<RmRoute | undefined>(undefined);

/** The route of the page; throws outside a navigator. */
export function useRoute(): RmRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute is used outside a route');
  return route;
}

/** The route of the page, or none outside a navigator. */
export function useRouteOrNull(): RmRoute | undefined {
  return useContext(RouteContext);
}

/**
 * While `open`, a back action closes what is open over the page (a menu) and keeps the page: the
 * guard is asked before the page's own.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const route = useRouteOrNull();
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open || !route) return;
    return route.addPopGuard(
      () => {
        latest.current();
        return false;
      },
      { first: true },
    );
  }, [open, route]);
}

/** The arguments the page's route was opened with. */
export function useRouteArguments<A>(): A | undefined {
  return useRoute().arguments as A | undefined;
}

/** The navigator of the page's route (the app's navigator outside one). */
export function useNavigator(): StackNavigator {
  return useContext(RouteContext)?.navigator ?? StackNavigator.instance;
}

/**
 * A guard asked before a back action pops this page's route; return false to refuse it (or to
 * handle the back yourself, for example to close a panel).
 */
export function usePopGuard(guard: PopGuard, enabled = true): void {
  const route = useRoute();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!enabled) return;
    return route.addPopGuard(() => latest.current());
  }, [route, enabled]);
}

/**
 * A controller the page creates for itself: registered in the container as owned by the page's
 * route, so it is disposed with the route. When one is already registered under the class and
 * tag, that one is used. A page drawn only after its route left the stack (a page loaded on first
 * use that arrived during the exit) gets one of its own, unregistered and not started: the route
 * has already given back what it owned, so anything registered now would stay behind and be found
 * by the next page of its kind.
 */
export function usePageController<T extends object>(
  factory: () => T,
  options: { tag?: string; as?: InstanceClass<T> } = {},
): T {
  const route = useRoute();
  const [controller] = useState(() => {
    if (!route.isActive) return factory();
    const existing = options.as ? Get.findOrNull(options.as, options.tag) : undefined;
    return existing ?? Get.put(factory(), { ...options, owner: route });
  });
  return controller;
}

/** A controller registered for the page (by its route's binding or elsewhere), found once. */
export function useFind<T>(cls: InstanceClass<T>, tag?: string): T {
  const [found] = useState(() => Get.find(cls, tag));
  return found;
}
