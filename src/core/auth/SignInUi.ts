/** What the sign-in layer shows: the app-wide loading overlay and the error toast. */
export interface SignInPresenter {
  showLoading(): void;
  dismissLoading(): void;
  showErrorToast(title: string): void;
}

// The toast module is React UI: it is loaded on the first failed sign-in only.
const lazyErrorToast = (title: string) => {
  void import('@/ui_kit/components/toast/showCustomToast').then((toast) => toast.showErrorToast(title));
};

let presenter: SignInPresenter = {
  showLoading: () => {},
  dismissLoading: () => {},
  showErrorToast: lazyErrorToast,
};

export const SignInUi = {
  get current(): SignInPresenter {
    return presenter;
  },

  /** The app root hands in its loading overlay (and tests a recorder); the rest keeps its value. */
  configure(part: Partial<SignInPresenter>): void {
    presenter = { ...presenter, ...part };
  },

  reset(): void {
    presenter = { showLoading: () => {}, dismissLoading: () => {}, showErrorToast: lazyErrorToast };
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
