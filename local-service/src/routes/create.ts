/*
 * Answers the create flows from the service's store: plots and opening lines, pose pictures,
 * character reads and edits, tags, voices and scenarios. Each handler runs inside authed, parses
 * its fields, refuses bad input with a fail envelope and otherwise replies through ok or whole.
 * Character lookups go through copiesOf, which puts the run's own records ahead of the copies in
 * casts, so an edit made by the update route shows in later reads, tag pages and plots.
 * visibleCharacter adds the privacy check to that lookup, and detailOf and cardOf shape what it
 * returns.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceStore } from '../store.ts';
import { advanceGeneration, isGeneratedCharacter } from './casts.ts';
import { isCharacterLiked } from './characters.ts';
import { fail, ok, page } from '../envelope.ts';
import { authed, type ServiceUser } from './auth.ts';
import { templateAiWriting } from './templates.ts';
import { allScenarios, contents, findContent, intParam, type ScenarioRecord } from './realmo.ts';

/** A character's fandom or category page: its card data and the characters it holds. */
interface FandomRecord {
  id: number;
  /** The fandom group or category the tag is listed under. */
  groupId: number;
  displayName: string;
  tagType: number;
  creationType: number;
  /**
   * Read key by key in generalTags, with a default for each, and passed on whole by the tag route,
   * which adds a count to it.
   */
  extra: Record<string, unknown>;
  /**
   * Ids rather than records: cards are looked up at each request, so an edited character shows its
   * new state without a change to the fandom.
   */
  charIds: number[];
}

/** A tag of the tag choosers (data/tags.json). */
interface TagRecord {
  /**
   * Searched only after the fandoms gave no match, so a fandom with the same id wins.
   */
  id: number;
  displayName: string;
  tagType: number;
  creationType: number;
}

/**
 * Only charId is certain to be there. The other keys are unknown to the type checker, so code that
 * needs a text or a number tests for it first.
 */
type CharacterRecord = Record<string, unknown> & { charId: number };

/** How long a pose takes to draw; tests set it through `store.set('createSettings', …)`. */
export interface CreateSettings {
  /**
   * Milliseconds, read at each generatePose call, so a value set after the routes were registered
   * still takes effect.
   */
  poseDelayMs: number;
}

/** Keys of a character its creator may change, with the type each must have. */
const CHARACTER_UPDATES: Record<string, (value: unknown) => boolean> = {
  // The trim serves the test alone: "  " is refused, while " Mara " is stored as sent, spaces
  // included.
  charName: (value) => typeof value === 'string' && value.trim() !== '',
  charDescription: (value) => typeof value === 'string',
  // Refuses null and numeric texts such as "3" as well, so a voice can be replaced here but not
  // cleared.
  voice: (value) => Number.isInteger(value),
  // original must be in every pose change because detailOf and cardOf take the avatar from it.
  // Other expressions are optional, and detailOf lists those whose value is a text.
  pose: (value) =>
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { original?: unknown }).original === 'string',
  referenceImageUrl: (value) => typeof value === 'string',
  creationType: (value) => value === 0 || value === 1,
  enableVoice: (value) => typeof value === 'boolean',
};

/**
 * A missing query or body becomes an empty object, so handlers meet absent fields in their own
 * checks instead of throwing on the first property read.
 */
const query = (request: FastifyRequest) => (request.query ?? {}) as Record<string, unknown>;
const body = (request: FastifyRequest) => (request.body ?? {}) as Record<string, unknown>;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const fandoms = (store: ServiceStore) => store.get<FandomRecord[]>('fandoms', []);
const voices = (store: ServiceStore) => store.get<Record<string, unknown>[]>('voices', []);
/** Characters changed or made during this run; the library characters live in the casts. */
const ownCharacters = (store: ServiceStore) => store.get<CharacterRecord[]>('characters', []);
const settings = (store: ServiceStore) => store.get<CreateSettings>('createSettings', { poseDelayMs: 1200 });

/** Replies whose whole body is the record: the envelope keys sit beside the record's own. */
const whole = (record: Record<string, unknown>) => ({
  code: 0,
  success: true,
  message: 'success',
  ...record,
});

