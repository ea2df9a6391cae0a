import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import styles from '@/shell/splash/RmSplashScreen.module.css';

/** The loading overlay with a status text ("Loading...", "Saving...") over a dark mask. */
export interface LoadingPresenter {
  show(status: string): void;
  dismiss(): void;
}

function overlayPresenter(): LoadingPresenter {
  let close: (() => void) | null = null;
  return {
    show(status) {
      close?.();
      let closeThis: () => void = () => {};
      void RmOverlay.openDialog({
        barrierDismissible: false,
        backDismissible: false,
        barrierColor: 'rgba(0, 0, 0, 0.6)',
        routeName: 'loading',
        render: (done) => {
          closeThis = () => done();
          return (
            <div className={styles.loading} role="status" aria-live="polite">
              <span className={styles.spinner} aria-hidden="true" />
              <span>{status}</span>
            </div>
          );
        },
      });
      // the overlay draws the entry on its next render; closing goes through the entry itself
      const entry = RmOverlay.dialogs[RmOverlay.dialogs.length - 1];
      close = () => {
        if (entry) entry.close();
        else closeThis();
        close = null;
      };
    },
    dismiss() {
      close?.();
    },
  };
}

let presenter: LoadingPresenter = overlayPresenter();

/** The splash and onboarding pages show their waits through this; the root may hand in its own. */
export const SplashLoading = {
  show(status: string): void {
    presenter.show(status);
  },
  dismiss(): void {
    presenter.dismiss();
  },
  use(next: LoadingPresenter | null): void {
    presenter = next ?? overlayPresenter();
  },
};
