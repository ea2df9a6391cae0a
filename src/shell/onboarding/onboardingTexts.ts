/** Fixed texts of the onboarding hand-off. */
export const OnboardingTexts = Object.freeze({
  pageName: 'onboarding_page',
  exposeEvent: 'onboarding_page_expose',
  leaveEvent: 'onboarding_page_leave',
  obTypeChat: 'chat',
  obTypeTagSelect: 'tag_select',
  source: 'splash',
  loadingTimeout: 'loading timeout',
  webOnboardingPath: '/test-main',
  webOnboardingRoute: '/rmOnboardWebView',
  detailRoute: '/rmDetail',
  preselectedValuesTag: 'preselectedValues',
  homeRoute: '/rmHome',
  welcomeSelectionRoute: '/rmWelcomeSelectionPage',
  saving: 'Saving...',
  somethingWrongComma: 'Something went wrong, please try again.',
});

/**
 * Wait in milliseconds, counted from the request for home and not from its first display, before
 * the next page may open; 1000 gives the 1 s the hand-off methods name.
 */
export const HOME_THEN_NEXT_DELAY_MS = 1000;
