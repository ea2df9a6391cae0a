/** Fixed texts of the shell's route pages. */
export const RouteTexts = Object.freeze({
  notAvailable: 'This page is not available yet.',
  back: 'Back',
  appTitle: 'Tolvi App',
  splashSourceDeeplink: 'deeplink',
});
