/** Fixed texts of the character settings page. */
export const CharacterSettingTexts = Object.freeze({
  title: 'Character Settings',
  name: 'Name *',
  nameHint: 'Name your character',
  description: 'Description *',
  descriptionHint: 'Describe your character',
  descriptionMax: 5000,
  avatar: 'Avatar',
  voice: 'Voice',
  save: 'Save',
  updating: 'Updating Char...',
  editAvatar: 'Edit Avatar',
  saveFailed: 'Something went wrong. Please try again.',
  pollMs: 5000,
  clickEditAvatar: 'create_char_page_click_edit_avatar',
  clickOpenVoice: 'character_setting_page_click_open_voice_sheet',
  voiceSettingTitle: 'Voice Setting',
});
