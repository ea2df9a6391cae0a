/**
 * What the user chose during onboarding, sent with the token exchange. Set by the onboarding pages;
 * none until they are.
 */
export const OnboardingSelections: {
  onboardingSelectedIps: string[] | null;
  onboardingSelectedGenres: string[] | null;
} = {
  onboardingSelectedIps: null,
  onboardingSelectedGenres: null,
};
