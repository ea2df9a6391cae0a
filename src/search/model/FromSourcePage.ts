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

const MEMBERS: readonly FromSourcePage[] = [
  FromSourcePage.homePage,
  FromSourcePage.discoverH5,
  FromSourcePage.foryouPage,
];

const memberOf = (value: unknown): FromSourcePage | undefined => MEMBERS.find((member) => member === value);

/**
 * Where the search page was opened from, by its route arguments: "FromSourcePage", else
 * "fromPage"; anything unusable is the home page.
 */
export function fromSourcePageOf(args: unknown): FromSourcePage {
  if (args === null || typeof args !== 'object') return FromSourcePage.homePage;
  const map = args as Record<string, unknown>;
  if ('FromSourcePage' in map) return memberOf(map.FromSourcePage) ?? FromSourcePage.homePage;
  return memberOf(map.fromPage) ?? FromSourcePage.homePage;
}

/** The search page's "from_page" analytics value. */
export function fromPageParam(from: FromSourcePage): string {
  return from === FromSourcePage.foryouPage ? 'feed' : 'home_page';
}
