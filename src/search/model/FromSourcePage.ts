/** Where search was opened. */
export enum FromSourcePage {
  homePage = 'homePage',
  discoverH5 = 'discoverH5',
  foryouPage = 'foryouPage',
}

/** The analytics event of the search button for where it sits. */
export function searchClickEventName(from: FromSourcePage): string {
  return from === FromSourcePage.homePage ? 'home_page_click_search' : 'foryou_page_click_search';
}
