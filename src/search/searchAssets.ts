/** The search screens' own pictures, by asset path. */
export const SearchAssets = {
  history: 'assets/images/search/ic_search_histoty.png',
  refresh: 'assets/images/search/ic_refresh.png',
} as const;
