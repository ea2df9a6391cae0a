/** Fixed texts, events and pictures of the create page, its panels and the world-setting page. */
export const CreateTexts = Object.freeze({
  pageTitle: 'Create New Story',
  tips: 'Tips',
  tipsIcon: 'assets/images/ic_exclamation.png',
  saveAsDraft: 'Save as draft',
  next: 'Next',
  play: 'Play',
  creatingStory: 'Creating Story...',
  savingDraft: 'Saving draft...',
  applyingDraft: 'Applying draft...',
  draftSaved: 'Draft saved',
  createFailed: 'Failed to create story',
  tryAgain: 'Please try again.',
  saveFailed: 'Failed to save draft',
  aiFailed: 'Something went wrong. Please try again.',
  tooManyTitle: "Can't add more characters",
  tooManyContent: 'You can only add up to 8 characters.',
  exitTitle: 'Exit Now',
  exit: 'Exit',
  // cast panel
  addCharacter: 'Add Character',
  // The zeros are literal characters, not padding, so counts from 0 to 9 read as two digits: a
  // count of 3 gives "Add Character (03/08)". MAX_CHARS is declared further down in this module,
  // which works because the function body reads it when called; calling castTitle while the module
  // is still loading, before that declaration, would throw. The limit shown here follows the
  // constant, whereas castSubtitle and tooManyContent spell out 8 in their own wording, so a
  // change of the limit has to touch those texts as well.
  castTitle: (count: number) => `Add Character (0${count}/0${MAX_CHARS})`,
  castSubtitle:
    'Select up to 8 characters to start. You can include more in the upcoming Episodes of this Storyline.',
  scenarioCastTitle: 'Characters in this Scenario',
  addIcon: 'assets/images/ic_add_character.png',
  removeIcon: 'assets/images/ic_chip_close.png',
  // plot panel
  writeStory: 'Write a Story',
  writeStorySubtitle: 'Explore World Settings or Write Your Own Story.',
  writeMyOwn: 'Write My Own',
  exploreWorldSettings: 'Explore World Settings',
  storyPlot: 'Story Plot',
  plotHint:
    'Example 1: Alice the Bully Meets Varrox at school\n\nExample 2: Tessaro got drunk and confessed his feelings to Marlo',
  // world-setting page
  worldSettings: 'World Settings',
  createdBy: 'Created by',
  plays: 'Plays',
  pencilIcon: 'assets/images/ic_world_pencil.png',
  playsIcon: 'assets/images/ic_world_plays.png',
  playIcon: 'assets/images/ic_play_black.png',
  // routes and events
  createRoute: '/rmCreate',
  charactersRoute: '/rmCharacters',
  characterLibraryRoute: '/rmCharacterLibrary',
  nextEvent: 'create_story_page_click_next_button',
  saveDraftEvent: 'rmTolviDraftListPage_save_click',
  useDraftEvent: 'create_story_draft_page_click_story_card',
  aiWriterEvent: 'create_story_page_click_ai_writer',
  worldAiWriterEvent: 'create_story_world_setting_page_click_plot_ai_write',
  customizeTabEvent: 'create_story_page_click_customize_plot_tab',
  worldTabEvent: 'create_story_page_click_world_setting_tab',
  addCharacterEvent: 'create_page_click_add_character',
  originCreate: 'rmCreate',
  originWorldSetting: 'rmWorldSettingPage',
});

/** The most characters a cast takes when they are added one by one. */
export const MAX_CHARS = 8;

/** The longest plot. */
export const MAX_PLOT_LENGTH = 1200;
