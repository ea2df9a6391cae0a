/** The music library's own texts, route names and analytics events. */
export const BgmTexts = {
  pageRoute: '/rmBgmPage',
  createRoute: '/rmCreateBgm',
  editRoute: '/rmEditMusicPage',
  detailRoute: '/rmBgmDetailPage',
  allCategoryRoute: '/rmBgmAllCategoryPage',
  title: 'Background Music',
  searchHint: 'Search Music',
  cancel: 'Cancel',
  volume: 'Volume',
  currentMusic: 'Current Music',
  tabs: ['Discover', 'Favorites', 'Your music'] as const,
  trending: 'Trending',
  category: 'Category',
  all: 'All',
  allCategories: 'All categories',
  upload: 'Upload your own music file\n (MP3 or MOV format; 5 min max)',
  addedToFavorites: 'Added to Favorites',
  removedFromFavorites: 'Removed from Favorites',
  tooLong: 'File exceeds 5 minutes, please try again',
  deleteTitle: 'Delete music?',
  deleteText: 'Deleting this music is permanent and cannot be undone.',
  delete: 'Delete',
  edit: 'Edit',
  deleting: 'Deleting...',
  deleted: 'Deleted successfully',
  offlineTitle: 'Well, this is awkward…',
  offlineText: 'The realmo glitched for a moment',
  editTitle: 'Edit Music',
  save: 'Save',
  saving: 'Saving BGM...',
  updateFailed: 'Upload failed. Please try again.',
  musicName: 'Music Name',
  /** Shown for a track the service sends without a name. */
  untitled: 'Untitled',
  makePublic: 'Make this media public?',
  publicText: 'Others can view and use your music',
  privateText: 'Only you can view and use this music',
  maxDuration: 300,
  maxCategories: 3,
  pageName: 'bgm_page',
  profilePageName: 'rmSettings_Creation_BGM_Tab',
} as const;

/** A track's name as rows and cards show it: a blank one would leave the row without a title. */
export const bgmTitle = (name: string): string => (name.trim() === '' ? BgmTexts.untitled : name);

/** What each list shows when it has no rows. */
export const BgmEmptyTexts = {
  favorite: {
    title: 'Uh-oh, no favorites yet! 😱',
    text: 'Add your favorite music and they will appear here',
  },
  createdBgm: {
    title: 'No Music Yet 🤔',
    text: 'A Tolvi story without a theme song? Unthinkable! \n Add some tracks!',
  },
  detail: {
    title: 'No Music Yet 🤔',
    text: 'A Tolvi story without a theme song? Unthinkable!Add some tracks!',
  },
  search: { title: 'No music found 🤔', text: 'Try a new search or upload a new track' },
  trending: { title: '', text: '' },
} as const;

/**
 * Names passed to RmFirebase.gaLogEvent. The values are what analytics receives, so changing one
 * splits its counts from those logged before, while a key can be renamed within the code. The
 * values do not share one prefix, so a name cannot be built from its key. For the edit page,
 * editSave is logged as soon as a save starts, for new and own tracks alike. uploadResult follows
 * only for a new track, once the storage has answered, and carries success or fail; a save that
 * gets no upload address logs the first without the second.
 */
export const BgmEvents = {
  searchExpose: 'bgm_search_page_expose',
  discoverTabExpose: 'bgm_page_discover_tab_expose',
  favoriteTabExpose: 'bgm_page_favorite_tab_expose',
  yourMusicTabExpose: 'bgm_page_your_music_tab_expose',
  searchInitiated: 'bgm_search_page_search_initiated',
  expandAllCategory: 'bgm_page_click_expand_all_category',
  deleteCurrent: 'bgm_page_click_delete_current_bgm',
  favoriteCurrent: 'bgm_page_click_favorite_bgm_item',
  clickUpload: 'bgm_page_click_upload_bgm',
  uploadPicked: 'bgm_upload_page_upload_bgm',
  uploadResult: 'bgm_upload_page_upload_bgm_result',
  editSave: 'rm_edit_music_editBgmSave',
  clickCategory: 'bgm_page_click_category',
  clickItem: 'bgm_category_page_click_bgm_item',
  clickConfirm: 'bgm_category_page_click_bgm_item_confirm',
  deleteItem: 'bgm_page_click_delete_bgm_item',
  profileDelete: 'profile_page_bgm_library_click_bgm_more_delete',
  profileEdit: 'profile_page_bgm_library_click_bgm_more_edit',
  profileMore: 'profile_page_bgm_library_click_bgm_more',
  emptyYourBgm: 'bgm_library_page_expose_your_bgm_empty_list',
} as const;
