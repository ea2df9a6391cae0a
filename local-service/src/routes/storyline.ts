/*
 * Answers requests about storylines, hands out story worlds and records likes. A storyline request
 * looks up the line that holds a story, drops the drafts the caller may not see, and turns what is
 * left into numbered summaries. Storylines, likes and recommendation cursors live in the service
 * store and are changed in place without being set again, so the code relies on store.get handing
 * back the stored object itself. The sample series is seeded while the routes are registered, and
 * addNextEpisode and isLikedBy give other modules access to the same data.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceStore } from '../store.ts';
import { fail, ok, page } from '../envelope.ts';
import { authed, type ServiceUser } from './auth.ts';
import { likedHistoryChanged } from './notifications.ts';
import { contents, findContent, intParam, nextId, type ContentRecord } from './realmo.ts';

/** A storyline: stories in episode order, optionally belonging to a story world. */
export interface StorylineRecord {
  /**
   * The seeding compares this id to avoid adding a line twice; new lines take theirs from nextId.
   */
  storylineId: number;
  /**
   * Null when the line belongs to no story world, as with lines started by addNextEpisode.
   */
  tolviId: number | null;
  /**
   * The order here is the episode order. Drafts may be among the ids, so readers filter before
   * they number. Lookups take the first line that holds an id, so an id should be in one line at
   * most.
   */
  realmoIds: number[];
}

/** How many story worlds one recommendation call hands out. */
export const RECOMMEND_PAGE_SIZE = 5;

/**
 * The literal types of this tuple make includes accept just these words, hence the cast where a
 * raw query value is tested.
 */
const PAGE_TYPES = ['pre', 'next', 'current'] as const;
const LIKE_TYPES = ['realmo', 'tolvi', 'tolvi_comment'] as const;

const query = (request: FastifyRequest) => (request.query ?? {}) as Record<string, unknown>;
const body = (request: FastifyRequest) => (request.body ?? {}) as Record<string, unknown>;

const storylines = (store: ServiceStore) => store.get<StorylineRecord[]>('storylines', []);

/** Published records only: another user's drafts are never listed. */
function visible(record: ContentRecord | null, user: ServiceUser): record is ContentRecord {
  // As a type guard this also rules out null for the caller. A user's own drafts pass, and so do
  // private or deleted records, which therefore keep their place in a storyline's numbering.
  return !!record && (!record.isDraft || record.creatorUserId === user.userId);
}

function storylineOf(store: ServiceStore, realmoId: number): StorylineRecord | null {
  // Returns the first line that holds the id, or null when the story stands alone.
  return storylines(store).find((line) => line.realmoIds.includes(realmoId)) ?? null;
}

/** A posted next episode goes after the last episode of its base story's storyline. */
export function addNextEpisode(store: ServiceStore, baseRealmoId: number, realmoId: number): void {
  const lines = storylines(store);
  // Posting the same episode again changes nothing, which keeps an id from being listed twice.
  if (lines.some((line) => line.realmoIds.includes(realmoId))) return;
  const line = storylineOf(store, baseRealmoId);
  // The new id goes to the end even when the base is an earlier episode: continuing 103 in a line
  // of 101 to 112 puts it after 112. A base without a line starts a new one, with the base first.
  if (line) line.realmoIds.push(realmoId);
  else
    lines.push({
      storylineId: nextId(store, 'storyline'),
      tolviId: null,
      realmoIds: [baseRealmoId, realmoId],
    });
}

/** The episodes a user may see, in order; a story outside every storyline is its own storyline. */
function episodesOf(store: ServiceStore, user: ServiceUser, realmoId: number): number[] {
  const line = storylineOf(store, realmoId);
  const ids = line ? line.realmoIds : [realmoId];
  // Filtering comes before any numbering, so a hidden draft leaves no gap. The asked id stays in
  // the result only if it is visible itself, which the routes check first.
  return ids.filter((id) => visible(findContent(store, id), user));
}

function tolviInfo(store: ServiceStore, line: StorylineRecord | null) {
  // Null covers three cases: no storyline, a storyline without a story world, and a world id with
  // no record.
  if (!line || line.tolviId === null) return null;
  const world = findContent(store, line.tolviId);
  if (!world) return null;
  return {
    tolviId: world.realmoId,
    coverUrl: typeof world.backgroundImage === 'string' ? world.backgroundImage : null,
    creatorUserId: world.creatorUserId ?? null,
    creatorUserName: typeof world.creatorUserName === 'string' ? world.creatorUserName : null,
    title: world.title ?? null,
    public: world.public ?? null,
  };
}

