/** Fixed texts of the follow lists. */
export const FollowTexts = Object.freeze({
  followers: 'Followers',
  following: 'Following',
  controllerTag: 'follow_controller_',
});
