/*
 * Serves the choices a new user makes and turns the answers into a first story. Worlds, genres and
 * quiz questions come from constants and plain functions here, while labels, settings and drafts
 * come from the shared store. Input passes through small validators that return null when anything
 * is wrong, which the handlers answer with a 400. A draft is first generated from the quiz answers
 * and its id returned; a second call with that id marks it as linked, and only for the user who
 * made it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceStore } from '../store.ts';
import { fail, ok } from '../envelope.ts';
import { authed } from './auth.ts';
import { contents, findContent, intParam, nextId, type ContentRecord } from './realmo.ts';

/** How long the first story takes to write; tests set it through `store.set('onboardingSettings', …)`. */
export interface OnboardingSettings {
  /**
   * Milliseconds; 1500 applies while nothing has been set.
   */
  draftDelayMs: number;
}

/**
 * Upper limit on question and answer pairs in one draft request; an empty set is refused as well.
 */
const MAX_ANSWERS = 10;
/**
 * Limit in string length for each single text: questions, answers, and the world and genre names
 * sent to the quiz.
 */
const MAX_TEXT = 500;
/** The sample story whose cast the first stories borrow. */
const CAST_SOURCE = 1001;

const labels = (store: ServiceStore) => store.get<unknown[]>('labels', []);
/**
 * Called inside the handler and not once at registration, so a changed delay takes effect with the
 * next request.
 */
const settings = (store: ServiceStore) =>
  store.get<OnboardingSettings>('onboardingSettings', { draftDelayMs: 1500 });
/**
 * A request without a body gives an empty object, so reading a field yields undefined for the
 * validators instead of throwing.
 */
const body = (request: FastifyRequest) => (request.body ?? {}) as Record<string, unknown>;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const query = (request: FastifyRequest) => (request.query ?? {}) as Record<string, unknown>;

/** The worlds a new user picks from: 45 of them, served 20 to a page. */
const WORLD_NAMES = [
  'Harbor of Lanterns',
  'Clockwork Isles',
  'Glass Desert',
  'Moonlit Academy',
  'Ember Kingdom',
  'Sky Orchard',
  'Neon Alley',
  'Frost Citadel',
  'Whispering Woods',
  'Sunken Library',
  'Starship Meridian',
  'Velvet Court',
  'Iron Frontier',
  'Coral Crown',
  'Mist Valley',
  'Paper Castle',
  'Thunder Steppe',
  'Echo Caverns',
  'Amber Metro',
  'Silver Pines',
  'Dragon Roost',
  'Hollow Manor',
  'Copper Bazaar',
  'Tide Shrine',
  'Aurora Outpost',
  'Rose Labyrinth',
  'Salt Marsh',
  'Obsidian Spire',
  'Lotus Garden',
  'Rain City',
  'Cinder Road',
  'Pearl Lagoon',
  'Quartz Mines',
  'Willow Village',
  'Storm Harbor',
  'Jade Mountain',
  'Ghost Station',
  'Honey Hills',
  'Mirror Lake',
  'Ashen Fields',
  'Crystal Bay',
  'Shadow Market',
  'Golden Dunes',
  'Lantern Festival',
  'Harbor of Lanterns',
];
const WORLD_PAGE_SIZE = 20;
/**
 * Ids follow the position in the list, 501 to 545, and the picture path carries the same id.
 * Inserting or reordering names would give existing ids to other worlds. The first and last worlds
 * share a name, so only the id tells them apart.
 */
const worlds = WORLD_NAMES.map((name, i) => ({ ipId: 501 + i, name, url: `media/world/${501 + i}.svg` }));

const GENRES = [
  { genresId: 1, name: 'Romance', emoji: '💘' },
  { genresId: 2, name: 'Adventure', emoji: '🗺️' },
  { genresId: 3, name: 'Mystery', emoji: '🔍' },
  { genresId: 4, name: 'Comedy', emoji: '😂' },
  { genresId: 5, name: 'Horror', emoji: '👻' },
  { genresId: 6, name: 'Fantasy', emoji: '🐉' },
  { genresId: 7, name: 'Sci-Fi', emoji: '🚀' },
  // one genre the service keeps without a picture character
  { genresId: 8, name: 'Slice of Life' },
];

function worldSvg(id: number, name: string): string {
  // Multiplying by 67 sets neighbouring worlds 67 degrees apart on the colour wheel: 501 gives 87
  // and 502 gives 154. The other colours are offsets from this hue, wrapped at 360.
  const hue = (id * 67) % 360;
  // Anything but a plain letter becomes "?", so the character placed in the markup cannot break
  // it; an empty name gives "?" too.
  const initial = (name[0] ?? '?').replace(/[^A-Za-z]/g, '?');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="320" viewBox="0 0 240 320">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue},60%,45%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360},55%,20%)"/>
