/*
 * Serves stories, story worlds, drafts, events, discover tags and scenarios over HTTP, and exports
 * the lookups and id counter behind them. Apart from the background picture, every route runs
 * inside authed, which hands the handler its caller. Handlers read loose query and body values
 * through intParam and ids, change stored records in place and mostly answer with a stripped copy.
 * Nothing is written back after a push or splice, so the code counts on store.get handing out the
 * same list each time. When ownRecord or ownEvent gives null, the error reply has already been
 * sent and the handler must just return.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceStore } from '../store.ts';
import { generateDraftCast, prepareWorldDraft } from './casts.ts';
import { fail, ok } from '../envelope.ts';
import { authed, type ServiceUser } from './auth.ts';
import { bgmLikedFor, itemBgmAfterUpdate } from './bgm.ts';
import { addNextEpisode, isLikedBy } from './storyline.ts';

/** A story (contentType 0) or story world (1) as the service stores it; drafts included. */
export interface ContentRecord {
  /**
   * Stories, drafts and saved drafts made here draw on one counter, so a draft keeps its id when
   * it is published.
   */
  realmoId: number;
  contentType?: number;
  whatIf?: string | null;
  title?: string | null;
  chars?: Record<string, unknown>[] | null;
  /**
   * Each event made here carries the realmoId of its record, which ownEvent needs to find out
   * whose event it is.
   */
  events?: Record<string, unknown>[] | null;
  initialRecords?: unknown[];
  /**
   * Compared with the caller's userId before a change; a record without an owner matches nobody
   * and answers 403.
   */
  creatorUserId?: number | null;
  /**
   * Only an explicit false keeps a posted record out of the discover tags; null or absent counts
   * as public there.
   */
  public?: boolean | null;
  canBeContinued?: boolean;
  /** Service bookkeeping, not part of the app's model. */
  isDraft?: boolean;
  /** Bookkeeping: the character whose chat the service made this world for. */
  chatbotFor?: number;
  /** Bookkeeping: the story a draft was asked for as the next episode of, until it is posted. */
  nextEpisodeOf?: number;
  /**
   * Fields such as tags, bgm, gifUrl and backgroundImage come through here as unknown, so code
   * that reads them checks their type first.
   */
  [key: string]: unknown;
}

/** The audience a story world's form chose ("Public" or "Private"), none for other records. */
function formAudience(record: ContentRecord): unknown {
  // The form data is untyped, so both steps are optional: a record without a form gives undefined,
  // which publishRealmo does not take for "Private".
  const data = record.templateData as { audienceSetting?: { name?: unknown } } | undefined;
  return data?.audienceSetting?.name;
}

/** The seeded samples (data/realmos.json) and everything made during this run, in one list. */
export function contents(store: ServiceStore): ContentRecord[] {
  // The list includes drafts, and callers push to it and splice it directly.
  const seeded = store.get<unknown>('realmos', []);
  if (Array.isArray(seeded)) return seeded as ContentRecord[];
  // A seed file grouped by kind is flattened once into one list.
  const grouped = Object.values(seeded as Record<string, unknown>)
    .filter(Array.isArray)
    .flat() as ContentRecord[];
  // Storing the flattened list makes later calls take the array branch above. Without it each call
  // would build a fresh list, and records pushed to the previous one would be lost.
  store.set('realmos', grouped);
  return grouped;
}

/**
 * Finds drafts as well as posted records, whoever owns them; the caller has to decide who may see
 * the result. Saved drafts are in another list and are not found.
 */
export function findContent(store: ServiceStore, realmoId: number): ContentRecord | null {
  return contents(store).find((record) => record.realmoId === realmoId) ?? null;
}

/**
 * Each list name has its own counter, so an event and a generated background can both get 800001.
 * The floor keeps new ids above 900000 for 'realmo' and above 800000 for other names.
 */
export function nextId(store: ServiceStore, list: string): number {
  const counters = store.get<Record<string, number>>('idCounters', {});
  const floor = list === 'realmo' ? 900000 : 800000;
  // With no counter yet, 'realmo' gives max(900000, 900000) + 1 = 900001, then 900002. A stored
  // counter below the floor is lifted to it first.
  counters[list] = Math.max(counters[list] ?? floor, floor) + 1;
  return counters[list];
}

/** Pictures generated for the caller, by address, with the prompt they were made from. */
const generatedBackgrounds = (store: ServiceStore) =>
  store.get<Record<string, { userId: number; keywords: string }>>('generatedBackgrounds', {});

/**
 * Only the outer list is new: the events in it are the stored objects, so a change to one is a
 * change to its record.
 */
