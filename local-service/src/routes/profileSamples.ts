/*
 * Fills the store with one sample account and what its profile shows, when the routes are
 * registered. Each group is cloned from a record already in the store and then given its own ids,
 * names and owner. A group is skipped when its template is absent or when its first id is already
 * there, so seeding the same store again adds no duplicates.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceStore } from '../store.ts';
import { users } from './auth.ts';
import { bgmTracks } from './bgm.ts';
import { contents, type ContentRecord } from './realmo.ts';

/**
 * The profile's sample account ("Continue with Google" as "Nell Porter"): 23 stories (the second
 * private, the third without a "public" value), two storylines, three worlds (one private), three
 * characters of their own and two liked ones, two music tracks and one cloned voice.
 */
export const PROFILE_SAMPLE_USER = Object.freeze({
  userId: 532,
  userName: 'Nell Porter',
  accountKey: 'google:nell porter',
});

/**
 * Runs from 9201 to 9223. Position i here belongs to position i of STORY_NAMES, so the two must
 * keep the same length.
 */
export const PROFILE_STORY_IDS = Array.from({ length: 23 }, (_, i) => 9201 + i);
export const PROFILE_WORLD_IDS = [9231, 9232, 9233];
export const PROFILE_CHAR_IDS = [9301, 9302, 9303];
export const PROFILE_TRACK_IDS = [9401, 9402];
export const PROFILE_VOICE_ID = 9501;

/**
 * One title for each story id, in order. With a title too few, copyOf would get undefined and fail
 * at toLowerCase.
 */
const STORY_NAMES = [
  'Tide Clock',
  'The Salt Library',
  'Lantern Hour',
  'Paper Gulls',
  'The Quiet Harbour',
  'North of the Fog',
  'Glass Orchard',
  'The Ninth Bell',
  'Cinder Road',
  'A Map of Rain',
  'The Velvet Vault',
  'Hollow Pines',
  'Moth Market',
  'The Last Ferry',
  'Copper Stars',
  'Winter Post',
  'The Clockmaker’s Guest',
  'Under the Pier',
  'Ash and Amber',
  'The Ivy Stairs',
  'Night Tram',
  'Driftwood Crown',
  'Echo Cove',
];

type Json = Record<string, unknown>;

/**
 * The deep clone keeps the copies from sharing nested lists with the template or each other, and
 * the keys after it win over the cloned ones. For index 2, "Lantern Hour", the view count is 40 +
 * 2 * 13 = 66.
 */
function copyOf(base: ContentRecord, realmoId: number, title: string, index: number): ContentRecord {
  const picture = `media/background/${realmoId}.svg`;
  return {
    ...structuredClone(base),
    realmoId,
    title,
    whatIf: `What if ${title.toLowerCase()} was only the beginning?`,
    backgroundImage: picture,
    gifUrl: picture,
    viewCount: 40 + index * 13,
    // kept out of the tag grids and charts of the discover tab
    tags: [],
    creatorUserId: PROFILE_SAMPLE_USER.userId,
    creatorUserName: PROFILE_SAMPLE_USER.userName,
    creatorAvatar: '',
    likeCount: 0,
    commentCount: 0,
    public: true,
  };
}

