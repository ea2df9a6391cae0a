import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceStore } from '../store.ts';
import { fail, ok } from '../envelope.ts';
import { authed } from './auth.ts';
import { itemBgmAfterUpdate } from './bgm.ts';
import { contents, findContent, intParam, nextId, type ContentRecord } from './realmo.ts';

type Json = Record<string, unknown>;

/**
 * What "tolvi/getTolviDefaultTemplate" answers: every template, none ("empty"), or the templates
 * with a component that lacks its "required" key ("badKey"). Tests set it with
 * `store.set('templateSettings', …)`.
 */
export interface TemplateSettings {
  reply: 'all' | 'empty' | 'badKey';
}

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const templates = (store: ServiceStore) => store.get<Json[]>('tolviTemplates', []);
const settings = (store: ServiceStore) => store.get<TemplateSettings>('templateSettings', { reply: 'all' });
const body = (request: FastifyRequest) => (request.body ?? {}) as Json;

function textOf(value: unknown): string | null {
  return isObject(value) && typeof value.text === 'string' && value.text.trim() !== '' ? value.text : null;
}

/** The world plays the music its form chose ("bgm" {"id", "volume"}); an id of 0 or none leaves it silent. */
function takeFormMusic(store: ServiceStore, world: ContentRecord, form: Json, userId: number): void {
  if (!('bgm' in form)) return;
  const chosen = isObject(form.bgm) ? form.bgm : null;
  world.bgm = chosen ? itemBgmAfterUpdate(store, chosen, world.bgm, userId) : null;
  const volume = chosen?.volume;
  if (typeof volume === 'number') world.bgmVolume = volume;
}

/** The cast as the answer carries it: the player's id also as text under "charId". */
function castAnswer(cast: Json): Json {
  const playerId = intParam(cast.userCharId) ?? 0;
  return { ...cast, charId: String(playerId) };
}

/** The sample cast a template's first answer names, by template id (the mentions and the dropdown). */
const SAMPLE_CASTS: Record<number, number[]> = { 2: [101, 102] };

/**
 * What "tolvi/commonAiWriter" answers for a template's prompt ids: "refuse" answers with
 * "success": false. Tests set it with `store.set('templateAiWriting', …)`.
 */
export interface TemplateAiWritingSettings {
  reply: 'write' | 'refuse';
}

const SAMPLE_TEXTS = [
  'A lighthouse at the edge of the map, and a keeper who never sleeps.',
  'The storm rolls in as the last ferry leaves.',
];

const sampleValue = (component: Json, at: number): Json =>
  component.type === 'group' && Array.isArray(component.subComponents)
    ? Object.fromEntries(
        (component.subComponents as Json[])
          .filter((sub) => sub.type === 'textInput' || sub.type === 'textArea')
          .map((sub) => [sub.outputKey, { text: SAMPLE_TEXTS[at % SAMPLE_TEXTS.length] }]),
      )
    : { text: SAMPLE_TEXTS[at % SAMPLE_TEXTS.length] };

const writable = (component: Json) =>
  ['textInput', 'textArea', 'richTextArea', 'group'].includes(String(component.type));

/** The background editor's AI writer: it writes the picture's prompt, not a component's text. */
const BACKGROUND_PROMPT_ID = 'background_keywords-ai-writer:1.18.0-0';
const BACKGROUND_KEYWORDS =
  'lighthouse on a rocky shore at dusk, storm clouds, warm lantern light, crashing waves, wide shot';

/**
 * The AI writing of a template's prompt id: the calling component's key, and the first text key of
 * a later page, written; for the background editor, the form's "backgroundImage" value with new
 * "keywords" (its picture kept). None when no template component carries the prompt id.
 */
export function templateAiWriting(
  store: ServiceStore,
  promptId: string,
  formData: unknown,
): { refused: boolean; data: Json } | null {
  const refused = () =>
    store.get<TemplateAiWritingSettings>('templateAiWriting', { reply: 'write' }).reply === 'refuse';
  if (promptId === BACKGROUND_PROMPT_ID) {
    const current = isObject(formData) && isObject(formData.backgroundImage) ? formData.backgroundImage : {};
    return { refused: refused(), data: { backgroundImage: { ...current, keywords: BACKGROUND_KEYWORDS } } };
  }
  for (const template of templates(store)) {
    const pages = (template.pages as Json[] | undefined) ?? [];
    for (let p = 0; p < pages.length; p++) {
      const components = (pages[p].components as Json[] | undefined) ?? [];
      const caller = components.find((c) => isObject(c.aiWriter) && c.aiWriter.promptId === promptId);
      if (!caller) continue;
      const data: Json = { [String(caller.outputKey)]: sampleValue(caller, 0) };
      const later = pages
        .slice(p + 1)
        .flatMap((page) => (page.components as Json[] | undefined) ?? [])
        .find(writable);
      if (later) data[String(later.outputKey)] = sampleValue(later, 1);
      return { refused: refused(), data };
    }
  }
  return null;
}

