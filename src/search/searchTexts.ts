/** The search feature's fixed texts: paths, stored keys, analytics names and what the screens say. */
export const SearchPaths = {
  tolviSearch: 'v3/tolvi/search',
  storySearch: 'v3/story/search',
  keyWords: 'v3/tolvi/getKeyWords',
  hotSearchWords: 'search/getHotSearchWords',
} as const;

/**
 * The strings, not the property names, are what data gets saved under. Changing a string leaves
 * anything already stored under the old one unread.
 */
export const SearchKeys = {
  history: 'search_history',
  trendsData: 'search_trends_cache_data',
  trendsTimestamp: 'search_trends_cache_timestamp',
  trendsBatchIndex: 'search_trends_batch_index',
  inputDebouncer: 'search_input_debouncer',
} as const;

/**
 * `statsPage` and `searchPage` hold the same string but are separate entries, so a change to one
 * does not reach the other.
 */
export const SearchEvents = {
  stats: 'Search',
  statsPage: 'search_page',
  searchPage: 'search_page',
  resultPage: 'search_result_page',
  exposePopularResult: 'search_page_expose_popular_result',
  clickSearch: 'search_page_click_search',
  clickHistory: 'search_page_click_history',
  clickPopularWords: 'search_page_click_popular_words',
  clickRefreshPopular: 'search_page_click_refresh_popular',
  exposePopularWords: 'search_page_expose_popular_words',
  clickTab: 'search_result_page_click_tab',
  exposeRoleplay: 'search_result_page_expose_roleplay',
  exposeStory: 'search_result_page_expose_story',
  clickRoleplay: 'search_result_page_click_roleplay',
  clickStory: 'search_result_page_click_story',
  exposeCharacter: 'search_result_page_expose_character',
  clickCharacter: 'search_result_page_click_character',
  exposeUser: 'search_result_page_expose_user',
  clickUser: 'search_result_page_click_user',
  clickFeedback: 'search_result_page_click_feedback',
} as const;

/**
 * `feedbackForm` is a relative path rather than a text to show. It has no leading slash because
 * `feedbackFormUrl` puts one in front of it. The two labels end in a space, so a value can follow
 * them directly.
 */
export const SearchTexts = {
  hint: 'Search',
  popular: 'Popular',
  refresh: 'Refresh',
  viewMore: 'View more',
  clearAll: 'Clear all search records',
  noInternet: '😅 No Internet',
  checkConnection: 'Please check your connection and try again.',
  cantFind: "😅 Can't find what you like?",
  tryNewSearch: 'Please try a new search to discover more.',
  leaveFeedback: 'Leave us some feedback or create new character',
  blockSubtitle: 'Create a new character or leave us some feedback',
  sendFeedback: 'Send Feedback',
  createCharacter: 'Create Character',
  createNewCharacter: 'Create New Character',
  noUser: 'Sorry, no trace of that user here.',
  typo: 'Maybe a typo?',
  characterFeedback: 'Character Feedback',
  feedbackForm: 'static/forms.html',
  tolviLabel: 'Tolvi: ',
  followersLabel: 'Followers: ',
  loadFailed: 'Failed to load',
  formUnavailable: 'The feedback form is not available in this build.',
  close: 'Close',
  back: 'Back',
} as const;

/**
 * The hosted feedback form: the production API host in every build (a deployment setting,
 * `VITE_PROD_API_BASE_URL`) followed by "static/forms.html"; empty when the setting is missing.
 */
export function feedbackFormUrl(env: Record<string, unknown> = import.meta.env): string {
  // Typed as unknown because `env` may hold anything, so the check below has to narrow it to a
  // string before it is trimmed.
  const base = env.VITE_PROD_API_BASE_URL;
  // A blank setting must stop here: joined as it is, it would give "/static/forms.html", a path on
  // the app's own origin instead of the API host.
  if (typeof base !== 'string' || base.trim() === '') return '';
  const host = base.trim();
  // The slash is added only when the host does not end in one, so "h" and "h/" both give
  // "h/static/forms.html".
  return `${host.endsWith('/') ? host : `${host}/`}${SearchTexts.feedbackForm}`;
}
