import { useEffect, useRef, type RefObject } from 'react';
import { useRouteOrNull } from '@/platform/navigation/RouteContext';
import type { RmRoute } from '@/platform/navigation/StackNavigator';
import { useVisibilityDetector } from '@/platform/visibility/useVisibilityDetector';
import type { VisibilityInfo } from '@/platform/visibility/VisibilityPort';

/** A page of a route above this one has settled over it: the route is not seen. */
function isCovered(route: RmRoute): boolean {
  const routes = route.navigator?.visibleRoutes ?? [];
  const index = routes.indexOf(route);
  return index >= 0 && routes.slice(index + 1).some((above) => above.opaque && above.status === 'idle');
}

/**
 * The visible fraction of a story page as its player should see it: what the detector measures,
 * and 0 while a page of another route covers the page's route. A covered route stays laid out
 * under the page above it, so the detector alone would still call it visible. Sheets and dialogs
 * let the page be seen and do not count.
 */
export function usePageVisibility<T extends Element>(
  ref: RefObject<T | null>,
  onChange: (info: VisibilityInfo) => void,
): void {
  const route = useRouteOrNull();
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  const seen = useRef<{ measured: number | undefined; covered: boolean }>({
    measured: undefined,
    covered: false,
  });

  useVisibilityDetector(ref, (info) => {
    seen.current.measured = info.visibleFraction;
    if (!seen.current.covered) latest.current(info);
  });

  useEffect(() => {
    const navigator = route?.navigator;
    if (!route || !navigator) return;
    const check = () => {
      const covered = isCovered(route);
      if (covered === seen.current.covered) return;
      seen.current.covered = covered;
      const fraction = covered ? 0 : seen.current.measured;
      if (fraction !== undefined) latest.current({ visibleFraction: fraction });
    };
    check();
    return navigator.subscribe(check);
  }, [route]);
}
