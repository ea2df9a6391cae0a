/** Fixed texts, pictures and delays of the home page and its bottom bar. */
export const HomeTexts = Object.freeze({
  homeRoute: '/rmHome',
  mainTabExpose: 'main_tab_page_expose',
  updateTitle: 'Update Required',
  updateContent:
    'Current version is not supported. Please update to the latest version to explore our exciting features!',
  createRoleplay: 'Create Roleplay',
  createCharacter: 'Create\ncharacter',
  createStory: 'Create\nStory',
  createRoleplayPage: 'create_roleplay_page',
  close: 'Close',
  createTolviIcon: 'assets/images/home_createTolvi_icon.png',
  createCharacterIcon: 'assets/images/home_createCharacter_icon.png',
  createStoryIcon: 'assets/images/home_createStory_icon.png',
  closeIcon: 'assets/images/icon_home_close.png',
  createButtonIcon: 'assets/images/nav_play_button.png',
  redDotEvent: 'home_page_click_reddot_history_tab',
  deepLinkFromPage: 'deepLink',
});

/** The analytics event of a tap on each tab. */
export const TAB_CLICK_EVENTS: Readonly<Record<string, string>> = {
  foryou: 'home_page_click_foryou_tab',
  discover: 'home_page_click_discover_tab',
  create: 'home_page_click_create',
  notify: 'home_page_click_notification_tab',
  profile: 'home_page_click_profile_tab',
};

/** Selected and unselected pictures of the four tab icons. */
export const TAB_ICONS: Readonly<Record<string, { selected: string; unselected: string }>> = {
  foryou: {
    selected: 'assets/images/style_guide_selected.png',
    unselected: 'assets/images/style_guide_unselected.png',
  },
  discover: { selected: 'assets/images/home_selected.png', unselected: 'assets/images/home_unselected.png' },
  notify: {
    selected: 'assets/images/notification_selected.png',
    unselected: 'assets/images/notification_unselected.png',
  },
  profile: {
    selected: 'assets/images/person_selected.png',
    unselected: 'assets/images/person_unselected.png',
  },
};

export const AFTER_FIRST_FRAME_DELAY_MS = 400;
export const TEMPLATE_DOWNLOAD_DELAY_MS = 1000;
export const BROADCAST_DIALOG_DELAY_MS = 1500;
export const RATING_RESOURCES_DELAY_MS = 3000;
