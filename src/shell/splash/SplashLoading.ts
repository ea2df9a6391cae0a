import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';

/** The loading overlay with a status text ("Loading...", "Saving..."). */
export interface LoadingPresenter {
  show(status: string): void;
  dismiss(): void;
}

const appOverlay: LoadingPresenter = {
  show: (status) => RmLoadingOverlay.show(status),
  dismiss: () => RmLoadingOverlay.dismiss(),
};

let presenter: LoadingPresenter = appOverlay;

/** The splash and onboarding pages show their waits on the app-wide loading overlay. */
export const SplashLoading = {
  show(status: string): void {
    presenter.show(status);
  },
  dismiss(): void {
    presenter.dismiss();
  },
  /** Tests hand in a recorder; none restores the app-wide overlay. */
  use(next: LoadingPresenter | null): void {
    presenter = next ?? appOverlay;
  },
};
