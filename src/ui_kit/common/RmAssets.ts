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
  /** The story share sheet's action row: round tiles drawn whole, like `shareSave`. */
  shareView: 'assets/images/ic_share_view.png',
  shareBgm: 'assets/images/ic_share_bgm.png',
  shareAudience: 'assets/images/ic_share_audience.png',
  shareDelete: 'assets/images/ic_share_delete.png',
  shareBlock: 'assets/images/ic_share_block.png',
  shareReport: 'assets/images/ic_share_report.png',
  /** Notify tab and interaction list. */
  notificationBell: 'assets/images/history/noti_img.png',
  interaction: 'assets/images/icon_interaction.png',
  interactionLike: 'assets/images/icon_interaction_like.png',
  interactionShare: 'assets/images/icon_interaction_share.png',
  interactionComment: 'assets/images/icon_interaction_comment.png',
  /** Preview page: the side panel (56 × 48 each), the music pill and the text-size track. */
  editCharacter: 'assets/images/ic_edit_character.png',
  tolviTextEdit: 'assets/images/rm_tolvi_text_edit.png',
  audienceEdit: 'assets/images/rm_audience_edit.png',
  textEdit: 'assets/images/rm_text_edit.png',
  backgroundIcon: 'assets/images/rm_background_icon.png',
  narratorSpeaker: 'assets/images/icon_narrator_speaker.png',
  arrowDownCircle: 'assets/images/ic_arrow_down_circle.png',
  musicIcon: 'assets/images/rm_music_icon.png',
  sliderTrack: 'assets/images/rm_slider_icon.png',
  /** Episode lists. */
  gradientDoubleArrowDown: 'assets/images/ic_gradient_double_arrow_downward.png',
  addChar: 'assets/images/icon_add_char.png',
  deleteAvatar: 'assets/images/icon_delete_avatar.png',
  /** Story-world form: cast, background and characters. */
  tolviStar: 'assets/images/icon_tolvi_star.png',
  editPenWhite: 'assets/images/icon_edit_pen_white.png',
  editBackground: 'assets/images/edit_background.png',
  charSelected: 'assets/images/char_selected.png',
  imageAdd: 'assets/images/rm_image_add.png',
  saveCopy: 'assets/images/ic_save_copy.png',
  saved: 'assets/images/ic_saved.png',
  /** Character creation, lists and picker. */
  advanceSettingButton: 'assets/images/avatar_advance_setting_btn.png',
  avatarMask: 'assets/images/avatar_mask.png',
  avatarSpark: 'assets/images/icon_avatar_spark.png',
  closeCircleGray: 'assets/images/icon_close_circle_gray.png',
  radioSelect: 'assets/images/icon_radio_select.png',
  radioUnselect: 'assets/images/icon_radio_unselect.png',
  privateLock: 'assets/images/private_lock.png',
  editGreyBg: 'assets/images/ic_edit_grey_bg.png',
  editTextField: 'assets/images/ic_edit_textfield.png',
  bugleColor: 'assets/images/search/ic_bugle_color.png',
  bugleGray: 'assets/images/search/ic_bugle_gray.png',
  addUser: 'assets/images/ic_add_user.svg',
  image: 'assets/images/ic_image.png',
  /** Avatar studio. */
  sticker: 'assets/images/ic_sticker.png',
  uploadImage: 'assets/images/upload_image_icon.png',
  toastWarningIcon: 'assets/images/icon_toast_warning.png',
} as const;

/**
 * Folders an asset path is recognised by. Both end in a slash, so "assets/images_old/a.png"
 * matches neither, and "assets/" alone is not enough. An entry in some other folder would come
 * back from assetUrl without the base address, so a new asset folder needs its root added here.
 * Most entries match the first root; loadingStars is the one that needs the second.
 */
const assetRoots = ['assets/images/', 'assets/file/'];

/**
 * The address an asset path is served from. A package prefix before "assets/" is dropped:
 * the web build keeps every asset in one folder.
 */
export function assetUrl(path: string): string {
  // Roots are tried in list order, not by where they stand in the path: a path holding both
  // folders is cut at "assets/images/" even when "assets/file/" comes earlier. For example,
  // "assets/file/assets/images/a.png" gives the base followed by "assets/images/a.png". No entry
  // of RmAssets holds both.
  for (const root of assetRoots) {
    // indexOf finds the first occurrence anywhere in the path and minds upper and lower case. A
    // plain path such as that of `play` matches at 0, so the test below must accept 0, and only -1
    // means no match. `avatarBadge` carries a 16-character package prefix, so it matches at 16 and
    // slice(16) leaves "assets/images/avatar_badge.png".
    const at = path.indexOf(root);
    // The base is put in front without a separator, so it has to end in a slash itself: "/app/"
    // gives "/app/assets/images/ic_play.png". Everything from the root onwards is kept as it
    // stands, so `builtInAvatarFolder` keeps its trailing slash and a file name can be appended to
    // the result. Under such a base an address made here passes a second call unchanged, because
    // the part before the root is cut off and the same base put back.
    if (at >= 0) return `${import.meta.env.BASE_URL}${path.slice(at)}`;
  }
  // A path with neither root in it, the empty string included, comes back exactly as given,
  // without the base and without an error. A picture address that contains neither folder name can
  // therefore go through the same function as the bundled assets.
  return path;
}
