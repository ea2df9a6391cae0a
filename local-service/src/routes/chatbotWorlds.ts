/*
 * Turns one stored character into a complete, playable world record and appends it to the store's
 * contents. The character is looked up and checked first, then a new realmo id is drawn, since the
 * picture path, the session ids and the opening message ids are all built from it. One cast entry
 * is assembled in layers and used in both the world and its first event. Each successful call adds
 * another world, so finding an existing one is up to the caller.
 */
import type { ServiceStore } from '../store.ts';
import { users, type ServiceUser } from './auth.ts';
import { visibleCharacter } from './create.ts';
import { contents, nextId, type ContentRecord } from './realmo.ts';

/** What a cast keeps of a character; a maker's private notes and the form's extras stay behind. */
const CAST_KEYS = [
  'charId',
  'baseCharId',
  'baseCharType',
  'charName',
  'charDescription',
  'charOrigin',
  'pose',
  'poseWithBackground',
  'poseKeywords',
  'voice',
  'language',
  'bodyShape',
  'referenceImageUrl',
  'creatorUserName',
  'creatorUserId',
  'backgroundUrl',
  'realmoCount',
  'followerCount',
  'public',
  'pronounce',
  'hashTags',
  'creationType',
  'userCreatedPose',
  'enableVoice',
  'faceImage',
] as const;

/**
 * Anything but a string, and a string of blanks, becomes '', so the `||` fallbacks below cover
 * missing and blank fields alike.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * The story world in which a character is chatted with, made once when no world plays the
 * character as a chatbot yet; none when the user can see no such character.
 */
export function makeChatbotWorld(
  store: ServiceStore,
  user: ServiceUser,
  charId: number,
  type: number,
): ContentRecord | null {
  // a library character from a cast, or a user-made one, of the type asked
  const char = visibleCharacter(store, user, charId);
  // A character without a numeric type counts as type 0. Returning here, before nextId, means a
  // refused request uses up no id.
  if (!char || (typeof char.type === 'number' ? char.type : 0) !== type) return null;
  const realmoId = nextId(store, 'realmo');
  const name = text(char.charName) || `Character ${charId}`;
  const description = text(char.charDescription);
  const storedPose = char.pose && typeof char.pose === 'object' ? (char.pose as Record<string, unknown>) : {};
  const avatar = text(storedPose.original) || text(char.avatarUrl);
  const picture = text(char.backgroundUrl) || `media/background/${realmoId}.svg`;

  const cast: Record<string, unknown> = {
    baseCharId: null,
    baseCharType: null,
    language: 'en',
    bodyShape: 0,
    realmoCount: 1,
    followerCount: 0,
    hashTags: [],
    enableVoice: true,
  };
  // Only undefined is skipped, so a stored null replaces the default above. Cloning keeps nested
  // values such as hashTags from being shared with the stored character.
  for (const key of CAST_KEYS) if (char[key] !== undefined) cast[key] = structuredClone(char[key]);
  // Applied last so that these values win over the copied ones, for example the trimmed name and
  // the fallback picture.
  Object.assign(cast, {
    charId,
    charName: name,
    pose: { ...storedPose, ...(avatar ? { original: avatar } : {}) },
    backgroundUrl: picture,
    complete: true,
    chatbot: true,
    type,
  });

  const creatorUserId = typeof char.creatorUserId === 'number' ? char.creatorUserId : 500;
  const creator = users(store).find((candidate) => candidate.userId === creatorUserId);
  // Message ids are the realmo id times ten plus 0 to 2: world 2010 gets 20100 to 20102 and world
  // 2011 starts at 20110, so they don't collide. A null detail marks the closing record, the one
  // with status 'complete'.
  const opening = (
    messageId: number,
    type: string,
    character: string,
    detail: Record<string, unknown> | null,
  ) => ({
    requestId: `chatbot-${realmoId}`,
    sessionId: `chatbot-session-${realmoId}`,
    messageId,
    created: Date.now(),
    type,
    character,
    status: detail ? 'partial' : 'complete',
    scene: 'create',
    detail,
  });
  const greeting = text(char.greeting) || `Hello, I'm ${name}. What would you like to talk about?`;

  // The event holds its own clone of the cast, so a change to one leaves the other alone.
  const world: ContentRecord = {
    realmoId,
    contentType: 1,
    backgroundImageType: 0,
    title: name,
    intro: description || `Sit down with ${name} and ask anything.`,
    whatIf: null,
    backgroundImage: picture,
    backgroundKeywords: '',
    bgmVolume: 55,
    creatorUserId,
    creatorUserName: text(char.creatorUserName) || creator?.userName || null,
    creatorAvatar: creator?.avatarUrl || null,
    public: char.public !== false,
    isFavorite: false,
    likeCount: 0,
    follow: false,
    tags: ['chatbot'],
    chatbotFor: charId,
    nsfw: false,
    showSettings: true,
    commentCount: 0,
    canBeContinued: true,
    chars: [cast],
    bgm: null,
    events: [
      {
        eventId: nextId(store, 'event'),
        eventDescription: `${name} looks up and smiles.`,
        eventOrder: 0,
        realmoId,
        chars: [structuredClone(cast)],
        newCharsIds: [],
        gifUrl: picture,
        video: [],
        backgroundKeywords: '',
        bgmTags: [],
      },
    ],
    templateId: 4,
    tolviType: 1,
    background: description,
    extra: {},
    initialRecords: [
      opening(realmoId * 10, 'narrator', 'Narrator', {
        expression: '',
        content: description || `${name} is here.`,
        audio: '',
      }),
      opening(realmoId * 10 + 1, 'say', name, { expression: 'happy', content: greeting, audio: '' }),
      opening(realmoId * 10 + 2, 'say', '', null),
    ],
  };
  contents(store).push(world);
  return world;
}
