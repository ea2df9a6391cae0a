import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceStore } from '../store.ts';
import { fail, ok } from '../envelope.ts';
import { authed } from './auth.ts';
import { itemBgmAfterUpdate } from './bgm.ts';
import { contents, findContent, intParam, itemJson, type ContentRecord } from './realmo.ts';

const body = (request: FastifyRequest) => (request.body ?? {}) as Record<string, unknown>;

/** The same counter as the other realmo routes, so ids never collide. */
function nextRealmoId(store: ServiceStore): number {
  const counters = store.get<Record<string, number>>('idCounters', {});
  counters.realmo = Math.max(counters.realmo ?? 900000, 900000) + 1;
  return counters.realmo;
}

const isObject = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown) => typeof value === 'string';
const isFlag = (value: unknown) => typeof value === 'boolean';

/**
 * The keys a draft's owner may change, with the type each must have: a role-play draft's replay
 * and position, and the story's own settings of a create draft.
 */
const DRAFT_UPDATES: Record<string, (value: unknown) => boolean> = {
  replay: isFlag,
  messageId: (value) => Number.isInteger(value),
  public: isFlag,
  highlight: isObject,
  bgmVolume: (value) => Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 100,
  bgm: isObject,
  userCharId: (value) => Number.isInteger(value),
  gifUrl: isText,
  backgroundKeywords: isText,
  initialRecords: Array.isArray,
  narratorVoiceId: (value) => Number.isInteger(value),
  enableNarratorVoice: isFlag,
  title: isText,
  intro: isText,
  canBeContinued: isFlag,
};

/** Role-play drafts: a user's own copy of a story, replayed or resumed where they left off. */
export function playerRoutes(app: FastifyInstance, store: ServiceStore): void {
  app.post(
    '/realmo/v2/generateRoleplayDraft',
    authed(store, (request, reply, user) => {
      const payload = body(request);
      const id = intParam(payload.realmoId);
      const creationType = intParam(payload.creationType) ?? 0;
      const source = id === null ? null : findContent(store, id);
      if (!source || (source.isDraft && source.creatorUserId !== user.userId)) {
        return reply.code(404).send(fail(404, 'Realmo not found'));
      }
      if (creationType !== 0 && creationType !== 1) {
        return reply.code(400).send(fail(400, 'creationType must be 0 or 1'));
      }
      const draft: ContentRecord = {
        ...structuredClone(source),
        realmoId: nextRealmoId(store),
        sourceId: source.realmoId,
        baseRealmoId: source.realmoId,
        creatorUserId: user.userId,
        creatorUserName: user.userName,
        public: false,
        isFavorite: false,
        likeCount: 0,
        messageId: null,
        creationType,
        isDraft: true,
      };
      contents(store).push(draft);
      // The new draft as an item: the discover client reads it whole, the player only its id.
      return ok(itemJson(draft));
    }),
  );

  app.put(
    '/realmo/v2/updateDraftInfoById',
    authed(store, (request, reply, user) => {
      const payload = body(request);
      const id = intParam(payload.realmoId);
      const draft = id === null ? null : findContent(store, id);
      const contentType = payload.contentType === undefined ? null : intParam(payload.contentType);
      const kindMatches = contentType === null || contentType === (draft?.contentType === 1 ? 1 : 0);
      if (!draft || !draft.isDraft || !kindMatches) return reply.code(404).send(fail(404, 'Draft not found'));
      if (draft.creatorUserId !== user.userId) return reply.code(403).send(fail(403, 'Not your draft'));
      const changes = payload.updateInfo;
      if (typeof changes !== 'object' || changes === null || Array.isArray(changes)) {
        return reply.code(400).send(fail(400, 'updateInfo is required'));
      }
      const entries = Object.entries(changes);
      const valid =
        entries.length > 0 &&
        entries.every(([key, value]) => Object.hasOwn(DRAFT_UPDATES, key) && DRAFT_UPDATES[key](value));
      if (!valid) return reply.code(400).send(fail(400, 'updateInfo holds unknown or mistyped keys'));
      const bgmBefore = draft.bgm;
      for (const [key, value] of entries) draft[key] = value;
      // {"id": 0} is how a draft's music is taken away; a chosen track is carried whole.
      if (Object.hasOwn(changes, 'bgm')) {
        draft.bgm = itemBgmAfterUpdate(store, (changes as { bgm: unknown }).bgm, bgmBefore, user.userId);
      }
      // A replay starts the draft over from its first line.
      if (draft.replay === true && !Object.hasOwn(changes, 'messageId')) draft.messageId = null;
      // The whole body is the draft as it now stands, the envelope keys beside its own.
      const { isDraft: _isDraft, backgroundAtFetch: _at, draftFetches: _fetches, ...item } = draft;
      return { code: 0, success: true, message: 'success', ...item };
    }),
  );
}
