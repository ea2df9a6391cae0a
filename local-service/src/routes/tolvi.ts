/*
 * Serves the sessions of story worlds, their comments and the share report from the shared store.
 * Handlers run inside authed and settle what the caller may reach before they change data.
 * Histories and positions are kept under user id and world id, so players have separate sessions.
 * Lists and maps are changed in place on what store.get returns, with no write back, so the code
 * depends on the store handing out live values. Registering the routes first adds the sample
 * worlds, copied from templates in the store; a player's sample history is built later, on the
 * first request for it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceStore } from '../store.ts';
import { fail, ok, page } from '../envelope.ts';
import { authed, type ServiceUser } from './auth.ts';
import { makeChatbotWorld } from './chatbotWorlds.ts';
import { contents, findContent, intParam, type ContentRecord } from './realmo.ts';

/** A comment as the service keeps it; whether the caller likes it is worked out per call. */
export interface CommentRecord {
  /**
   * Likes refer to a comment by this number, in the form "tolvi_comment:<id>", so it must stay the
   * same for the comment's lifetime.
   */
  id: number;
  objectId: number;
  objectType: string;
  content: string;
  userId: number;
  userName: string;
  avatarUrl: string | null;
  /**
   * Compared as text when comments are sorted, so the values need one common format and offset for
   * text order to equal time order.
   */
  createdAt: string;
  /** Likes of people outside this run; likes given during the run are counted on top. */
  likeCount: number;
}

/** Where a player stands in a story world, as the session reports it. */
interface SessionPosition {
  /**
   * One position is kept per player and world. A new report replaces the old one whole.
   */
  lastMessageId: number;
  lastMessage: string | null;
  lastMessageAt: string;
}

/** One liked or disliked line. */
interface MessageLike {
  /**
   * Entries are appended as they arrive, so a repeated report of the same line adds another entry
   * and does not replace the first.
   */
  userId: number;
  tolviId: number;
  messageId: number;
  langsmithRunId: string;
  messageCreatedAt: number;
  isLike: boolean;
  comment: string;
}

/**
 * Measured after trimming, in UTF-16 units: 500 is accepted and 501 is refused.
 */
const MAX_COMMENT_LENGTH = 500;
const COMMENT_OBJECT_TYPES = ['tolvi'] as const;
/** "entity_type" of a share report: 1 a story, 2 a story world (its content type plus one). */
const SHARE_ENTITY_TYPES = [1, 2] as const;
/**
 * The lowest id a comment made during the run can get. A stored comment with a higher id pushes
 * the next one above it.
 */
const FIRST_COMMENT_ID = 90000;

/**
 * A request without a query reads as an empty object, so absent parameters come out as undefined
 * and do not throw. The cast checks nothing, so handlers must test each value they use.
 */
const query = (request: FastifyRequest) => (request.query ?? {}) as Record<string, unknown>;
const body = (request: FastifyRequest) => (request.body ?? {}) as Record<string, unknown>;

const comments = (store: ServiceStore) => store.get<CommentRecord[]>('comments', []);
const settings = (store: ServiceStore) =>
  store.get<Record<string, Record<string, unknown>>>('tolviSettings', {});
const histories = (store: ServiceStore) => store.get<Record<string, unknown[]>>('tolviHistories', {});
const positions = (store: ServiceStore) => store.get<Record<string, SessionPosition>>('tolviPositions', {});
/**
 * Maps a user id, as a string, to the keys of what that user likes. This module only reads it.
 */
const likes = (store: ServiceStore) => store.get<Record<string, string[]>>('likes', {});

/** The player's session of one story world. */
const sessionKey = (user: ServiceUser, tolviId: number) => `${user.userId}:${tolviId}`;

/** A sample world whose every player finds a session already played (data/sampleSessions.json). */
interface SampleSessionWorld {
  /**
   * Must be an id no content has yet: a sample whose id is already present is skipped.
   */
  realmoId: number;
  /** The world it is a copy of: its cast, music and picture. */
  template: number;
  title: string;
  intro: string;
  /** Turns already played: the player's line and two replies each. */
  turns?: number;
  /** The ending the last turn reached. */
  outcome?: { success: boolean; recap: string; title: string };
  /** The service keeps no session of this world at all. */
  historyNotFound?: boolean;
}

/**
 * With no sample data the list is empty, so nothing is seeded and no world is treated as a sample.
 */
const sampleWorlds = (store: ServiceStore) =>
  store.get<{ worlds?: SampleSessionWorld[] }>('sampleSessions', {}).worlds ?? [];

