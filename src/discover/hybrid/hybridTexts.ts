/** Fixed texts of the hosted pages' script bridge and its container page. */
export const HybridTexts = Object.freeze({
  // handlers the app registers
  messageHandler: 'messageHandler',
  jsErrorHandler: 'jsErrorHandler',
  systemMessageHandler: 'systemMessageHandler',
  // global the page receives messages with
  receiver: 'receiveMessageFromZintra',
  sender: 'sendMessageToZintra',
  // actions
  pageReady: 'pageReady',
  openUrl: 'openUrl',
  closePage: 'closePage',
  backToRoot: 'backToRoot',
  logEvent: 'logEvent',
  requireAuth: 'requireAuth',
  signout: 'signout',
  keyboardChange: 'keyboardChange',
  visibilityChange: 'visibility_change',
  supabaseAuth: 'supabaseAuth',
  // routes and arguments
  homeRoute: '/rmHome',
  detailRoute: '/rmDetail',
  hybridRoute: '/rmHybrid',
  allowGestureBack: 'allow_gesture_back=true',
  fromPage: 'hybrid',
  // analytics
  jsError: 'hybrid_js_error',
  evaluateJsError: 'hybrid_evaluate_js_error',
  evaluateJsErrorType: 'evaluate_js_error',
  commError: 'js_to_zintra_comm_error',
  expose: 'hybrid_expose',
  leave: 'hybrid_leave',
  loadDuration: 'hybrid_page_load_duration',
  loadFailed: 'hybrid_load_failed',
  pageName: 'hybrid_page',
  connectionError: 'connection_error',
  httpError: 'httpError',
  preload: 'preload',
  // the error view
  errorIcon: 'assets/images/ic_error_link.png',
  errorTitle: 'Well, this is awkward…',
  errorMessage: 'The realmo glitched for a moment.',
  reload: 'Reload',
  // logs
  clearingCache: 'Clearing WebView cache and cookies',
  cacheCleared: 'WebView cache and cookies cleared successfully',
  cacheNotClearable: 'WebView cache and cookies cannot be cleared here',
  cacheError: 'Error clearing WebView cache: ',
});

/** Seconds every container page the app builds may take to load. */
export const HYBRID_LOADING_TIMEOUT_S = 8;
/** A preloaded page is uncovered, and told it is ready, this long after it is shown. */
export const PRELOADED_READY_DELAY_MS = 1000;
