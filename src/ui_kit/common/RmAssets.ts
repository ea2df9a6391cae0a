/** Every picture and animation the UI kit names, by its asset path (files under public/). */
export const RmAssets = {
  placeholderImage: 'assets/images/placeholder_image.png',
  toastInfo: 'assets/images/toast/ic_toast_info.png',
  toastSuccess: 'assets/images/toast/ic_toast_success.png',
  toastError: 'assets/images/toast/ic_toast_error.png',
  toastWarning: 'assets/images/toast/ic_toast_warning.png',
  viewCount: 'assets/images/ic_view_count.png',
  tolviCount: 'assets/images/ic_tolvi_count.png',
  replay: 'assets/images/ic_replay.png',
  profileRoleplay: 'assets/images/ic_profile_roleplay.png',
  defaultAvatar: 'assets/images/default_avatar.png',
  bookmark: 'assets/images/ic_bookmark.png',
  bookmarkActive: 'assets/images/ic_bookmark_active.png',
  emptyIcon: 'assets/images/rm_empty_icon.png',
  loadingIcon: 'assets/images/rm_loading_icon.png',
  errorLink: 'assets/images/ic_error_link.png',
  magnifierWhite: 'assets/images/ic_magnifier_white.png',
  loadingStars: 'assets/file/loading_stars.json',
  backIcon: 'assets/images/rm_back_icon.png',
  sheetClose: 'assets/images/ic_dialog_close.png',
  audiencePublic: 'assets/images/ic_public.png',
  audiencePrivate: 'assets/images/ic_private.png',
  coachMarkPointer: 'assets/images/ic_triangle_down.png',
  shareClose: 'assets/images/ic_close.png',
  shareSave: 'assets/images/ic_save.png',
  shareMore: 'assets/images/ic_more.png',
  shareInstagram: 'assets/images/ic_instagram.png',
  shareTwitter: 'assets/images/ic_twitter.png',
  shareMessenger: 'assets/images/ic_messenger.png',
  shareSms: 'assets/images/ic_sms.png',
  shareFacebook: 'assets/images/ic_facebook.png',
  shareDiscord: 'assets/images/ic_discord.png',
  shareWhatsapp: 'assets/images/ic_whatsapp.png',
  shareSnapchat: 'assets/images/ic_snapchat.png',
  shareTiktok: 'assets/images/ic_tiktok.png',
  shareReddit: 'assets/images/ic_reddit.png',
  play: 'assets/images/ic_play.png',
  script: 'assets/images/ic_script.png',
  magnifier: 'assets/images/ic_magnifier.png',
  close: 'assets/images/ic_close.png',
  welcomeClear: 'assets/images/welcome/ic_clear.png',
  /** Fallback pictures of fandom cards without a character picture. */
  graduationImg: 'assets/images/graduation_img.png',
  cookiesImg: 'assets/images/cookies_img.png',
  /** Story-world intro card and comments. */
  expandYellow: 'assets/images/ic_expand_yellow.png',
  editPen: 'assets/images/icon_edit_pen.png',
  narratorIcon: 'assets/images/narrator_icon.png',
  commentFailed: 'assets/images/icon_comment_failed.png',
  /** Profile editing: the twelve built-in pictures "avatar_1.png" … "avatar_12.png" lie here. */
  builtInAvatarFolder: 'packages/realmo/assets/images/',
  avatarBadge: 'packages/realmo/assets/images/avatar_badge.png',
  avatarCamera: 'assets/images/avatar_camera.png',
  chooseAvatar: 'assets/images/ic_choose_avatar.png',
  tapPhoto: 'assets/images/ic_tap_photo.png',
  chooseDefault: 'assets/images/ic_choose_default.png',
} as const;

const assetRoots = ['assets/images/', 'assets/file/'];

/**
 * The address an asset path is served from. A package prefix before "assets/" is dropped:
 * the web build keeps every asset in one folder.
 */
export function assetUrl(path: string): string {
  for (const root of assetRoots) {
    const at = path.indexOf(root);
    if (at >= 0) return `${import.meta.env.BASE_URL}${path.slice(at)}`;
  }
  return path;
}
