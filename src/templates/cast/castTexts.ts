/** The fixed texts and events of the form's cast card, the set player page and the edit page. */
export const CastTexts = Object.freeze({
  heading: 'Add Character *',
  headingNote: 'Add at least one character besides the Player',
  add: 'Add',
  player: 'Player',
  confirmDeletion: 'Confirm deletion?',
  deletionContent: 'Deleting this character may affect the story content.',
  cancel: 'Cancel',
  delete: 'Delete',
  setPlayerTitle: "Set Player's Character",
  customize: 'Customize Player Details',
  name: 'Name',
  nameHint: "Set a name for the player's character.",
  description: 'Description',
  descriptionHint:
    "Describe the identity, personality, and traits of the player's character in this Roleplay.",
  fromLibrary: 'Select from Library',
  notSelected: 'Not selected',
  save: 'Save',
  editCharacters: 'Edit Characters',
  characterLibraryRoute: '/rmCharacterLibrary',
  createRoleplayPage: 'create_roleplay_page',
  clickAdd: 'create_page_click_add_character',
  clickDelete: 'create_page_click_delete_character',
  clickDeleteConfirm: 'create_page_click_delete_character_confirm',
  clickPlayer: 'create_page_click_player_character',
});

/** The card and the picker never offer more than the form keeps. */
export const CAST_LIMIT = 8;
export const NAME_LIMIT = 50;
export const DESCRIPTION_LIMIT = 500;
export const DESCRIPTION_LINES = 8;
