/** Fixed texts of the profile-editing pages. */
export const ProfileEditTexts = Object.freeze({
  editProfileTitle: 'Edit Profile',
  nameTitle: 'Name',
  nameField: 'Name *',
  nameHint: "What's your name?",
  done: 'Done',
  saving: 'Saving...',
  nameFailed: 'Failed to update name',
  pronounRow: 'My Pronoun*',
  interests: 'Interests',
  selectGenres: 'Select Genres',
  pictureSheetTitle: 'Update profile picture',
  chooseFromLibrary: 'Choose from library',
  takePhoto: 'Take photo',
  chooseFromDefault: 'Choose from default',
  defaultSheetTitle: 'Default profile picture',
  save: 'Save',
  pictureUpdated: 'Profile picture updated',
  pictureFailed: 'Failed to update profile picture',
  preferencesFailed: 'Failed to update preferences',
  editNameRoute: '/rmEditNamePage',
  editProfileRoute: '/rmEditProfilePage',
  editProfilePage: 'edit_profile_page',
  profilePage: 'profile_page',
  clickSave: 'edit_profile_page_click_save',
  clickPronoun: 'edit_profile_page_click_pronoun',
  clickInterests: 'edit_profile_page_click_interests',
  clickAvatar: 'profile_page_click_edit_avatar',
  clickEdit: 'profile_page_click_edit',
  avatarResult: 'profile_page_edit_avatar_result',
  uploadResult: 'file_upload_image_result',
});

/** The most characters a name may have. */
export const NAME_MAX_LENGTH = 30;
/** How many built-in pictures there are. */
export const BUILT_IN_AVATAR_COUNT = 12;

/** The emoji shown before a pronoun: a man for "He", a red-haired woman for "She", else a bust. */
export function pronounEmoji(pronoun: string): string {
  if (pronoun.includes('He')) return '\u{1F468}';
  if (pronoun.includes('She')) return '\u{1F469}\u200D\u{1F9B0}';
  return '\u{1F464}';
}

/** The pronoun as the profile shows it; nothing for none. */
export function pronounText(pronoun: string): string {
  return pronoun === '' ? '' : `${pronounEmoji(pronoun)} ${pronoun}`;
}
