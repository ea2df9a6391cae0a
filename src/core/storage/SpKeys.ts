/** Every preference key of the app; the texts are what the store holds. */
export const SpKeys = Object.freeze({
  // Sign-in (the two credentials are stored encrypted)
  authToken: 'auth_token',
  refreshToken: 'refreshToken',
  accessExp: 'accessExp',
  refreshExp: 'refreshExp',
  appEnv: 'appEnv',
  // Device
  currentDeviceId: 'currentDeviceId',
  deviceInfo: 'deviceInfo',
  deviceKeyboardHeight: 'deviceKeyboardHeight',
  // Invite links
  afUserInviteContentType: 'af_user_invite_content_type',
  afUserInviteContentId: 'af_user_invite_content_id',
  afUserInviteUserId: 'af_user_invite_user_id',
  afUserInviteChannel: 'af_user_invite_channel',
  afUserInviteDeeplinkValue: 'af_user_invite_deeplink_value',
  afDeeplinkParamsSet: 'af_deeplink_params_set',
  // Launch and onboarding
  hasCompletedOnboarding: 'hasCompletedOnboarding',
  hasShownObGuide: 'hasShownObGuide',
  hasShownInterestGuide: 'hasShownInterestGuide',
  isFirstOpen: 'isFirstOpen',
  hasShownDragGuide: 'hasShownDragGuide',
  // First-day usage tracking
  isFirstDayUsageTrackingActive: 'isFirstDayUsageTrackingActive',
  hasEverStartedFirstDayTracking: 'hasEverStartedFirstDayTracking',
  firstDayUsageStartTime: 'firstDayUsageStartTime',
  firstDayUsageDuration: 'firstDayUsageDuration',
  firstDayRoleplayChatCount: 'firstDayRoleplayChatCount',
  firstDayRoleplayBrowseCount: 'firstDayRoleplayBrowseCount',
  firstDayBrowsedContentIds: 'firstDayBrowsedContentIds',
  firstDayLikedContentIds: 'firstDayLikedContentIds',
  firstDaySearchCount: 'firstDaySearchCount',
  firstDayStoryBrowseCount: 'firstDayStoryBrowseCount',
  firstDayBrowsedStoryContentIds: 'firstDayBrowsedStoryContentIds',
  firstDayMaxStoryBrowseDuration: 'firstDayMaxStoryBrowseDuration',
  firstDayMaxRoleplayBrowseDuration: 'firstDayMaxRoleplayBrowseDuration',
  firstDayUsage20MinMilestoneReported: 'firstDayUsage20MinMilestoneReported',
  firstDayUsage60MinMilestoneReported: 'firstDayUsage60MinMilestoneReported',
  firstDayUsage120MinMilestoneReported: 'firstDayUsage120MinMilestoneReported',
  firstDayChat7MilestoneReported: 'firstDayChat7MilestoneReported',
  firstDayChat15MilestoneReported: 'firstDayChat15MilestoneReported',
  firstDayBrowse10MilestoneReported: 'firstDayBrowse10MilestoneReported',
  firstDayBrowse20MilestoneReported: 'firstDayBrowse20MilestoneReported',
  firstDayLike2MilestoneReported: 'firstDayLike2MilestoneReported',
  firstDaySearch3MilestoneReported: 'firstDaySearch3MilestoneReported',
  // Hints and caches of the features
  hasShowCharAvatarPopover: 'com.tolvi.has_show_char_avatar_popover',
  hasShowExpressionPopover: 'com.tolvi.has_show_expression_popover',
  likeStatusMapKey: 'com.tolvi.likeStatusMapKey',
  audioPlayerErrorMap: 'com.tolvi.audio_player_error_map',
  feedChannelsCache: 'rm_feed_channels_cache',
  feedOutStreamCache: 'rm_feed_out_stream_cache_key',
  searchHistory: 'search_history',
  searchTrendsBatchIndex: 'search_trends_batch_index',
  searchTrendsCacheData: 'search_trends_cache_data',
  searchTrendsCacheTimestamp: 'search_trends_cache_timestamp',
  firstTimeLoginTimestamp: 'firstTimeLoginTimestamp',
  guestInputTapCount: 'guest_input_tap_count',
  guestLoginPromptCount: 'guest_login_prompt_count',
  shareVideoFfmParams: 'share_video_ffm_params',
} as const);

/** A coach mark shown to one user: action name + "_" + user id. */
export function guideShownKey(action: string, userId: number | string): string {
  return `${action}_${userId}`;
}

/** The list page's first-time splash shown to one user. */
export function hasShowSplashKey(userId: number | string): string {
  return `hasShowSplash_${userId}`;
}

/** Keys whose values are credentials: encrypted at rest, never logged. */
export const SECRET_KEYS: ReadonlySet<string> = new Set([SpKeys.authToken, SpKeys.refreshToken]);
