/** Routes and texts of the episode and storyline alerts. */
export const regenerAlertTexts = {
  storylineSheetRoute: '/rmStoryLineBottomSheet',
  createNewEpisodeRoute: '/rmCreateNewEpisodePage',
  continueUnavailable: 'Continuing a story is not available in this version yet.',
  storylineUnavailable: 'The storyline is not available in this version yet.',
  close: 'Close',
} as const;

/** Pages a continue-the-story request may come from. */
export const startCreateEpisodeRoutes: ReadonlySet<string> = new Set([
  '/rmPreview',
  '/rmDetail',
  '/rmHome',
  '/rmStoryLineBottomSheet',
  '/rmStoryline',
  '/rmStorylineAddChar',
  '/rmCreateNewEpisodePage',
]);

/** Pages the storyline sheet may open over. */
export const storylineRoutes: ReadonlySet<string> = new Set([
  '/rmPreview',
  '/rmDetail',
  '/rmHome',
  '/rmInnerFeed',
  '/rmPlotPromptBottomSheet',
  '/rmStoryline',
]);
