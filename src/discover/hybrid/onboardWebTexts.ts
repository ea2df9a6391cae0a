/** Fixed texts of the hosted onboarding page. */
export const OnboardWebTexts = Object.freeze({
  completed: 'onboarding_completed',
  error: 'onboarding_error',
  skip: 'onboarding_skip',
  openUrl: 'openUrl',
  noHost: 'The onboarding questionnaire is not available here: no onboarding web host is configured.',
  noHostError: 'no onboarding web host configured',
  continueLabel: 'Continue',
  title: 'Onboarding',
  splashBg: 'assets/images/splash_bg.png',
  logo: 'assets/images/logo_no_bg.png',
});

export const ONBOARD_LOADING_TIMEOUT_MS = 5000;
