/*
 * Serves voices from a list in the service store: lookup by id, paged lists, likes, cloning from
 * an uploaded recording, and edits by the creator. Registering the routes first tops the list up
 * with the studio voices, and later handlers search and change that same list. Stored records use
 * camelCase and may lack fields; the v3 paths convert them to snake_case with defaults, while
 * `/voice/getVoiceByIds` returns them as stored. Likes are kept apart from the voices, by user id,
 * and are merged in when a v3 answer is built. A voice passes a privacy test for lookups by id,
 * and must also be enabled to appear in lists.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceStore } from '../store.ts';
import { fail, ok, page } from '../envelope.ts';
import { authed, type ServiceUser } from './auth.ts';
import { intParam } from './realmo.ts';
import { isOwnUpload, storedObjects } from './upload.ts';

/**
 * Only the id is certain to be there; other fields are unknown to the type, so readers check them
 * or supply a default.
 */
type VoiceRecord = Record<string, unknown> & { voiceId: number };

const voices = (store: ServiceStore) => store.get<VoiceRecord[]>('voices', []);
const body = (request: FastifyRequest) => (request.body ?? {}) as Record<string, unknown>;
const query = (request: FastifyRequest) => (request.query ?? {}) as Record<string, unknown>;

/**
 * A missing `public` counts as public; only an explicit false hides the voice, and then from
 * everyone but its creator.
 */
const visible = (voice: VoiceRecord, user: ServiceUser) =>
  voice.public !== false || voice.creatorUserId === user.userId;

/** The voice categories; the first four are those the sample voices carry. */
const CATEGORY_NAMES = [
  'Narrators',
  'Gentle',
  'Strong',
  'Lively',
  'Deep',
  'Bright',
  'Whisper',
  'Elder',
  'Youthful',
  'Dramatic',
];
/**
 * Ids start at 1 and follow the order of the names, so inserting a name in the middle would shift
 * the ids that clients send and the cover addresses built from them.
 */
export const voiceCategories = () =>
  CATEGORY_NAMES.map((name, i) => ({ categoryId: i + 1, name, coverUrl: `media/voicecover/${i + 1}.svg` }));

const ACCENTS = ['American', 'British', 'Australian', 'Irish', 'Scottish', 'Canadian'];
export const READING_TEXT =
  'The lighthouse keeper climbed the spiral stairs each evening, counting every step aloud. ' +
  'Out on the water the fog rolled in slowly, and somewhere beyond it a ship sounded its horn.';

/**
 * The position in this list gives the voice id, from 40 for the first to 56 for the last, so new
 * names belong at the end.
 */
const EXTRA_NAMES = [
  'Morning Radio',
  'Old Sailor',
  'Librarian',
  'Street Poet',
  'Night Owl',
  'Gardener',
  'Stage Actor',
  'Mountain Guide',
  'Baker',
  'Detective',
  'Cellist',
  'Grandmother',
  'Young Knight',
  'Weather Voice',
  'Tour Guide',
  'Ferryman',
  'Storm Chaser',
];

/** The seed voices and the library's further studio voices, 35 public in all. */
function catalogue(store: ServiceStore): VoiceRecord[] {
  const list = voices(store);
  // Voice 40 stands for the whole batch: once it is in the list nothing is added, which makes
  // repeated calls harmless. Adding a name later has no effect on a list that already holds 40.
  if (!list.some((voice) => voice.voiceId === 40)) {
    const categories = voiceCategories();
    EXTRA_NAMES.forEach((name, n) => {
      const voiceId = 40 + n;
      list.push({
        voiceId,
        displayName: name,
        sampleUrl: `media/voice/${voiceId}.wav`,
        recordText: `Hello, I am the ${name.toLowerCase()}. Shall we begin?`,
        processedRecordUrl: null,
        duration: 3,
        creatorUserId: 500,
        creatorUserName: 'Tolvi Studio',
        public: true,
        nsfw: false,
        liked: false,
        categories: [categories[n % categories.length], categories[(n + 3) % categories.length]],
      });
    });
  }
  return list;
}

/** Liked voice ids by user id. */
const voiceLikes = (store: ServiceStore) => store.get<Record<string, number[]>>('voiceLikes', {});
/**
 * An id that has no entry yet yields an empty set, so callers need no check for a user without
 * likes.
 */
const likedBy = (store: ServiceStore, user: ServiceUser) =>
  new Set(voiceLikes(store)[String(user.userId)] ?? []);
/**
 * A missing `enable` counts as enabled. Lookups by id use `visible` alone, so a disabled voice
 * drops out of lists yet can still be fetched by its id.
 */
const listed = (voice: VoiceRecord, user: ServiceUser) => voice.enable !== false && visible(voice, user);

