/**
 * Holds the fixed wording of the state views; `as const` makes each entry readonly.
 */
export const stateTexts = {
  somethingWrong: 'Something wrong',
  tapToRetry: 'Please tap to try again',
  versionUnsupported: 'This content requires\na newer app version',
  reload: 'Reload',
  awkwardTitle: 'Well, this is awkward…',
  glitchMessage: 'The realmo glitched for a moment.',
} as const;
