/*
 * Answers the app's calls about characters: browsing and searching cards, creating and editing
 * user-made characters, liking, greetings, cut-outs and tag lists. Characters come from two
 * sources, the casts of stored contents and the list of user-made records; helpers merge them into
 * one card form and decide what the caller may see. A list route usually checks its parameters,
 * filters by visibility, orders, and only then cuts out a page. Writes change the arrays and
 * objects obtained from the store in place, with no call to save them, so they depend on the store
 * handing out its live values and keeping the default list it was given.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceStore } from '../store.ts';
import { fail, ok, page } from '../envelope.ts';
import { authed, type ServiceUser } from './auth.ts';
import { contents, findContent, intParam } from './realmo.ts';
import { isListed, libraryChars, simpleSummary } from './summaries.ts';
import { storedObjects } from './upload.ts';

/** A fandom card of the browse lists (data/fandoms.json); the tag-info call reads the same records. */
export interface FandomCardRecord {
  /**
   * A negative id marks the group of the user's own characters, which browseOrder moves to the
   * front.
   */
  id: number;
  groupId: number;
  displayName: string;
  tagType: number;
  creationType: number;
  /** Some fandoms have no card data at all. */
  extra?: Record<string, unknown>;
  /**
   * Its length becomes the charCount of the card, and membership in any such list is what an
   * iponly search calls being in a fandom.
   */
  charIds: number[];
}

/** A character a user made (data/characters.json and this run's), in the form the service keeps it. */
export type UserCharacterRecord = Record<string, unknown> & {
  charId: number;
  charName: string;
  creatorUserId: number;
  /**
   * Readers test for a value other than false, so a record without this field counts as public.
   */
  public: boolean;
};

/**
 * One user's like of one character. The pair of userId and charId identifies it, and likeRoute
 * adds no second record for the same pair; characterType is stored but not compared.
 */
interface LikeRecord {
  userId: number;
  charId: number;
  characterType: number;
  /**
   * An ISO time in UTC, so comparing the strings also orders them by time.
   */
  likedTime: string;
}

/**
 * The lowest id a newly made character can get; lower ids in the stored data do not pull new ones
 * below it.
 */
const FIRST_USER_CHAR_ID = 9100;
/**
 * Counted after the name is trimmed.
 */
const MAX_NAME = 50;
/**
 * Compared with case, so "he" is refused.
 */
const PRONOUNS = ['He', 'She', 'They'];

/** The names of an extra avatar the create form offers before the user types one. */
const PREDEFINED_POSE_KEYS = [
  'happy',
  'smile',
  'sad',
  'crying',
  'surprised',
  'angry',
  'thinking',
  'confident',
  'blushing',
  'sleepy',
];

const AVATAR_STYLES = [
  { id: 1, name: 'Anime', exampleImage: 'media/avatar/style_anime-happy.svg' },
  { id: 2, name: 'Storybook', exampleImage: 'media/avatar/style_storybook-confident.svg' },
  { id: 3, name: 'Comic', exampleImage: 'media/avatar/style_comic-surprised.svg' },
];

const query = (request: FastifyRequest) => (request.query ?? {}) as Record<string, unknown>;
/**
 * A request without a body reads as an empty object, so handlers can answer with their own field
 * error where reading a property would otherwise throw.
 */
const body = (request: FastifyRequest) => (request.body ?? {}) as Record<string, unknown>;
/**
 * An empty string is kept. A ?? after this call therefore moves on only when the value is missing
 * or not a string.
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export const fandomCards = (store: ServiceStore) => store.get<FandomCardRecord[]>('fandoms', []);
const userCharacters = (store: ServiceStore) => store.get<UserCharacterRecord[]>('characters', []);
/**
 * Callers add and remove likes directly in this array.
 */
const likes = (store: ServiceStore) => store.get<LikeRecord[]>('characterLikes', []);

/**
 * The browse list: the group of the user's own characters (negative id) leads it, the fandoms follow
 * in their stored order; the pickers open the own characters from the first card.
 */