/**
 * Drops what is not a whole number and never throws: [101, "102", 3.5, 101] gives [101, 101], and
 * a value that is no list gives []. Order and duplicates are kept, so callers that need each id
 * once pass the result through a Set.
 */
function ids(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((id): id is number => Number.isInteger(id)) : [];
}

/** Every stored copy of a character: the run's own record first, then the casts. */
function copiesOf(store: ServiceStore, charId: number): CharacterRecord[] {
  // The order of the two lists matters: callers take the first copy, so an edited record has to
  // come before the cast copies it was cloned from.
  const own = ownCharacters(store).filter((char) => char.charId === charId);
  // A character played in several story worlds has a copy in each cast, so this can hold more than
  // one. A record without a cast counts as an empty one.
  const cast = contents(store).flatMap((record) =>
    (record.chars ?? []).filter((char) => char.charId === charId),
  ) as CharacterRecord[];
  return [...own, ...cast];
}

/** A character the user may see: public, or the user's own. */
export function visibleCharacter(
  store: ServiceStore,
  user: ServiceUser,
  charId: number | null,
): CharacterRecord | null {
  // The first copy alone decides, so once a run's own record exists, its public flag and creator
  // count and those of the cast copies do not.
  const found = charId === null ? undefined : copiesOf(store, charId)[0];
  if (!found) return null;
  // Only an explicit false hides a character; a record without the key is public. Hidden and
  // unknown both give null, so callers answer the same 404 for either.
  return found.public === false && found.creatorUserId !== user.userId ? null : found;
}

/**
 * Null when no copy exists or when its name is not a text; plotFor leaves such characters out.
 */
function charName(store: ServiceStore, charId: number): string | null {
  const name = copiesOf(store, charId)[0]?.charName;
  return typeof name === 'string' ? name : null;
}

/** The character's tags, as the detail's "generalTags" (the fandom card's extra). */
function generalTags(store: ServiceStore, charId: number) {
  // Membership is read from the fandoms' charIds, not from the character, so a character in no
  // fandom gets an empty list. charCount is counted from charIds at each call, and charPose comes
  // from the extra's characterUrl.
  return fandoms(store)
    .filter((fandom) => fandom.charIds.includes(charId))
    .map((fandom) => ({
      id: fandom.id,
      displayName: fandom.displayName,
      tagType: fandom.tagType,
      creationType: fandom.creationType,
      extra: {
        coverUrl: fandom.extra.coverUrl ?? '',
        description: fandom.extra.description ?? '',
        weight: fandom.extra.weight ?? 0,
        backgroundColor: fandom.extra.backgroundColor ?? 29617,
        charCount: fandom.charIds.length,
        charPose: fandom.extra.characterUrl ?? '',
      },
    }));
}

/**
 * Fills gaps with null or a default, so each key is present even for a sparse record. follow is a
 * fixed false, since no user is passed in; the route that knows the viewer overrides it.
 */
function detailOf(store: ServiceStore, char: CharacterRecord) {
  // The stored pose maps names to addresses, and the reply turns it into a list: { original:
  // 'a.svg', happy: 'b.svg' } becomes two entries with a name and a url, and an entry whose value
  // is no text is dropped. The avatar is the original again, or null.
  const pose = (char.pose ?? {}) as Record<string, unknown>;
  return {
    charId: char.charId,
    creatorUserId: char.creatorUserId ?? null,
    charName: char.charName ?? null,
    avatarUrl: typeof pose.original === 'string' ? pose.original : null,
    charDescription: char.charDescription ?? null,
    charOrigin: char.charOrigin ?? null,
    speakingStyle: char.speakingStyle ?? null,
    pronounce: char.pronounce ?? null,
    realmoCount: char.realmoCount ?? 0,
    backgroundUrl: char.backgroundUrl ?? null,
    creatorUserName: char.creatorUserName ?? null,
    poseKeywords: char.poseKeywords ?? null,
    voice: char.voice ?? null,
    public: char.public ?? true,
    type: char.type ?? 0,
    follow: false,
    faceImage: char.faceImage ?? null,
    // the character is a chatbot when any story world plays it as one
    chatbot: copiesOf(store, char.charId).some((copy) => copy.chatbot === true),
    pose: Object.entries(pose)
      .filter(([, url]) => typeof url === 'string')
      .map(([name, url]) => ({ name, url })),
    generalTags: generalTags(store, char.charId),
  };
}

