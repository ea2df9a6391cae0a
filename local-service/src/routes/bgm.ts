/*
 * Serves the music library: paged lists, categories, likes, and the tracks users upload and
 * manage. Seeded tracks, music carried by the sample items and uploads share one live array in the
 * store, which create, update and delete change in place. Likes are kept apart, as track ids by
 * user, and are merged into copies of the tracks when a reply is built. Most lists start from
 * `visibleTo`, which hides other users' private tracks, then pass through `withLiked` and are
 * paged last. Uploading a file comes before creating its track, as `createBgm` accepts only an
 * object the caller has stored.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceStore } from '../store.ts';
import { fail, ok, page } from '../envelope.ts';
import { authed } from './auth.ts';
import { contents, intParam } from './realmo.ts';
import { storedObjects } from './upload.ts';

type Json = Record<string, unknown>;

/** A track as the service keeps it: the thirteen keys the app reads. */
export interface BgmTrack {
  id: number;
  name: string;
  url: string;
  coverUrl: string;
  /**
   * Whole seconds; uploads may have 1 to 300.
   */
  duration: number;
  tags: string[];
  /**
   * Orders the trending list, highest first.
   */
  referenceCount: number;
  creatorUserId: number;
  creatorUserName: string;
  public: boolean;
  nsfw: boolean;
  /**
   * Stays false in the library, since it depends on who asks; `withLiked` fills it in for a reply.
   */
  liked: boolean;
  categories: { categoryId: number; name: string; coverUrl: string }[];
}

/**
 * A category's id is its position plus one, so a name inserted in the middle would renumber those
 * after it and shift the tracks' categories. 'Calm' has to stay first and 'Lo-fi' twelfth for the
 * two constants below to hold.
 */
const CATEGORY_NAMES = [
  'Calm',
  'Adventure',
  'Romance',
  'Mystery',
  'Battle',
  'Sad',
  'Happy',
  'Fantasy',
  'Horror',
  'Sci-fi',
  'Festive',
  'Lo-fi',
];
/** The category without a cover picture. */
export const UNCOVERED_CATEGORY_ID = 12;
/** The category that holds 25 tracks, enough for three pages. */
export const FULL_CATEGORY_ID = 1;
/** The seed creator's private track. */
export const PRIVATE_TRACK_ID = 140;
/**
 * The id lies below the 100001 where new accounts start, so a user made at sign-in does not own
 * the seeded tracks.
 */
const STUDIO = { userId: 500, userName: 'Tolvi Studio' };
const SAMPLE_SECONDS = 8;

function seedCategories() {
  return CATEGORY_NAMES.map((name, index) => ({
    categoryId: index + 1,
    name,
    coverUrl: index + 1 === UNCOVERED_CATEGORY_ID ? '' : `media/bgmcover/${index + 1}.svg`,
  }));
}

const TRACK_WORDS = ['Harbour', 'Lantern', 'Meadow', 'Ember', 'Tide', 'Willow', 'Comet', 'Velvet', 'Drift'];
const TRACK_ENDS = ['Lights', 'Walk', 'Dream', 'Waltz', 'Echo'];

function seedTracks(): BgmTrack[] {
  const categories = seedCategories();
  const tracks: BgmTrack[] = [];
  // 25 calm tracks, then one or two tracks in each other category.
  for (let n = 0; n < 38; n++) {
    // Ids run from 101 to 138. Two more rounds of the loop would reach 140, the private track's
    // id.
    const id = 101 + n;
    // The 13 tracks after the calm ones go round the other 11 categories: n = 25 takes
    // 'Adventure', n = 35 'Lo-fi', and n = 36 and 37 start again, so 'Adventure' and 'Romance' get
    // two each.
    const category = n < 25 ? categories[0] : categories[1 + ((n - 25) % 11)];
    // The two word lists have 9 and 5 entries and wrap separately; from the tenth track on a round
    // number is added, so n = 10 gives "Lantern Lights 2". `referenceCount` falls by 7 a track,
    // from 400 to 141, so the seeded tracks trend in the order of their ids.
    tracks.push({
      id,
      name: `${TRACK_WORDS[n % TRACK_WORDS.length]} ${TRACK_ENDS[n % TRACK_ENDS.length]}${n >= TRACK_WORDS.length ? ` ${Math.floor(n / TRACK_WORDS.length) + 1}` : ''}`,
      url: `media/bgm/${id}.wav`,
      coverUrl: category.coverUrl,
      duration: SAMPLE_SECONDS,
      tags: [category.name.toLowerCase()],
      referenceCount: 400 - n * 7,
      creatorUserId: STUDIO.userId,
      creatorUserName: STUDIO.userName,
      public: true,
      nsfw: false,
      liked: false,
      categories: [category],
    });
  }
  // Copies the first track and overrides what differs, so the order matters: the spread has to
  // come before the other keys.
  tracks.push({
    ...tracks[0],
    id: PRIVATE_TRACK_ID,
    name: 'Studio Sketch',
    url: `media/bgm/${PRIVATE_TRACK_ID}.wav`,
    public: false,
    referenceCount: 0,
    tags: [],
    categories: [categories[1]],
  });
  return tracks;
}

