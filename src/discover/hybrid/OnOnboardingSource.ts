/** Who opened the onboarding page. */
export enum OnOnboardingSource {
  splash = 'splash',
  profile = 'profile',
}