/** A storyline of generated episodes (data/storylineSeries.json): each episode a copy of a template story. */
interface SeriesRecord {
  storylineId: number;
  tolviId: number | null;
  title: string;
  /**
   * The id of the stored record whose fields each episode starts from.
   */
  template: number;
  creatorUserId: number;
  creatorUserName: string;
  /**
   * Any further keys are laid over the generated record and win over it; index is stored as
   * episodeIndex.
   */
  episodes: ({ realmoId: number; plot: string; index?: number } & Record<string, unknown>)[];
  /** The storyline in episode order, the story world among them. */
  order: number[];
}

/** Adds the series' episodes and storylines to the samples, once per run. */
function seedSeries(store: ServiceStore): void {
  // Without series data the list is empty and nothing is added.
  const series = store.get<{ series?: SeriesRecord[] }>('storylineSeries', {}).series ?? [];
  const list = contents(store);
  const lines = storylines(store);
  for (const line of series) {
    const template = findContent(store, line.template);
    // A series whose template is not found is skipped whole, its storyline included.
    if (!template) continue;
    line.episodes.forEach(({ realmoId, plot, index, ...extra }, at) => {
      // An id that already has a record is left as it is; the return ends just this episode, not
      // the loop.
      if (findContent(store, realmoId)) return;
      // The deep clone gives each episode its own nested objects, so changing one does not reach
      // the template or its siblings. userCharId and playerInfo are left out of the copy, and
      // initialRecords is taken aside to be rebuilt below.
      const { initialRecords, userCharId: _user, playerInfo: _player, ...base } = structuredClone(template);
      const picture = `media/background/${realmoId}.svg`;
      // the template's lines, told anew: the episode's plot first, its own message ids and session
      const records = (Array.isArray(initialRecords) ? initialRecords : []).map((message, k) => {
        const record = message as Record<string, unknown> & { detail?: Record<string, unknown> };
        // Only a narrator message in first place gets the plot; the others keep the template's
        // detail. Message ids are the realmoId times ten plus the place, so 3003 starts at 30030,
        // and neighbouring episodes stay apart for up to ten messages.
        const narrating = k === 0 && record.type === 'narrator';
        return {
          ...record,
          requestId: `seed-${realmoId}`,
          sessionId: `seed-session-${realmoId}`,
          messageId: realmoId * 10 + k,
          detail: narrating ? { ...record.detail, content: plot } : record.detail,
        };
      });
      // Spread order matters: template fields first, then the generated ones, then the episode's
      // own extras, which can override both. The title number and viewCount follow the place in
      // episodes, so the third one gets "Episode 3" and 40 + 2 * 7 = 54 views. episodeIndex is set
      // only when the data gives an index, because its absence makes summary use the position.
      list.push({
        ...base,
        realmoId,
        title: `${line.title}: Episode ${at + 1}`,
        whatIf: plot,
        intro: plot,
        highlight: { ...(base.highlight as Record<string, unknown> | undefined), text: plot },
        backgroundImage: picture,
        gifUrl: picture,
        creatorUserId: line.creatorUserId,
        creatorUserName: line.creatorUserName,
        likeCount: 0,
        commentCount: 0,
        viewCount: 40 + at * 7,
        tags: [],
        isFavorite: false,
        follow: false,
        events: [
          { eventId: realmoId * 10, eventDescription: plot, eventOrder: 0, realmoId, gifUrl: picture },
        ],
        initialRecords: records,
        ...(index === undefined ? {} : { episodeIndex: index }),
        ...extra,
      });
    });
    // The order is copied, so episodes posted later extend the storyline and not the series data.
    if (!lines.some((existing) => existing.storylineId === line.storylineId)) {
      lines.push({ storylineId: line.storylineId, tolviId: line.tolviId, realmoIds: [...line.order] });
    }
  }
}

