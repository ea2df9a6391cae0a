/** Fixed texts of sharing. */
export const shareTexts = {
  saveVideo: 'Save Video',
  more: 'More',
  linkCopied: 'Link copied',
  subject: 'Tolvi',
  close: 'Close',
} as const;

/** Pictures of the share panel. */
export const shareAssets = {
  close: 'assets/images/ic_close.png',
  save: 'assets/images/ic_save.png',
  more: 'assets/images/ic_more.png',
  instagramDm: 'assets/images/ic_instagram.png',
  x: 'assets/images/ic_twitter.png',
  messenger: 'assets/images/ic_messenger.png',
  sms: 'assets/images/ic_sms.png',
  facebook: 'assets/images/ic_facebook.png',
  discord: 'assets/images/ic_discord.png',
  whatsapp: 'assets/images/ic_whatsapp.png',
  snapchat: 'assets/images/ic_snapchat.png',
  tiktok: 'assets/images/ic_tiktok.png',
  reddit: 'assets/images/ic_reddit.png',
} as const;
