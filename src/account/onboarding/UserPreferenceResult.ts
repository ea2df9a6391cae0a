/** What the preferences screen returns: the pronoun word and the chosen labels' saved names. */
export class UserPreferenceResult {
  constructor(
    /** "He/him", "She/her", "They/them", or "" when none is chosen. */
    readonly pronoun: string,
    /** Chosen top-level labels in the order chosen, then chosen child labels in the order chosen. */
    readonly presetLabels: readonly string[],
    /** The user's own labels in the order added. */
    readonly customLabels: readonly string[],
  ) {}
}

/** The two sections of the preferences screen. */
export enum RmWelcomeUserPreferencesType {
  gender = 'gender',
  label = 'label',
}