function browseOrder(cards: FandomCardRecord[]): FandomCardRecord[] {
  // Each filter keeps the stored order within its group and the result is a new array, so the
  // stored list is not reordered: 301, 302, -1 becomes -1, 301, 302.
  return [...cards.filter((card) => card.id < 0), ...cards.filter((card) => card.id >= 0)];
}

/** Whether a user likes a character, as the detail of the character reports it. */
export function isCharacterLiked(store: ServiceStore, userId: number, charId: number): boolean {
  return likes(store).some((like) => like.userId === userId && like.charId === charId);
}

/** A fandom as the tag lists give it: the card's own keys, with its character count and picture. */
export function fandomCardJson(fandom: FandomCardRecord) {
  const tag = {
    id: fandom.id,
    displayName: fandom.displayName,
    tagType: fandom.tagType,
    creationType: fandom.creationType,
  };
  // A fandom without card data gives the bare tag, so its character count is left out as well.
  if (!fandom.extra) return tag;
  // characterUrl is taken out so that it can leave under the name charPose. charCount is written
  // after the stored keys and so wins over a stored value of that name.
  const { characterUrl, ...rest } = fandom.extra;
  return {
    ...tag,
    extra: { ...rest, charCount: fandom.charIds.length, ...(characterUrl ? { charPose: characterUrl } : {}) },
  };
}

/** A user-made character visible to the user: public, or the user's own. */
function visibleUserChar(store: ServiceStore, user: ServiceUser, charId: number | null) {
  // A null charId matches no record, so callers may pass on an id that could not be read.
  const found = userCharacters(store).find((char) => char.charId === charId);
  // A private character of someone else gives the same null as an unknown id, so a caller of this
  // helper cannot tell the two apart.
  return found && (found.public !== false || found.creatorUserId === user.userId) ? found : null;
}

/** A user-made character as a library card. */
function userCard(char: UserCharacterRecord) {
  const pose = (char.pose ?? {}) as Record<string, unknown>;
  // Shaped like a library card so that both kinds can share a list. The picture is avatarUrl, then
  // the original pose, then an empty string. expressionCount is the number of named extra poses:
  // two keys in userCreatedPose give 2, null gives 0.
  return {
    charId: char.charId,
    baseCharId: null,
    charName: char.charName,
    avatarUrl: text(char.avatarUrl) ?? text(pose.original) ?? '',
    type: 1,
    creatorUserId: char.creatorUserId,
    creatorUserName: text(char.creatorUserName),
    charDescription: text(char.charDescription),
    public: char.public !== false,
    backgroundUrl: text(char.backgroundUrl),
    is_reference: false,
    realmoCount: 0,
    expressionCount: Object.keys((char.userCreatedPose ?? {}) as object).length,
    voiceInfo: null,
    faceImage: text(char.faceImage),
  };
}

/** A library card, as the lists give it. */
interface Card {
  charId: number;
  charName: string;
  avatarUrl: string;
  type: number;
  creatorUserName: string | null;
  charDescription: string | null;
  public: boolean;
}

/** Each cast character's origin, lower-cased: a search for the whole origin finds its characters. */
function originsOf(store: ServiceStore): Map<number, string> {
  // When a character appears in several casts, the first one that gives it a non-empty origin
  // decides.
  const found = new Map<number, string>();
  for (const record of contents(store)) {
    for (const char of record.chars ?? []) {
      const id = char.charId;
      // Trimmed and lower-cased in the same way as the search keyword, because the two are
      // compared for equality.
      const origin = text(char.charOrigin)?.trim().toLowerCase();
      if (typeof id === 'number' && origin && !found.has(id)) found.set(id, origin);
    }
  }
  return found;
}

