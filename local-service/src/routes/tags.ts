import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceStore } from '../store.ts';
import { fail, ok, page as pageOf } from '../envelope.ts';
import { authed } from './auth.ts';
import { fandomCardJson, fandomCards } from './characters.ts';
import { intParam } from './realmo.ts';

/** A tag as the service keeps it: the app's fandom record plus the scenario it belongs to. */
export interface TagRecord {
  id: number;
  displayName: string;
  tagType: number;
  /** 1: made by hand, 2: unknown. */
  creationType: number;
  tagScenario: string;
}

const MAX_TAG_NAME = 30;
const FIRST_CREATED_TAG_ID = 70000;

const tags = (store: ServiceStore) => store.get<TagRecord[]>('tags', []);

function tagJson({ tagScenario: _scenario, ...tag }: TagRecord) {
  return tag;
}

function query(request: FastifyRequest): Record<string, string | undefined> {
  return request.query as Record<string, string | undefined>;
}

/** The tag routes of the character and story-world tag choosers. */
export function tagRoutes(app: FastifyInstance, store: ServiceStore): void {
  // tags of one scenario whose name starts with the prefix, ignoring case; an empty prefix lists all
  app.get(
    '/tags/v2/searchTag',
    authed(store, (request, reply) => {
      const q = query(request);
      const page = intParam(q.page) ?? 1;
      const size = intParam(q.size) ?? 10;
      if (page < 1 || size < 1) return reply.code(400).send(fail(400, 'page and size must be positive'));
      const scenario = q.tagScenario ?? 'browse';
      const prefix = (q.prefix ?? '').toLowerCase();
      const starts = (name: string) => name.toLowerCase().startsWith(prefix);
      const found = tags(store)
        .filter((tag) => (scenario === 'browse' || tag.tagScenario === scenario) && starts(tag.displayName))
        .map(tagJson);
      if (scenario !== 'browse') return ok(pageOf(found, page, size));
      // browsing finds the fandom cards first, then the tags made in the choosers
      const cards = fandomCards(store).filter((fandom) => starts(fandom.displayName));
      const ids = new Set(cards.map((fandom) => fandom.id));
      const all = [...cards.map(fandomCardJson), ...found.filter((tag) => !ids.has(tag.id))];
      return ok(pageOf(all, page, size));
    }),
  );

  // a tag of the name in that scenario; an existing one of the same name is handed back as it is
  app.post(
    '/tags/v2/createTag',
    authed(store, (request) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const name = typeof body.tagName === 'string' ? body.tagName.trim() : '';
      const scenario =
        typeof body.tagScenario === 'string' && body.tagScenario ? body.tagScenario : 'character';
      if (!name) return fail(400, 'tagName is required');
      if (name.length > MAX_TAG_NAME) return fail(400, `tagName is longer than ${MAX_TAG_NAME} characters`);
      const all = tags(store);
      const same = all.find(
        (t) => t.tagScenario === scenario && t.displayName.toLowerCase() === name.toLowerCase(),
      );
      if (same) return ok(tagJson(same));
      const id = all.reduce((max, t) => Math.max(max, t.id), FIRST_CREATED_TAG_ID - 1) + 1;
      const created: TagRecord = {
        id,
        displayName: name,
        tagType: 1,
        creationType: 1,
        tagScenario: scenario,
      };
      all.push(created);
      return ok(tagJson(created));
    }),
  );
}
