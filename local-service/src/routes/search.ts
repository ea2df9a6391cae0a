/*
 * Answers the searches for story worlds and stories, the keyword suggestions and the popular
 * words, and seeds samples so that a search for "cat" fills several pages. A search passes through
 * authed, reads its page and keyword, filters the store's contents, turns each match into a
 * snake_case hit and cuts out the page. The samples join the store's ordinary contents, users and
 * characters, so routes outside the search meet them too. Seeding runs once per store when
 * searchRoutes is called, and contents must already give the seeded records by then, because
 * worlds and stories are copied from them.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceStore } from '../store.ts';
import { fail, ok, page } from '../envelope.ts';
import { authed, users, type ServiceUser } from './auth.ts';
import type { FeedCard, FeedChannel } from './discover.ts';
import { contents, intParam, type ContentRecord } from './realmo.ts';
import { coverOf, isListed } from './summaries.ts';

/**
 * Falling back to an empty object lets the handlers read any parameter and get undefined when the
 * request has no query.
 */
const query = (request: FastifyRequest) => (request.query ?? {}) as Record<string, unknown>;
/**
 * Store fields and query values are untyped here. Anything that is not a string becomes null, so
 * callers can choose their own fallback with ??.
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** Every search answers pages of this many results, whatever is asked. */
const SEARCH_PAGE_SIZE = 10;

/** The words the keyword suggestions are taken from, by prefix. */
export const SUGGESTION_WORDS: readonly string[] = [
  'castle',
  'catnip',
  'cats',
  'cave',
  'cowboy',
  'detective',
  'dog',
  'dogs',
  'dragon',
  'dungeon',
  'fairy',
  'ghost',
  'haunted',
  'heist',
  'knight',
  'magic',
  'mermaid',
  'mystery',
  'pirates',
  'robot',
  'romance',
  'samurai',
  'school',
  'space',
  'vampire',
  'werewolf',
  'witch',
  'wizard',
  'zombie',
];

/** Today's popular searches, most searched first. */
export const HOT_SEARCH_WORDS: readonly string[] = [
  'cat',
  'dragon',
  'romance',
  'mystery',
  'vampire',
  'detective',
  'pirates',
  'space',
  'school',
  'magic',
  'witch',
  'ghost',
  'knight',
  'mermaid',
  'robot',
  'zombie',
  'werewolf',
  'fairy',
  'samurai',
  'cowboy',
  'alien',
  'heist',
  'royal',
  'time travel',
  'haunted',
];

/**
 * The search looks for "cat" anywhere in the text, so 'Scatterbrain Academy' matches inside a
 * word. 'Nine Lives in Neon City' does not contain it at all and is found through the intro that
 * seeding writes for every copied world.
 */
const CAT_WORLDS = [
  'The Cat Café at the End of the World',
  'The Cat Who Kept the Lighthouse',
  'Catnap Kingdom',
  'Catacombs of the Moon Market',
  "The Cat Burglar's Last Heist",
  'Nine Lives in Neon City',
  'Cat Knights of the Round Rug',
  'The Duchess and Her Cat',
  'Catfish Bay',
  'A Cat Among the Stars',
  'Scatterbrain Academy',
  'The Cat of the Clock Tower',
  'Cattail Marsh Mysteries',
  'The Cat Parade',
  'Cat and Mouse in Old Venice',
  'The Wizard’s Cat',
  'Alley Cat Blues',
  'The Cat Detective Agency',
  'Catwalk of Shadows',
  'Ship’s Cat of the Silver Gale',
  'The Cat Who Read the Tea Leaves',
  'Copycat Castle',
  'Catkin Grove',
  'The Last Cat on Mars',
  'Cat Sith of the Highlands',
];

/**
 * Unlike the worlds, these copies keep their source's intro unchanged, so each title has to
 * contain "cat" itself to be sure of being found.
 */
const CAT_STORIES = [
  'The Cat in the Attic',
  'Midnight Cat Radio',
  'What the Cat Dragged In',
  'Catch Me at the Lighthouse',
  'A Cat for the Clockmaker',
  'The Cat Who Missed the Train',
  'Cat Tales of the Harbor',
  'The Catnip Smuggler',
  'Curiosity and the Cat',
  'A Cat Named Tuesday',
  'The Cat Who Found Auralis',
  'Cat Lullaby',
];

/** The people the user search finds for "cat"; they made the characters below. */
const CAT_USERS: readonly [number, string][] = [
  [540, 'Cat Nguyen'],
  [541, 'Catalina Ruiz'],
  [542, 'Cato Wells'],
  [543, 'Caterina Bell'],
];

