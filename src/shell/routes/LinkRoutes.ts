import { RouteNames } from '@/shell/routes/RouteNames';

/** How a link argument is read: an integer, or text as it stands. */
export type LinkArgType = 'int' | 'text';

/**
 * The pages that links may open (internal links, push links, links from hosted pages), each with
 * the arguments it accepts. Anything else falls back as an unknown route name.
 */
const LINK_ROUTES: Readonly<Record<string, Readonly<Record<string, LinkArgType>>>> = {
  [RouteNames.detail]: {
    contentId: 'int',
    contentType: 'text',
    charId: 'int',
    charType: 'int',
    commentId: 'int',
    commentContent: 'text',
  },
  [RouteNames.characterDetailList]: { charId: 'int', charType: 'int', type: 'int' },
  [RouteNames.createAvatar]: { charId: 'int' },
  [RouteNames.home]: {},
  [RouteNames.setting]: {},
  [RouteNames.userProfile]: {},
  [RouteNames.notification]: {},
  [RouteNames.interactionListPage]: {},
  [RouteNames.defaultSearchPage]: {},
  [RouteNames.discoverCharacterRankList]: {},
  [RouteNames.characterBrowseAllPage]: {},
  [RouteNames.createdCharacters]: {},
  [RouteNames.categoryZone]: {},
  [RouteNames.tolviTemplateList]: {},
  [RouteNames.createTolvi]: {},
  [RouteNames.create]: {},
  [RouteNames.editProfilePage]: {},
  [RouteNames.webView]: { url: 'text' },
  // the hosted questionnaire may start the story onboarding
  [RouteNames.welcomeIpPage]: {},
};

/** An integer written in decimal, or none ("12" → 12; "12a", "", "1.5" → none). */
export function parseIntOrNone(text: string | undefined | null): number | undefined {
  if (text === undefined || text === null || !/^[+-]?\d+$/.test(text.trim())) return undefined;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : undefined;
}

export const LinkRoutes = {
  isAllowed(name: string): boolean {
    return Object.hasOwn(LINK_ROUTES, name);
  },

  /**
   * The arguments a link may hand to the route: only the keys the route accepts, each read as its
   * type; a value that does not read as its type is left out.
   */
  typedArguments(name: string, params: Readonly<Record<string, unknown>>): Record<string, string | number> {
    const accepted = LINK_ROUTES[name] ?? {};
    const out: Record<string, string | number> = {};
    for (const [key, type] of Object.entries(accepted)) {
      if (!Object.hasOwn(params, key)) continue;
      const raw = params[key];
      if (type === 'int') {
        const value =
          typeof raw === 'number'
            ? Number.isSafeInteger(raw)
              ? raw
              : undefined
            : parseIntOrNone(String(raw));
        if (value !== undefined) out[key] = value;
      } else if (typeof raw === 'string' || typeof raw === 'number' || typeof raw === 'boolean') {
        out[key] = String(raw);
      }
    }
    return out;
  },
};

/**
 * An internal link split into its route and parameters: the route is the text before the first
 * "?", the query the text up to a second "?"; pairs split at "&", each at "=" (the value is the
 * text between the first and a second "="); nothing is percent-decoded; a later key wins. A pair
 * without "=" is ignored.
 */
export function parseInternalLink(link: string): { route: string; params: Record<string, string> } {
  const parts = link.split('?');
  const route = parts[0];
  const params = Object.create(null) as Record<string, string>;
  if (parts.length < 2) return { route, params };
  for (const pair of parts[1].split('&')) {
    const pieces = pair.split('=');
    if (pieces.length < 2) continue;
    params[pieces[0]] = pieces[1];
  }
  return { route, params };
}