function seed(store: ServiceStore): void {
  const people = users(store);
  // Looks for the user id alone, so an account already stored is left as it is.
  if (!people.some((user) => user.userId === PROFILE_SAMPLE_USER.userId)) {
    people.push({
      userId: PROFILE_SAMPLE_USER.userId,
      userName: PROFILE_SAMPLE_USER.userName,
      avatarUrl: 'media/avatar/mara-face.svg',
      gender: 'she/her',
      isTourist: false,
      firstTimeLogin: false,
      registerTimeUtc: 1767225600000,
      accountKey: PROFILE_SAMPLE_USER.accountKey,
    });
  }

  const list = contents(store);
  // Taken before anything is pushed, so it holds only the ids present when seeding began.
  const known = new Set(list.map((record) => record.realmoId));
  const story = list.find((record) => record.realmoId === 1001);
  const world = list.find((record) => record.realmoId === 2001);
  // The first id stands for the whole group: while 9201 is present, neither the other stories nor
  // the storylines are added again.
  if (story && !known.has(PROFILE_STORY_IDS[0])) {
    PROFILE_STORY_IDS.forEach((realmoId, i) => {
      const record = copyOf(story, realmoId, STORY_NAMES[i], i);
      // Story 9202 is the private one.
      if (i === 1) record.public = false;
      // copyOf has set the key to true, so it must be deleted to leave a record without it.
      if (i === 2) delete record.public;
      list.push(record);
    });
    const lines = store.get<Json[]>('storylines', []);
    // Nothing is written back with store.set after this push, so it relies on store.get handing
    // out the stored list itself, and on the default being kept when there is none.
    lines.push(
      { storylineId: 9601, tolviId: null, realmoIds: [9204, 9205, 9206] },
      { storylineId: 9602, tolviId: null, realmoIds: [9207, 9208] },
    );
  }
  if (world && !known.has(PROFILE_WORLD_IDS[0])) {
    ['Harbour of Masks', 'The Orchard Court', 'Starlit Lodge'].forEach((title, i) => {
      const record = copyOf(world, PROFILE_WORLD_IDS[i], title, i);
      // The third world, 9233, is private.
      if (i === 2) record.public = false;
      list.push(record);
    });
  }

  const characters = store.get<Json[]>('characters', []);
  // The first character made by user 531 serves as the pattern; its id, name, description and
  // owner are replaced below.
  const template = characters.find((char) => char.creatorUserId === 531);
  if (template && !characters.some((char) => char.charId === PROFILE_CHAR_IDS[0])) {
    ['Wren Alder', 'Oskar Flint', 'Pim Marlow'].forEach((charName, i) => {
      characters.push({
        ...structuredClone(template),
        charId: PROFILE_CHAR_IDS[i],
        charName,
        charDescription: `${charName}, one of ${PROFILE_SAMPLE_USER.userName}'s own characters.`,
        creatorUserId: PROFILE_SAMPLE_USER.userId,
        creatorUserName: PROFILE_SAMPLE_USER.userName,
      });
    });
    // The likes sit under the same condition as the characters, so they too are added only once.
    const likes = store.get<Json[]>('characterLikes', []);
    likes.push(
      {
        userId: PROFILE_SAMPLE_USER.userId,
        charId: 9001,
        characterType: 1,
        likedTime: '2026-12-01T10:00:00Z',
      },
      {
        userId: PROFILE_SAMPLE_USER.userId,
        charId: 101,
        characterType: 0,
        likedTime: '2026-12-02T10:00:00Z',
      },
    );
  }

  const tracks = bgmTracks(store);
  // The length test matters because tracks[0] is cloned below.
  if (tracks.length > 0 && !tracks.some((track) => track.id === PROFILE_TRACK_IDS[0])) {
    // The list grows during this loop: the second track takes its categories from the first one
    // just added. That one copied them from the former last track, so both end up with the same
    // categories.
    ['Harbour Dawn', 'Lantern Waltz'].forEach((name, i) => {
      tracks.push({
        ...structuredClone(tracks[0]),
        // outside the full category, which holds exactly its 25
        categories: structuredClone(tracks[tracks.length - 1].categories),
        id: PROFILE_TRACK_IDS[i],
        name,
        url: `media/bgm/${PROFILE_TRACK_IDS[i]}.wav`,
        referenceCount: 0,
        creatorUserId: PROFILE_SAMPLE_USER.userId,
        creatorUserName: PROFILE_SAMPLE_USER.userName,
        public: i === 0,
        liked: false,
      });
    });
  }

  const voices = store.get<Json[]>('voices', []);
  const voice = voices.find((each) => each.voiceId === 21);
  // Without voice 21 to copy there is no sample voice.
  if (voice && !voices.some((each) => each.voiceId === PROFILE_VOICE_ID)) {
    voices.push({
      ...structuredClone(voice),
      voiceId: PROFILE_VOICE_ID,
      displayName: 'Nell’s Voice',
      creatorUserId: PROFILE_SAMPLE_USER.userId,
      creatorUserName: PROFILE_SAMPLE_USER.userName,
      public: true,
    });
  }
}

/** Seeds the profile's sample account; it has no paths of its own. */
export function profileSampleRoutes(_app: FastifyInstance, store: ServiceStore): void {
  // Runs at registration, so the template records have to be in the store by then.
  seed(store);
}
