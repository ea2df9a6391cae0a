import { RmLog } from '@/core/log/RmLog';

/** What the sign-in layer shows: the app-wide loading overlay and the error toast. */
export interface SignInPresenter {
  showLoading(): void;
  dismissLoading(): void;
  showErrorToast(title: string): void;
}

// The core draws nothing: the app root wires the loading overlay and the error toast. Without
// them (a test, a page outside the app) sign-in still runs, and its notices are logged.
function unwired(): SignInPresenter {
  return {
    showLoading: () => undefined,
    dismissLoading: () => undefined,
    showErrorToast: (title) => RmLog.i(`[SignInUi] ${title}, with no screen to tell`),
  };
}

let wired: SignInPresenter | null = null;
let presenter: SignInPresenter = unwired();

export const SignInUi = {
  get current(): SignInPresenter {
    return presenter;
  },

  /** The app root hands in the UI kit's overlay and toast; null takes them away again. */
  setPresenter(given: SignInPresenter | null): void {
    wired = given;
    presenter = given ?? unwired();
  },

  /** Tests hand in a recorder; the parts not given keep their value. */
  configure(part: Partial<SignInPresenter>): void {
    presenter = { ...presenter, ...part };
  },

  reset(): void {
    presenter = wired ?? unwired();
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
