import { useEffect, useRef } from 'react';
import { GrowthbookUtil } from '@/core/analytics/GrowthbookUtil';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { usePopGuard } from '@/platform/navigation/RouteContext';
import { AppRestart } from '@/shell/broadcast/AppRestart';
import { BroadcastBody } from '@/shell/broadcast/BroadcastBody';
import { BroadcastTexts } from '@/shell/broadcast/broadcastTexts';
import type { RmBroadcast } from '@/shell/broadcast/RmBroadcast';
import { openBroadcastLink } from '@/shell/broadcast/broadcastActions';
import { RmBroadcatsManager } from '@/shell/broadcast/RmBroadcatsManager';
import styles from '@/shell/broadcast/RmBroadcast.module.css';

export const RESTART_WAIT_MS = 3000;

// one restart sequence at a time in the whole app
let restarting = false;

/**
 * Fetches the feature values again, waits 3 s, and restarts the app only once no page broadcast
 * is due any more; while it still is, the page stays.
 */
export async function restartWhenCleared(isMounted: () => boolean): Promise<void> {
  if (restarting) return;
  restarting = true;
  try {
    await GrowthbookUtil.refresh();
    await new Promise((resolve) => setTimeout(resolve, RESTART_WAIT_MS));
    if (!isMounted()) return;
    const due = RmBroadcatsManager.shouldShowBroadCastPage();
    RmLog.i(`restart app, shouldShowBroadCastPage: ${due}`, LogTag.broadcast);
    if (!due) AppRestart.restart();
  } finally {
    restarting = false;
  }
}

/** The full-screen form of a broadcast: it blocks the app and the back action cannot leave it. */
export function RmBroadcastPage({ broadcast }: { broadcast: RmBroadcast }) {
  usePopGuard(() => false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const act = (action: string) => {
    if (action === '') return;
    if (action === BroadcastTexts.restart) void restartWhenCleared(() => mounted.current);
    else openBroadcastLink(action);
  };
  return (
    <section className={styles.page} aria-label={broadcast.title}>
      <BroadcastBody
        broadcast={broadcast}
        imageSize={120}
        gapBeforeButtons={36}
        onPrimary={() => act(broadcast.primaryButtonUrl ?? '')}
        onSecondary={() => act(broadcast.secondaryButtonUrl ?? '')}
      />
    </section>
  );
}
