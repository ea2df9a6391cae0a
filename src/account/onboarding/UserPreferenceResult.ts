/** What the preference page returns: the pronoun and the chosen labels. */
export class UserPreferenceResult {
  constructor(
    readonly pronoun: string,
    readonly presetLabels: readonly string[],
    readonly customLabels: readonly string[],
  ) {}
}
