/** Fixed texts of the hosted onboarding page. */
export const OnboardWebTexts = Object.freeze({
  webviewReady: 'webview_ready',
  completed: 'onboarding_completed',
  error: 'onboarding_error',
  skip: 'onboarding_skip',
  openUrl: 'openUrl',
  skipResult: 'skip',
  zintraInit: 'zintra_init',
  received: 'received',
  systemMessageReceived: 'system_message_received',
  noArguments: 'No arguments received',
  noHost: 'The onboarding questionnaire is not available here: no onboarding web host is configured.',
  noHostError: 'no onboarding web host configured',
  continueLabel: 'Continue',
  title: 'Onboarding',
  splashBg: 'assets/images/splash_bg.png',
  logo: 'assets/images/logo_no_bg.png',
  wordMark: 'assets/images/gradient_tolvi_text.png',
});

/** Each of the page's two loading limits. */
export const ONBOARD_LOADING_TIMEOUT_MS = 5000;
/** The start-up data is sent again this long after each handled load stop. */
export const ONBOARD_INIT_RESEND_MS = 3000;