/** A story as the list replies give it, with its 1-based episode index (or the one it is stored with). */
function summary(record: ContentRecord, index: number) {
  const events = Array.isArray(record.events) ? record.events : [];
  // The first event's picture is preferred and the background image is used when there is none; a
  // value that is not text ends up as null.
  const cover = (events[0] as { gifUrl?: unknown } | undefined)?.gifUrl ?? record.backgroundImage;
  const highlight = record.highlight as { text?: unknown } | undefined;
  // Missing or wrongly typed fields become null, zero or false, so the reply has the same shape
  // for sparse records. A stored episodeIndex of 0 is still a number and wins over the position,
  // which a plain truth test would lose.
  return {
    realmoId: record.realmoId,
    whatIf: record.whatIf ?? null,
    creatorUserId: record.creatorUserId ?? null,
    creatorUserName: typeof record.creatorUserName === 'string' ? record.creatorUserName : null,
    gifUrl: typeof cover === 'string' ? cover : null,
    highlightText: typeof highlight?.text === 'string' ? highlight.text : null,
    viewCount: typeof record.viewCount === 'number' ? record.viewCount : 0,
    public: record.public ?? null,
    isDelete: record.isDelete === true,
    templateId: typeof record.templateId === 'number' ? record.templateId : null,
    index: typeof record.episodeIndex === 'number' ? record.episodeIndex : index,
    contentType: record.contentType === 1 ? 1 : 0,
  };
}

/** The liked elements of each user, as "<type>:<id>". */
const likes = (store: ServiceStore) => store.get<Record<string, string[]>>('likes', {});

/** Whether the user likes the element. */
export function isLikedBy(
  store: ServiceStore,
  userId: number,
  elementType: string,
  elementId: string,
): boolean {
  // The key must be built just as toggleLike builds it; a user without likes reads as an empty
  // list.
  return (likes(store)[String(userId)] ?? []).includes(`${elementType}:${elementId}`);
}