/** Every card a user may find: the library's public characters, then public and own user-made ones. */
function allCards(store: ServiceStore, user: ServiceUser): Card[] {
  // Private library characters are dropped here; user-made ones are judged separately, since their
  // creator may still find them.
  const library = [...libraryChars(store).values()].filter((card) => card.public);
  const made = userCharacters(store)
    .filter((char) => char.public !== false || char.creatorUserId === user.userId)
    .map(userCard);
  // A user-made character that has joined a cast can turn up in both sources. The library card is
  // kept, so each such id is listed once.
  const seen = new Set(library.map((card) => card.charId));
  return [...library, ...made.filter((card) => !seen.has(card.charId))];
}

/** The most played library characters. */
function hotCards(store: ServiceStore): Card[] {
  // Spreading into a new array lets the sort run without touching the library. Equal play counts
  // fall back to the lower id, which keeps the order stable: counts 9, 7, 7 for ids 110, 105, 102
  // give 110, 102, 105.
  return [...libraryChars(store).values()]
    .filter((card) => card.public)
    .sort((a, b) => b.realmoCount - a.realmoCount || a.charId - b.charId)
    .slice(0, 10);
}

/** Any character a user may see, by id: from a cast, or user-made. */
function anyVisibleCard(store: ServiceStore, user: ServiceUser, charId: number | null): Card | null {
  if (charId === null) return null;
  const library = libraryChars(store).get(charId);
  // A library card that is not public does not end the search: the same id may be a private
  // user-made character that its creator is allowed to see.
  if (library?.public) return library;
  const made = visibleUserChar(store, user, charId);
  return made ? userCard(made) : null;
}

/**
 * The fields of a create or update body, checked; an error text for the first bad one. A partial
 * body (an update) checks only what it holds.
 */
function checkedFields(payload: Record<string, unknown>, partial: boolean): Record<string, unknown> | string {
  // This table is also the list of what a client may set. A key that is not in it, such as charId
  // or creatorUserId, is ignored and never reaches the record. The order of the entries decides
  // which error is reported when several fields are bad.
  const checks: Record<string, (value: unknown) => boolean> = {
    // The length is measured on the trimmed text, the same text that is stored, so 50 letters with
    // spaces around them pass.
    charName: (v) => typeof v === 'string' && v.trim() !== '' && v.trim().length <= MAX_NAME,
    charDescription: (v) => typeof v === 'string',
    avatarUrl: (v) => typeof v === 'string' && v !== '',
    poseKeywords: (v) => typeof v === 'string',
    speakingStyle: (v) => typeof v === 'string',
    pose: (v) => typeof v === 'object' && v !== null && !Array.isArray(v),
    referenceImageUrl: (v) => typeof v === 'string',
    pronounce: (v) => typeof v === 'string' && PRONOUNS.includes(v),
    voice: (v) => Number.isInteger(v),
    public: (v) => typeof v === 'boolean',
    creationType: (v) => v === 0 || v === 1 || v === 2,
    // Null clears the extra poses; otherwise each name must lead to an object, so a plain address
    // as a value is refused.
    userCreatedPose: (v) =>
      v === null ||
      (typeof v === 'object' &&
        !Array.isArray(v) &&
        Object.values(v as object).every((entry) => typeof entry === 'object' && entry !== null)),
    // Checks only that the ids are integers. Whether a tag with that id exists is settled in
    // storedFields, which drops unknown ones.
    hashTags: (v) => v === null || (Array.isArray(v) && v.every((id) => Number.isInteger(id))),
    background: (v) => typeof v === 'string',
    imageNsfw: (v) => typeof v === 'boolean',
    faceImage: (v) => v === null || typeof v === 'string',
    poseWithBackground: (v) => v === null || (typeof v === 'object' && !Array.isArray(v)),
    greeting: (v) => v === null || typeof v === 'string',
  };
  // Needed on creation only; an update may leave them out but cannot blank them, because a field
  // that is sent still has to pass its check.
  const required = ['charName', 'avatarUrl'];
  const out: Record<string, unknown> = {};
  for (const [key, check] of Object.entries(checks)) {
    // Goes by the presence of the key, so a null that was sent is checked like any value, while a
    // missing key is skipped and keeps its default or stored value.
    if (!Object.hasOwn(payload, key)) {
      if (!partial && required.includes(key)) return `${key} is required`;
      continue;
    }
    if (!check(payload[key])) return `${key} is not valid`;
    // Trimming matters for the name, whose check looked at the trimmed form; other values are
    // taken over exactly as sent.
    out[key] = key === 'charName' || key === 'charDescription' ? String(payload[key]).trim() : payload[key];
  }
  return out;
}

