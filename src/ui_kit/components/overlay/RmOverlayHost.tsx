import { useEffect, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { ToastWidget } from '@/ui_kit/components/toast/ToastWidget';
import styles from './RmOverlayHost.module.css';

// The back action reaches an open dialog first: a guard on the current route closes the dialog
// and keeps the route.
function navigatorBackHook(onBack: () => boolean): () => void {
  const route = StackNavigator.instance.current;
  return route ? route.addPopGuard(() => !onBack(), { first: true }) : () => {};
}

function RmOverlayLayer({ auto }: { auto: boolean }) {
  const snapshot = useSyncExternalStore(RmOverlay.subscribe, () => RmOverlay.snapshot);
  const [registration, setRegistration] = useState<ReturnType<typeof RmOverlay.registerHost> | null>(null);

  useEffect(() => {
    const r = RmOverlay.registerHost(auto);
    setRegistration(r);
    if (!auto) RmOverlay.setBackHook(navigatorBackHook);
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && r.isActive() && RmOverlay.handleBack()) e.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      r.unregister();
    };
  }, [auto]);

  if (!registration?.isActive()) return null;
  const { dialogs, toast } = snapshot;
  return createPortal(
    <>
      {dialogs.map((dialog) => (
        <div key={dialog.id} className={styles.layer} data-rm-dialog={dialog.routeName ?? ''}>
          <div
            className={styles.barrier}
            style={{ background: dialog.barrierColor }}
            data-rm-barrier=""
            onClick={() => {
              if (dialog.barrierDismissible) dialog.close();
            }}
          />
          <div className={styles.content}>{dialog.render(dialog.close)}</div>
        </div>
      ))}
      {toast ? (
        <div className={styles.toastLayer}>
          <ToastWidget key={toast.id} {...toast} />
        </div>
      ) : null}
    </>,
    document.body,
  );
}

/** Draws the app's dialogs and toasts; the app root mounts it once. */
export function RmOverlayHost() {
  return <RmOverlayLayer auto={false} />;
}

/** A host mounted on its own where no root host is (tests, standalone pages). */
export function RmAutoOverlayHost() {
  return <RmOverlayLayer auto />;
}
