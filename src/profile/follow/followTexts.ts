/** Fixed texts of the follow lists. */
export const FollowTexts = Object.freeze({
  followers: 'Followers',
  following: 'Following',
  noFollowers: 'No followers yet',
  noFollowing: 'Not following anyone yet',
  controllerTag: 'follow_controller_',
});
