/** Fixed texts of the profile and activity tabs. */
export const ProfileTexts = Object.freeze({
  historyTitle: 'Activity',
  settings: 'Settings',
  editProfile: 'Edit profile',
  clickEdit: 'profile_page_click_edit',
  rmProfilePage: 'rmProfile',
  editProfileRoute: '/rmEditProfilePage',
  editPen: 'assets/images/ic_edit_pen.png',
  newUser: 'New User',
  roleplay: 'Roleplay',
  story: 'Story',
  followers: 'Followers',
  following: 'Following',

  myProfile: 'My Profile',
  settingsIcon: 'assets/images/ic_settings.png',
  discord: 'Tolvi on Discord',
  discordIcon: 'assets/images/ic_discord.png',
  clickDiscord: 'profile_page_click_discord',
  reddit: 'Tolvi on Reddit',
  redditIcon: 'assets/images/share/logo_reddit.png',
  clickReddit: 'settings_page_click_join_reddit',
  settingsPage: 'settings_page',
  tabs: ['Roleplay', 'Story', 'Characters', 'Others'],
  created: 'Created ',
  storylines: 'Storylines ',
  liked: 'Liked ',
  voices: 'Voices ',
  bgm: 'BGM ',
  deleteMusicTitle: 'Delete music?',
  deleteMusicContent: 'Deleting this music is permanent and cannot be undone.',
  delete: 'Delete',
  cancel: 'Cancel',
  profilePage: 'profile_page',
  myProfileSource: 'my_profile',
  clickConvertTolvi: 'profile_page_click_convert_tolvi',
  clickViewTolvi: 'profile_page_click_view_tolvi',
  clickViewStoryline: 'profile_page_click_view_storyline',
  publishReceived: '[profile] receive publish event: ',
  publishRefresh: '[profile] refresh storylines and created: ',
  worksTag: 'tolvi_masonry_controller_profile_',
  musicTag: 'rm_bgm_controller_profile',
});

/** The community page on Reddit (a deployment setting). */
export function redditCommunityUrl(): string {
  // Vite fills this in when the bundle is built, so changing the address means building again
  // rather than restarting a server. A variable that was not set reads as undefined here, whatever
  // type the project declares for it.
  const value = import.meta.env.VITE_REDDIT_COMMUNITY_URL;
  // The result is a string in each case, so callers have one empty value to check. An unset
  // variable gives '', and so does one that holds only blanks, because trim cuts it to nothing.
  // Blanks around a real address are cut too, but its form is not checked.
  return typeof value === 'string' ? value.trim() : '';
}