/** The stored form of a user character's fields: its tags as fandom cards, its picture as its pose. */
function storedFields(store: ServiceStore, fields: Record<string, unknown>): Record<string, unknown> {
  // A shallow copy, so the checked fields stay as they are while keys are removed and replaced
  // here.
  const out = { ...fields };
  // The flag is accepted in a body but is not kept on the character.
  delete out.imageNsfw;
  // A null passes through unchanged and clears the tags on an update; a missing key leaves them
  // alone.
  if (Array.isArray(fields.hashTags)) {
    // a fandom card, or a character tag a user made
    const made = store.get<
      { id: number; displayName: string; tagType: number; creationType: number; tagScenario: string }[]
    >('tags', []);
    // Turns ids into full tag objects in the order they were sent. With 301 known and 999 unknown,
    // the list [301, 999] is stored as the card of 301 alone.
    out.hashTags = (fields.hashTags as number[])
      .map((id) => {
        // Fandoms are tried first, so a fandom wins if a tag has the same id.
        const card = fandomCards(store).find((fandom) => fandom.id === id);
        if (card) return fandomCardJson(card);
        // Tags made for another scenario do not count, even when the id matches.
        const tag = made.find((t) => t.id === id && t.tagScenario === 'character');
        return tag
          ? { id: tag.id, displayName: tag.displayName, tagType: tag.tagType, creationType: tag.creationType }
          : undefined;
      })
      .filter((fandom) => fandom !== undefined);
  }
  // a body without its own pose gets the avatar as its picture
  if (fields.pose === undefined && typeof fields.avatarUrl === 'string')
    out.pose = { original: fields.avatarUrl };
  // The avatar fallback works for updates too: changing avatarUrl without sending a pose also
  // replaces the stored pose.
  return out;
}

/** A word that answers the typed text: a name or a fandom that begins with it, ignoring case. */
function keywordsFor(store: ServiceStore, user: ServiceUser, prefix: string): string[] {
  // Trimmed and lower-cased once, so each word needs only its own lower-casing.
  const wanted = prefix.trim().toLowerCase();
  const words = [
    ...allCards(store, user).map((card) => card.charName),
    ...fandomCards(store).map((fandom) => fandom.displayName),
  ];
  // An empty prefix would match every word, so it is made to give none. The set removes names that
  // are spelled exactly alike and keeps the first place of each.
  return [...new Set(words.filter((word) => wanted !== '' && word.toLowerCase().startsWith(wanted)))];
}

/** The address of an object the caller uploaded to this service's store, else none. */
function uploadedObject(store: ServiceStore, user: ServiceUser, address: string) {
  // Looks for the path marker instead of a fixed host, so the address works under whatever host
  // the client reached the service by.
  const at = address.indexOf('/s3/object/');
  if (at < 0) return null;
  // Drops any query string and decodes each part of the path:
  // /s3/object/userUpload/character/a%20b.jpg?v=1 leads to the key userUpload/character/a b.jpg.
  const key = address
    .slice(at + '/s3/object/'.length)
    .split('?')[0]
    .split('/')
    .map(decodeURIComponent)
    .join('/');
  const object = storedObjects(store)[key];
  // An unknown key and another user's object both give null, so the caller gets one answer for
  // both. base is the text before the marker, from which the cut-out route builds an address on
  // the same host.
  return object && object.userId === user.userId ? { key, object, base: address.slice(0, at) } : null;
}

