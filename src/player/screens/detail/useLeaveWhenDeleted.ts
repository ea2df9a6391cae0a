import { useEffect } from 'react';
import { RmEventBus } from '@/core/event/RmEventBus';
import { useRoute } from '@/platform/navigation/RouteContext';
import { RmItemDeletedEvent } from '@/player/event/RmItemDeletedEvent';

/**
 * The page of one story leaves the stack when that story is deleted on a page above it (the
 * storyline pager it was opened from), so a back never lands on a story that is gone. On top, the
 * page's own delete closes it.
 */
export function useLeaveWhenDeleted(realmoId: number | undefined): void {
  const route = useRoute();
  useEffect(() => {
    if (!realmoId) return undefined;
    const subscription = RmEventBus.instance.on(RmItemDeletedEvent).listen((event) => {
      if (event.realmoId !== realmoId || route.isCurrent) return;
      route.navigator?.removeRoute(route);
    });
    return () => subscription.cancel();
  }, [realmoId, route]);
}