/** The tracks the sample stories and worlds play belong to the library too, so they can be liked. */
function carriedTracks(store: ServiceStore): BgmTrack[] {
  // Several items may carry the same track; the first one met wins. The copy keeps library edits
  // away from the item's own record.
  const carried = new Map<number, BgmTrack>();
  for (const content of contents(store)) {
    const bgm = content.bgm as BgmTrack | undefined;
    if (bgm && typeof bgm.id === 'number' && !carried.has(bgm.id))
      carried.set(bgm.id, { ...bgm, liked: false });
  }
  return [...carried.values()];
}

/**
 * This is the live array, so a change to a track or to the list shows in all later replies. Filter
 * or copy it before sorting, because `sort` would reorder the library itself.
 */
export const bgmTracks = (store: ServiceStore) =>
  store.get<BgmTrack[]>('bgmTracks', [...seedTracks(), ...carriedTracks(store)]);
export const bgmCategories = (store: ServiceStore) => store.get('bgmCategories', seedCategories());
/** Liked track ids by user id. */
const bgmLikes = (store: ServiceStore) => store.get<Record<string, number[]>>('bgmLikes', {});

/** A story's or story world's music as the caller sees it: liked when the caller likes it. */
export function bgmLikedFor(store: ServiceStore, userId: number, bgm: unknown): unknown {
  // An item without music passes through unchanged, null included.
  if (typeof bgm !== 'object' || bgm === null) return bgm;
  const liked = (bgmLikes(store)[String(userId)] ?? []).includes((bgm as Json).id as number);
  return { ...bgm, liked };
}

const query = (request: FastifyRequest) => (request.query ?? {}) as Json;
const body = (request: FastifyRequest) => (request.body ?? {}) as Json;

/**
 * A missing value gives page 1 and size 10; sizes are held between 1 and 100, so 500 becomes 100.
 */
function pageParams(request: FastifyRequest): { pageNo: number; size: number } {
  const pageNo = intParam(query(request).page) ?? 1;
  const size = intParam(query(request).size) ?? 10;
  return { pageNo: Math.max(1, pageNo), size: Math.min(100, Math.max(1, size)) };
}

