/*
 * Holds the fixed texts, event names and asset paths of the share-video feature, and builds its
 * media addresses. The constant tables are frozen, so no caller can alter them at run time. Both
 * address functions fall back on the API host, which they read at each call and not once at load.
 */
import { AppApiConfig } from '@/core/request/BaseApiConfig';

export const ShareVideoTexts = Object.freeze({
  pageTitle: 'Save story video',
  notEnoughSpace: 'Is there enough space?, You can clear cache in Settings if needed.',
  generated: 'Video generated',
  saved: 'Video saved',
  failedTitle: 'Oops, generation failed',
  failedContent: "Your video wasn't created. Try again?",
  tryAgain: 'Try again',
  cancel: 'Cancel',
  generating: 'Generating video',
  save: 'Save',
  cancelTitle: 'Cancel video generation?',
  cancelContent: 'Your video will be discarded',
  keepWaiting: 'Keep waiting',
  discard: 'Discard',
  contentSafety: 'This feature is temporarily unavailable due to content safety guidelines.',
  selectLimit: 'Select up to 40 conversations',
  // createVideo(3, 12) gives "Create video(3/12)".
  createVideo: (selected: number, offered: number) => `Create video(${selected}/${offered})`,
  description: 'Description :  ',
});

export const ShareVideoEvents = Object.freeze({
  notEnoughSpace: 'share_video_not_enough_space',
  failed: 'share_video_failed',
  success: 'share_video_success',
  saveFail: 'share_video_save_fail',
  saveButton: 'share_panel_click_save_video_save_button',
});

export const ShareVideoAssets = Object.freeze({
  watermark: 'assets/images/tolvi_watermark.png',
  radioSelect: 'assets/images/icon_radio_select.png',
  radioUnselect: 'assets/images/icon_radio_unselect.png',
  radioDisable: 'assets/images/icon_radio_disable.png',
  closeWhite: 'assets/images/icon_close_white.png',
  chatbotMe: 'assets/images/icon_chatbot_me.png',
});

/** The end picture's address (a deployment setting); the service's own when unset. */
export function endFrameUrl(): string {
  const value = import.meta.env.VITE_SHARE_VIDEO_END_FRAME_URL;
  // A value of blanks only counts as unset, since the trimmed text is empty and falls through to
  // the host's address.
  const configured = typeof value === 'string' ? value.trim() : '';
  return configured || `${AppApiConfig.instance.getHost()}media/share/end_frame.jpg`;
}

/** A media address of the service may come relative to its API base. */
export function resolveMediaAddress(url: string): string {
  // Addresses with a scheme, such as "https:" or "data:", in any letter case, and those starting
  // with a slash stay as they are. Only the rest, such as "media/a.mp3", get the host in front; no
  // slash is added, so the host has to end with one.
  if (/^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith('/')) return url;
  return `${AppApiConfig.instance.getHost()}${url}`;
}
