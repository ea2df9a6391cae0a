/** Texts of the story-world and chatbot settings pages, as they stand. */
export const SettingsTexts = Object.freeze({
  roleplayTitle: 'Roleplay Setting',
  characterTitle: 'Character Settings',
  error: 'Error: ',
  retry: 'Retry',
  empty: 'No settings available',
  loadFailed: 'Something went wrong. Please try again.',
  back: 'Back',
  characterName: 'Character Name',
  description: 'Description',
  pronoun: 'Pronoun',
  voice: 'Voice',
  hashTags: 'Hash Tags',
});
