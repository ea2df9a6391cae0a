/** A story-world session opened from onboarding has closed: the for-you feed should reload. */
export class RmFeedShouldRefreshEvent {}
