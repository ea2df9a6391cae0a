import { RmOverlay, type RmDialogEntry } from '@/ui_kit/components/overlay/RmOverlay';
import styles from './PlayerLoadingOverlay.module.css';

let shown: RmDialogEntry | null = null;

/** A blocking status over a black mask while the player saves; one at a time. */
export const PlayerLoadingOverlay = {
  get isShowing(): boolean {
    return shown !== null && RmOverlay.dialogs.includes(shown);
  },

  show(status: string): void {
    PlayerLoadingOverlay.dismiss();
    void RmOverlay.openDialog({
      barrierDismissible: false,
      backDismissible: false,
      barrierColor: 'rgba(0, 0, 0, 0.6)',
      render: () => (
        <div className={styles.area} role="status" aria-live="polite">
          <span className={styles.spinner} aria-hidden="true" />
          <span className={styles.text}>{status}</span>
        </div>
      ),
    });
    // The dialog joins the overlay's list as soon as it is opened.
    shown = RmOverlay.dialogs[RmOverlay.dialogs.length - 1] ?? null;
  },

  dismiss(): void {
    const entry = shown;
    shown = null;
    entry?.close();
  },
};