/** The character library: cards, user-made characters, likes, search, greetings, styles and cut-outs. */
export function characterRoutes(app: FastifyInstance, store: ServiceStore): void {
  app.get(
    '/char/getHotChars',
    authed(store, () => ok({ items: hotCards(store) })),
  );

  app.get(
    '/char/getCreatedChar',
    authed(store, (request, reply, user) => {
      const params = query(request);
      const userId = intParam(params.userId);
      const pageNo = intParam(params.page) ?? 1;
      const size = intParam(params.size) ?? 10;
      // Page and size have defaults when they cannot be read, so this refuses a missing user id or
      // numbers below 1.
      if (userId === null || pageNo < 1 || size < 1) {
        return reply.code(400).send(fail(400, 'userId, page and size are required'));
      }
      // Someone else's private characters are filtered out before paging, so they do not show in
      // the total either. filter returns a new array, which makes the sort harmless to the stored
      // order; the highest id, normally the newest, comes first.
      const made = userCharacters(store)
        .filter((char) => char.creatorUserId === userId)
        .filter((char) => char.public !== false || userId === user.userId)
        .sort((a, b) => b.charId - a.charId);
      return ok(page(made, pageNo, size));
    }),
  );

  app.get(
    '/user/v2/listLikedCharacters',
    authed(store, (request, reply, user) => {
      const params = query(request);
      const userId = intParam(params.user_id);
      const pageNo = intParam(params.page) ?? 1;
      const size = intParam(params.size) ?? 10;
      if (userId === null || pageNo < 1 || size < 1) {
        return reply.code(400).send(fail(400, 'user_id, page and size are required'));
      }
      // The likes belong to the user asked about, but the cards are looked up with the rights of
      // the caller. A like whose character is deleted or hidden from the caller is dropped before
      // paging, so pages stay full and the total fits.
      const entries = likes(store)
        .filter((like) => like.userId === userId)
        .sort((a, b) => b.likedTime.localeCompare(a.likedTime))
        .map((like) => ({ like, card: anyVisibleCard(store, user, like.charId) }))
        .filter((entry) => entry.card !== null)
        .map(({ like, card }) => ({
          character: {
            charId: card!.charId,
            charName: card!.charName,
            avatarUrl: card!.avatarUrl,
            type: card!.type,
            creatorUserName: card!.creatorUserName,
            charDescription: card!.charDescription,
          },
          liked_time: like.likedTime,
        }));
      return ok(page(entries, pageNo, size));
    }),
  );

  // Builds both the like and the unlike handler, which differ only in the final step.
  const likeRoute = (liked: boolean) =>
    authed(store, (request, reply, user) => {
      const payload = body(request);
      const charId = intParam(payload.characterId);
      const characterType = intParam(payload.characterType);
      if (charId === null || characterType === null) {
        return reply.code(400).send(fail(400, 'characterId and characterType are required'));
      }
      if (!anyVisibleCard(store, user, charId)) return reply.code(404).send(fail(404, 'Character not found'));
      const all = likes(store);
      // The lookup makes both calls repeatable: a second like finds the record and adds nothing,
      // and an unlike without a like removes nothing, yet both report success.
      const at = all.findIndex((like) => like.userId === user.userId && like.charId === charId);
      if (liked && at < 0) {
        all.push({ userId: user.userId, charId, characterType, likedTime: new Date().toISOString() });
      }
      if (!liked && at >= 0) all.splice(at, 1);
      // Written out by hand because these two calls answer with the message "ok", where the ok
      // helper says "success".
      return { code: 0, success: true, message: 'ok', data: null };
    });
  app.post('/user/v2/likeCharacter', likeRoute(true));
  app.post('/user/v2/unlikeCharacter', likeRoute(false));

  app.get(
    '/realmo/v2/getRealmoByCharId',
    authed(store, (request, reply, user) => {
      const params = query(request);
      const charId = intParam(params.charId);
      const pageNo = intParam(params.page) ?? 1;
      const size = intParam(params.size) ?? 10;
      if (charId === null || intParam(params.type) === null || pageNo < 1 || size < 1) {
        return reply.code(400).send(fail(400, 'charId, type, page and size are required'));
      }
      // Matches baseCharId too, so a story whose cast holds a copy of the character is found under
      // the original's id. Drafts are left out even for their owner.
      const stories = contents(store)
        .filter((record) => !record.isDraft && isListed(record, user.userId))
        .filter((record) =>
          (record.chars ?? []).some((char) => char.charId === charId || char.baseCharId === charId),
        )
        .map((record) => simpleSummary(record));
      return ok(page(stories, pageNo, size));
    }),
  );

  app.get(
    '/char/getCharsInStoryline',
    authed(store, (request, reply, user) => {
      const params = query(request);
      const realmoId = intParam(params.realmo_id);
      const pageNo = intParam(params.page) ?? 1;
      const size = intParam(params.size) ?? 8;
      if (realmoId === null || pageNo < 1 || size < 1) {
        return reply.code(400).send(fail(400, 'realmo_id, page and size are required'));
      }
      const record = findContent(store, realmoId);
      // A story the caller may not see gets the same 404 as one that does not exist.
      if (!record || !isListed(record, user.userId))
        return reply.code(404).send(fail(404, 'Realmo not found'));
      // Built once and reused for the whole cast; the slower lookup runs only for ids it does not
      // hold.
      const library = libraryChars(store);
      // Keeps the order of the cast. Members without a readable id or without a card are dropped
      // before paging, so the total can be smaller than the cast.
      const cards = (record.chars ?? [])
        .map((char) => intParam(char.charId))
        .map((id) => (id === null ? null : (library.get(id) ?? anyVisibleCard(store, user, id))))
        .filter((card): card is Card => card !== null);
      return ok(page(cards, pageNo, size));
    }),
  );

  // "auto" matches names and descriptions of every character; "iponly" only names of characters
  // of a fandom. Nothing found: the hot characters, marked as recommendations.
  app.get(
    '/char/searchChar',
    authed(store, (request, reply, user) => {
      const params = query(request);
      // Lower-cased here because names, descriptions and origins are compared in lower case below.
      const keyword = (text(params.query) ?? '').trim().toLowerCase();
      const pageNo = intParam(params.page) ?? 1;
      const size = intParam(params.size) ?? 10;
      const strategy = text(params.strategy) ?? 'auto';
      // A strategy that is missing means auto, but an unknown one is refused instead of being
      // treated as auto.
      if (pageNo < 1 || size < 1 || (strategy !== 'auto' && strategy !== 'iponly')) {
        return reply.code(400).send(fail(400, 'page, size and strategy must be valid'));
      }
      // Collected into a set once, so each card is tested without going through all the fandoms
      // again.
      const inFandom = new Set(fandomCards(store).flatMap((fandom) => fandom.charIds));
      // Origins need a walk through all the contents and only auto uses them, so iponly gets an
      // empty map.
      const origins = strategy === 'auto' ? originsOf(store) : new Map<number, string>();
      // Names and descriptions match on any part, an origin only as a whole: "tolvi originals"
      // finds the characters of that origin, while "tolvi" finds them only if a name or
      // description contains it. An empty keyword counts as no match, since it is contained in
      // every text.
      const found =
        keyword === ''
          ? []
          : allCards(store, user).filter((card) =>
              strategy === 'iponly'
                ? inFandom.has(card.charId) && card.charName.toLowerCase().includes(keyword)
                : card.charName.toLowerCase().includes(keyword) ||
                  (card.charDescription ?? '').toLowerCase().includes(keyword) ||
                  origins.get(card.charId) === keyword,
            );
      // Tested on the full result, not on the page, so a page past the end of real matches is not
      // turned into recommendations. The hot list has at most 10 cards and is paged with the same
      // numbers.
      if (found.length === 0) return ok(page(hotCards(store), pageNo, size, true));
      return ok(page(found, pageNo, size, false));
    }),
  );

  app.get(
    '/char/searchKeywords',
    authed(store, (request, reply, user) => {
      const params = query(request);
      const pageNo = intParam(params.page) ?? 1;
      const size = intParam(params.size) ?? 10;
      if (pageNo < 1 || size < 1) return reply.code(400).send(fail(400, 'page and size must be positive'));
      // A missing prefix is treated as empty and gives an empty page, not an error.
      const words = keywordsFor(store, user, text(params.prefix) ?? '');
      return ok(
        page(
          words.map((keyword) => ({ keyword })),
          pageNo,
          size,
        ),
      );
    }),
  );

  app.post(
    '/char/createUserInsertedChar',
    authed(store, (request, _reply, user) => {
      const fields = checkedFields(body(request), false);
      // Field errors go back inside an HTTP 200, so clients have to read the success flag.
      if (typeof fields === 'string') return fail(400, fields);
      const all = userCharacters(store);
      // One above the highest id in use, starting from 9099: an empty list, or one with only 9001
      // and 9002, gives 9100, and after that comes 9101.
      const charId = all.reduce((max, char) => Math.max(max, char.charId), FIRST_USER_CHAR_ID - 1) + 1;
      // Defaults first, then the checked fields, so what was sent wins. Owner, id and type cannot
      // be overridden this way, because checkedFields does not let those keys through.
      const created: UserCharacterRecord = {
        charId,
        charName: '',
        avatarUrl: '',
        charDescription: '',
        speakingStyle: '',
        poseKeywords: '',
        referenceImageUrl: '',
        pose: null,
        voice: null,
        pronounce: 'He',
        public: true,
        creatorUserId: user.userId,
        creatorUserName: user.userName,
        creationType: 0,
        type: 1,
        backgroundUrl: '',
        userCreatedPose: null,
        background: null,
        hashTags: null,
        faceImage: null,
        poseWithBackground: null,
        greeting: null,
        charBot: null,
        complete: true,
        ...storedFields(store, fields),
      };
      // The object in the list is the one returned, so later updates in place act on this same
      // record.
      all.push(created);
      return ok(created);
    }),
  );

  app.put(
    '/char/updateUserInsertedCharInfoById',
    authed(store, (request, reply, user) => {
      const payload = body(request);
      const charId = intParam(payload.charId);
      const found = userCharacters(store).find((char) => char.charId === charId);
      if (!found) return reply.code(404).send(fail(404, 'Character not found'));
      // Ownership is settled before the body is looked at, so a stranger gets 403 whether or not
      // the changes are valid.
      if (found.creatorUserId !== user.userId) return reply.code(403).send(fail(403, 'Not your character'));
      const changes = payload.updateInfo;
      if (typeof changes !== 'object' || changes === null || Array.isArray(changes)) {
        return fail(400, 'updateInfo is required');
      }
      // Checked in partial mode: fields that are not sent are neither required nor changed.
      const fields = checkedFields(changes as Record<string, unknown>, true);
      if (typeof fields === 'string') return fail(400, fields);
      // Changes the stored object itself, so it keeps its place in the list and the keys that were
      // not sent. All fields have been checked by now, so a bad one cannot leave a half-made
      // update.
      Object.assign(found, storedFields(store, fields));
      return ok(found);
    }),
  );

  // The id comes in the query and the body alike.
  app.delete(
    '/char/deleteUserInsertedChar',
    authed(store, (request, reply, user) => {
      // The query is tried first, and the body counts only when the query holds no readable id.
      const charId = intParam(query(request).charId) ?? intParam(body(request).charId);
      const all = userCharacters(store);
      const at = all.findIndex((char) => char.charId === charId);
      if (at < 0) return reply.code(404).send(fail(404, 'Character not found'));
      if (all[at].creatorUserId !== user.userId) return reply.code(403).send(fail(403, 'Not your character'));
      // Likes of the character stay in their own list; the liked list skips them because no card
      // is found for them any more.
      all.splice(at, 1);
      return ok(null);
    }),
  );

  app.post(
    '/char/generateCharGreeting',
    authed(store, (request) => {
      const payload = body(request);
      const name = (text(payload.charName) ?? '').trim();
      if (!name) return fail(400, 'charName is required');
      const about = (text(payload.charDescription) ?? '').trim();
      // Uses the description up to its first full stop, exclamation or question mark. For Quinn
      // with "Maps the harbour." the text is "*Quinn looks up and smiles* Maps the harbour... and
      // you are just in time."
      const greeting = about
        ? `*${name} looks up and smiles* ${about.split(/[.!?]/)[0].trim()}... and you are just in time.`
        : `*${name} looks up and smiles* You came after all. Sit, the night is long.`;
      return ok({ greeting });
    }),
  );

  app.get(
    '/char/getPredefinedPoseKeys',
    authed(store, () => ok({ items: PREDEFINED_POSE_KEYS })),
  );

  app.get(
    '/char/getAvatarStyles',
    authed(store, () => ok({ items: AVATAR_STYLES })),
  );

  // The picture the caller uploaded, by its storage address, kept as a second object "cut out".
  app.post(
    '/char/cutoutCharImage',
    authed(store, (request, reply, user) => {
      const address = text(body(request).referenceImageUrl) ?? '';
      if (!address) return reply.code(400).send(fail(400, 'referenceImageUrl is required'));
      // Only the caller's own uploads are found, so an address from elsewhere or from another user
      // ends in the refusal below.
      const uploaded = uploadedObject(store, user, address);
      if (!uploaded) return fail(404, 'No uploaded picture at that address');
      // Splits the key at its last slash so that only the file name changes:
      // userUpload/character/a_ref.jpg becomes userUpload/character/cutout_a_ref.jpg.
      const slash = uploaded.key.lastIndexOf('/');
      const cutKey = `${uploaded.key.slice(0, slash)}/cutout_${uploaded.key.slice(slash + 1)}`;
      // The copy keeps the content and the owner, so the caller may use the result as an upload of
      // their own. Cutting the same picture again writes to the same key and replaces the earlier
      // result.
      storedObjects(store)[cutKey] = { ...uploaded.object, key: cutKey };
      // Each part is encoded separately to keep the slashes, which is the reverse of how
      // uploadedObject reads an address.
      const cutAddress = `${uploaded.base}/s3/object/${cutKey.split('/').map(encodeURIComponent).join('/')}`;
      return ok({ url: cutAddress, nsfw: false, faceImage: null, poseWithBackground: { original: address } });
    }),
  );

  app.get(
    '/tags/v2/listTags',
    authed(store, (request, reply) => {
      const params = query(request);
      const pageNo = intParam(params.page) ?? 1;
      const size = intParam(params.size) ?? 10;
      if (pageNo < 1 || size < 1) return reply.code(400).send(fail(400, 'page and size must be positive'));
      // Without a scenario the fandom cards are listed.
      const scenario = text(params.tagScenario) ?? 'browse';
      // Ordering comes before paging; otherwise the group of own characters, which may be stored
      // last, would lead only the page it happened to fall on.
      if (scenario === 'browse')
        return ok(page(browseOrder(fandomCards(store)).map(fandomCardJson), pageNo, size));
      // Other scenarios list the tags stored for them, without the tagScenario key that served to
      // select them. A scenario with no tags gives an empty list, not an error.
      const chooser = store
        .get<
          { id: number; displayName: string; tagType: number; creationType: number; tagScenario: string }[]
        >('tags', [])
        .filter((tag) => tag.tagScenario === scenario)
        .map(({ tagScenario: _scenario, ...tag }) => tag);
      return ok(page(chooser, pageNo, size));
    }),
  );
}
