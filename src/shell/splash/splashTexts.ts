/** Fixed texts and pictures of the splash page and its login view. */
export const SplashTexts = Object.freeze({
  sourceDeeplink: 'deeplink',
  homeRoute: '/rmHome',
  fetchTimeout: 'fetchUserInfo timeout',
  loading: 'Loading...',
  pleaseTryAgain: 'Please try again',
  somethingWrong: 'Something went wrong. Please try again.',
  welcomeTo: 'Welcome to',
  appName: 'Tolvi',
  signUpHint: 'Sign up to explore your personalized content.',
  trouble: 'Trouble logging in?',
  chatWithUs: 'Chat with us on ',
  discord: 'Discord',
  continueWithGoogle: 'Continue with Google',
  continueWithFacebook: 'Continue with Facebook',
  close: 'Close',
  authPageName: 'rmAuth',
  splashBg: 'assets/images/splash_bg.png',
  loginBg: 'assets/images/login_bg.png',
  closeIcon: 'assets/images/icon/ic_close_circle.png',
  logo: 'assets/images/logo_no_bg.png',
  wordMark: 'assets/images/gradient_tolvi_text.png',
  vMask: 'assets/images/v_shape_mask.png',
  googleIcon: 'assets/images/ic_google.png',
  facebookIcon: 'assets/images/ic_facebook.png',
});

/**
 * The log line in fetchUserWithLimit spells this out as 5 seconds, so the two change together.
 */
export const USER_FETCH_LIMIT_MS = 5000;
/**
 * Pause between laying out the hidden login view and showing it, so that the view is there to fade
 * in.
 */
export const LOGIN_VIEW_DELAY_MS = 300;
/**
 * Counted from the start of a splash opened by a deeplink; if a sign-in event has already led
 * home, navigateToHome ignores this later call.
 */
export const DEEPLINK_HOME_DELAY_MS = 1000;
export const BROADCAST_RECHECK_MS = 3000;