</linearGradient></defs>
<rect width="240" height="320" fill="url(#g)"/>
<circle cx="170" cy="90" r="46" fill="hsl(${(hue + 30) % 360},70%,70%)" opacity="0.55"/>
<path d="M0 230 L70 160 L120 205 L170 140 L240 215 V320 H0 Z" fill="hsl(${(hue + 200) % 360},30%,14%)" opacity="0.8"/>
<text x="24" y="96" font-family="Arial, sans-serif" font-size="64" font-weight="700" fill="#fff" opacity="0.35">${initial}</text>
</svg>`;
}

/**
 * Accepts or refuses the list as a whole: one entry that is not text or is too long makes it null.
 * An empty list is valid, so callers need their own fallback for a missing first entry.
 */
const texts = (value: unknown, max = 20): string[] | null =>
  Array.isArray(value) &&
  value.length <= max &&
  value.every((v) => typeof v === 'string' && v.length <= MAX_TEXT)
    ? (value as string[])
    : null;

/** Question 1 is written from the chosen worlds and genres; question 2 from the first answer. */
function quiz(payload: Record<string, unknown>): { question: string; options: string[] } | null {
  const questionId = intParam(payload.questionId);
  const ips = texts(payload.ips);
  const genres = texts(payload.genres);
  if ((questionId !== 1 && questionId !== 2) || !ips || !genres) return null;
  // Only the first world and the first genre are used. With both lists empty, question 1 reads
  // "Who are you when your adventure story begins in a world of your own?".
  const world = ips[0] ?? 'a world of your own';
  const genre = (genres[0] ?? 'adventure').toLowerCase();
  if (questionId === 1) {
    return {
      question: `Who are you when your ${genre} story begins in ${world}?`,
      options: [
        `A newcomer who just arrived in ${world}`,
        `A local who knows every secret of ${world}`,
        `A rival with a score to settle`,
      ],
    };
  }
  // At most five answers may be sent and the first is used. A missing or empty first answer gives
  // null, which the route turns into a 400.
  const answer = texts(payload.answer, 5)?.[0];
  if (!answer) return null;
  // An answer of exactly 60 characters stays whole; one of 61 is cut to 60 and gets an ellipsis.
  const short = answer.length > 60 ? `${answer.slice(0, 60)}…` : answer;
  return {
    question: `As "${short}", what do you want most?`,
    options: ['To find someone I lost', 'To uncover the truth', 'To win, whatever it costs'],
  };
}

/** The quiz answers as {question: answer}, each a short text; anything else is none. */
function answers(value: unknown): [string, string][] | null {
  // Null and arrays need their own checks because typeof reports "object" for both.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const pairs = Object.entries(value as Record<string, unknown>);
  if (pairs.length === 0 || pairs.length > MAX_ANSWERS) return null;
  // The filter also narrows the type to pairs of texts. Comparing the lengths afterwards means one
  // bad pair rejects the whole set, so no answer is dropped silently.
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
    '/ip/getIps',
    authed(store, (request) => {
      // Pages count from 1 and lower values are raised to 1; sizes are held between 1 and 50. Page
      // 3 at size 20 takes positions 40 to 59 and yields 5 worlds, and a page past the end yields
      // an empty list with the same total.
      const page = Math.max(intParam(query(request).page) ?? 1, 1);
      const size = Math.min(Math.max(intParam(query(request).size) ?? WORLD_PAGE_SIZE, 1), 50);
      const items = worlds.slice((page - 1) * size, page * size);
      return ok({ items, total: worlds.length, page, size, pages: Math.ceil(worlds.length / size) });
    }),
  );

  // The query is not read: the full list is sent as a single page, whatever page or size was asked
  // for.
  app.get(
    '/ip/getGenres',
    authed(store, () => ok({ items: GENRES, total: GENRES.length, page: 1, size: 99, pages: 1 })),
  );

  app.post(
    '/ip/getQuiz',
    authed(store, (request, reply) => {
      const question = quiz(body(request));
      if (!question)
        return reply.code(400).send(fail(400, 'questionId, ips, genres (and answer) are required'));
      return ok(question);
    }),
  );

  app.get<{ Params: { file: string } }>('/media/world/:file', async (request, reply) => {
    // A name that is not digits followed by ".svg" leaves the id undefined, which matches no world
    // and ends in the 404. Ids are compared as text, so "0501.svg" is not found either.
    const id = /^(\d+)\.svg$/.exec(request.params.file)?.[1];
    const world = worlds.find((candidate) => String(candidate.ipId) === id);
    if (!world) return reply.code(404).send(fail(404, 'No such picture'));
    return reply.type('image/svg+xml').send(worldSvg(world.ipId, world.name));
  });

  app.get(
    '/label/labels',
    authed(store, () => ok({ items: labels(store) })),
  );

  app.post(
    '/realmo/v2/generateNewUserDraft',
    authed(store, async (request, reply, user) => {
      const qa = answers(body(request).qa);
      // Checked before the wait, so a bad request is refused at once.
      if (!qa) return reply.code(400).send(fail(400, 'qa must map each question to its answer'));
      await wait(settings(store).draftDelayMs);
      // Without the sample story the draft simply gets no characters. The slice below takes at
      // most two and copies the list, not the character objects in it.
      const cast = findContent(store, CAST_SOURCE)?.chars ?? [];
      // The answers, without their questions, form the premise: "A keeper" and "The truth" become
      // "A keeper — The truth". The full pairs are kept under newUserDraft, which also marks the
      // record as a first story for the linking route.
      const draft: ContentRecord = {
        realmoId: nextId(store, 'realmo'),
        contentType: 0,
        title: 'Your first story',
        whatIf: qa.map(([, answer]) => answer).join(' — '),
        chars: cast.slice(0, 2),
        events: [],
        backgroundImage: `media/background/${CAST_SOURCE}.svg`,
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
      // A missing or unreadable id becomes -1, so the lookup is always given a number.
      const draft = findContent(store, intParam(body(request).realmoId) ?? -1);
      const generated = draft?.newUserDraft as { linked: boolean } | undefined;
      // An existing story that did not come from the quiz has no newUserDraft and is answered like
      // an unknown id. This check comes before the ownership check, which needs a draft to look
      // at.
      if (!draft || !generated) return reply.code(404).send(fail(404, 'No first story with this id'));
      if (draft.creatorUserId !== user.userId) return reply.code(403).send(fail(403, 'Not your draft'));
      // Changes the object held by the draft record, so nothing has to be written back. Linking a
      // second time succeeds and changes nothing.
      generated.linked = true;
      return ok(true);
    }),
  );
}
