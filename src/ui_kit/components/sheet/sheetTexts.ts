/** Fixed texts and route names of the app's ready-made sheets. */
export const sheetTexts = {
  audienceTitle: 'Audience settings',
  // The one entry that is a function: the word is inserted as given, so "story" yields "Who would
  // you like to share this story with?". The other entries are plain strings.
  audienceSubtitle: (word: string) => `Who would you like to share this ${word} with?`,
  audienceRoute: '/rmTolviAudienceSettingsModal',
  everyone: 'Everyone',
  onlyMe: 'Only me',
  done: 'Done',
  storyPrivacyTitle: 'Audience Settings',
  everyoneCanSee: 'Everyone can see',
  everyoneCanContinue: 'Everyone can continue',
  confirm: 'Confirm',
  narratorTitle: "Narrator's Voice",
  narratorSubtitle: "You can customize the narrator's voice",
  narratorUnavailable: "Choosing the narrator's voice is not available in this version yet.",
  close: 'Close',
} as const;