/** The length of a 16-bit PCM WAV in whole seconds, or null when the bytes are no such file. */
function wavSeconds(bytes: Buffer): number | null {
  if (
    bytes.length < 44 ||
    bytes.toString('ascii', 0, 4) !== 'RIFF' ||
    bytes.toString('ascii', 8, 12) !== 'WAVE'
  ) {
    return null;
  }
  // Offset 28 of the header holds the bytes per second. At 32000, a file of 96044 bytes gives
  // (96044 - 44) / 32000 = 3. A rate of zero yields null instead of a division by zero, and a clip
  // under half a second rounds to 0.
  const byteRate = bytes.readUInt32LE(28);
  return byteRate > 0 ? Math.round((bytes.length - 44) / byteRate) : null;
}

function coverSvg(seed: number): string {
  // Steps of 53 degrees keep neighbouring seeds apart in colour: seed 1 gives 253, and seed 4
  // gives 412, which wraps to 52.
  const hue = (seed * 53 + 200) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" fill="hsl(${hue},50%,50%)"/>
<rect x="80" y="44" width="40" height="76" rx="20" fill="#fff"/>
<path d="M60 100a40 40 0 0 0 80 0M100 140v20" stroke="#fff" stroke-width="10" fill="none" stroke-linecap="round"/></svg>`;
}

/** A voice as the v3 voice paths send it: snake_case, every key present. */
function serverVoice(voice: VoiceRecord, liked = voice.liked === true) {
  const categories = Array.isArray(voice.categories) ? (voice.categories as Record<string, unknown>[]) : [];
  return {
    voice_id: voice.voiceId,
    display_name: voice.displayName ?? '',
    sample_url: voice.sampleUrl ?? '',
    record_text: voice.recordText ?? '',
    processed_record_url: voice.processedRecordUrl ?? '',
    display_enable: true,
    char_name: '',
    labs_tag: [],
    labs_id: '',
    rvc_tag: [],
    rvc_id: '',
    rvc_transpose: 0,
    creator_user_id: voice.creatorUserId ?? 0,
    creator_user_name: voice.creatorUserName ?? '',
    creation_type: voice.creatorUserId === 500 ? 0 : 1,
    enable: voice.enable !== false,
    create_time: 1_700_000_000,
    duration: voice.duration ?? 0,
    public: voice.public !== false,
    nsfw: voice.nsfw === true,
    liked,
    categories: categories.map((category) => ({
      id: category.categoryId,
      name: category.name,
      cover_url: category.coverUrl ?? '',
    })),
    accent: {
      id: Number(voice.accentId ?? 1),
      name: ACCENTS[(Number(voice.accentId ?? 1) - 1) % ACCENTS.length] ?? 'American',
      voice_name: voice.displayName ?? '',
    },
  };
}

/** The voices the characters step asks for: several by id, and one in full. */
export function voiceRoutes(app: FastifyInstance, store: ServiceStore): void {
  // the app's own voice form inside the usual envelope; unknown or hidden ids are left out
  app.post(
    '/voice/getVoiceByIds',
    authed(store, (request, reply, user) => {
      const voiceIds = body(request).voiceIds;
      if (!Array.isArray(voiceIds) || !voiceIds.every((id) => Number.isInteger(id))) {
        return reply.code(400).send(fail(400, 'voiceIds must be a list of integers'));
      }
      // The set drops repeated ids while keeping the order of first mention, so [7, 3, 7] returns
      // voice 7 and then voice 3.
      const items = [...new Set(voiceIds as number[])]
        .map((id) => voices(store).find((voice) => voice.voiceId === id))
        .filter((voice): voice is VoiceRecord => voice !== undefined && visible(voice, user));
      return ok({ items });
    }),
  );

  // the v3 envelope: "code", "msg" and "data"
  app.get(
    '/v3/voice/getByID',
    authed(store, (request, reply, user) => {
      const voiceId = intParam(query(request).voice_id);
      const voice = voices(store).find((candidate) => candidate.voiceId === voiceId);
      // A hidden voice gets the same 404 as an unknown id, so the answer doesn't reveal that it
      // exists.
      if (!voice || !visible(voice, user)) {
        return reply.code(404).send({ code: 404, msg: 'Voice not found', data: null });
      }
      return { code: 0, msg: 'success', data: serverVoice(voice, likedBy(store, user).has(voice.voiceId)) };
    }),
  );

  // This call also adds the studio voices, which is why the two lookups above can read the plain
  // list.
  libraryRoutes(app, store);
}

const v3 = (data: unknown) => ({ code: 0, msg: 'success', data });
const v3Fail = (code: number, msg: string) => ({ code, msg, data: null });

function pageParams(request: FastifyRequest, fallbackSize = 10): { pageNo: number; size: number } {
  const pageNo = intParam(query(request).page) ?? 1;
  const size = intParam(query(request).size) ?? fallbackSize;
  // Out-of-range values are clamped, not refused: page 0 becomes 1, size 0 becomes 1 and size 500
  // becomes 100. The fallback size applies only when `intParam` gives no number.
  return { pageNo: Math.max(1, pageNo), size: Math.min(100, Math.max(1, size)) };
}

/** The voice library: lists, likes, accents, the reading text, cloning and a creator's changes. */
function libraryRoutes(app: FastifyInstance, store: ServiceStore): void {
  // Filling the list at registration means the voices are there before the first request arrives.
  catalogue(store);
  // Every voice list shares this shape: `pick` returns all matches in their final order, and
  // paging comes last, so totals count the matches and not the page.
  const listRoute = (
    path: string,
    pick: (request: FastifyRequest, user: ServiceUser) => VoiceRecord[],
    size = 10,
  ) =>
    app.get(
      path,
      authed(store, (request, _reply, user) => {
        const { pageNo, size: asked } = pageParams(request, size);
        const liked = likedBy(store, user);
        const chosen = pick(request, user).map((voice) => serverVoice(voice, liked.has(voice.voiceId)));
        return v3(page(chosen, pageNo, asked));
      }),
    );

  listRoute(
    '/v3/voice/getTrending',
    (_request, user) =>
      catalogue(store).filter(
        (voice) => listed(voice, user) && voice.public !== false && voice.creatorUserId === 500,
      ),
    30,
  );
  listRoute('/v3/voice/getByCategory', (request, user) => {
    const categoryId = intParam(query(request).category_id);
    return catalogue(store).filter(
      (voice) =>
        listed(voice, user) &&
        Array.isArray(voice.categories) &&
        (voice.categories as { categoryId: number }[]).some((category) => category.categoryId === categoryId),
    );
  });
  listRoute('/v3/voice/search', (request, user) => {
    const keyword =
      typeof query(request).keyword === 'string' ? (query(request).keyword as string).trim() : '';
    // Every name contains the empty string, so without this line a blank keyword would return the
    // whole library.
    if (!keyword) return [];
    const needle = keyword.toLowerCase();
    return catalogue(store).filter(
      (voice) =>
        listed(voice, user) &&
        String(voice.displayName ?? '')
          .toLowerCase()
          .includes(needle),
    );
  });
  listRoute('/v3/voice/getLikedByUser', (_request, user) => {
    const ids = voiceLikes(store)[String(user.userId)] ?? [];
    const all = catalogue(store);
    // newest like first
    return [...ids]
      .reverse()
      .flatMap((id) => all.filter((voice) => voice.voiceId === id && listed(voice, user)));
  });
  listRoute('/v3/voice/getCreatedByUser', (request, user) => {
    // Another user's id may be asked for, but `listed` then limits the result to that user's
    // public voices.
    const owner = intParam(query(request).userId) ?? user.userId;
    return catalogue(store)
      .filter((voice) => voice.creatorUserId === owner && listed(voice, user))
      .sort((a, b) => b.voiceId - a.voiceId);
  });

  app.get(
    '/v3/voice/getCategory',
    authed(store, (request) => {
      const { pageNo, size } = pageParams(request);
      const items = voiceCategories().map((c) => ({ id: c.categoryId, name: c.name, cover_url: c.coverUrl }));
      return v3(page(items, pageNo, size));
    }),
  );

  app.get(
    '/v3/voice/getAccents',
    authed(store, (request) => {
      const { pageNo, size } = pageParams(request);
      const items = ACCENTS.map((name, i) => ({ id: i + 1, name, voice_name: `${name} narrator` }));
      return v3(page(items, pageNo, size));
    }),
  );

  app.get(
    '/v3/voice/getQuestion',
    authed(store, () => v3(READING_TEXT)),
  );

  app.post(
    '/v3/voice/like',
    authed(store, (request, reply, user) => {
      const voiceId = intParam(body(request).voice_id);
      const like = body(request).like;
      const voice = catalogue(store).find((candidate) => candidate.voiceId === voiceId);
      if (typeof like !== 'boolean') return reply.code(400).send(v3Fail(400, 'like must be a boolean'));
      if (!voice || !listed(voice, user)) return reply.code(404).send(v3Fail(404, 'Voice not found'));
      const likes = voiceLikes(store);
      // Removing the id first keeps it unique and makes a repeated like the newest: with [21, 40]
      // stored, liking 21 again gives [40, 21]. An unlike simply stores the filtered list, so it
      // also succeeds for a voice that wasn't liked.
      const mine = (likes[String(user.userId)] ?? []).filter((id) => id !== voiceId);
      likes[String(user.userId)] = like ? [...mine, voice.voiceId] : mine;
      return v3(true);
    }),
  );

  // a recording the caller uploaded into their own "qzt-user-upload-record/<id>/" folder
  app.post(
    '/v3/voice/clone',
    authed(store, (request, reply, user) => {
      const recordUrl = body(request).record_url;
      const accentId = intParam(body(request).accent_id);
      if (typeof recordUrl !== 'string' || accentId === null) {
        return reply.code(400).send(v3Fail(400, 'record_url and accent_id are required'));
      }
      // The closing slash matters: without it, the folder of user 5 would also match that of user
      // 50.
      const folder = `/s3/object/qzt-user-upload-record/${user.userId}/`;
      if (
        !new URL(recordUrl, 'http://local').pathname.startsWith(folder) ||
        !isOwnUpload(store, request, recordUrl, user.userId)
      ) {
        return reply.code(403).send(v3Fail(403, 'The recording is not in your upload folder'));
      }
      // Accent 0 is let through and stored as 1 below.
      if (accentId < 0 || accentId > ACCENTS.length)
        return reply.code(400).send(v3Fail(400, 'Unknown accent'));
      // Objects are stored under their decoded path after `/s3/object/`, so the prefix is cut off
      // and percent escapes are undone before the lookup.
      const key = decodeURIComponent(new URL(recordUrl, 'http://local').pathname.slice('/s3/object/'.length));
      const bytes = storedObjects(store)[key]?.bytes;
      const list = catalogue(store);
      // Clones are numbered above 1000, clear of the studio ids: the first gets 1001 if no higher
      // id exists, and each later one gets the highest id plus 1.
      const voiceId = Math.max(1000, ...list.map((voice) => voice.voiceId)) + 1;
      const voice: VoiceRecord = {
        voiceId,
        displayName: `Cloned voice ${voiceId}`,
        sampleUrl: recordUrl,
        recordText: READING_TEXT,
        processedRecordUrl: recordUrl,
        duration: (bytes && wavSeconds(bytes)) || 10,
        creatorUserId: user.userId,
        creatorUserName: user.userName,
        public: false,
        nsfw: false,
        liked: false,
        categories: [],
        accentId: accentId || 1,
        enable: true,
      };
      list.push(voice);
      return v3(serverVoice(voice, false));
    }),
  );

  // the creator only; "enable" false takes the voice out of every list
  app.put(
    '/v3/voice/update',
    authed(store, (request, reply, user) => {
      const voiceId = intParam(body(request).voice_id);
      const info = body(request).update_info as Record<string, unknown> | undefined;
      const voice = catalogue(store).find((candidate) => candidate.voiceId === voiceId);
      // Disabling is final through this route: once `enable` is false, even the creator gets a 404
      // and can't switch the voice back on.
      if (!voice || voice.enable === false) return reply.code(404).send(v3Fail(404, 'Voice not found'));
      if (voice.creatorUserId !== user.userId) return reply.code(403).send(v3Fail(403, 'Not your voice'));
      // `enable` must be sent with every update, while the other fields are optional and keep
      // their stored value when left out.
      if (typeof info !== 'object' || info === null || typeof info.enable !== 'boolean') {
        return reply.code(400).send(v3Fail(400, 'update_info with enable is required'));
      }
      const { display_name: name, public: isPublic, categories } = info;
      if (name !== undefined && (typeof name !== 'string' || name.trim() === '')) {
        return reply.code(400).send(v3Fail(400, 'display_name must not be empty'));
      }
      if (isPublic !== undefined && typeof isPublic !== 'boolean') {
        return reply.code(400).send(v3Fail(400, 'public must be a boolean'));
      }
      if (
        categories !== undefined &&
        (!Array.isArray(categories) || !categories.every((id) => Number.isInteger(id)))
      ) {
        return reply.code(400).send(v3Fail(400, 'categories must be a list of ids'));
      }
      // Writing starts only after every check has passed, so a refused request leaves the voice
      // unchanged.
      if (typeof name === 'string') voice.displayName = name.trim();
      if (typeof isPublic === 'boolean') voice.public = isPublic;
      if (Array.isArray(categories)) {
        // Filtering the full category list drops unknown and repeated ids and puts the rest in
        // list order: [4, 1, 99] is stored as 1 and 4. An empty list clears the categories.
        voice.categories = voiceCategories().filter((category) =>
          (categories as number[]).includes(category.categoryId),
        );
      }
      voice.enable = info.enable;
      return v3(serverVoice(voice, likedBy(store, user).has(voice.voiceId)));
    }),
  );

  // Registered without `authed`, so covers load without a session, as a plain image request needs.
  // The picture is drawn from the number in the file name, so numbers beyond the ten categories
  // get one too.
  app.get<{ Params: { file: string } }>('/media/voicecover/:file', async (request, reply) => {
    const match = /^(\d+)\.svg$/.exec(request.params.file);
    if (!match) return reply.code(404).send();
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .send(coverSvg(Number(match[1])));
  });
}
