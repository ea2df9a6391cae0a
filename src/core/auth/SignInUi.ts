/** What the sign-in layer shows: the app-wide loading overlay and the error toast. */
export interface SignInPresenter {
  showLoading(): void;
  dismissLoading(): void;
  showErrorToast(title: string): void;
}

// The overlay and the toast are React UI: they are loaded on first use, so sign-in stays light.
// Both go through one module promise each, so a dismiss never overtakes its show.
const overlay = () =>
  import('@/ui_kit/components/loading/RmLoadingOverlay').then((module) => module.RmLoadingOverlay);

function defaults(): SignInPresenter {
  return {
    showLoading: () => void overlay().then((loading) => loading.show()),
    dismissLoading: () => void overlay().then((loading) => loading.dismiss()),
    showErrorToast: (title) =>
      void import('@/ui_kit/components/toast/showCustomToast').then((toast) => toast.showErrorToast(title)),
  };
}

let presenter: SignInPresenter = defaults();

export const SignInUi = {
  get current(): SignInPresenter {
    return presenter;
  },

  /** Tests hand in a recorder; the parts not given keep their value. */
  configure(part: Partial<SignInPresenter>): void {
    presenter = { ...presenter, ...part };
  },

  reset(): void {
    presenter = defaults();
  },
};

/** The fixed texts of sign-in. */
export const SignInTexts = Object.freeze({
  loginFailed: 'Login failed, please try again',
  googleAuthFailed: 'Error: Failed to authenticate with Google',
  googleSignInFailed: (error: string) => `Error: Failed to sign in with Google, [${error}]`,
  firebaseSignInFailed: 'Error: Failed to sign in',
  facebookFailed: 'Failed to sign in with Facebook',
  appleFailed: 'Failed to sign in with Apple',
  googleCancelled: 'Google sign is cancelled',
});
