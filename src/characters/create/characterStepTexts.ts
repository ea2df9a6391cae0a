/** The fixed texts, events and names of the characters step, its cards and the save-character sheet. */
export const CharacterStepTexts = Object.freeze({
  titleList: 'Character List',
  titleEdit: 'Edit Characters',
  next: 'Next',
  save: 'Save',
  play: 'Play',
  generating: 'Generating',
  generatingTitle: 'Generating character information',
  generatingContent: 'Please wait a moment',
  updateTitle: 'Update Characters',
  updateContent: 'Updating will alter your story and may take some time to regenerate',
  confirm: 'Confirm',
  cancel: 'Cancel',
  playAs: 'Play as this character',
  privateCharacter: 'Private Character',
  saved: 'Saved',
  characterSettingRoute: '/rmCharacterSetting',
  // save-character sheet
  sheetTitle: 'Save this character',
  audience: 'Audience',
  audienceQuestion: 'Who would you like to share this character with?',
  public: 'Public',
  private: 'Private',
  done: 'Done',
  savingCharacter: 'Saving character...',
  characterSaved: 'Character Saved',
  characterSavedContent: "You can edit this character's information from your profile page.",
  // analytics
  clickNext: 'create_story_page_click_next',
  clickNextToPreview: 'edit_character_page_click_next_to_preview',
  editCharacterPage: 'edit_character_page',
  clickPlayAs: 'create_story_edit_char_page_click_play_as_char_button',
  clickEditCharacter: 'create_story_edit_char_page_click_edit_character',
  clickSaveChar: 'create_story_edit_char_page_click_save_char',
  clickSetAudienceSave: 'create_story_edit_char_page_click_set_audience_save',
  clickEditName: 'create_story_edit_char_page_click_edit_name',
  clickSaveCharConfirm: 'create_story_edit_char_page_click_save_char_confirm',
});

/** The container tag of a characters step's controller. */
export function characterListControllerTag(realmoId: number | undefined, inPreview: boolean): string {
  return `characterListController-${realmoId ?? 'null'}-${inPreview ? 'preview' : 'create'}`;
}

/** The form's edit-characters page registers its own list controller under this tag. */
export const EDIT_CHAR_CONTROLLER_TAG = 'RmCharacterListController_edit_char';
