/** Texts the player's controllers show, as they stand. */
export const PlayerTexts = Object.freeze({
  regenerateFailed: 'Failed to regenerate. Please try again',
  regenerateSucceeded: 'Dialogue successfully regenerated',
  saving: 'Saving...',
  somethingWentWrong: 'Something went wrong. Please try again.',
});

/** The story page's rebuild ids. */
export const RebuildIds = Object.freeze({
  animate: 'content_animate',
  bottom: 'content_bottom',
  playing: 'content_playing',
  previousImage: 'content_previousImage',
  middleImage: 'content_middleImage',
  currentImage: 'content_currentImage',
});

/** The three avatar slots are always announced together. */
export const AVATAR_IDS: readonly string[] = [
  RebuildIds.currentImage,
  RebuildIds.previousImage,
  RebuildIds.middleImage,
];