/**
 * The position in this list decides both the character's id and its maker, so a name inserted in
 * the middle shifts every one after it. Each name contains "cat" in some form, as in 'Mocatto
 * Bean'.
 */
const CAT_CHARACTERS = [
  'Cat Sith',
  'Catriona Lark',
  'Caturday Pete',
  'Catalina Frost',
  'Cattail Wren',
  'Scat Marlowe',
  'Mocatto Bean',
  'Catbird Hollis',
  'Catherine Vale',
  'Cato the Elder',
  'Catkin Rose',
  'Copycat Jay',
  'Tomcat Riley',
  'Wildcat Juno',
  'Bobcat Ike',
  'Catnip Nell',
  'Alley Cat Sal',
  'Cat Burglar Lou',
  'Catastrophe Kit',
  'Cathal Moon',
  'Cattleya Dawn',
  'Catspaw Finn',
  'Polecat Percy',
  'Hellcat Hana',
  'Caterwaul Gus',
];

/**
 * Each run of other characters becomes one underscore, so 'Cat Nguyen' gives cat_nguyen. The
 * result ends up in avatar paths and account keys, which change along with it.
 */
const slug = (name: string) => name.toLowerCase().replace(/[^a-z0-9]+/g, '_');

/** A sample record copied under a new id, its events renumbered so every event id stays unique. */
function copyOf(source: ContentRecord, realmoId: number, title: string, intro: string): ContentRecord {
  // The clone is deep, so later changes to a copy, including its nested values, leave the source
  // record alone.
  const copy = structuredClone(source);
  copy.realmoId = realmoId;
  copy.title = title;
  copy.intro = intro;
  copy.likeCount = 0;
  copy.tags = [];
  // Record 2010 gets the event ids 20100, 20101 and so on. The factor of ten leaves room for ten
  // events per record; an eleventh would get 20110, the first event id of record 2011. Each
  // event's realmoId is rewritten too, so that it points at the copy.
  copy.events = (copy.events ?? []).map((event, k) => ({ ...event, eventId: realmoId * 10 + k, realmoId }));
  return copy;
}

/** Per store: each copied sample's source, whose feed card gives the copy its categories. */
const copiedFrom = new WeakMap<ServiceStore, Map<number, number>>();

/**
 * The samples a search for "cat" finds: 25 story worlds and 12 stories copied from the seeded ones
 * (so each plays), four users named Cat… and the 25 characters they made.
 */
