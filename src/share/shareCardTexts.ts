/** Texts, events and names of the ending's share card, as they stand. */
export const ShareCardTexts = Object.freeze({
  pageName: 'character_detail_page',
  saveEvent: 'share_card_page_click_save',
  mediaEvent: 'share_card_page_click_share_media',
  systemEvent: 'share_card_page_click_system_share',
  saved: 'Photo saved to album',
  hashtag: '#Tolvi',
  fileName: 'screenshot.png',
  permissionTitle: 'Photo Access Needed',
  // the wording as it stands
  permissionContent: 'Please enable phot access in your device settings to continue',
  goToSettings: 'Go to settings',
  cancel: 'Cancel',
  noBytes: '无法生成截图数据',
  captureFailed: '截屏失败: ',
});

/** The capture's pixel ratio. */
export const SHARE_CARD_PIXEL_RATIO = 2;
