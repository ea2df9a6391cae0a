/**
 * Defines the tags that mark which part of the app a log line belongs to. Callers hand a tag's
 * label, not the tag itself, to the file logger, so a line logged under defaultlog shows [rmlog].
 */
export interface LogTagValue {
  /**
   * Equals the entry's key in the table below, while the label may differ: storylineChar writes
   * SLChar.
   */
  readonly name: string;
  /** Written in the log line between brackets; an empty label writes no brackets. */
  readonly label: string;
}

/**
 * Freezes each pair, because the freeze around the table does not reach into its entries.
 */
function tag(name: string, label: string): LogTagValue {
  return Object.freeze({ name, label });
}

/** The app's fixed log tags. */
export const LogTag = Object.freeze({
  defaultlog: tag('defaultlog', 'rmlog'),
  authPage: tag('authPage', 'authPage'),
  posthog: tag('posthog', 'posthog'),
  home: tag('home', 'home'),
  storylineChar: tag('storylineChar', 'SLChar'),
  network: tag('network', 'network'),
  fileUploader: tag('fileUploader', 'fileUploader'),
  character: tag('character', 'char'),
  imageUtil: tag('imageUtil', 'imgUtil'),
  packageUtil: tag('packageUtil', 'packageUtil'),
  feed: tag('feed', 'feed'),
  audioPlayer: tag('audioPlayer', 'audioPlayer'),
  search: tag('search', 'search'),
  device: tag('device', 'deviceUtil'),
  splash: tag('splash', 'splash'),
  innerFeed: tag('innerFeed', 'innerFeed'),
  storyView: tag('storyView', 'storyView'),
  characterList: tag('characterList', 'characterList'),
  notification: tag('notification', 'notification'),
  history: tag('history', 'history'),
  background: tag('background', 'background'),
  webview: tag('webview', 'webview'),
  websocket: tag('websocket', 'websocket'),
  onboarding: tag('onboarding', 'onboarding'),
  tolvi: tag('tolvi', 'tolvi'),
  keyboardHeight: tag('keyboardHeight', 'keyboardHeight'),
  share: tag('share', 'share'),
  voiceRepository: tag('voiceRepository', 'voiceRepository'),
  voiceClone: tag('voiceClone', 'voiceClone'),
  download: tag('download', 'download'),
  broadcast: tag('broadcast', 'broadcast'),
  appsflyer: tag('appsflyer', 'appsflyer'),
});

/**
 * Resolves to LogTagValue, the return type of tag, so the compiler accepts any object with a name
 * and a label here, not just the listed tags.
 */
export type LogTag = (typeof LogTag)[keyof typeof LogTag];