/** A library card of a character, as tag pages list them. */
function cardOf(char: CharacterRecord) {
  // Gives an empty text where detailOf gives null for a missing avatar. expressionCount counts
  // each key of the pose, original included, so { original, happy } counts 2.
  const pose = (char.pose ?? {}) as Record<string, unknown>;
  return {
    charId: char.charId,
    baseCharId: char.baseCharId ?? null,
    charName: char.charName ?? '',
    avatarUrl: typeof pose.original === 'string' ? pose.original : '',
    type: typeof char.type === 'number' ? char.type : 0,
    creatorUserId: typeof char.creatorUserId === 'number' ? char.creatorUserId : 500,
    creatorUserName: char.creatorUserName ?? null,
    charDescription: char.charDescription ?? null,
    public: char.public ?? true,
    backgroundUrl: char.backgroundUrl ?? null,
    is_reference: false,
    realmoCount: typeof char.realmoCount === 'number' ? char.realmoCount : 0,
    expressionCount: Object.keys(pose).length,
    faceImage: char.faceImage ?? null,
  };
}

/** A plot built from the cast's names, so each writer's suggestion reads like the cast it was asked for. */
function plotFor(store: ServiceStore, charIds: number[], opening: string): string {
  // Unknown ids fall out here, so the plot names only characters that were found, in the order
  // asked.
  const names = charIds.map((id) => charName(store, id)).filter((name): name is string => name !== null);
  // One name stands alone, two read "Mara and Finn", and an empty cast still gives a whole
  // sentence through "Two strangers".
  const cast = names.length === 0 ? 'Two strangers' : names.join(' and ');
  return `${cast} ${opening}`;
}

