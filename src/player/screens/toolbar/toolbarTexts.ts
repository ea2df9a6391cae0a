/** Texts, routes, events and pictures of the story-world toolbar, its sheets and the story actions. */
export const ToolbarTexts = Object.freeze({
  blocked: 'Successfully blocked this user',
  blockFailed: 'Failed to block this user',
  audienceUpdated: 'Successfully updated story audience settings',
  somethingWentWrong: 'Something went wrong. Please try again.',
  resetTitle: 'Reset Now?',
  resetContent: 'Reseting will erase all story progress and dialogues.',
  confirm: 'Confirm',
  cancel: 'Cancel',
  resetRoleplay: 'Reset Roleplay',
  resetChatbot: 'Reset Chatbot',
  rollbackToPrevious: 'Rollback to previous point',
  characterList: 'Character List',
  intro: 'Intro',
  description: 'Description',
  roleplayTags: 'Roleplay Tags',
  roleplaySettings: 'Roleplay Settings',
  characterProfile: 'Character Profile',
  characterSettings: 'Character Settings',
  rollback: 'Rollback',
  bgm: 'BGM',
  audienceSettings: 'Audience\nsettings',
  delete: 'Delete',
  blockUser: 'Block this\nuser',
  report: 'Report',
  saveVideo: 'Save Video',
  editStory: 'Edit Story',
  viewCharacters: 'View all\ncharacters',
  chatHistory: 'Chat history',
});

/**
 * Route names for the navigator. The characters action pushes characterList with preventDuplicates
 * off, and puts the name before the spread of the page builder's result, so a name in that result
 * would win.
 */
export const ToolbarRoutes = Object.freeze({
  info: '/rmTolviInfoModal',
  report: '/rmTolviReportModal',
  rollback: '/rmTolviRollbackModal',
  characterList: '/rmCharacterList',
});

/**
 * Names sent to analytics, so changing a value splits its counts between the old and new name. The
 * characters action logs viewCharacters before it checks for a story: with no controller the event
 * still goes out, with realmoId 0, and no page opens.
 */
export const ToolbarEvents = Object.freeze({
  pageName: 'tolvi_page',
  follow: 'tolvi_page_click_follow',
  modalFollow: 'roleplay_detail_modal_click_follow_user',
  modalPage: 'roleplay_detail_modal',
  modalChar: 'roleplay_detail_modal_click_char',
  viewCharacters: 'tolvi_page_click_view_characters',
});

/**
 * Picture paths, written without a leading slash. The history pair follows the toggle's state:
 * historyEnter shows while the mode is none, historyLeave in any other mode, so the picture tells
 * what the next tap does.
 */
export const ToolbarAssets = Object.freeze({
  historyEnter: 'assets/images/icon/ic_message_history_enter.png',
  historyLeave: 'assets/images/icon/ic_message_history_leave.png',
  rollback: 'assets/images/ic_rollback.png',
  bgm: 'assets/images/ic_share_bgm_tolvi.png',
  audience: 'assets/images/ic_share_audience_tolvi.png',
  delete: 'assets/images/ic_share_delete_tolvi.png',
  block: 'assets/images/ic_share_block_tolvi.png',
  report: 'assets/images/ic_share_report_tolvi.png',
  edit: 'assets/images/ic_share_edit.png',
  defaultAvatar: 'assets/images/default_avatar.png',
});
