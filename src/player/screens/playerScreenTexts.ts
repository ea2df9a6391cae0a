/** The fixed texts of the story page, its message box, the role-play inputs and the inner feed. */
export const PlayerScreenTexts = {
  playing: 'Playing',
  paused: 'Paused',
  recommendedChat: 'Recommended Chat',
  chat: 'Chat',
  iWill: 'I will...',
  switchRole: 'Switch role',
  typeAMessage: 'Type a message...',
  currentRole: 'Current Role: ',
  select: 'Select',
  narrator: 'Narrator',
  chattedFrom: 'Chatted from',
  objective: 'Objective',
  atThisMoment: 'At this moment,\n',
  asCharacter: (name: string) => `as ${name},\n`,
  youWill: 'you will...',
  replay: 'Replay',
  post: 'Post',
  posting: 'Posting...',
  back: 'Back',
  like: 'Like',
  edit: 'Edit',
  send: 'Send',
  close: 'Close',
  pleaseWaitStory: 'Please wait for the story to be generated',
  chatNotAvailable: 'Chat is currently not available',
  roleplayStartingShortly: 'Roleplay starting shortly, please wait...',
  wordLimitTitle: 'Oops, word limit reached',
  wordLimitContent: 'This story seems a bit long. Play Next Episode to continue your story?',
  playNextEpisode: 'Play Next Episode',
  storyWorldNotAvailable: 'Story worlds open here in a coming version.',
  storyTitle: 'Story',
  /** Counter under the role-play field. */
  counter: (length: number) => `${length}/${ROLEPLAY_MAX_LENGTH}`,
} as const;

/** The most characters a role-play line on the story page may have. */
export const ROLEPLAY_MAX_LENGTH = 1000;

/** Analytics events of the story page and its inputs. */
export const PlayerScreenEvents = {
  autoNext: 'roleplay_panel_click_auto_next',
  editMessage: 'roleplay_panel_click_edit_message',
  chatInputButton: 'story_preview_page_click_chat_input_button',
  previewSendButton: 'story_preview_page_click_send_button',
  sendCustomize: 'story_page_click_send_customize_message',
  sendOtherRole: 'rmStoryviewRoleplay_send_roleplaybutton',
  viewCreator: 'tolvi_page_click_view_creator_profile',
  replayButton: 'story_page_click_replay_button',
  postButton: 'story_page_click_post_button',
  switchRole: 'story_preview_page_click_switch_role',
  previewPage: 'rmPreview',
  tolviPage: 'tolvi_page',
} as const;

/** Route names the story page's sheets open under. */
export const PlayerScreenRoutes = {
  roleplayOverlay: '/rmRoleplayOverlay',
} as const;

/** Debounce keys shared by the story page's taps. */
export const PlayerDebounceKeys = {
  tapScreen: 'd_tap_screen_tag',
  favorite: 'd_favorite_tag',
} as const;

/** The pictures and animations the story screens name, by asset path. */
export const PlayerAssets = {
  streamLoading: 'assets/file/rm_stream_loading.json',
  toastError: 'assets/images/toast/ic_toast_error.png',
  roleplaySkip: 'assets/images/icon_roleplay_skip.png',
  audioPlay: 'assets/images/rm_audio_play.png',
  /** The ring turning once in 1.5 s, drawn as an animated picture: the compositor turns it, not the page. */
  playRotateTurning: 'assets/images/play_rotate_turning.webp',
  /** The newest line's spinner turning once in 900 ms, as an animated picture, on a light and a dark bubble. */
  lineSpinnerLight: 'assets/images/line_spinner_yellow.webp',
  lineSpinnerDark: 'assets/images/line_spinner_black.webp',
  audioStop: 'assets/images/rm_audio_stop.png',
  controlPause: 'assets/images/ic_control_pause.png',
  controlPlay: 'assets/images/ic_control_play.png',
  arrowDownGradient: 'assets/images/ic_arrow_down_gradient.png',
  chatLike: 'assets/images/icon_chat_like.png',
  chatDislike: 'assets/images/icon_chat_dislike.png',
  objectiveCheck: 'assets/images/ic_objective_check.png',
  chatPopover: 'assets/images/icon_chat_popover.png',
  close: 'assets/images/ic_close.png',
  previewArrow: 'assets/images/ic_preview_arrow.png',
  sparkleYellow: 'assets/images/ic_sparkle_yellow.png',
  roleplayFilled: 'assets/images/ic_roleplay_filled.png',
  keyboardYellow: 'assets/images/ic_keyboard_yellow.png',
  playWhite: 'assets/images/ic_play_white.png',
  replay: 'assets/images/ic_replay.png',
  like: 'assets/images/ic_like.png',
  back: 'assets/images/rm_back_icon.png',
} as const;
