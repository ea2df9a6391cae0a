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