/** Adds the sample worlds to the samples, once per run: copies of their template, numbered anew. */
function seedSampleWorlds(store: ServiceStore): void {
  const list = contents(store);
  for (const sample of sampleWorlds(store)) {
    const template = findContent(store, sample.template);
    // Skips a sample whose template is absent. It also skips one whose world already exists, so a
    // second pass over the same store adds no duplicate.
    if (!template || findContent(store, sample.realmoId)) continue;
    // The deep clone keeps the copy's cast and music apart from the template's, so a later change
    // to one does not show in the other. The openings are taken out because they are renumbered
    // below.
    const { initialRecords, ...base } = structuredClone(template);
    // Openings get ids of the copy's own: for a world 2010 they are 20100, 20101 and so on. Up to
    // ten openings, these stay clear of the ids of world 2011.
    const records = (Array.isArray(initialRecords) ? initialRecords : []).map((message, k) => ({
      ...(message as Record<string, unknown>),
      requestId: `seed-${sample.realmoId}`,
      sessionId: `seed-session-${sample.realmoId}`,
      messageId: sample.realmoId * 10 + k,
    }));
    // The template's fields are spread first so that the sample's own values win. Both counters
    // restart at zero, since the template's comments and likes are not the copy's.
    list.push({
      ...base,
      realmoId: sample.realmoId,
      title: sample.title,
      intro: sample.intro,
      commentCount: 0,
      likeCount: 0,
      initialRecords: records,
    });
  }
}

/**
 * A turn uses two neighbouring rows, wrapping at the end. The speakers must alternate, also from
 * the last row to the first, or both replies of a turn would come from the same character.
 */
const SAMPLE_REPLIES = [
  ['Sol', 'checks the star charts', 'If we turn back now, we lose the tide.'],
  ['Nyx', 'flips a coin into the air', 'Heads we stay, tails we stay anyway.'],
  ['Sol', 'taps the hull twice', 'She has one more night in her. Maybe two.'],
  ['Nyx', 'leans on the railing', 'Every harbour has a secret. This one has a hundred.'],
];

/**
 * The session a player of a sample world finds: turns of the player's line and two replies, each
 * closed by its end message, numbered on from the opening, the ending (when it has one) last.
 */
function sampleHistory(world: ContentRecord, sample: SampleSessionWorld): Record<string, unknown>[] {
  const openings = Array.isArray(world.initialRecords) ? world.initialRecords : [];
  // Starts one above the highest opening id: openings 20100 and 20101 give 20102. An unreadable id
  // counts as 0, and the leading 0 makes a world without openings start at 1, where Math.max of
  // nothing would be -Infinity.
  let id = Math.max(0, ...openings.map((m) => Number((m as { messageId?: unknown }).messageId) || 0)) + 1;
  // A fixed base time makes the history come out the same whenever it is built. Each message adds
  // its id in seconds, so times rise with the ids.
  const created = 1_760_100_000_000;
  const history: Record<string, unknown>[] = [];
  // Appends one message and moves the id on, so the order of the calls is the order of play. Null
  // content marks the end of a turn: status becomes "complete" and detail is null. A run id is
  // given only to spoken lines of characters other than the player's Captain.
  const push = (
    type: string,
    character: string,
    content: string | null,
    extra: Record<string, unknown> = {},
  ) => {
    const messageId = id++;
    history.push({
      requestId: `sample-${sample.realmoId}`,
      sessionId: `sample-session-${sample.realmoId}`,
      messageId,
      created: created + messageId * 1000,
      type,
      character,
      status: content === null ? 'complete' : 'partial',
      scene: 'roleplay',
      detail: content === null ? null : { expression: '', content, audio: '', ...extra },
      ...(type === 'say' && character !== 'Captain' && content !== null
        ? { langsmithRunId: `run-${messageId}` }
        : {}),
    });
  };
  const turns = sample.turns ?? 0;
  // A turn adds five messages, and the last one six when there is an outcome: three turns with an
  // outcome make 16. With no turns the loop does not run, so an outcome is not added either.
  for (let t = 0; t < turns; t++) {
    const [first, action, line] = SAMPLE_REPLIES[t % SAMPLE_REPLIES.length];
    // On the first turn Sol acts and speaks from row 0 and Nyx answers from row 1. On the fourth,
    // Nyx leads from row 3 and the index wraps to row 0 for Sol's answer.
    const [second, , answer] = SAMPLE_REPLIES[(t + 1) % SAMPLE_REPLIES.length];
    push('say', 'Captain', `Night ${t + 1}: what do we do now?`);
    push('action', first, action);
    push('say', first, `${line} (night ${t + 1})`);
    push('say', second, answer);
    // Placed before the closing message, so the outcome still belongs to the last turn.
    if (t === turns - 1 && sample.outcome) {
      const { success, recap, title } = sample.outcome;
      push('outcome', 'Narrator', '', {
        success,
        explaination_and_recap: recap,
        user_play_style_title: title,
      });
    }
    push('say', '', null);
  }
  return history;
}

