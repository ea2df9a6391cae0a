import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmOverlay, type RmDialogEntry } from '@/ui_kit/components/overlay/RmOverlay';
import { ToastWidget } from '@/ui_kit/components/toast/ToastWidget';
import styles from './RmOverlayHost.module.css';

// The back action reaches an open dialog first: a guard on the current route closes the dialog
// and keeps the route.
function navigatorBackHook(onBack: () => boolean): () => void {
  const route = StackNavigator.instance.current;
  return route ? route.addPopGuard(() => !onBack(), { first: true }) : () => {};
}

/**
 * A tap this soon after the dialog opened is the second tap of a double tap on what opened it, as
 * a sheet's shade ignores taps while it slides in.
 */
export const dialogShadeHoldMs = 300;

function DialogShade({ dialog }: { dialog: RmDialogEntry }) {
  const openedAt = useRef<number | null>(null);
  useEffect(() => {
    openedAt.current = performance.now();
  }, []);
  return (
    <div
      className={styles.barrier}
      style={{ background: dialog.barrierColor }}
      data-rm-barrier=""
      onClick={() => {
        const opened = openedAt.current;
        if (opened === null || performance.now() - opened < dialogShadeHoldMs) return;
        if (dialog.barrierDismissible) dialog.close();
      }}
    />
  );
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
          <DialogShade dialog={dialog} />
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
