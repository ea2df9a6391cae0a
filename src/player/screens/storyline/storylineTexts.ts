/** The fixed texts of the storyline board, the episode button, the pager and the continue sheet. */
export const StorylineTexts = {
  boardTitle: 'Tolvi Storyline',
  nextEpisodes: 'Next Episodes',
  makeOwnEpisode: 'Make Your Own Next Episode',
  private: 'Private',
  deleted: 'Deleted',
  privateContent: 'Private Content',
  deletedContent: 'Deleted Content',
  creator: 'Creator',
  close: 'Close',
  episodeNumber: (position: number) => `Ep ${position}`,
  by: (name: string) => `By @${name}`,
  // a count below 0 from the service is never shown as such
  views: (count: number) => `${Math.max(0, count)} views`,
  episodeOf: (index: number, count: number) => `Episode ${index}/${count}`,
  continueTheStory: 'Continue the Story',
  storylineTitle: 'Storyline',
  back: 'Back',
  continueHint: 'How would you like to continue the story?',
  inputPlot: 'Please input plot for your next story',
  advancingPlot: 'Advancing the plot…',
  oops: 'Oops! Something went wrong',
  tryAgain: 'Please try again.',
  failedDraft: 'Failed to create draft',
  expand: 'Open the full page',
  next: 'Next',
  plotCounter: (length: number) => `${length}/${CONTINUE_PLOT_MAX_LENGTH}`,
} as const;

/** The most characters a next episode's plot may have. */
export const CONTINUE_PLOT_MAX_LENGTH = 1200;

/** The pictures of the storyline screens, by asset path. */
export const StorylineAssets = {
  close: 'assets/images/ic_close.png',
  unavailable: 'assets/images/ic_unavailable_tolvi.png',
  lock: 'assets/images/ic_lock.png',
  deleted: 'assets/images/ic_deleted.png',
  episodes: 'assets/images/ic_episodes_white.png',
  errorLink: 'assets/images/ic_error_link.png',
  expandArrow: 'assets/images/ic_expand_arrow.png',
  previewArrow: 'assets/images/ic_preview_arrow.png',
} as const;

/** Analytics events of the continue sheet. */
export const StorylineEvents = {
  sequelExpose: 'story_page_expose_sequal_detail_page',
  sequelPage: 'Tolvi_Sequel_Panel',
  clickNext: 'plot_panel_click_next',
  clickAiWriter: 'story_preview_page_sequel_panel_click_ai_writer',
} as const;
