/** Fixed texts of the preferences screen and its controller. */
export const PreferenceTexts = Object.freeze({
  /** Tag under which an opener registers the choice the screen starts from. */
  preselectedValuesTag: 'preselectedValues',
  welcomeTitle: 'Welcome to Tolvi',
  onboardingIntro: 'Tell us a bit about yourself so we can craft your perfect Tolvi experience!',
  profileIntro: 'Update your profile so we can customize the best Tolvi experience for you!',
  profileTitle: 'Select Your Preferences',
  pronounSection: 'My Pronoun',
  interestSection: 'Select Your Interests',
  interestSubtitle: 'Select at least 3 interests to personalize your experience.',
  next: 'Next',
  save: 'Save',
  choosePronoun: 'Please select your pronoun',
  chooseLabels: (count: number) => `Please select at least 3 labels (${count}/3)`,
  exitTitle: 'Exit now?',
  exitContent: 'Unsaved changes will be discarded.',
  continueEditing: 'Continue editing',
  exit: 'Exit',
  removeLabel: 'Remove',
  confirmEvent: 'onboarding_page_click_next',
  confirmPageName: 'user_tag_modal',
  splashRoute: '/rmSplash',
});

/** The fewest interests a user confirms. */
export const MIN_LABELS = 3;