/** The AI writers, pose generation, characters, tags, voices and scenarios of the create flows. */
export function createRoutes(app: FastifyInstance, store: ServiceStore): void {
  app.post(
    '/realmo/v2/getAiWriteSuggestion',
    authed(store, (request) => {
      const payload = body(request);
      // Library characters come before the user's inserted ones, and the plot names them in that
      // order. Either list may be missing, as ids gives [] for it.
      const cast = [...ids(payload.charIds), ...ids(payload.userInsertedCharIds)];
      return ok({
        suggestion: plotFor(
          store,
          cast,
          'find a map that redraws itself every night, and only one of them can read it.',
        ),
      });
    }),
  );

  app.post(
    '/realmo/v2/generateFirstEventSuggestionV2',
    authed(store, (request) => {
      const payload = body(request);
      const cast = [...ids(payload.charIds), ...ids(payload.userInsertedCharIds)];
      return ok({
        suggestion: plotFor(store, cast, 'meet at a crossroads inn the night the bridge washes away.'),
      });
    }),
  );

  // Tries two sources in turn: a template's own writer, then a line for the story world's lead
  // character. The second is reached only when templateAiWriting returns nothing for the promptId.
  app.post(
    '/tolvi/commonAiWriter',
    authed(store, (request, reply, user) => {
      const payload = body(request);
      if (
        typeof payload.promptId !== 'string' ||
        payload.promptId === '' ||
        !Number.isInteger(payload.templateId)
      ) {
        return reply.code(400).send(fail(400, 'promptId and templateId are required'));
      }
      // Must run before the realmoId check: a prompt answered here returns at once, whatever
      // realmoId holds. A refusal goes out as a fail envelope with code 500, and reply.code is not
      // called for it.
      const written = templateAiWriting(store, payload.promptId, payload.payload);
      if (written)
        return written.refused ? fail(500, 'AI writing is busy, try again later') : ok(written.data);
      // An absent realmoId and one that does not parse both become null here. The check below
      // tells them apart by looking at the payload again.
      const realmoId = payload.realmoId === undefined ? null : intParam(payload.realmoId);
      const record = realmoId === null ? null : findContent(store, realmoId);
      // Leaving realmoId out is allowed and leads to the general line. Once given, it must name a
      // world that exists and is not another user's draft; such a draft gets the same 404 as a
      // missing world.
      if (
        payload.realmoId !== undefined &&
        (!record || (record.isDraft && record.creatorUserId !== user.userId))
      ) {
        return reply.code(404).send(fail(404, 'Realmo not found'));
      }
      // The first character of the cast is the one addressed. Without a record, a cast or a text
      // name, the reply falls back to the line that names nobody.
      const lead = record?.chars?.[0]?.charName;
      return ok({
        suggested_response:
          typeof lead === 'string'
            ? `*looks at ${lead}* Tell me what you are really after.`
            : '*takes a deep breath* Then let us begin.',
      });
    }),
  );

  // A drawn pose after a short wait, as a generator takes its time.
  app.post(
    '/char/generatePose',
    authed(store, async (request, reply) => {
      const payload = body(request);
      const charId = intParam(payload.charId);
      const poseType = intParam(payload.poseType);
      // Trimmed before the check below, so keywords made of spaces count as missing.
      const keywords = typeof payload.keywords === 'string' ? payload.keywords.trim() : '';
      if (charId === null || poseType === null || !keywords) {
        return reply.code(400).send(fail(400, 'charId, keywords and poseType are required'));
      }
      // a pose tile 0–6, or 99 for none; a reference picture and a style are optional
      if (!((poseType >= 0 && poseType <= 6) || poseType === 99)) {
        return reply.code(400).send(fail(400, 'poseType must be 0 to 6, or 99'));
      }
      // Null stands both for "not sent" and for "not a number", so the next check looks at the
      // payload to refuse only the second.
      const styleType = payload.styleType === undefined ? null : intParam(payload.styleType);
      if (payload.styleType !== undefined && styleType === null) {
        return reply.code(400).send(fail(400, 'styleType must be a whole number'));
      }
      if (payload.imageUrl !== undefined && (typeof payload.imageUrl !== 'string' || !payload.imageUrl)) {
        return reply.code(400).send(fail(400, 'imageUrl must be a non-empty text'));
      }
      // Comes after all the checks, so a refused request is answered without the delay.
      await wait(settings(store).poseDelayMs);
      // Turns the keywords into a file name part: "Blue Sky!" becomes "blue_sky_", then
      // "blue_sky". Each run of other characters collapses to one underscore, so removing a single
      // one at either end is enough. Keywords with no a–z or 0–9, such as "!!!", end up empty and
      // become "pose".
      const seed =
        keywords
          .toLowerCase()
          .replace(/[^a-z0-9]+/g, '_')
          .replace(/^_|_$/g, '') || 'pose';
      // 99 leaves the pose part out, while 0 is a real tile and gives "_p0", so this must not
      // become a truthiness test.
      const pose = poseType === 99 ? '' : `_p${poseType}`;
      const style = styleType === null ? '' : `_s${styleType}`;
      // The same input gives the same name, as nothing random goes in: "Blue Sky!" with pose 3 and
      // style 2 gives gen_blue_sky_p3_s2. The cut to 24 characters applies to the keywords only,
      // so the pose and style parts stay whole.
      const name = `gen_${seed.slice(0, 24)}${pose}${style}`;
      return ok({
        url: `media/avatar/${name}-original.svg`,
        nsfw: false,
        faceImage: `media/avatar/${name}-face.svg`,
        poseWithBackground: { original: `media/avatar/${name}-happy.svg` },
      });
    }),
  );

  app.put(
    '/char/updateCharInfoByCharId',
    authed(store, (request, reply, user) => {
      const payload = body(request);
      const charId = intParam(payload.charId);
      // Looked up without visibleCharacter, since the ownership check below is stricter: an
      // existing character of somebody else gives 403 here, not 404.
      const found = charId === null ? undefined : copiesOf(store, charId)[0];
      if (!found) return reply.code(404).send(fail(404, 'Character not found'));
      if (found.creatorUserId !== user.userId) return reply.code(403).send(fail(403, 'Not your character'));
      const changes = payload.updateInfo;
      if (typeof changes !== 'object' || changes === null || Array.isArray(changes)) {
        return reply.code(400).send(fail(400, 'updateInfo is required'));
      }
      const entries = Object.entries(changes);
      // All entries are checked before any is written, so one bad key leaves the character
      // unchanged. Object.hasOwn keeps inherited names such as "toString" from being taken for a
      // rule. An empty updateInfo passes and changes no value.
      if (
        !entries.every(
          ([key, value]) => Object.hasOwn(CHARACTER_UPDATES, key) && CHARACTER_UPDATES[key](value),
        )
      ) {
        return reply.code(400).send(fail(400, 'updateInfo holds unknown or mistyped keys'));
      }
      // a draft's generated character is changed where it stands, in the draft's cast
      let own =
        ownCharacters(store).find((char) => char.charId === charId) ??
        (isGeneratedCharacter(store, found.charId) ? found : undefined);
      if (!own) {
        // The clone keeps the cast's record as it was, and the push places the edited copy where
        // copiesOf finds it first. Later updates find this same record and change it again.
        own = structuredClone(found);
        ownCharacters(store).push(own);
      }
      for (const [key, value] of entries) {
        // A pose is merged, not replaced: { original: a, happy: b } updated with { original: c }
        // gives { original: c, happy: b }. Other keys take the new value as it is.
        own[key] = key === 'pose' ? { ...((own.pose as object) ?? {}), ...(value as object) } : value;
      }
      return whole(own);
    }),
  );

  app.get(
    '/char/getCharInfoById',
    authed(store, (request, reply, user) => {
      // a fetch of one generated character counts as a poll of it, as a fetch of many does
      const charId = intParam(query(request).charId);
      // Runs before the lookup, so the reply is read from the records as this poll left them. The
      // callback hands over every stored copy of an id, not just the first.
      if (charId !== null) advanceGeneration(store, [charId], (id) => copiesOf(store, id));
      const char = visibleCharacter(store, user, charId);
      if (!char) return reply.code(404).send(fail(404, 'Character not found'));
      return whole(char);
    }),
  );

  // many characters at once, each id once in the order asked; unknown or hidden ones left out
  app.post(
    '/char/getCharInfoByIds',
    authed(store, (request, reply, user) => {
      const charIds = body(request).charIds;
      if (!Array.isArray(charIds)) return reply.code(400).send(fail(400, 'charIds must be a list'));
      // The Set keeps the first place of each id, so [102, 101, 102] is polled and answered as
      // 102, 101.
      const asked = [...new Set(ids(charIds))];
      advanceGeneration(store, asked, (id) => copiesOf(store, id));
      const items = asked
        .map((id) => visibleCharacter(store, user, id))
        .filter((char): char is CharacterRecord => char !== null);
      return ok({ items });
    }),
  );

  // library cards of user-made characters ("type" 1), as a bare list
  app.post(
    '/char/getCharCommonInfoByIds',
    authed(store, (request, reply, user) => {
      const payload = body(request);
      const type = intParam(payload.type);
      if (!Array.isArray(payload.charIds) || type === null) {
        return reply.code(400).send(fail(400, 'charIds and type are required'));
      }
      // A character whose record has no type matches whatever type was asked. Repeated, unknown
      // and hidden ids are left out without an error, so the list can be shorter than the one
      // sent.
      const cards = [...new Set(ids(payload.charIds))]
        .map((id) => visibleCharacter(store, user, id))
        .filter((char): char is CharacterRecord => char !== null && (char.type ?? type) === type)
        .map(cardOf);
      return ok(cards);
    }),
  );

  app.get(
    '/char/getCharCommonInfoById',
    authed(store, (request, reply, user) => {
      const params = query(request);
      const type = intParam(params.type);
      const char = visibleCharacter(store, user, intParam(params.charId));
      if (type === null) return reply.code(400).send(fail(400, 'type is required'));
      // A record without a numeric type passes; one of another type gets the same 404 as a missing
      // character.
      if (!char || (typeof char.type === 'number' && char.type !== type)) {
        return reply.code(404).send(fail(404, 'Character not found'));
      }
      // follow comes after the spread so that the viewer's own like replaces the false that
      // detailOf sets.
      return ok({ ...detailOf(store, char), follow: isCharacterLiked(store, user.userId, char.charId) });
    }),
  );

  app.get(
    '/tags/v2/getTagInfo',
    authed(store, (request, reply) => {
      const id = intParam(query(request).id);
      // An id that does not parse is null, which equals no stored id, so it runs through both
      // lookups and ends in the 404.
      const fandom = fandoms(store).find((candidate) => candidate.id === id);
      if (fandom) {
        // The group and the member list stay out of the reply; only the number of members goes in,
        // as extra.count.
        const { groupId: _group, charIds, ...tag } = fandom;
        return ok({ ...tag, extra: { ...tag.extra, count: charIds.length } });
      }
      // a tag of the choosers has no card of its own
      const tag = store.get<TagRecord[]>('tags', []).find((candidate) => candidate.id === id);
      if (!tag) return reply.code(404).send(fail(404, 'Tag not found'));
      return ok({
        id: tag.id,
        displayName: tag.displayName,
        tagType: tag.tagType,
        creationType: tag.creationType,
        extra: { coverUrl: '', description: '', weight: 0, backgroundColor: 0, count: 0, characterUrl: '' },
      });
    }),
  );

  // The characters of a fandom, or of every fandom of a group when no tag is given.
  app.get(
    '/tags/v2/getCharsInTag',
    authed(store, (request, reply, user) => {
      const params = query(request);
      const groupId = intParam(params.groupId);
      const tagId = intParam(params.tagId);
      const pageNo = intParam(params.page) ?? 1;
      const size = intParam(params.size) ?? 10;
      // Page and size have fallen back to 1 and 10 by now, so only the two ids can be missing.
      // tagId must be sent even for a whole group, as 0.
      if (groupId === null || tagId === null || pageNo < 1 || size < 1) {
        return reply.code(400).send(fail(400, 'groupId, tagId, page and size are required'));
      }
      // A tagId other than 0 picks one fandom by its id and does not compare the group; 0 picks
      // every fandom of the group.
      const chosen = fandoms(store).filter((fandom) =>
        tagId !== 0 ? fandom.id === tagId : fandom.groupId === groupId,
      );
      // Only an unknown tag is an error. A group without fandoms goes on and gives an empty page.
      if (tagId !== 0 && chosen.length === 0) return reply.code(404).send(fail(404, 'Tag not found'));
      // A character in two fandoms of the group would otherwise be listed twice. Duplicates and
      // hidden characters go before paging, so they neither take up places nor leave gaps in a
      // page.
      const charIds = [...new Set(chosen.flatMap((fandom) => fandom.charIds))];
      const cards = charIds
        .map((id) => visibleCharacter(store, user, id))
        .filter((char): char is CharacterRecord => char !== null)
        .map(cardOf);
      return ok(page(cards, pageNo, size));
    }),
  );

  app.get(
    '/voice/getVoiceById',
    authed(store, (request, reply, user) => {
      const voiceId = intParam(query(request).voiceId);
      const voice = voices(store).find((candidate) => candidate.voiceId === voiceId);
      // A private voice of another user is answered like a missing one, so the reply does not tell
      // that it exists.
      if (!voice || (voice.public === false && voice.creatorUserId !== user.userId)) {
        return reply.code(404).send(fail(404, 'Voice not found'));
      }
      return whole(voice);
    }),
  );

  app.post(
    '/scenario/getScenarioInfoByIds',
    authed(store, (request, reply) => {
      const premiseIds = body(request).premiseIds;
      if (!Array.isArray(premiseIds) || !premiseIds.every((id) => typeof id === 'string')) {
        return reply.code(400).send(fail(400, 'premiseIds must be a list of texts'));
      }
      const all = allScenarios(store);
      // Follows the order asked and leaves unknown ids out. Unlike the character lists, an id sent
      // twice comes back twice.
      const items = premiseIds
        .map((id) => all.find((scenario) => scenario.id === id))
        .filter((scenario): scenario is ScenarioRecord => scenario !== undefined);
      return ok({ items });
    }),
  );
}
