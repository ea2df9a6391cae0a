/** Features that a guest may be refused, in index order. */
export enum GuestFeature {
  tolviConsume = 'tolviConsume',
  createCharacter = 'createCharacter',
  createStory = 'createStory',
  continueStory = 'continueStory',
  createNewTolvi = 'createNewTolvi',
  comment = 'comment',
  likeComment = 'likeComment',
  likeContent = 'likeContent',
  followUser = 'followUser',
}

/** Whether a guest may use the feature, and the route that counts as using it. */
export const GUEST_FEATURE_RULES: Readonly<Record<GuestFeature, { guest: boolean; route?: string }>> = {
  [GuestFeature.tolviConsume]: { guest: true },
  [GuestFeature.createCharacter]: { guest: false, route: '/rmCharacterLibrary' },
  [GuestFeature.createStory]: { guest: false, route: '/rmCreateTolvi' },
  [GuestFeature.continueStory]: { guest: false },
  [GuestFeature.createNewTolvi]: { guest: false, route: '/rmCreateTolvi' },
  [GuestFeature.comment]: { guest: false },
  [GuestFeature.likeComment]: { guest: false },
  [GuestFeature.likeContent]: { guest: false },
  [GuestFeature.followUser]: { guest: false },
};