export function seedSearchSamples(store: ServiceStore): void {
  // An entry in copiedFrom doubles as the mark that this store has been seeded, so a second call
  // adds nothing. Being a WeakMap, it does not keep a discarded store in memory.
  if (copiedFrom.has(store)) return;
  const sources = new Map<number, number>();
  copiedFrom.set(store, sources);
  const all = contents(store);
  // copied from what every viewer may see: published, public and not for grown-ups only
  const open = (record: ContentRecord) => !record.isDraft && record.public !== false && record.nsfw !== true;
  // Both source lists are built before anything is pushed, so a copy never becomes the source of
  // another copy. Content type 1 is a story world and 0 a story, the same numbers the two search
  // routes pass.
  const worlds = all.filter((record) => record.contentType === 1 && open(record));
  const stories = all.filter((record) => record.contentType === 0 && open(record));
  // ids after every seeded one, below those the service hands out while it runs
  let nextRealmoId = Math.max(0, ...all.map((record) => record.realmoId).filter((id) => id < 800000)) + 1;
  // Without a source the remainder by zero would give NaN, the lookup undefined, and reading its
  // realmoId would throw. A store with no open world simply gets no world samples.
  if (worlds.length > 0) {
    CAT_WORLDS.forEach((title, i) => {
      // The sources are used in turn: with four worlds, titles 0, 4 and 8 would all copy the first
      // one.
      const source = worlds[i % worlds.length];
      const realmoId = nextRealmoId++;
      // Remembered so that cardOf can find the feed card of the source, as the new id has none of
      // its own in the feed.
      sources.set(realmoId, source.realmoId);
      all.push(
        copyOf(source, realmoId, title, `A story world with a cat at its heart: ${text(source.intro) ?? ''}`),
      );
    });
  }
  if (stories.length > 0) {
    CAT_STORIES.forEach((title, i) => {
      const source = stories[i % stories.length];
      // No source is recorded for a story, because storyHit uses no feed card. Indexes 2, 5, 8 and
      // 11 lose their what-if below, which makes four of the twelve.
      const copy = copyOf(source, nextRealmoId++, title, text(source.intro) ?? '');
      // every third story has no what-if, as some stories of the service do
      copy.whatIf = i % 3 === 2 ? null : `What if a cat knew the way? ${text(source.whatIf) ?? ''}`.trim();
      all.push(copy);
    });
  }
  const people = users(store);
  for (const [userId, userName] of CAT_USERS) {
    // A user already stored under this id is kept as it is, so the seeding never makes a duplicate
    // id.
    if (people.some((user) => user.userId === userId)) continue;
    const user: ServiceUser = {
      userId,
      userName,
      avatarUrl: `media/avatar/${slug(userName)}-face.svg`,
      gender: '',
      isTourist: false,
      firstTimeLogin: false,
      registerTimeUtc: 1767225600000,
      accountKey: `sample:${slug(userName)}`,
    };
    people.push(user);
  }
  const characters = store.get<Record<string, unknown>[]>('characters', []);
  CAT_CHARACTERS.forEach((charName, i) => {
    const charId = 9601 + i;
    // Inside forEach this return skips only the current name; the remaining characters are still
    // added.
    if (characters.some((char) => char.charId === charId)) return;
    // The makers take turns: 9601 goes to Cat Nguyen, 9602 to Catalina Ruiz, and 9605 to Cat
    // Nguyen again. With 25 names the first maker has seven characters and the other three have
    // six each.
    const [creatorUserId, creatorUserName] = CAT_USERS[i % CAT_USERS.length];
    const name = slug(charName);
    characters.push({
      charId,
      charName,
      avatarUrl: `media/avatar/${name}-original.svg`,
      charDescription: 'Nine lives, one story at a time.',
      speakingStyle: 'Purrs between sentences.',
      poseKeywords: 'whiskers, tail',
      referenceImageUrl: '',
      pose: { original: `media/avatar/${name}-original.svg` },
      voice: 21,
      pronounce: 'They',
      public: true,
      creatorUserId,
      creatorUserName,
      creationType: 0,
      type: 1,
      backgroundUrl: '',
      userCreatedPose: null,
      background: '',
      hashTags: null,
      faceImage: `media/avatar/${name}-face.svg`,
      poseWithBackground: null,
      greeting: null,
      charBot: null,
      complete: true,
    });
  });
}

/** The page asked for: "page" for the searches, "pages" for the suggestions. */
function pageOf(value: unknown): number | null {
  // A missing parameter means page 1, but one that is present and unreadable or below 1 gives
  // null, which the callers answer with 400.
  const number = value === undefined ? 1 : intParam(value);
  return number !== null && number >= 1 ? number : null;
}

/**
 * The keyword must already be in lower case, since only the record's side is lowered here. It must
 * not be empty either: every string includes the empty string, so each record would match.
 */
const matches = (record: ContentRecord, keyword: string) =>
  (text(record.title) ?? '').toLowerCase().includes(keyword) ||
  (text(record.intro) ?? '').toLowerCase().includes(keyword);

/** A record's recommender extras: those of its own feed card, else of the sample it was copied from. */
function cardOf(store: ServiceStore, record: ContentRecord): FeedCard | undefined {
  const cards = store.get<{ cards?: FeedCard[] }>('feed', {}).cards ?? [];
  // A copied world looks up its source's id and any other record its own. The result may still be
  // undefined, and both categoriesOf and viewsOf allow for that.
  const id = copiedFrom.get(store)?.get(record.realmoId) ?? record.realmoId;
  return cards.find((card) => card.tolviId === id);
}

function categoriesOf(store: ServiceStore, card: FeedCard | undefined) {
  const channels = store.get<{ channels?: FeedChannel[] }>('feed', {}).channels ?? [];
  // flatMap lets an id without a matching channel vanish from the list, where map would leave a
  // hole. The order of the card's categoryIds is kept.
  return (card?.categoryIds ?? []).flatMap((id) => {
    const channel = channels.find((each) => each.id === id);
    return channel
      ? [
          {
            lable_id: channel.id,
            label_name: channel.label_name,
            display_name: channel.display_name,
            emoji: channel.emoji ?? '',
          },
        ]
      : [];
  });
}

/**
 * The number is worked out from the id, not drawn at random, so the same record shows the same
 * count on every request. For id 2010 without a card, 74370 % 4900 is 870, and adding 100 gives
 * 970. The part added to the card's own count lies between 100 and 4999.
 */
