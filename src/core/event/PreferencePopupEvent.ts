/** The onboarding preference popup set its showing state. */
export class PreferencePopupEvent {}