function coverSvg(seed: number): string {
  // The same number gives the same colour each time: 12 * 37 = 444, which wraps to hue 84.
  const hue = (seed * 37) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" fill="hsl(${hue},55%,55%)"/>
<path d="M80 140 V60 L140 48 V128" stroke="#fff" stroke-width="10" fill="none" stroke-linejoin="round"/>
<circle cx="68" cy="140" r="16" fill="#fff"/><circle cx="128" cy="128" r="16" fill="#fff"/></svg>`;
}

/** The key of an object of the "qzt-bgm" folder an address names, or null. */
function uploadedKey(url: string): string | null {
  // The host does not matter, only what follows this part of the path:
  // "/s3/object/qzt-bgm/7/a%20b.mp3?x=1" gives "qzt-bgm/7/a b.mp3".
  const at = url.indexOf('/s3/object/');
  if (at < 0) return null;
  let key: string;
  try {
    // The query is cut off before decoding, so an encoded question mark stays in the key. A
    // malformed percent sign makes `decodeURIComponent` throw, which counts as no key.
    key = url
      .slice(at + '/s3/object/'.length)
      .split('?')[0]
      .split('/')
      .map(decodeURIComponent)
      .join('/');
  } catch {
    return null;
  }
  // Checked after decoding, so that dots written as "%2e%2e" are caught too.
  return key.startsWith('qzt-bgm/') && !key.includes('..') ? key : null;
}

/**
 * Null means refused, while an empty list is allowed. Ids of unknown categories pass here and are
 * dropped when the track is filled in.
 */
function categoryIds(value: unknown): number[] | null {
  if (!Array.isArray(value) || !value.every((id) => Number.isInteger(id))) return null;
  return value as number[];
}

/**
 * The music an item carries once an update names it by id (the app sends {"id": …}): none for id 0,
 * the same record when the track is unchanged, else the library's track as the caller may see it;
 * an id the library does not know is kept as sent.
 */
export function itemBgmAfterUpdate(
  store: ServiceStore,
  sent: unknown,
  before: unknown,
  userId: number,
): unknown {
  const id = typeof sent === 'object' && sent !== null ? (sent as Json).id : undefined;
  if (id === 0 || id === null || id === undefined) return null;
  // Comes before the library lookup, so an item keeps its music through an unrelated update even
  // if the track has since been deleted or made private.
  if (typeof before === 'object' && before !== null && (before as Json).id === id) return before;
  // Another user's private track counts as unknown here, so what was sent is kept without the
  // track's details.
  const track = bgmTracks(store).find(
    (each) => each.id === id && (each.public || each.creatorUserId === userId),
  );
  // A copy, so later edits to the library track do not reach the item. The like is left out
  // because `bgmLikedFor` works it out for each reader.
  return track ? { ...track, liked: false } : sent;
}

/** The music library: lists, categories, favourites and a user's own uploads. */
export function bgmRoutes(app: FastifyInstance, store: ServiceStore): void {
  // The filter makes a new array, which the routes below may sort freely.
  const visibleTo = (userId: number) =>
    bgmTracks(store).filter((track) => track.public || track.creatorUserId === userId);
  // Returns copies; setting `liked` on the tracks themselves would show one user's like to
  // everybody.
  const withLiked = (tracks: BgmTrack[], userId: number) => {
    const liked = new Set(bgmLikes(store)[String(userId)] ?? []);
    return tracks.map((track) => ({ ...track, liked: liked.has(track.id) }));
  };
  // `pick` returns the whole list in its final order. Likes and paging are added here, the same
  // way for each list.
  const listRoute = (path: string, pick: (request: FastifyRequest, userId: number) => BgmTrack[]) =>
    app.get(
      path,
      authed(store, (request, _reply, user) => {
        const { pageNo, size } = pageParams(request);
        return ok(page(withLiked(pick(request, user.userId), user.userId), pageNo, size));
      }),
    );

  // `visibleTo` lets the caller's private tracks through, so they are filtered out again to keep
  // them off the trending list.
  listRoute('/bgm/trendingBgm', (_request, userId) =>
    visibleTo(userId)
      .filter((track) => track.public)
      .sort((a, b) => b.referenceCount - a.referenceCount),
  );
  listRoute('/bgm/likedbgm', (_request, userId) => {
    // Ids are stored oldest like first. One whose track was deleted or is no longer visible
    // matches nothing and is left out.
    const liked = bgmLikes(store)[String(userId)] ?? [];
    const tracks = visibleTo(userId);
    // Newest like first.
    return [...liked].reverse().flatMap((id) => tracks.filter((track) => track.id === id));
  });
  listRoute('/bgm/createdByUser', (request, userId) => {
    // Without a `userId`, or with 0, the list is the caller's own.
    const owner = intParam(query(request).userId) || userId;
    // Visibility follows the caller and not the owner asked for, so another user's private tracks
    // stay hidden. The highest id, the latest upload, comes first.
    return visibleTo(userId)
      .filter((track) => track.creatorUserId === owner)
      .sort((a, b) => b.id - a.id);
  });
  listRoute('/bgm/getBgmByCategory', (request, userId) => {
    // A missing `cate_id` equals no category id, so the list is then empty.
    const categoryId = intParam(query(request).cate_id);
    return visibleTo(userId).filter((track) =>
      track.categories.some((category) => category.categoryId === categoryId),
    );
  });
  listRoute('/bgm/search', (request, userId) => {
    const name = typeof query(request).name === 'string' ? (query(request).name as string).trim() : '';
    // An empty needle is contained in every name and would return the whole library.
    if (!name) return [];
    const needle = name.toLowerCase();
    return visibleTo(userId).filter((track) => track.name.toLowerCase().includes(needle));
  });

  app.get(
    '/bgm/getCategory',
    authed(store, (request) => {
      const { pageNo, size } = pageParams(request);
      return ok(page(bgmCategories(store), pageNo, size));
    }),
  );

  // One track by id, its own keys at the top level (this reply has no envelope): a track of the
  // catalogue the caller may see, else one of those the sample stories carry.
  app.get(
    '/bgm/getBgmById',
    authed(store, (request, reply, user) => {
      const bgmId = intParam(query(request).bgmId);
      if (bgmId === null) return reply.code(400).send(fail(400, 'bgmId is required'));
      const own = visibleTo(user.userId).find((track) => track.id === bgmId);
      // Goes through `withLiked` as a list of one, so the single track shows the caller's like
      // just as the lists do.
      if (own) return withLiked([own], user.userId)[0];
      const carried = contents(store)
        .map((content) => (content as Json).bgm)
        .find((bgm): bgm is Json => typeof bgm === 'object' && bgm !== null && (bgm as Json).id === bgmId);
      return carried ? { ...carried } : reply.code(404).send(fail(404, 'Music not found'));
    }),
  );

  app.post(
    '/bgm/createBgm',
    authed(store, (request, reply, user) => {
      const { url, name, duration, categories } = body(request);
      const isPublic = body(request).public;
      const ids = categoryIds(categories);
      if (typeof url !== 'string' || typeof name !== 'string' || name.trim() === '') {
        return reply.code(400).send(fail(400, 'url and name are required'));
      }
      if (!Number.isInteger(duration) || (duration as number) <= 0 || (duration as number) > 300) {
        return reply.code(400).send(fail(400, 'duration must be 1 to 300 seconds'));
      }
      if (!ids || typeof isPublic !== 'boolean') {
        return reply.code(400).send(fail(400, 'categories and public are required'));
      }
      // The address alone proves nothing: it has to lead to a stored object, and that object has
      // to belong to the caller.
      const key = uploadedKey(url);
      const object = key ? storedObjects(store)[key] : undefined;
      if (!object || object.userId !== user.userId) {
        return reply.code(400).send(fail(400, 'The music file was not uploaded'));
      }
      // The filter below drops unknown ids without an error, so [2, 99] leaves only category 2.
      const known = bgmCategories(store);
      // The new id is one above the highest in the library, so 140 is followed by 141. The 0 gives
      // an empty library the id 1, as `Math.max` without numbers is -Infinity.
      const track: BgmTrack = {
        id: Math.max(0, ...bgmTracks(store).map((each) => each.id)) + 1,
        name: name.trim(),
        url,
        coverUrl: '',
        duration: duration as number,
        tags: [],
        referenceCount: 0,
        creatorUserId: user.userId,
        creatorUserName: user.userName,
        public: isPublic,
        nsfw: false,
        liked: false,
        categories: known.filter((category) => ids.includes(category.categoryId)),
      };
      bgmTracks(store).push(track);
      return ok(track);
    }),
  );

  app.put(
    '/bgm/updateBgmInfoByBgmId',
    authed(store, (request, reply, user) => {
      const bgmId = intParam(body(request).bgmId);
      const info = body(request).updateInfo as Json | undefined;
      const track = bgmTracks(store).find((each) => each.id === bgmId);
      // Existence and ownership are settled before the fields are looked at, so a wrong caller
      // gets 403 even with an incomplete body.
      if (!track) return reply.code(404).send(fail(404, 'Music not found'));
      if (track.creatorUserId !== user.userId) return reply.code(403).send(fail(403, 'Not your music'));
      const ids = categoryIds(info?.categories);
      if (
        !info ||
        typeof info.name !== 'string' ||
        info.name.trim() === '' ||
        typeof info.public !== 'boolean' ||
        !ids
      ) {
        return reply.code(400).send(fail(400, 'name, public and categories are required'));
      }
      // All fields were checked before this first assignment, so a refused update changes nothing.
      // Items that carry a copy of the track keep the old name.
      track.name = info.name.trim();
      track.public = info.public;
      track.categories = bgmCategories(store).filter((category) => ids.includes(category.categoryId));
      return ok(withLiked([track], user.userId)[0]);
    }),
  );

  app.delete(
    '/bgm/deleteBgm',
    authed(store, (request, reply, user) => {
      // The id may come in the query or the body; the query wins when both have one.
      const id = intParam(query(request).id ?? body(request).id);
      const tracks = bgmTracks(store);
      const at = tracks.findIndex((each) => each.id === id);
      if (at < 0) return reply.code(404).send(fail(404, 'Music not found'));
      if (tracks[at].creatorUserId !== user.userId) return reply.code(403).send(fail(403, 'Not your music'));
      // Users' likes keep the id, but the liked list skips it once the track is gone.
      tracks.splice(at, 1);
      return ok(true);
    }),
  );

  const likeRoute = (path: string, like: boolean) =>
    app.post(
      path,
      authed(store, (request, reply, user) => {
        const bgmId = intParam(body(request).bgmId);
        // A missing id matches no track and ends here as 404, so `bgmId` is a number in the lines
        // below.
        if (!visibleTo(user.userId).some((track) => track.id === bgmId)) {
          return reply.code(404).send(fail(404, 'Music not found'));
        }
        const likes = bgmLikes(store);
        // Taking the id out first keeps it from appearing twice and makes a repeated like the
        // newest: liking 101 again turns [101, 105] into [105, 101]. Removing a like that is not
        // there changes nothing.
        const mine = (likes[String(user.userId)] ?? []).filter((id) => id !== bgmId);
        likes[String(user.userId)] = like ? [...mine, bgmId as number] : mine;
        return ok(true);
      }),
    );
  likeRoute('/user/v2/likeBgm', true);
  likeRoute('/user/v2/unlikeBgm', false);

  // Needs no sign-in, unlike the library routes above. The picture is drawn from the number alone,
  // so "3.svg" gives hue 111 whether or not such a category exists.
  app.get<{ Params: { file: string } }>('/media/bgmcover/:file', async (request, reply) => {
    const match = /^(\d+)\.svg$/.exec(request.params.file);
    if (!match) return reply.code(404).send();
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .send(coverSvg(Number(match[1])));
  });
}