function allEvents(store: ServiceStore): Record<string, unknown>[] {
  return contents(store).flatMap((record) => record.events ?? []);
}

/** A character by id from any stored cast or the users' own; a placeholder when none knows it. */
function characterById(store: ServiceStore, charId: number): Record<string, unknown> {
  // Stored casts, drafts included, come before the users' own characters. A match may be on
  // baseCharId, so the copy takes the id that was asked for: a character with charId 50 and
  // baseCharId 7, looked up as 7, comes back with charId 7.
  for (const record of contents(store)) {
    const found = (record.chars ?? []).find((char) => char.charId === charId || char.baseCharId === charId);
    if (found) return { ...found, charId };
  }
  const made = store.get<Record<string, unknown>[]>('characters', []).find((char) => char.charId === charId);
  if (made) return { ...made };
  return { charId, charName: `Character ${charId}`, complete: true };
}

/**
 * Stricter than intParam: numbers given as text are dropped, so ['5', 7, 1.5] gives [7]. Anything
 * but a list gives an empty one.
 */
function ids(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((id): id is number => Number.isInteger(id)) : [];
}

/** A whole number from a query or body value, given as a number or as its text; otherwise none. */
export function intParam(value: unknown): number | null {
  // Blank text is kept away from Number, which would turn it into 0, a value with a meaning of its
  // own as an event id. '42' gives 42; '4.5' and 'abc' give null.
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) ? number : null;
}

/** The item as the app reads it: the stored record without service bookkeeping. */
export function itemJson(record: ContentRecord): Record<string, unknown> {
  // The copy is shallow: top-level fields can be changed freely, but chars, events and other
  // nested values are still the stored ones.
  const { isDraft: _isDraft, chatbotFor: _chatbotFor, nextEpisodeOf: _nextEpisodeOf, ...item } = record;
  return item;
}

/** The item as the caller sees it: liked when the caller likes it, whoever else does. */
function likedFor(store: ServiceStore, user: ServiceUser, item: Record<string, unknown>) {
  // Likes of story worlds and of stories are looked up under different type names, with the id as
  // text.
  const type = item.contentType === 1 ? 'tolvi' : 'realmo';
  // Placed after the spread so the caller's own like replaces any isFavorite stored on the record.
  const liked = { ...item, isFavorite: isLikedBy(store, user.userId, type, String(item.realmoId)) };
  // Only an item that has a bgm key gets one back, so records without music do not gain an empty
  // field.
  return 'bgm' in item ? { ...liked, bgm: bgmLikedFor(store, user.userId, item.bgm) } : liked;
}

/** Replies whose whole body is the item: the envelope keys sit beside the item's own. */
function bodyOf(item: Record<string, unknown>) {
  // The item is spread last, so an item key named like one of the envelope's would replace it.
  return { code: 0, success: true, message: 'success', ...item };
}

/**
 * Gives the stored record itself, ready to be changed, or null once a 404 or 403 has been sent.
 * After null the caller must return the reply without sending anything more.
 */
function ownRecord(
  store: ServiceStore,
  reply: FastifyReply,
  user: ServiceUser,
  id: number | null,
): ContentRecord | null {
  // An unreadable id is handled like an unknown one and ends in the same 404.
  const record = id === null ? null : findContent(store, id);
  if (!record) {
    void reply.code(404).send(fail(404, 'Realmo not found'));
    return null;
  }
  if (record.creatorUserId !== user.userId) {
    void reply.code(403).send(fail(403, 'Not your realmo'));
    return null;
  }
  return record;
}

/**
 * A request without query values or a body reads as an empty object, so each field is simply
 * undefined and falls to the handler's own defaults.
 */
const query = (request: FastifyRequest) => (request.query ?? {}) as Record<string, unknown>;
const body = (request: FastifyRequest) => (request.body ?? {}) as Record<string, unknown>;

/** A generated background picture: a two-colour gradient with a horizon. */
export function backgroundSvg(seed: number): string {
  // The picture depends on the seed alone, so the same address gives the same colours with nothing
  // stored. Seed 2001 gives 94047 % 360 = 87: the sky runs from hue 87 to 127 and the ground is
  // (87 + 200) % 360 = 287.
  const hue = (seed * 47) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334" preserveAspectRatio="xMidYMid slice">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="hsl(${hue},55%,22%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},60%,55%)"/>
