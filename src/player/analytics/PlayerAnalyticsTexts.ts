/** Event, page and parameter names of the player's analytics, as the sinks receive them. */
export const PlayerAnalyticsTexts = Object.freeze({
  storyPage: 'rmStoryView',
  tolviPage: 'tolvi_page',
  sharePanel: 'share_panel',
  foryouPage: 'foryou_page',
  createTolviPage: 'Create_Tolvi_Page',
  story: 'story',
  tolvi: 'tolvi',
  pageViewStory: 'PageViewStory',
  pageView: 'PageView',
  chatStory: 'ChatStory',
  publishStory: 'PublishStory',
  post: 'Post',
  continue: 'Continue',
  storyPageExpose: 'story_page_expose',
  storyPageLeave: 'story_page_leave',
  clickLike: 'tolvi_page_click_like',
  sharePanelExpose: 'share_panel_expose',
  shareSocial: 'share_panel_click_share_social',
  saveLink: 'share_panel_click_save_link',
  saveVideo: 'share_panel_click_save_video',
  afShare: 'af_share',
  clickReport: 'roleplay_detail_page_click_report',
  blockUser: 'user_action_click_block_user',
  clickBgm: 'tolvi_page_click_bgm',
  enterRoleplay: 'story_page_click_roleplay_panel',
  newUserFlowRoleplay: 'rmNewuserflow_preview_roleplay_click',
  foryouPageLeave: 'foryou_page_leave',
  firstAudioStartTime: 'first_audio_start_time',
  audioPlayerErrors: 'audio_player_errors',
  bufferingTimeout: 'buffering_timeout',
});

/** Labels of the player paths that audio errors are sampled from. */
export const PlayerType = Object.freeze({
  download: 'download',
  /** The voice streamed from its address. */
  network: 'network',
  /** The voice played from its downloaded file. */
  networkCache: 'network_cache',
});
