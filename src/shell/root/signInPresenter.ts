import type { SignInPresenter } from '@/core/auth/SignInUi';

// The overlay and the toast are React UI: they are loaded on first use, so sign-in stays light.
// Both go through one module promise each, so a dismiss never overtakes its show.
const overlay = () =>
  import('@/ui_kit/components/loading/RmLoadingOverlay').then((module) => module.RmLoadingOverlay);

/** What sign-in shows: the app-wide loading overlay and the error toast. */
export const signInPresenter: SignInPresenter = {
  showLoading: () => void overlay().then((loading) => loading.show()),
  dismissLoading: () => void overlay().then((loading) => loading.dismiss()),
  showErrorToast: (title) =>
    void import('@/ui_kit/components/toast/showCustomToast').then((toast) => toast.showErrorToast(title)),
};
