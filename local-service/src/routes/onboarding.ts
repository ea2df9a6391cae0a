import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceStore } from '../store.ts';
import { fail, ok } from '../envelope.ts';
import { authed } from './auth.ts';
import { contents, findContent, intParam, nextId, type ContentRecord } from './realmo.ts';

/** How long the first story takes to write; tests set it through `store.set('onboardingSettings', …)`. */
export interface OnboardingSettings {
  draftDelayMs: number;
}

const MAX_ANSWERS = 10;
const MAX_TEXT = 500;
/** The sample story whose cast the first stories borrow. */
const CAST_SOURCE = 1001;

const labels = (store: ServiceStore) => store.get<unknown[]>('labels', []);
const settings = (store: ServiceStore) =>
  store.get<OnboardingSettings>('onboardingSettings', { draftDelayMs: 1500 });
const body = (request: FastifyRequest) => (request.body ?? {}) as Record<string, unknown>;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The quiz answers as {question: answer}, each a short text; anything else is none. */
function answers(value: unknown): [string, string][] | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const pairs = Object.entries(value as Record<string, unknown>);
  if (pairs.length === 0 || pairs.length > MAX_ANSWERS) return null;
  const texts = pairs.filter(
    (pair): pair is [string, string] =>
      typeof pair[1] === 'string' && pair[0].length <= MAX_TEXT && pair[1].length <= MAX_TEXT,
  );
  return texts.length === pairs.length ? texts : null;
}

/**
 * The interest labels of the preferences screen, and the new user's first story written from the
 * onboarding quiz answers (as a draft of the caller) and linked to them.
 */
export function onboardingRoutes(app: FastifyInstance, store: ServiceStore): void {
  app.get(
    '/label/labels',
    authed(store, () => ok({ items: labels(store) })),
  );

  app.post(
    '/realmo/v2/generateNewUserDraft',
    authed(store, async (request, reply, user) => {
      const qa = answers(body(request).qa);
      if (!qa) return reply.code(400).send(fail(400, 'qa must map each question to its answer'));
      await wait(settings(store).draftDelayMs);
      const cast = findContent(store, CAST_SOURCE)?.chars ?? [];
      const draft: ContentRecord = {
        realmoId: nextId(store, 'realmo'),
        contentType: 0,
        title: 'Your first story',
        whatIf: qa.map(([, answer]) => answer).join(' — '),
        chars: cast.slice(0, 2),
        events: [],
        tags: [],
        creatorUserId: user.userId,
        creatorUserName: user.userName,
        public: false,
        canBeContinued: true,
        isDraft: true,
        newUserDraft: { qa: Object.fromEntries(qa), linked: false },
      };
      contents(store).push(draft);
      return ok({ realmoId: draft.realmoId });
    }),
  );

  app.put(
    '/realmo/v2/updateNewUserDraft',
    authed(store, (request, reply, user) => {
      const draft = findContent(store, intParam(body(request).realmoId) ?? -1);
      const generated = draft?.newUserDraft as { linked: boolean } | undefined;
      if (!draft || !generated) return reply.code(404).send(fail(404, 'No first story with this id'));
      if (draft.creatorUserId !== user.userId) return reply.code(403).send(fail(403, 'Not your draft'));
      generated.linked = true;
      return ok(true);
    }),
  );
}
