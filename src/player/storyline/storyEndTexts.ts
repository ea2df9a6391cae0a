/** The texts of the end of a story, likes and the storyline hooks. */
export const StoryEndTexts = {
  likeFailed: 'Like failed',
  nonContinuableTitle: "That's all for now",
  nonContinuableContent: 'More episodes coming soon!',
  ok: 'OK',
  nonContinuableRoute: '/rmStoryNonContinuableDialog',
  storylineSheetRoute: '/rmStoryLineBottomSheet',
} as const;
