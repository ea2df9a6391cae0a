/** Texts of the story-world session's small pages and cards, as they stand. */
export const SessionScreenTexts = Object.freeze({
  success: 'Success!',
  failed: 'Failed!',
  rollbackCta: 'Rollback to this point',
  rollbackConfirmTitle: 'Rollback Now?',
  rollbackConfirmText: 'Rolling back to this point will erase the subsequent story progress and dialogues.',
  confirm: 'Confirm',
  cancel: 'Cancel',
  back: 'Back',
  bgmTitle: 'Background Music',
  bgmRoute: '/rmTolviBgmModal',
  bgmAdded: 'Added to Favorites',
  bgmRemoved: 'Removed from Favorites',
  close: 'Close',
});