</linearGradient></defs>
<rect width="750" height="1334" fill="url(#sky)"/>
<path d="M0 980 Q 190 900 375 960 T 750 930 V 1334 H 0 Z" fill="hsl(${(hue + 200) % 360},35%,18%)"/>
</svg>`;
}

/**
 * Scenarios of a series form a chain: next_id of one and pre_id of the following one must name
 * each other, with null at both ends.
 */
export interface ScenarioRecord {
  id: string;
  title: string;
  coverUrl: string;
  pre_id: string | null;
  next_id: string | null;
  description: string;
  prompt: string;
  realmoCount: number;
  creatorId: number | null;
  creatorUserName: string;
}

/**
 * Passed to store.get as the fallback for 'scenarios', both in allScenarios and in the
 * getScenarios route; the two must keep the same key and fallback to agree.
 */
const SAMPLE_SCENARIOS: ScenarioRecord[] = [
  {
    id: 'scn_20250901',
    title: 'Starport Arrival',
    coverUrl: 'media/background/2001.svg',
    pre_id: null,
    next_id: 'scn_20250902',
    description: 'A ship docks at the edge of the known stars.',
    prompt: 'You step off the ship into a port where every lantern is a captured star.',
    realmoCount: 1,
    creatorId: null,
    creatorUserName: '',
  },
  {
    id: 'scn_20250902',
    title: 'The Silent Carriage',
    coverUrl: 'media/background/1005.svg',
    pre_id: 'scn_20250901',
    next_id: null,
    description: 'A night train where one passenger never speaks.',
    prompt: 'The train leaves the station with one more passenger than it had tickets.',
    realmoCount: 0,
    creatorId: null,
    creatorUserName: '',
  },
];

/** The second series of the create page: mysteries to start from. */
const SAMPLE_MYSTERY_SCENARIOS: ScenarioRecord[] = [
  {
    id: 'scn_20250910',
    title: 'The Clockmaker’s Last Order',
    coverUrl: 'media/background/1002.svg',
    pre_id: null,
    next_id: 'scn_20250911',
    description: 'Twelve clocks strike midnight at once, and the shop’s owner is nowhere to be found.',
    prompt: 'You push open the shop door as every clock inside stops at the same second.',
    realmoCount: 3,
    creatorId: 500,
    creatorUserName: 'Studio',
  },
  {
    id: 'scn_20250911',
    title: 'Lighthouse at Low Tide',
    coverUrl: 'media/background/1003.svg',
    pre_id: 'scn_20250910',
    next_id: null,
    description: 'The lamp still turns, though the keeper left the island years ago.',
    prompt: 'The tide is out, and a path of wet stones leads to the lighthouse door.',
    realmoCount: 12,
    creatorId: null,
    creatorUserName: '',
  },
];

/** Every scenario of the create page's series, as they stand in this run. */
export function allScenarios(store: ServiceStore): ScenarioRecord[] {
  return [
    ...store.get('scenarios', SAMPLE_SCENARIOS),
    ...store.get('mysteryScenarios', SAMPLE_MYSTERY_SCENARIOS),
  ];
}

/** Discover tags are the short tags of published stories; longer ones name scenarios. */
function discoverTags(store: ServiceStore): Map<string, ContentRecord[]> {
  // Rebuilt from the contents on each call, so a story that is published, retagged or deleted
  // shows up correctly at the next request. Tags keep the order in which they are first met.
  const tags = new Map<string, ContentRecord[]>();
  for (const record of contents(store)) {
    if (record.isDraft || record.public === false) continue;
    for (const tag of Array.isArray(record.tags) ? record.tags : []) {
      // Six characters is the longest tag that counts: 'night' is listed, 'mystery' with seven is
      // not.
      if (typeof tag !== 'string' || tag.length > 6) continue;
      tags.set(tag, [...(tags.get(tag) ?? []), record]);
    }
  }
  return tags;
}

function discoverItem(record: ContentRecord) {
  // Falls through on null or undefined only, from gifUrl to backgroundImage to a path the
  // background route can draw from the record's id.
  const picture = record.gifUrl ?? record.backgroundImage ?? `media/background/${record.realmoId}.svg`;
  return {
    realmoId: record.realmoId,
    gifUrl: String(picture),
    viewCount: typeof record.viewCount === 'number' ? record.viewCount : 0,
    ...(typeof record.creatorUserId === 'number' ? { creatorUserId: record.creatorUserId } : {}),
  };
}

/**
 * Pages count from 1. With 23 items and size 10, page 3 is slice(20, 30), the last 3 items, and
 * pages is 3. An empty list still has one page, and a page past the end has no items but the true
 * total. Callers must make sure page and size are at least 1.
 */
function pageOf<T>(items: T[], page: number, size: number) {
  return {
    items: items.slice((page - 1) * size, page * size),
    total: items.length,
    page,
    size,
    pages: Math.max(1, Math.ceil(items.length / size)),
  };
}

/** The "source" of a draft the user keeps for later instead of playing it now. */
const SAVED_DRAFT_SOURCE = 3;

/** Saved drafts (data/savedDrafts.json and those saved during this run); never played, so apart from the contents. */
export const savedDrafts = (store: ServiceStore) => store.get<ContentRecord[]>('savedDrafts', []);

/** Keeps a plot, its cast and its world setting as one of the caller's saved drafts. */
function saveDraft(store: ServiceStore, user: ServiceUser, payload: Record<string, unknown>): ContentRecord {
  // Has no isDraft, cast or events, and goes only into the saved list. The routes that look
  // records up by id in the contents therefore answer 404 for it; deleteRealmoDraft is the one
  // that takes it out again.
  const draft: ContentRecord = {
    realmoId: nextId(store, 'realmo'),
    contentType: 0,
    whatIf: typeof payload.whatIf === 'string' ? payload.whatIf : null,
    tags: typeof payload.tag === 'string' && payload.tag ? [payload.tag] : [],
    selectedCharIds: ids(payload.selectedCharIds),
    selectedUserInsertedCharIds: ids(payload.selectedUserInsertedCharIds),
    baseRealmoId: intParam(payload.baseRealmoId),
    source: SAVED_DRAFT_SOURCE,
    creatorUserId: user.userId,
    creatorUserName: user.userName,
    createTime: Date.now(),
  };
  savedDrafts(store).push(draft);
  return draft;
}

/** The fetch of a new draft on which its background has been drawn. */
const DRAFT_BACKGROUND_FETCH = 2;

/** While true (tests set it in the store), new drafts' backgrounds never arrive. */
export const DRAFT_BACKGROUND_HELD = 'draftBackgroundHeld';

/** Counts a fetch of a draft and gives it its background once that has been drawn. */
function prepareDraftBackground(store: ServiceStore, record: ContentRecord): void {
  // A number here means the picture is still awaited; drafts that began with a base story's
  // background have none and are left alone.
  const at = record.backgroundAtFetch;
  if (typeof at !== 'number') return;
  const fetches = (typeof record.draftFetches === 'number' ? record.draftFetches : 0) + 1;
  record.draftFetches = fetches;
  // With backgroundAtFetch 2, the first fetch counts 1 and stops here, and the second counts 2 and
  // goes on. While held, the count still rises, so the first fetch after the hold ends brings the
  // picture.
  if (fetches < at || store.get<boolean>(DRAFT_BACKGROUND_HELD, false)) return;
  const picture = `media/background/${record.realmoId}.svg`;
  record.backgroundImage = picture;
  for (const event of record.events ?? []) {
    // Events that already have a picture of their own keep it.
    if (!event.gifUrl) event.gifUrl = picture;
  }
  // Ends the waiting, so later fetches do not overwrite a background chosen since.
  delete record.backgroundAtFetch;
}

/** Stories, story worlds, drafts and their events. */
/** The caller's own event; otherwise the 404 or 403 reply is sent and none is given. */
function ownEvent(
  store: ServiceStore,
  reply: FastifyReply,
  user: ServiceUser,
  eventId: number | null,
): Record<string, unknown> | null {
  // Gives the stored event, not a copy, so the routes can write to it directly.
  const event = allEvents(store).find((candidate) => candidate.eventId === eventId);
  // An event has no owner of its own: its record's creator decides. One whose realmoId leads to no
  // record counts as not found.
  const owner = event ? findContent(store, event.realmoId as number) : null;
  if (!event || !owner) {
    void reply.code(404).send(fail(404, 'Event not found'));
    return null;
  }
  if (owner.creatorUserId !== user.userId) {
    void reply.code(403).send(fail(403, 'Not your event'));
    return null;
  }
  return event;
}

/**
 * To be called once for an app, since Fastify refuses a route that is declared twice.
 */
export function realmoRoutes(app: FastifyInstance, store: ServiceStore): void {
  // Someone else's draft reads as null, so the routes answer the same 404 as for an unknown id.
  const readable = (record: ContentRecord | null, user: ServiceUser) =>
    record && (!record.isDraft || record.creatorUserId === user.userId) ? record : null;

  app.get(
    '/realmo/v2/getRealmoInfoById',
    authed(store, (request, reply, user) => {
      const id = intParam(query(request).realmoId);
      const record = readable(id === null ? null : findContent(store, id), user);
      if (!record) return reply.code(404).send(fail(404, 'Realmo not found'));
      return ok(likedFor(store, user, itemJson(record)));
    }),
  );

  app.get(
    '/tolvi/getTolviInfo',
    authed(store, (request, reply, user) => {
      const id = intParam(query(request).id);
      const record = readable(id === null ? null : findContent(store, id), user);
      if (!record || record.contentType !== 1) return reply.code(404).send(fail(404, 'Tolvi not found'));
      // Runs before itemJson takes its copy, so top-level changes made to the record at this step
      // are part of this reply. The callback lends it this module's character lookup.
      prepareWorldDraft(store, record, (charIds) => charIds.map((charId) => characterById(store, charId)));
      // The world's own progress fields are not covered by itemJson and are taken off here.
      const { worldFetches: _fetches, worldReady: _ready, ...item } = itemJson(record);
      return ok(likedFor(store, user, item));
    }),
  );

  // Reading has an effect: each fetch counts towards the draft's background, so the app gets the
  // picture by asking again.
  app.get(
    '/realmo/v2/getDraftInfoById',
    authed(store, (request, reply, user) => {
      const record = ownRecord(store, reply, user, intParam(query(request).draftId));
      if (!record) return reply;
      // Must come before the copy below, or the background would reach the app one fetch late.
      prepareDraftBackground(store, record);
      const { backgroundAtFetch: _at, draftFetches: _fetches, ...item } = itemJson(record);
      return bodyOf(item);
    }),
  );

  // Takes one of two paths by source: a draft kept for later goes to the saved list with its
  // choices only, any other becomes a playable draft with a cast in the contents. Both paths
  // record the raw request body.
  app.post(
    '/realmo/v2/createRealmoDraft',
    authed(store, (request, _reply, user) => {
      const payload = body(request);
      if (intParam(payload.source) === SAVED_DRAFT_SOURCE) {
        store.get<unknown[]>('draftRequests', []).push({ userId: user.userId, body: payload });
        return bodyOf(saveDraft(store, user, payload));
      }
      // Either id can supply the base for the title and background, but only a baseRealmoId makes
      // the draft a next episode. With just a sourceId, the draft borrows from that story and is
      // not linked to it.
      const baseId = intParam(payload.baseRealmoId) ?? intParam(payload.sourceId);
      const base = baseId === null ? null : findContent(store, baseId);
      const charIds = [...ids(payload.selectedCharIds), ...ids(payload.selectedUserInsertedCharIds)];
      // Starts private and marked as a draft, so it stays out of the tags until published. It
      // waits for a background only if the base has none to pass on, and nextEpisodeOf is set only
      // when the named base story was found.
      const draft: ContentRecord = {
        realmoId: nextId(store, 'realmo'),
        contentType: 0,
        whatIf: typeof payload.whatIf === 'string' ? payload.whatIf : null,
        title: base?.title ?? null,
        baseRealmoId: intParam(payload.baseRealmoId),
        source: intParam(payload.source),
        sourceId: intParam(payload.sourceId),
        chars: generateDraftCast(
          store,
          user,
          charIds.map((id) => characterById(store, id)),
        ),
        events: [],
        selectedCharIds: ids(payload.selectedCharIds),
        selectedUserInsertedCharIds: ids(payload.selectedUserInsertedCharIds),
        tags: typeof payload.tag === 'string' && payload.tag ? [payload.tag] : [],
        creatorUserId: user.userId,
        creatorUserName: user.userName,
        public: false,
        canBeContinued: true,
        backgroundImage: base?.backgroundImage ?? null,
        isDraft: true,
        ...(base && intParam(payload.baseRealmoId) !== null ? { nextEpisodeOf: base.realmoId } : {}),
        // a new draft's picture is still being drawn at first, as the real service's is
        ...(base?.backgroundImage ? {} : { backgroundAtFetch: DRAFT_BACKGROUND_FETCH }),
      };
      contents(store).push(draft);
      store.get<unknown[]>('draftRequests', []).push({ userId: user.userId, body: payload });
      return bodyOf(itemJson(draft));
    }),
  );

  // the caller's saved drafts, oldest first, as a bare list inside the envelope
  app.get(
    '/realmo/v2/getUserSavedDrafts',
    authed(store, (_request, _reply, user) =>
      ok(savedDrafts(store).filter((draft) => draft.creatorUserId === user.userId)),
    ),
  );

  app.delete(
    '/realmo/v2/deleteRealmoDraft',
    authed(store, (request, reply, user) => {
      // The id is accepted in the body or, failing that, in the query.
      const id = intParam(body(request).draftId) ?? intParam(query(request).draftId);
      const list = savedDrafts(store);
      // The ownership checks are made here because ownRecord searches the contents, where saved
      // drafts are not kept.
      const draft = list.find((candidate) => candidate.realmoId === id);
      if (!draft) return reply.code(404).send(fail(404, 'Draft not found'));
      if (draft.creatorUserId !== user.userId) return reply.code(403).send(fail(403, 'Not your draft'));
      list.splice(list.indexOf(draft), 1);
      return ok(true);
    }),
  );

  app.post(
    '/realmo/v2/createEvent',
    authed(store, (request, reply, user) => {
      const payload = body(request);
      const draft = ownRecord(store, reply, user, intParam(payload.realmoId));
      if (!draft) return reply;
      // The order of the three lists sets the order of the event's cast.
      const charIds = [
        ...ids(payload.charIds),
        ...ids(payload.userInsertedCharIds),
        ...ids(payload.copyCharIds),
      ];
      // Each id is looked for in the draft's own cast first, by charId or baseCharId, so the
      // version made for this draft wins over the general one. Without ids the whole cast takes
      // part. An event given no order gets 0.
      const event = {
        eventId: nextId(store, 'event'),
        eventDescription: typeof payload.eventDescription === 'string' ? payload.eventDescription : '',
        eventOrder: intParam(payload.eventOrder) ?? 0,
        realmoId: draft.realmoId,
        chars:
          charIds.length > 0
            ? charIds.map(
                (id) =>
                  (draft.chars ?? []).find((char) => char.charId === id || char.baseCharId === id) ??
                  characterById(store, id),
              )
            : (draft.chars ?? []),
        newCharsIds: [],
        backgroundKeywords: null,
        bgmTags: [],
      };
      // A new list is built because events may be null or absent.
      draft.events = [...(draft.events ?? []), event];
      store.get<unknown[]>('eventRequests', []).push({ userId: user.userId, body: payload });
      return bodyOf(event);
    }),
  );

  app.post(
    '/realmo/v2/publishRealmo',
    authed(store, (request, reply, user) => {
      const payload = body(request);
      const record = ownRecord(store, reply, user, intParam(payload.realmoId));
      if (!record) return reply;
      // An explicit choice wins. Without one, a draft's audience is worked out, while a story
      // posted before keeps what it has; this must happen before isDraft is cleared below.
      if (typeof payload.public === 'boolean') record.public = payload.public;
      // Posting a draft without a choice makes it public, unless its world form chose "Only me".
      else if (record.isDraft) record.public = formAudience(record) !== 'Private';
      if (typeof payload.canBeContinued === 'boolean') record.canBeContinued = payload.canBeContinued;
      record.isDraft = false;
      // The link to the earlier story is made at posting, so an abandoned draft never appears as
      // its next episode. Deleting the field keeps a second publish from adding the episode again.
      if (typeof record.nextEpisodeOf === 'number') {
        addNextEpisode(store, record.nextEpisodeOf, record.realmoId);
        delete record.nextEpisodeOf;
      }
      return ok(itemJson(record));
    }),
  );

  // Builds the handler for both update routes. The key names the body field that holds the id, and
  // 'id' also marks the story world route, which has extra picture handling.
  const update = (key: 'realmoId' | 'id') =>
    authed(store, (request, reply, user) => {
      const payload = body(request);
      const record = ownRecord(store, reply, user, intParam(payload[key]));
      if (!record) return reply;
      const changes = payload.updateInfo;
      // typeof gives 'object' for null and for lists too, so both are ruled out by name.
      if (typeof changes !== 'object' || changes === null || Array.isArray(changes)) {
        return reply.code(400).send(fail(400, 'updateInfo is required'));
      }
      // Has to be read before the loop, which overwrites record.bgm with the bare id from the
      // request.
      const bgmBefore = record.bgm;
      for (const [name, value] of Object.entries(changes)) {
        // Identity, owner and draft state cannot be changed this way; leaving the draft state is
        // the work of publishRealmo.
        if (name !== 'realmoId' && name !== 'creatorUserId' && name !== 'isDraft') record[name] = value;
      }
      // the music is named by id; the item carries the whole track
      if (Object.hasOwn(changes, 'bgm')) {
        // Done only when the request names bgm, even as null, so an update of other fields leaves
        // the music alone.
        record.bgm = itemBgmAfterUpdate(store, (changes as { bgm: unknown }).bgm, bgmBefore, user.userId);
      }
      // a story world's picture is its background; a generated one brings its prompt along
      const picture = (changes as Record<string, unknown>).gifUrl;
      if (key === 'id' && typeof picture === 'string') {
        record.backgroundImage = picture;
        const generated = generatedBackgrounds(store)[picture];
        // The prompt is taken over only from a picture this same caller generated; any other
        // address changes the background and leaves the keywords.
        if (generated && generated.userId === user.userId) record.backgroundKeywords = generated.keywords;
      }
      return ok(itemJson(record));
    });
  app.put('/realmo/v2/updateRealmoInfoByRealmoId', update('realmoId'));
  app.put('/tolvi/updateTolvi', update('id'));

  app.delete(
    '/realmo/v2/deleteRealmo',
    authed(store, (request, reply, user) => {
      const id = intParam(query(request).realmoId) ?? intParam(body(request).realmoId);
      const record = ownRecord(store, reply, user, id);
      if (!record) return reply;
      const list = contents(store);
      // Takes the record out of the shared list in place. Its events live on the record, so they
      // go with it and need no step of their own.
      list.splice(list.indexOf(record), 1);
      return ok(true);
    }),
  );

  // reports about a known story or story world, only acknowledged
  for (const path of ['/user/reportWatchedRealmo', '/realmo/v2/draftReplay']) {
    app.post(
      path,
      authed(store, (request, reply) => {
        const id = intParam(body(request).realmoId);
        if (id === null || !findContent(store, id))
          return reply.code(404).send(fail(404, 'Realmo not found'));
        return ok(true);
      }),
    );
  }

  app.post(
    '/realmo/v2/generateStoryCta',
    authed(store, (request, reply) => {
      const id = intParam(body(request).realmoId);
      const record = id === null ? null : findContent(store, id);
      if (!record) return reply.code(404).send(fail(404, 'Realmo not found'));
      // The first of the cast is the lead. A story led by Mira asks "What will Mira do next?"; one
      // with no cast or no name gets the general question.
      const lead = (record.chars ?? [])[0]?.charName;
      return ok({ cta: typeof lead === 'string' ? `What will ${lead} do next?` : 'What happens next?' });
    }),
  );

  app.post(
    '/realmo/v2/generateEventSuggestion',
    authed(store, (request) => {
      // the writer's body: the story the next episode follows and the cast chosen for it
      const payload = body(request);
      const storyId = intParam(payload.realmoId);
      const story = storyId === null ? null : findContent(store, storyId);
      // Unknown ids do no harm to the result: characterById answers with a placeholder, whose name
      // then appears in the suggestions.
      const castIds = [
        ...ids(payload.charIds),
        ...ids(payload.userInsertedCharIds),
        ...ids(payload.copyCharIds),
      ];
      // The story's own cast steps in only when no ids were sent. The filter drops empty names and
      // keeps the first of repeated ones, so Ann, Ann, Ben gives Ann as lead and Ben as the other.
      const names = [
        ...castIds.map((charId) => characterById(store, charId).charName),
        ...(castIds.length === 0 ? (story?.chars ?? []).map((char) => char.charName) : []),
      ].filter(
        (name, at, all): name is string =>
          typeof name === 'string' && name !== '' && all.indexOf(name) === at,
      );
      const lead = names[0] ?? 'The hero';
      const other = names[1] ?? 'an old friend';
      const title = typeof story?.title === 'string' && story.title ? story.title : 'the last episode';
      // Returned as a bare list, without the envelope the other routes put around their data.
      return [
        {
          eventDescription: `A stranger arrives with news for ${lead} about ${title}.`,
          Environment: 'night',
        },
        {
          eventDescription: `${lead} and ${other} must keep an old promise at the worst moment.`,
          Environment: 'storm',
        },
        { eventDescription: `A hidden door opens where ${lead} last stood.`, Environment: 'ruins' },
      ];
    }),
  );

  app.put(
    '/realmo/v2/updateEventById',
    authed(store, (request, reply, user) => {
      const payload = body(request);
      const eventId = intParam(payload.eventId);
      const event = ownEvent(store, reply, user, eventId);
      if (!event) return reply;
      // gifUrl is the one field taken from updateInfo; others are ignored, and a value that is not
      // text leaves the event as it was.
      const gifUrl = (payload.updateInfo as { gifUrl?: unknown } | undefined)?.gifUrl;
      if (typeof gifUrl === 'string') event.gifUrl = gifUrl;
      return ok(event);
    }),
  );

  app.post(
    '/realmo/v2/generateEventBackgroundImage',
    authed(store, (request, reply, user) => {
      const payload = body(request);
      const eventId = intParam(payload.eventId);
      const keywords = typeof payload.backgroundKeywords === 'string' ? payload.backgroundKeywords : '';
      // event 0 is a story world being made: the picture is kept for the world's own save
      const event = eventId === 0 ? null : ownEvent(store, reply, user, eventId);
      if (eventId !== 0 && !event) return reply;
      if (keywords.trim() === '') return fail(400, 'backgroundKeywords is required');
      if (event) event.backgroundKeywords = keywords;
      // A world's picture gets a fresh number each time and so a new address. An event reuses its
      // own id, so generating again gives the same address and replaces the stored prompt.
      const seed = eventId === 0 ? nextId(store, 'generatedBackground') : eventId;
      // The full address is also the key the prompt is stored under. The app must send it back
      // unchanged as gifUrl for the world's update to find the prompt.
      const picture = `http://${request.headers.host ?? '127.0.0.1'}/media/background/${seed}.svg`;
      generatedBackgrounds(store)[picture] = { userId: user.userId, keywords };
      return ok({ presignedUrl: picture, s3Prefix: picture });
    }),
  );

  app.get<{ Params: { name: string } }>('/media/background/:name', async (request, reply) => {
    // parseInt reads the leading digits and ignores the rest, so '2001.svg' gives 2001, while
    // 'cover.svg' gives NaN and a 404.
    const seed = Number.parseInt(request.params.name, 10);
    if (!Number.isFinite(seed)) return reply.code(404).send();
    return reply.type('image/svg+xml').send(backgroundSvg(seed));
  });

  app.post(
    '/chat/updateInitialRecords',
    authed(store, (request, reply, user) => {
      const payload = body(request);
      const record = ownRecord(store, reply, user, intParam(payload.realmoId));
      if (!record) return reply;
      if (!Array.isArray(payload.sse)) return reply.code(400).send(fail(400, 'sse must be a list'));
      // The list replaces the earlier one as a whole, so an empty list clears the records.
      record.initialRecords = payload.sse;
      return ok(true);
    }),
  );

  app.post(
    '/tags/list_realmo',
    authed(store, (request, reply) => {
      const payload = body(request);
      // A missing or unreadable page or size takes its default, but a readable value below 1, such
      // as '0', is refused.
      const page = intParam(payload.page) ?? 1;
      const size = intParam(payload.size) ?? 10;
      if (!Array.isArray(payload.tagIds) || page < 1 || size < 1) {
        return reply.code(400).send(fail(400, 'tagIds, page and size are required'));
      }
      const tags = discoverTags(store);
      // The answer follows the order of the ids asked for, and page and size apply to each tag on
      // its own. A tag no story carries gets an empty page rather than an error.
      const data = payload.tagIds
        .filter((id): id is string => typeof id === 'string')
        .map((tagId) => ({ tagId, realmos: pageOf((tags.get(tagId) ?? []).map(discoverItem), page, size) }));
      return { code: 0, success: true, message: 'success', data };
    }),
  );

  app.get(
    '/tags/list',
    authed(store, (request, reply) => {
      const page = intParam(query(request).page) ?? 1;
      const size = intParam(query(request).size) ?? 10;
      if (page < 1 || size < 1) return reply.code(400).send(fail(400, 'page and size must be positive'));
      // A tag is in the map only once a story carries it, so records[0] exists. The preview stops
      // at 6 stories while count and the description give the full number: 'night' on 9 stories
      // shows 6 and counts 9.
      const items = [...discoverTags(store)].map(([id, records]) => ({
        id,
        title: id.charAt(0).toUpperCase() + id.slice(1),
        coverUrl: discoverItem(records[0]).gifUrl,
        description: `${records.length} ${records.length === 1 ? 'story' : 'stories'} tagged ${id}`,
        realmos: records.slice(0, 6).map(discoverItem),
        count: records.length,
      }));
      return ok(pageOf(items, page, size));
    }),
  );

  app.get(
    '/scenario/getScenarios',
    authed(store, () =>
      ok({
        scenarios: [
          { title: 'Trending worlds', items: store.get('scenarios', SAMPLE_SCENARIOS) },
          { title: 'Mysteries to solve', items: store.get('mysteryScenarios', SAMPLE_MYSTERY_SCENARIOS) },
        ],
      }),
    ),
  );

  app.post(
    '/user/accountPermanentDeactivation',
    authed(store, (_request, _reply, user) => {
      const users = store.get<ServiceUser[]>('users', []);
      // indexOf compares by identity, so user must be the very object held in the list. Only the
      // account is removed here; its stories and drafts stay in their lists.
      users.splice(users.indexOf(user), 1);
      return { code: 0, success: true, message: 'ok', data: null };
    }),
  );
}
