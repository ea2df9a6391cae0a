import { useEffect, useRef } from 'react';
import { ListLoadStatus, type ListState } from '@/ui_kit/common/ListState';
import type { RefreshController } from '@/ui_kit/components/refresh/RefreshController';

/** Ends the load-more indicator whenever the list's load status changes: complete or failed. */
export function useLoadMoreEnd(state: ListState<unknown>, refresh: RefreshController): void {
  const last = useRef(state.status);
  useEffect(() => {
    if (state.status === last.current) return;
    last.current = state.status;
    if (state.status === ListLoadStatus.success) refresh.loadComplete();
    else if (state.status === ListLoadStatus.failure) refresh.loadFailed();
  }, [state.status, refresh]);
}
