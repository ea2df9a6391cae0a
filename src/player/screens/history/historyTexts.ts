/** Texts, events, keys and pictures of the chat history and its line actions, as they stand. */
export const HistoryTexts = Object.freeze({
  copy: 'Copy',
  like: 'Like',
  dislike: 'Dislike',
  report: 'Report',
  replay: 'Replay',
  copied: 'Copied',
  feedbackThanks: "Thanks for your feedback! We'll look into it and follow up soon.",
  objective: 'Objective',
  loadingOlder: 'Loading earlier lines',
  skip: 'Skip my turn',
});

export const HistoryEvents = Object.freeze({
  pageName: 'tolvi_page',
  like: 'tolvi_page_click_like_dialogue',
  dislike: 'tolvi_page_click_dislike_dialogue',
  longPress: 'tolvi_page_click_longpress_menu',
});

export const HistoryAssets = Object.freeze({
  copy: 'assets/images/icon_comment_copy.png',
  like: 'assets/images/icon_comment_like.png',
  likeHighlight: 'assets/images/icon_comment_like_highlight.png',
  dislike: 'assets/images/icon_comment_dislike.png',
  dislikeHighlight: 'assets/images/icon_comment_dislike_highlight.png',
  report: 'assets/images/icon_comment_report.png',
  replay: 'assets/images/icon_tolvi_replay.png',
  skip: 'assets/images/icon_roleplay_skip.png',
});

/** The preference that keeps every like mark of every story world. */
export const LIKE_STATUS_MAP_KEY = 'com.tolvi.likeStatusMapKey';