/** A story world the user may see: published, or the user's own draft. */
function visibleWorld(store: ServiceStore, user: ServiceUser, id: number | null): ContentRecord | null {
  const record = id === null ? null : findContent(store, id);
  // Stories share the same content list, so the type check keeps them out of the world routes.
  // They look the same to the caller as an id that does not exist.
  if (!record || record.contentType !== 1) return null;
  if (record.isDraft && record.creatorUserId !== user.userId) return null;
  return record;
}

function worldOr404(
  store: ServiceStore,
  reply: FastifyReply,
  user: ServiceUser,
  id: number | null,
): ContentRecord | null {
  const world = visibleWorld(store, user, id);
  // The 404 is already sent when null comes back. A handler must then return reply at once and
  // send nothing further.
  if (!world) void reply.code(404).send(fail(404, 'Tolvi not found'));
  return world;
}

function commentJson(store: ServiceStore, user: ServiceUser, comment: CommentRecord) {
  const key = `tolvi_comment:${comment.id}`;
  // Counts the users whose list holds the key, not the entries, so a user adds at most one. A
  // stored count of 3 with one such user is shown as 4.
  const likers = Object.values(likes(store)).filter((list) => list.includes(key)).length;
  return {
    id: comment.id,
    objectId: comment.objectId,
    objectType: comment.objectType,
    content: comment.content,
    userId: comment.userId,
    userName: comment.userName,
    avatarUrl: comment.avatarUrl,
    createdAt: comment.createdAt,
    likeCount: comment.likeCount + likers,
    isLiked: (likes(store)[String(user.userId)] ?? []).includes(key),
  };
}