function ids(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((id): id is number => Number.isInteger(id)) : [];
}

/** The story-world templates and the submission of their pages. */
export function templateRoutes(app: FastifyInstance, store: ServiceStore): void {
  app.get(
    '/tolvi/getTolviDefaultTemplate',
    authed(store, () => {
      const mode = settings(store).reply;
      if (mode === 'empty') return ok([]);
      const list = structuredClone(templates(store));
      if (mode === 'badKey') {
        const first = (list[0]?.pages as Json[] | undefined)?.[0]?.components as Json[] | undefined;
        if (first?.[0]) delete first[0].required;
      }
      return ok(list);
    }),
  );

  // One page of a template form: the first call makes the caller's story world (a draft), later
  // calls name it by "realmoId"; the answer hands the page's values back, with the cast once chosen.
  app.post(
    '/tolvi/submitTemplatePage',
    authed(store, (request, reply, user) => {
      const sent = body(request);
      const templateId = intParam(sent.templateId);
      if (!isObject(sent.payload) || templateId === null || sent.contentType !== 1) {
        return reply
          .code(400)
          .send(fail(400, 'contentType 1, a payload object and a templateId are required'));
      }
      let world: ContentRecord;
      if (sent.realmoId === undefined || sent.realmoId === null) {
        world = {
          realmoId: nextId(store, 'realmo'),
          contentType: 1,
          title: null,
          chars: [],
          events: [],
          creatorUserId: user.userId,
          creatorUserName: user.userName,
          public: false,
          canBeContinued: true,
          templateId,
          templateData: {},
          isDraft: true,
        };
        contents(store).push(world);
      } else {
        const id = intParam(sent.realmoId);
        const found = id === null ? null : findContent(store, id);
        if (!found || found.contentType !== 1)
          return reply.code(404).send(fail(404, 'Story world not found'));
        if (found.creatorUserId !== user.userId)
          return reply.code(403).send(fail(403, 'Not your story world'));
        world = found;
      }
      const stored = (world.templateData ??= {}) as Json;
      const firstAnswer = Object.keys(stored).length === 0;
      Object.assign(stored, sent.payload);
      takeFormMusic(store, world, stored, user.userId);
      const sampleCast = SAMPLE_CASTS[templateId];
      if (firstAnswer && sampleCast && !isObject(stored.characters)) {
        stored.characters = { charIds: sampleCast, userInsertCharIds: [], userCharName: '', userCharId: 0 };
      }
      world.title = textOf(stored.worldName) ?? world.title ?? null;
      world.description = textOf(stored.premise) ?? world.description ?? null;
      const answer: Json = { ...(sent.payload as Json) };
      if (isObject(stored.characters)) {
        world.selectedCharIds = ids(stored.characters.charIds);
        world.selectedUserInsertedCharIds = ids(stored.characters.userInsertCharIds);
        answer.characters = castAnswer(stored.characters);
      }
      return ok({ realmoId: world.realmoId, contentType: 1, templateId, payload: answer });
    }),
  );

  // A user-made character: public ones for everyone, private ones for their creator only.
  app.get(
    '/char/getUserInsertedCharInfoById',
    authed(store, (request, reply, user) => {
      const charId = intParam((request.query as Json | undefined)?.charId);
      if (charId === null) return reply.code(400).send(fail(400, 'charId is required'));
      const found = store.get<Json[]>('characters', []).find((char) => char.charId === charId);
      if (!found || (found.public === false && found.creatorUserId !== user.userId)) {
        return reply.code(404).send(fail(404, 'Character not found'));
      }
      if (found.creatorUserId === user.userId) return ok(found);
      // the private background stays with its creator
      const { background: _private, ...shared } = found;
      return ok(shared);
    }),
  );
}
