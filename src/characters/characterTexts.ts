/** Fixed texts of the character library: messages, statistics and analytics names. */
export const CharacterTexts = Object.freeze({
  uploadFailed: 'Upload failed, please try again later',
  /** A fandom or story tag the service did not make. */
  fandomNotCreated: 'Something went wrong. Please try again.',
  searchStatsEvent: 'Search',
  searchPage: 'search_page',
  searchTab: 'character',

  fandomPageTitle: 'Fandom',
  fandomPageName: 'fandom_page',
  fandomPageExpose: 'fandom_page_expose',
  fandomPageLeave: 'fandom_page_leave',
  fandomPageExposeCard: 'fandom_page_expose_card',
  fandomPageClickCard: 'fandom_page_click_card',
  /** The analytics source of the fandom page when its route names none. */
  fandomDefaultFromPage: 'discover',

  categoryZoneTitle: 'Fandom',
});