const viewsOf = (record: ContentRecord, card: FeedCard | undefined) =>
  (card?.viewCount ?? 0) + 100 + ((record.realmoId * 37) % 4900);

/** A story world as the search gives it: snake_case keys, as the search service writes them. */
function worldHit(store: ServiceStore, record: ContentRecord) {
  const card = cardOf(store, record);
  // One cover fills both cover fields of the hit, and a record without one gives an empty string,
  // so neither key is ever missing.
  const cover = coverOf(record) ?? '';
  return {
    tolvi_id: record.realmoId,
    title: text(record.title) ?? '',
    cover_url: cover,
    new_cover_url: cover,
    creator_user_id: record.creatorUserId ?? 0,
    creator_user_name: text(record.creatorUserName) ?? '',
    public: record.public !== false,
    intro: text(record.intro) ?? '',
    background_url: text(record.backgroundImage) ?? '',
    categories: categoriesOf(store, card),
    view_count: viewsOf(record, card),
    template_id: typeof record.templateId === 'number' ? record.templateId : 0,
    min_app_version: typeof record.minAppVersion === 'number' ? record.minAppVersion : 0,
  };
}

/** A story as the search gives it; "what_if" only when the story has one. */
function storyHit(record: ContentRecord) {
  // Null and the empty string are treated alike: the spread below then adds no key, so clients
  // must test for its presence and not for null.
  const whatIf = text(record.whatIf);
  return {
    story_id: record.realmoId,
    highlight_text: text(record.title) ?? '',
    gif_url: coverOf(record) ?? '',
    creator_user_id: record.creatorUserId ?? 0,
    creator_user_name: text(record.creatorUserName) ?? '',
    public: record.public !== false,
    ...(whatIf ? { what_if: whatIf } : {}),
    view_count: viewsOf(record, undefined),
  };
}

/** The search paths: story worlds, stories, keyword suggestions and the day's popular words. */
export function searchRoutes(app: FastifyInstance, store: ServiceStore): void {
  // Seeding comes before the routes are registered, so the samples are in place by the first
  // request.
  seedSearchSamples(store);

  // Builds the handler shared by both searches; they differ only in the content type they keep and
  // in the function that shapes a hit.
  const search = (contentType: number, hit: (record: ContentRecord) => unknown) =>
    authed(store, (request, reply, user) => {
      const params = query(request);
      const pageNo = pageOf(params.page);
      if (pageNo === null) return reply.code(400).send(fail(400, 'page must be a positive number'));
      const keyword = (text(params.keywords) ?? '').trim().toLowerCase();
      // A blank keyword answers a successful empty page and not the whole catalogue. Content type,
      // listing for this caller and the text must all agree, so the total counts only what this
      // user may be shown.
      const found =
        keyword === ''
          ? []
          : contents(store).filter(
              (record) =>
                record.contentType === contentType &&
                isListed(record, user.userId) &&
                matches(record, keyword),
            );
      // The whole list of matches goes to page, not a slice, because the reply's total and page
      // count are taken from it. For 25 matches, page 3 holds the last five.
      return ok(page(found.map(hit), pageNo, SEARCH_PAGE_SIZE));
    });

  app.get(
    '/v3/tolvi/search',
    search(1, (record) => worldHit(store, record)),
  );
  app.get('/v3/story/search', search(0, storyHit));

  app.get(
    '/v3/tolvi/getKeyWords',
    authed(store, (request, reply) => {
      const params = query(request);
      const pageNo = pageOf(params.pages);
      // A size that intParam gives as null falls back to 10, whereas a readable one outside 1 to
      // 50, such as 0 or 51, is refused just below.
      const size = intParam(params.size) ?? 10;
      if (pageNo === null || size < 1 || size > 50) {
        return reply.code(400).send(fail(400, 'pages and a size of 1 to 50 are required'));
      }
      const prefix = (text(params.prefix) ?? '').trim().toLowerCase();
      // Every word starts with the empty string, so an empty prefix is caught first and suggests
      // nothing. The filter keeps the order of SUGGESTION_WORDS: "ca" gives castle, catnip, cats
      // and cave.
      const words = prefix === '' ? [] : SUGGESTION_WORDS.filter((word) => word.startsWith(prefix));
      return ok(page(words, pageNo, size));
    }),
  );

  // The reply carries a fresh array each time, so the shared read-only list itself is not handed
  // out.
  app.get(
    '/search/getHotSearchWords',
    authed(store, () => ok({ hotSearchWords: [...HOT_SEARCH_WORDS] })),
  );
}