/** The story-world session paths, the comment paths and the share report. */
export function tolviRoutes(app: FastifyInstance, store: ServiceStore): void {
  // Runs while the routes are being registered, so the templates must be in the store by then. A
  // template added later has no effect on the samples.
  seedSampleWorlds(store);

  app.get(
    '/tolvi/getTolviInitialRecords',
    authed(store, (request, reply, user) => {
      const world = worldOr404(store, reply, user, intParam(query(request).id));
      if (!world) return reply;
      return ok({ initialRecords: Array.isArray(world.initialRecords) ? world.initialRecords : [] });
    }),
  );

  app.get(
    '/tolvi/getTolviSettings',
    authed(store, (request, reply, user) => {
      const world = worldOr404(store, reply, user, intParam(query(request).id));
      if (!world) return reply;
      return ok(settings(store)[String(world.realmoId)] ?? {});
    }),
  );

  // The player's lines, newest page first: the first page in the order the lines were played
  // (the app puts each of its lines on top), every later page newest first (each goes below).
  app.get(
    '/tolvi/sessionHistory',
    authed(store, (request, reply, user) => {
      const params = query(request);
      const pageNo = intParam(params.page) ?? 1;
      const size = intParam(params.size) ?? 10;
      // The defaults apply only when no integer could be read. A given 0 or negative number is
      // refused here, before it reaches the paging.
      if (pageNo < 1 || size < 1) return reply.code(400).send(fail(400, 'page and size must be positive'));
      const world = worldOr404(store, reply, user, intParam(params.tolviId));
      if (!world) return reply;
      const sample = sampleWorlds(store).find((candidate) => candidate.realmoId === world.realmoId);
      // Comes after the visibility check and before the history is built, so a world marked this
      // way gets a different 404 message and leaves no session entry.
      if (sample?.historyNotFound) return reply.code(404).send(fail(404, 'Session not found'));
      const key = sessionKey(user, world.realmoId);
      // Tests for the key and not for an empty list. After a restart the key holds an empty list,
      // and the sample session must not come back. Building it here also gives each player a
      // separate copy.
      if (sample && !(key in histories(store))) histories(store)[key] = sampleHistory(world, sample);
      const lines = histories(store)[key] ?? [];
      // reverse works in place, so it is applied to a copy. Without the copy, each request would
      // flip the stored history.
      const newestFirst = [...lines].reverse();
      const paged = page(newestFirst, pageNo, size);
      // Five lines at two a page give 4, 5 on page 1, then 3, 2 on page 2 and 1 on page 3.
      return ok({ ...paged, items: pageNo === 1 ? paged.items.reverse() : paged.items });
    }),
  );

  // The story world of a character: the one that plays it as a chatbot, made the first time.
  app.get(
    '/tolvi/getTolviIdByCharId',
    authed(store, (request, reply, user) => {
      const params = query(request);
      const charId = intParam(params.charId);
      const type = intParam(params.type);
      if (charId === null || type === null) {
        return reply.code(400).send(fail(400, 'charId and type are required'));
      }
      // Visibility is part of the search, so another user's draft is passed over and a later match
      // can still be found. A cast entry without a numeric type matches whichever type was asked
      // for.
      const world = contents(store).find(
        (record) =>
          visibleWorld(store, user, record.realmoId) &&
          (record.chars ?? []).some(
            (char) =>
              char.charId === charId &&
              char.chatbot === true &&
              (typeof char.type !== 'number' || char.type === type),
          ),
      );
      // Reached only when no visible world has the character as a chatbot. A falsy result means
      // that no world could be made, and becomes the 404 below.
      const found = world ?? makeChatbotWorld(store, user, charId, type);
      if (!found) return reply.code(404).send(fail(404, 'No tolvi for this character'));
      return ok({ tolviId: found.realmoId });
    }),
  );

  app.post(
    '/tolvi/generateTolviTitleIntro',
    authed(store, (request, reply, user) => {
      const world = worldOr404(store, reply, user, intParam(body(request).id));
      if (!world) return reply;
      // Cast entries without a usable name are dropped, so the texts below need only the number of
      // names left. Nothing is written to the world; the caller just gets the suggestion.
      const names = (world.chars ?? [])
        .map((char) => char.charName)
        .filter((name): name is string => typeof name === 'string' && name !== '');
      const place = typeof world.title === 'string' && world.title ? world.title : 'the unknown';
      return ok({
        title: names.length > 0 ? `${names[0]} and the Secret of ${place}` : `Return to ${place}`,
        intro: `${names.length > 1 ? names.join(' and ') : (names[0] ?? 'A stranger')} wait for you in ${place}. What you choose next changes everything.`,
      });
    }),
  );

  app.post(
    '/tolvi/rollbackSession',
    authed(store, (request, reply, user) => {
      const payload = body(request);
      const lastMessageId = intParam(payload.lastMessageId);
      if (lastMessageId === null) return reply.code(400).send(fail(400, 'lastMessageId is required'));
      const world = worldOr404(store, reply, user, intParam(payload.tolviId));
      if (!world) return reply;
      const key = sessionKey(user, world.realmoId);
      const lines = histories(store)[key] ?? [];
      // A stored line is of unknown shape, so the id may really be undefined. The comparison in
      // the filter below is then false, and such a line is dropped by a partial rollback.
      const idOf = (line: unknown) => (line as { messageId?: unknown }).messageId as number;
      const openings = Array.isArray(world.initialRecords) ? world.initialRecords : [];
      // Unreadable ids are filtered out because one NaN would make the maximum NaN and the restart
      // test false. With no openings the boundary is 0.
      const lastOpening = Math.max(0, ...openings.map(idOf).filter((id) => Number.isFinite(id)));
      // Lines after the chosen one are forgotten; rolling back to an opening line (a restart)
      // empties the history, whatever ids the player's own lines were given.
      histories(store)[key] =
        lastMessageId <= lastOpening ? [] : lines.filter((line) => idOf(line) <= lastMessageId);
      // The saved position may point at a line that has just been removed, so it is dropped until
      // the next session update sets it.
      delete positions(store)[key];
      return ok(true);
    }),
  );

  app.put(
    '/tolvi/updateSession',
    authed(store, (request, reply, user) => {
      const payload = body(request);
      const info = payload.updateInfo as Record<string, unknown> | undefined;
      const lastMessageId = intParam(info?.lastMessageId);
      const lastMessage = info?.lastMessage;
      const lastMessageAt = info?.lastMessageAt;
      // lastMessage may be null but not absent: undefined is neither null nor a string and is
      // refused. A missing updateInfo fails here too. Since this runs before the world lookup,
      // malformed data gives 400 even for an unknown world.
      if (
        lastMessageId === null ||
        (lastMessage !== null && typeof lastMessage !== 'string') ||
        typeof lastMessageAt !== 'string' ||
        Number.isNaN(Date.parse(lastMessageAt))
      ) {
        return reply
          .code(400)
          .send(fail(400, 'updateInfo needs lastMessageId, lastMessage and an ISO lastMessageAt'));
      }
      const world = worldOr404(store, reply, user, intParam(payload.tolviId));
      if (!world) return reply;
      positions(store)[sessionKey(user, world.realmoId)] = { lastMessageId, lastMessage, lastMessageAt };
      return ok(true);
    }),
  );

  app.post(
    '/tolvi/likeMessage',
    authed(store, (request, reply, user) => {
      const payload = body(request);
      const messageId = intParam(payload.messageId);
      const messageCreatedAt = intParam(payload.messageCreatedAt);
      // Optional chaining lets a request without a payload reach the check below as undefined and
      // get a 400 instead of throwing.
      const comment = (payload.payload as { comment?: unknown } | undefined)?.comment;
      if (
        messageId === null ||
        messageCreatedAt === null ||
        typeof payload.langsmithRunId !== 'string' ||
        typeof payload.isLike !== 'boolean' ||
        typeof comment !== 'string'
      ) {
        return reply
          .code(400)
          .send(
            fail(400, 'messageId, langsmithRunId, messageCreatedAt, isLike and payload.comment are required'),
          );
      }
      const world = worldOr404(store, reply, user, intParam(payload.tolviId));
      if (!world) return reply;
      // The user and world ids come from the session and the found record, so an entry refers to a
      // world the caller could see.
      store.get<MessageLike[]>('messageLikes', []).push({
        userId: user.userId,
        tolviId: world.realmoId,
        messageId,
        langsmithRunId: payload.langsmithRunId,
        messageCreatedAt,
        isLike: payload.isLike,
        comment,
      });
      return ok(true);
    }),
  );

  app.delete(
    '/tolvi/deleteTolvi',
    authed(store, (request, reply, user) => {
      // The query comes first, and the body is used only when the query has no readable id.
      const id = intParam(query(request).tolviId) ?? intParam(body(request).tolviId);
      const world = worldOr404(store, reply, user, id);
      if (!world) return reply;
      // Ownership is tested after visibility, so another user's draft gives 404 and only a world
      // the caller can see gives 403.
      if (world.creatorUserId !== user.userId) return reply.code(403).send(fail(403, 'Not your tolvi'));
      const list = contents(store);
      // indexOf compares by identity, so world must be the very object in this list. A copy would
      // give -1, and splice would then remove the last record.
      list.splice(list.indexOf(world), 1);
      return ok(true);
    }),
  );

  app.post(
    '/v3/sysmsg/reportShare',
    authed(store, (request, reply, user) => {
      const payload = body(request);
      const id = intParam(payload.entity_id);
      const type = intParam(payload.entity_type);
      if (id === null || type === null || !SHARE_ENTITY_TYPES.includes(type as 1 | 2)) {
        return reply
          .code(400)
          .send(fail(400, 'entity_id and entity_type (1 story, 2 roleplay) are required'));
      }
      const record = findContent(store, id);
      // Content type 1 counts as kind 2 and everything else as kind 1. A missing record also gets
      // 1 here, but the next condition refuses it before the kind matters.
      const kind = record?.contentType === 1 ? 2 : 1;
      if (!record || (record.isDraft && record.creatorUserId !== user.userId) || kind !== type) {
        return reply.code(404).send(fail(404, 'Nothing of that kind to share'));
      }
      const counts = store.get<Record<string, number>>('shareCounts', {});
      // The first report of an id starts from 0 and stores 1. Repeated reports by the same user
      // are counted again.
      counts[String(id)] = (counts[String(id)] ?? 0) + 1;
      return ok(true);
    }),
  );

  // True only for a supported type and a world the caller may see. Since a null id gives false,
  // code after this check can treat the object id as present.
  const knownObject = (objectType: string, objectId: number | null, user: ServiceUser) =>
    COMMENT_OBJECT_TYPES.includes(objectType as 'tolvi') && visibleWorld(store, user, objectId) !== null;

  app.get<{ Params: { objectType: string; objectId: string } }>(
    '/comments/:objectType/:objectId',
    authed(store, (request, reply, user) => {
      const { objectType } = request.params as { objectType: string; objectId: string };
      const objectId = intParam((request.params as { objectId: string }).objectId);
      const params = query(request);
      const pageNo = intParam(params.page) ?? 1;
      const size = intParam(params.size) ?? 10;
      if (pageNo < 1 || size < 1) return reply.code(400).send(fail(400, 'page and size must be positive'));
      if (!knownObject(objectType, objectId, user))
        return reply.code(404).send(fail(404, 'Object not found'));
      // Comments are turned into their answer form before sorting, because likeCount there
      // includes the likes given during the run. Sorting the stored records would ignore those.
      const all = comments(store)
        .filter((comment) => comment.objectType === objectType && comment.objectId === objectId)
        .map((comment) => commentJson(store, user, comment));
      // "like" lists the most liked first; otherwise the newest first
      all.sort((a, b) =>
        params.sortBy === 'like'
          ? b.likeCount - a.likeCount || b.createdAt.localeCompare(a.createdAt)
          : b.createdAt.localeCompare(a.createdAt),
      );
      // The paging helper calls its rows items, while this answer carries them as list. The counts
      // pass through unchanged.
      const { items, ...counts } = page(all, pageNo, size);
      return ok({ list: items, ...counts });
    }),
  );

  app.get<{ Params: { id: string } }>(
    '/comments/:id',
    authed(store, (request, reply, user) => {
      const id = intParam((request.params as { id: string }).id);
      const comment = comments(store).find((candidate) => candidate.id === id);
      // A comment is only as visible as its world: once the world is deleted or is hidden from the
      // caller, the comment gives 404 although it is still stored.
      if (!comment || !knownObject(comment.objectType, comment.objectId, user)) {
        return reply.code(404).send(fail(404, 'Comment not found'));
      }
      return ok(commentJson(store, user, comment));
    }),
  );

  app.post<{ Params: { objectType: string; objectId: string } }>(
    '/comments/:objectType/:objectId',
    authed(store, (request, reply, user) => {
      const { objectType } = request.params as { objectType: string; objectId: string };
      const objectId = intParam((request.params as { objectId: string }).objectId);
      const content = body(request).content;
      const text = typeof content === 'string' ? content.trim() : '';
      if (!knownObject(objectType, objectId, user))
        return reply.code(404).send(fail(404, 'Object not found'));
      // Returns the failure without setting a status, so the HTTP answer stays 200 and the refusal
      // is in the envelope. The length check below does the same, while an unknown object above is
      // a real 404.
      if (!text) return fail(400, 'Comment cannot be empty');
      if (text.length > MAX_COMMENT_LENGTH) {
        return fail(400, `Comment is longer than ${MAX_COMMENT_LENGTH} characters`);
      }
      const all = comments(store);
      // The id is one above the highest in use, with 89999 as the floor: stored ids 1 to 3 give
      // 90000, and the next comment gets 90001. The milliseconds and Z are cut from the time, so
      // 10:00:00.123Z becomes 10:00:00+00:00, the form the sort relies on.
      const comment: CommentRecord = {
        id: all.reduce((max, entry) => Math.max(max, entry.id), FIRST_COMMENT_ID - 1) + 1,
        objectId: objectId!,
        objectType,
        content: text,
        userId: user.userId,
        userName: user.userName,
        avatarUrl: user.avatarUrl || null,
        createdAt: new Date().toISOString().replace(/\.\d{3}Z$/, '+00:00'),
        likeCount: 0,
      };
      all.push(comment);
      const world = findContent(store, objectId!);
      // The counter is kept on the world and not worked out from the list, so adding and deleting
      // must both adjust it. A missing count starts from 0.
      if (world) world.commentCount = (typeof world.commentCount === 'number' ? world.commentCount : 0) + 1;
      return ok(commentJson(store, user, comment));
    }),
  );

  app.delete<{ Params: { id: string } }>(
    '/comments/:id',
    authed(store, (request, reply, user) => {
      const id = intParam((request.params as { id: string }).id);
      const all = comments(store);
      const comment = all.find((candidate) => candidate.id === id);
      if (!comment) return reply.code(404).send(fail(404, 'Comment not found'));
      // Only the author passes. The world's visibility is not consulted, so authors can still
      // remove their comment after the world is gone.
      if (comment.userId !== user.userId) return reply.code(403).send(fail(403, 'Not your comment'));
      all.splice(all.indexOf(comment), 1);
      const world = findContent(store, comment.objectId);
      // Deletion lowers only a count that exists, and stops at 0 when the stored number was lower
      // than the real number of comments.
      if (world && typeof world.commentCount === 'number')
        world.commentCount = Math.max(0, world.commentCount - 1);
      return ok(true);
    }),
  );
}