/** Storylines and their episodes, the story worlds the inner feed pages through, and likes. */
export function storylineRoutes(app: FastifyInstance, store: ServiceStore): void {
  // Runs before the routes are registered, so the samples are there for the first request.
  seedSeries(store);
  app.get(
    '/realmo/v2/getStoryLineIds',
    authed(store, (request, reply, user) => {
      const realmoId = intParam(query(request).realmoId);
      // userId has to be present as an integer, but visibility is decided by the signed-in user.
      if (realmoId === null || intParam(query(request).userId) === null) {
        return reply.code(400).send(fail(400, 'realmoId and userId are required'));
      }
      // An unknown id and another user's draft get the same 404.
      if (!visible(findContent(store, realmoId), user)) {
        return reply.code(404).send(fail(404, 'Realmo not found'));
      }
      return ok({
        items: episodesOf(store, user, realmoId),
        tolviInfo: tolviInfo(store, storylineOf(store, realmoId)),
      });
    }),
  );

  app.get(
    '/realmo/v2/getStorylinePage',
    authed(store, (request, reply, user) => {
      const params = query(request);
      const realmoId = intParam(params.realmoId);
      const size = intParam(params.size) ?? 10;
      const type = params.type;
      if (realmoId === null || !PAGE_TYPES.includes(type as (typeof PAGE_TYPES)[number]) || size < 1) {
        return reply.code(400).send(fail(400, 'realmoId, type (pre, next, current) and size are required'));
      }
      if (!visible(findContent(store, realmoId), user)) {
        return reply.code(404).send(fail(404, 'Realmo not found'));
      }
      const ids = episodesOf(store, user, realmoId);
      // Always found: the story passed the check above, and its line, or the list made for it
      // alone, contains it.
      const at = ids.indexOf(realmoId);
      let from: number;
      let to: number;
      if (type === 'pre') {
        // Stopping at 0 matters because slice would count a negative start from the end. At place
        // 11 with size 10 the page is places 1 to 10.
        from = Math.max(0, at - size);
        to = at;
      } else if (type === 'next') {
        from = at + 1;
        to = at + 1 + size;
      } else {
        // Rounds down to the start of the fixed block holding the story: place 10 with size 10
        // gives 10 to 19, place 2 gives 0 to 9. An end past the last episode is cut off by slice.
        from = Math.floor(at / size) * size;
        to = from + size;
      }
      // Numbers are attached before slicing, so an item keeps its storyline index on whatever page
      // it appears.
      const items = ids
        .map((id, index) => ({ id, index }))
        .slice(from, to)
        .map(({ id, index }) => summary(findContent(store, id)!, index + 1));
      return ok({ items, tolviInfo: tolviInfo(store, storylineOf(store, realmoId)) });
    }),
  );

  app.get(
    '/realmo/v2/getStoryByTolvi',
    authed(store, (request, reply, user) => {
      const params = query(request);
      const tolviId = intParam(params.tolviId);
      const pageNo = intParam(params.page) ?? 1;
      const size = intParam(params.size) ?? 10;
      if (tolviId === null || pageNo < 1 || size < 1) {
        return reply.code(400).send(fail(400, 'tolviId, page and size are required'));
      }
      // Several storylines may name the same world; they are joined in stored order and the index
      // starts again at 1 in each. A world that no storyline names gives an empty list, not a 404.
      const stories = storylines(store)
        .filter((line) => line.tolviId === tolviId)
        .flatMap((line) =>
          line.realmoIds
            .filter((id) => visible(findContent(store, id), user))
            .map((id, index) => summary(findContent(store, id)!, index + 1)),
        );
      return ok(page(stories, pageNo, size));
    }),
  );

  // Each call hands out the next few public story worlds; the list starts over at its end.
  app.get(
    '/recommendation/getTolvi',
    authed(store, (_request, _reply, user) => {
      // A world without a public field counts as public, while a caller's own drafts are left out
      // here too.
      const worlds = contents(store).filter(
        (record) => record.contentType === 1 && !record.isDraft && record.public !== false,
      );
      // The reply body is the bare list of items, not an envelope.
      if (worlds.length === 0) return [];
      const cursors = store.get<Record<string, number>>('recommendCursors', {});
      const start = cursors[String(user.userId)] ?? 0;
      // Each user has a cursor. With 7 worlds the first call gives places 0 to 4 and stores 5; the
      // next gives 5, 6, 0, 1, 2 and stores 3. Capping the length at the number of worlds keeps
      // one from appearing twice in a reply.
      const picked = Array.from(
        { length: Math.min(RECOMMEND_PAGE_SIZE, worlds.length) },
        (_, i) => worlds[(start + i) % worlds.length],
      );
      cursors[String(user.userId)] = (start + picked.length) % worlds.length;
      // Builds a copy, so the caller's isFavorite does not get written into the shared record.
      return picked.map(({ isDraft: _isDraft, ...item }) => ({
        ...item,
        isFavorite: isLikedBy(store, user.userId, 'tolvi', String(item.realmoId)),
      }));
    }),
  );

  // Builds the handler for either direction, so like and unlike share the same checks and
  // counting.
  const toggleLike = (like: boolean) =>
    authed(store, (request, reply, user) => {
      const payload = body(request);
      const elementType = payload.elementType;
      // a comment is liked by its integer id, the others by their id as text
      const elementId =
        elementType === 'tolvi_comment' && Number.isInteger(payload.elementId)
          ? String(payload.elementId)
          : payload.elementId;
      // A numeric id of a story or world is still a number here and is refused. The integer check
      // also backs the non-null assertion in the lookup below.
      if (
        !LIKE_TYPES.includes(elementType as (typeof LIKE_TYPES)[number]) ||
        typeof elementId !== 'string' ||
        intParam(elementId) === null
      ) {
        return reply.code(400).send(fail(400, 'elementId (text) and elementType are required'));
      }
      // For a comment the record stays null, so its like is kept in the user's list without a
      // lookup or a count here.
      const record = elementType === 'tolvi_comment' ? null : findContent(store, intParam(elementId)!);
      if (elementType !== 'tolvi_comment') {
        // The type named in the request must match the record's kind, so a story world sent as
        // 'realmo' gets a 404.
        const wanted = elementType === 'tolvi' ? 1 : 0;
        if (!visible(record, user) || (record.contentType === 1 ? 1 : 0) !== wanted) {
          return reply.code(404).send(fail(404, 'Element not found'));
        }
      }
      const key = `${elementType}:${elementId}`;
      const mine = (likes(store)[String(user.userId)] ??= []);
      // Read before the list changes, because the count below may move only when the state really
      // changes. Starting from 3, a like gives 4, a second like still 4, and an unlike 3.
      const had = mine.includes(key);
      if (like && !had) mine.push(key);
      if (!like && had) mine.splice(mine.indexOf(key), 1);
      if (record && had !== like) {
        const count = typeof record.likeCount === 'number' ? record.likeCount : 0;
        // A missing count starts from 0, and an unlike cannot take it below 0.
        record.likeCount = Math.max(0, count + (like ? 1 : -1));
        likedHistoryChanged(store, user.userId, record, like);
      }
      return ok(true);
    });
  app.post('/user/v2/like', toggleLike(true));
  app.post('/user/v2/unlike', toggleLike(false));
}
