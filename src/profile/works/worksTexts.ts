/** Fixed texts of the works lists and grid. */
export const WorksTexts = Object.freeze({
  createdNewTolviError: 'getCreatedTolvi error: ',
  createdTolviError: 'getCreatedTolvi error: ',
  storyLinesError: 'getCreatedStorylinesListTolvi error: ',
  createdRoleplayError: 'getCreatedRoleplay error: ',
  favoriteTolviError: 'getFavoriteTolvi error: ',
  createdCharacterError: 'getCreatedCharacterTolvi error: ',
  favoriteCharacterError: 'getFavoriteCharacter error: ',
  createdBgmError: 'Failed to fetch created bgm: ',
  createdVoicesError: 'Failed to fetch created voices: ',
  deleting: 'Deleting...',

  private: 'Private',
  createRoleplay: 'Create New Roleplay',
  createStory: 'Create New Story',
  uploadMusic: 'Upload music',
  createCharacter: 'Create new character',
  createdByYou: 'Created by you',
  /** Two blanks before the at sign, as the service's other screens write it. */
  createdByOther: 'Created by  @',
  likedCreatedBy: 'Created by @',
  viewDetail: 'View detail',
  edit: 'Edit',
  delete: 'Delete',
  cancel: 'Cancel',
  deleteCharacterTitle: 'Delete character?',
  deleteCharacterContent: 'Deleting this character is permanent and cannot be undone. ',
  logIn: 'Log in/Sign up',
});

/** The empty states: title, subtitle (signed in and own, signed out) and button. */
export const WorksEmptyTexts = Object.freeze({
  createdCharacter: {
    title: '😅 Oops!',
    signedOutTitle: '😅 Oops! No Character Created Yet',
    subtitle: "Looks like your character's still daydreaming in the void!",
    signedOutSubtitle: 'Login or sign up to cook one up!',
  },
  likedCharacter: {
    title: 'Uh-oh! No Favorite Character Yet',
    signedOutTitle: '🥹 A bit lonely here!',
    subtitle: 'Click the ♥️ icon in the Character Card to have them saved here',
    signedOutSubtitle: 'Login or sign up to add your first favorite!',
  },
  storyline: {
    ownTitle: 'Uh oh, no storyline found yet!',
    otherTitle: 'No storyline yet!',
    subtitle: 'Click "Create New Story" or the Play button below to start!',
    signedOutSubtitle: 'No storyline yet!',
  },
  music: {
    title: 'No Music Yet 🤔',
    subtitle: 'A story without a theme song?\nAdd some tracks!',
    signedOutSubtitle: 'Login or sign up to create your first music',
  },
  roleplay: {
    ownTitle: 'Uh oh, no Roleplay found yet!',
    otherTitle: 'No Roleplay yet!',
    subtitle: 'Click "Create New Roleplay" or the Add button below to start!',
    signedOutSubtitle: 'Login or sign up to create your first story',
  },
  story: {
    ownTitle: 'Uh oh, no story found yet!',
    otherTitle: 'No story yet!',
    subtitle: 'Click “Create New Story“ or the Play button below to start!',
    signedOutSubtitle: 'Login or sign up to create your first story',
  },
});

/** Analytics of the works grid: event names and their page names. */
export const WorksEvents = Object.freeze({
  storyTabPage: 'rmSettings_Story_Tab',
  storylineTabPage: 'rmSettings_Storyline_Tab',
  bgmTabPage: 'rmSettings_Creation_BGM_Tab',
  profilePage: 'profile_page',
  createNewStory: 'profile_page_story_tab_click_create_new_story',
  createNewStoryline: 'profile_page_storyline_tab_click_create_new_storyline',
  uploadBgm: 'profile_page_bgm_library_click_upload',
  clickStory: 'profile_page_click_story_item',
  clickStoryline: 'profile_page_click_storyline_item',
  createCharacterModal: 'create_modal_click_create_character',
  createNewCharacter: 'profile_page_click_create_new_character',
  clickCharacter: 'profile_page_click_character_card',
  characterMore: 'profile_page_click_character_more',
  characterEdit: 'profile_page_click_characte_more_edit',
  characterDelete: 'profile_page_click_character_more_delete',
  bgmLoadMore: 'bgm_onLoadMore4',
  clickBgm: 'profile_page_bgm_library_click_bgm_item',
  exposeCharacterEmpty: 'profile_page_expose_character_empty_list',
  emptyCharacterCreate: 'profile_page_char_empty_list_click_create_new_character',
  exposeStorylineEmpty: 'profile_page_empty_storyline_tab_expose',
  emptyStorylineCreate: 'profile_page_empty_storyline_tab_click_create_new_storyline',
  emptyBgmUpload: 'profile_page_empty_bgm_library_click_upload',
  exposeStoryEmpty: 'profile_page_expose_empty_list',
  emptyStoryCreate: 'profile_page_empty_story_tab_click_create_new',
});

/** Pictures of the works grid (our own drawings under public/). */
export const WorksAssets = Object.freeze({
  lock: 'assets/images/ic_lock.png',
  eye: 'assets/images/ic_eye.png',
  add: 'assets/images/ic_add_button.png',
  arrowRight: 'assets/images/icon_arrow_right.png',
  playWhite: 'assets/images/ic_play_white.png',
  more: 'assets/images/ic_more.png',
  viewDetail: 'assets/images/profile_eye.png',
  editPen: 'assets/images/ic_edit_pen.png',
  deleteWhite: 'assets/images/ic_delete_white.png',
  loadingStars: 'assets/file/loading_stars.json',
});
