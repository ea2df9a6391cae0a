/** Fixed texts of the profile and activity tabs. */
export const ProfileTexts = Object.freeze({
  historyTitle: 'Activity',
  historyNotAvailable: 'Your history and notifications are not available yet.',
  profileTitle: 'Profile',
  profileNotAvailable: 'Your profile is not available yet.',
  settings: 'Settings',
  editProfile: 'Edit profile',
  clickEdit: 'profile_page_click_edit',
  editProfileRoute: '/rmEditProfilePage',
});
