/*
 * Fills a sample account with dated messages and history, then answers requests for a caller's
 * message streams, unread counts, read marks and play and like history. Everything lives in arrays
 * taken from the shared store; seeding runs once, before the routes are registered, and the
 * handlers filter those arrays by the caller's user id. Messages are stored with a neutral follow
 * status that is filled in for the viewer on the way out, and sample history entries get their
 * time recomputed on each read. Code that changes likes calls the exported history function, which
 * edits the same array the like route reads.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceStore } from '../store.ts';
import { fail, ok, page } from '../envelope.ts';
import { authed, users, type ServiceUser } from './auth.ts';
import { follows, followStatusOf } from './user.ts';

/**
 * The notification sample account ("Continue with Google" as "Noa Winter"): 23 system
 * notifications (story rows for likes and publishing results, user rows from senders in each
 * follow relation), 14 interactions of every action and entity shape, and played and liked
 * history of each content type, all dated relative to the service's start.
 */
export const NOTIFY_SAMPLE_USER = Object.freeze({
  userId: 533,
  userName: 'Noa Winter',
  accountKey: 'google:noa winter',
});

type Json = Record<string, unknown>;

/** One stored message; "stream" is 0 (notification) or 1 (interaction). */
interface StoredMessage extends Json {
  /**
   * "n" or "i" for the stream plus a number counting from 1, so the third interaction is "i3".
   */
  id: string;
  stream: number;
  user_id: number;
  /**
   * 0 when no user is behind the message, as with publishing results; such messages get no user
   * entity.
   */
  sender_id: number;
  /**
   * 0 is unread and 1 is read; 2 keeps the message out of the listing, and marking all as read
   * does not touch it.
   */
  status: number;
  /**
   * Whole seconds since the epoch, not milliseconds; the listing sorts on it, newest first.
   */
  created: number;
}

interface HistoryEntry extends Json {
  /**
   * The owner of the entry. All users share one array, so each read must filter on this field.
   */
  user_id: number;
  content_id: number;
  content_type: string;
  title: string;
}

/**
 * These four getters name the store key and its starting value in one place. Callers change the
 * returned arrays and records directly and do not write them back with a set.
 */
const messages = (store: ServiceStore) => store.get<StoredMessage[]>('sysmsgs', []);
const played = (store: ServiceStore) => store.get<HistoryEntry[]>('playedHistory', []);
const liked = (store: ServiceStore) => store.get<HistoryEntry[]>('likedHistory', []);
const likes = (store: ServiceStore) => store.get<Record<string, string[]>>('likes', {});

/**
 * A like or unlike that changed what the user likes: the liked history follows it, the new like
 * first (a story or story world liked again moves to the top).
 */
export function likedHistoryChanged(
  store: ServiceStore,
  userId: number,
  record: { realmoId: number; contentType?: number; templateId?: unknown; title?: string | null },
  like: boolean,
): void {
  const list = liked(store);
  // The old entry goes whether this is a like or an unlike, so a user has at most one entry per
  // content id after the call. Other users' entries for the same content stay.
  const kept = list.filter((entry) => !(entry.user_id === userId && entry.content_id === record.realmoId));
  if (like) {
    // Content type 1 is a world, split by template: template 4 gives "chatbot" and any other gives
    // "roleplay". Every other content type, a missing one included, is listed as "story".
    const world = record.contentType === 1;
    // in front, so that of likes made in one millisecond the last is still first
    kept.unshift({
      user_id: userId,
      content_id: record.realmoId,
      content_type: world ? (record.templateId === 4 ? 'chatbot' : 'roleplay') : 'story',
      title: record.title ?? '',
      cover_url: `media/background/${record.realmoId}.svg`,
      bg_url: `media/background/${record.realmoId}.svg`,
      updated_at: new Date().toISOString(),
    });
  }
  // Refills the existing array in place, because the other functions reach the history through
  // that same array. The kept entries remain the same objects, which matters because their sample
  // ages are looked up by object identity.
  list.splice(0, list.length, ...kept);
}

/**
 * Builds a story entity owned by the sample user, so each story in these messages is the
 * recipient's own.
 */
const STORY = (storyId: number, whatIf: string, gif: string) => ({
  creator_user_id: NOTIFY_SAMPLE_USER.userId,
  creator_user_name: NOTIFY_SAMPLE_USER.userName,
  gif_url: gif,
  highlight_text: '',
  is_deleted: false,
  public: true,
  story_id: storyId,
  view_count: 120,
  what_if: whatIf,
});

/**
 * User ids that the notification rows rotate through; the follow edges made in the seed give them
 * their different relations to the sample user.
 */
const SENDERS = [501, 502, 503, 504, 505, 506, 507, 508];

/**
 * Writes the sample user, then follow edges, messages, histories and likes. The user's presence is
 * the mark that seeding has been done, so a second call on the same store returns before it can
 * duplicate any of them.
 */
function seed(store: ServiceStore): void {
  const id = NOTIFY_SAMPLE_USER.userId;
  if (users(store).some((user) => user.userId === id)) return;
  users(store).push({
    userId: id,
    userName: NOTIFY_SAMPLE_USER.userName,
    avatarUrl: 'media/avatar/mara-face.svg',
    gender: 'they/them',
    isTourist: false,
    firstTimeLogin: false,
    registerTimeUtc: 1767225600000,
    accountKey: NOTIFY_SAMPLE_USER.accountKey,
  });
  // the senders' relations: 501/505 none, 502/506 followed by the user, 503/507 following the
  // user, 504/508 both ways
  const edges = follows(store);
  // The sample user is the follower here and the one followed in the next loop; 504 and 508 stand
  // in both lists, which makes those relations mutual.
  for (const sender of [502, 506, 504, 508]) edges.push({ followerId: id, followeeId: sender });
  for (const sender of [503, 507, 504, 508]) edges.push({ followerId: sender, followeeId: id });

  const now = Math.floor(Date.now() / 1000);
  // Built after the sample user was added. A sender without a user record still gets an entity,
  // with an empty name and picture.
  const people = new Map(users(store).map((user) => [user.userId, user]));
  // The follow status of -1 is only a filler: wireMessage replaces it with the relation between
  // the sender and whoever is asking.
  const userEntity = (senderId: number) => ({
    avatar_url: people.get(senderId)?.avatarUrl ?? '',
    follow_status: -1,
    user_id: senderId,
    user_name: people.get(senderId)?.userName ?? '',
  });
  const list = messages(store);
  // Each message is three hours older than the one before it in its stream: index 0 is 3 hours old
  // and index 22 is 69 hours old. The message is spread last, so its own fields win over the
  // defaults for sender, status, entity type and message type.
  const add = (stream: number, index: number, message: Json) => {
    list.push({
      id: `${stream === 0 ? 'n' : 'i'}${index + 1}`,
      stream,
      user_id: id,
      sender_id: 0,
      status: 1,
      entity_type: '1',
      msg_type: 1,
      created: now - (index + 1) * 3 * 3600,
      updated: now - (index + 1) * 3 * 3600,
      ...message,
    } as StoredMessage);
  };

  const stories = [
    STORY(1001, "What if the lighthouse keeper's secret was a second light?", 'media/background/1001.svg'),
    STORY(1003, 'What if the second light answered?', 'media/background/1003.svg'),
    STORY(1005, 'What if the last train never reached Auralis?', 'media/background/1005.svg'),
  ];
  for (let i = 0; i < 23; i++) {
    // The five newest notifications start unread, so the sample account's unread count for stream
    // 0 begins at 5.
    const unread = i < 5 ? 0 : 1;
    // Every third row, starting with i = 2, is a follow notification. Those rows are i = 2, 5, …
    // 20, and dividing by 3 turns them into 0 to 6, so they take senders 501 to 507 in turn.
    if (i % 3 === 2) {
      const sender = SENDERS[Math.floor(i / 3) % SENDERS.length];
      add(0, i, {
        action_type: 0,
        sender_id: sender,
        entity_id: sender,
        entity_type: '0',
        msg_type: 0,
        status: unread,
        message: `${people.get(sender)?.userName ?? 'Someone'} started following you.`,
        user_entity: userEntity(sender),
      });
      continue;
    }
    const story = stories[i % stories.length];
    // Row 1 is the failed publication (5) and row 4 the successful one (4), both among the unread
    // rows; the remaining story rows are likes (2).
    const action = i === 1 ? 5 : i === 4 ? 4 : 2;
    const texts: Record<number, string> = {
      2: 'Someone liked your story.',
      4: 'Your story has been published.',
      5: 'Your story could not be published. Tap Retry to try again.',
    };
    // Only a like has a sender. For row 3 the index picks 504, while rows 1 and 4 keep sender 0.
    add(0, i, {
      action_type: action,
      sender_id: action === 2 ? SENDERS[i % SENDERS.length] : 0,
      entity_id: story.story_id,
      status: unread,
      message: texts[action],
      story_entity: story,
    });
  }

  // The character fields are left out altogether when no character is given, instead of being sent
  // as undefined.
  const world = (worldId: number, characterId?: number) => ({
    cover_url: `media/background/${worldId}.svg`,
    id: worldId,
    ...(characterId === undefined ? {} : { character_id: characterId, character_type: 1 }),
  });
  // The order matters: the position sets each message's id, its age and whether it starts unread.
  const interactions: Json[] = [
    {
      action_type: 0,
      sender_id: 501,
      entity_type: '0',
      msg_type: 0,
      message: '',
      user_entity: userEntity(501),
    },
    {
      action_type: 2,
      sender_id: 502,
      entity_type: '6',
      msg_type: 6,
      message: '',
      roleplay_entity: world(2001),
    },
    {
      action_type: 2,
      sender_id: 503,
      entity_type: '1',
      message: '',
      story_entity: STORY(1001, 'What if?', 'media/background/1001.svg'),
    },
    {
      action_type: 2,
      sender_id: 504,
      entity_type: '2',
      msg_type: 2,
      message: '',
      character_entity: { avatar_url: 'media/avatar/quinn_ashby-original.svg', id: 9001, char_type: 1 },
    },
    {
      action_type: 3,
      sender_id: 505,
      entity_type: '6',
      msg_type: 6,
      message: '',
      roleplay_entity: world(2002, 9001),
    },
    {
      action_type: 6,
      sender_id: 506,
      entity_type: '6',
      msg_type: 6,
      message: '',
      roleplay_entity: world(2003),
    },
    {
      action_type: 6,
      sender_id: 507,
      entity_type: '1',
      message: 'Your story was shared 3 times.',
      story_entity: STORY(1003, 'What if?', 'media/background/1003.svg'),
    },
    {
      action_type: 7,
      sender_id: 508,
      entity_type: '6',
      msg_type: 6,
      message: 'What a twist at the harbour!',
      comment_entity: { content: 'What a twist at the harbour!', id: 77, roleplay_entity: world(2001, 9002) },
    },
    {
      action_type: 7,
      sender_id: 501,
      entity_type: '6',
      msg_type: 6,
      message: '',
      comment_entity: { content: '', id: 78, roleplay_entity: world(2004) },
    },
    {
      action_type: 4,
      sender_id: 0,
      entity_type: '1',
      message: '',
      story_entity: STORY(1005, 'What if?', 'media/background/1005.svg'),
    },
    {
      action_type: 5,
      sender_id: 0,
      entity_type: '1',
      message: 'Publishing failed.',
      story_entity: STORY(1004, 'What if?', 'media/background/1004.svg'),
    },
    {
      action_type: 1,
      sender_id: 502,
      entity_type: '0',
      msg_type: 0,
      message: '',
      user_entity: userEntity(502),
    },
    {
      action_type: 2,
      sender_id: 503,
      entity_type: '4',
      msg_type: 4,
      message: '',
      voice_entity: { name: 'Warm Narrator', id: 21 },
    },
    {
      action_type: 6,
      sender_id: 504,
      entity_type: '5',
      msg_type: 5,
      message: '',
      bgm_entity: { name: 'Harbour Dawn', id: 9401 },
    },
  ];
  // The entity id is the first one found in this order: story, world, character, the world a
  // comment was made on, then the sender. Comment 77 on world 2001 therefore gets entity id 2001,
  // not 77. The first four interactions start unread.
  interactions.forEach((message, index) =>
    add(1, index, {
      entity_id: Number(
        (message.story_entity as Json | undefined)?.story_id ??
          (message.roleplay_entity as Json | undefined)?.id ??
          (message.character_entity as Json | undefined)?.id ??
          ((message.comment_entity as Json | undefined)?.roleplay_entity as Json | undefined)?.id ??
          message.sender_id,
      ),
      status: index < 4 ? 0 : 1,
      // the sender of every message that has one
      ...(Number(message.sender_id) > 0 ? { user_entity: userEntity(Number(message.sender_id)) } : {}),
      ...message,
    }),
  );

  // Builds a history entry of the sample user; the extra fields are spread last and can add to or
  // replace the standard ones.
  const entry = (
    content_id: number,
    content_type: string,
    title: string,
    secondsAgo: number,
    extra: Json = {},
  ) => {
    const made: HistoryEntry = {
      user_id: id,
      content_id,
      content_type,
      title,
      cover_url: `media/background/${content_id === 2005 ? 2005 : content_id}.svg`,
      bg_url: `media/background/${content_id}.svg`,
      updated_at: agoIso(secondsAgo),
      ...extra,
    };
    // The age is kept beside the entry and not in it, so it never shows up in an answer. An entry
    // added without this step would keep the fixed time written above.
    sampleAges.set(made, secondsAgo);
    return made;
  };
  played(store).push(
    entry(2001, 'roleplay', 'Harbor of Lost Stars', 90, { last_message: 'The harbour bell rang twice.' }),
    entry(1001, 'story', "The Lighthouse Keeper's Secret", 2 * 3600, {
      last_message: 'She lit the second lamp.',
    }),
    entry(2005, 'chatbot', "Marisol's Lantern Stall", 26 * 3600, {
      last_message: 'Marisol: Another lantern?',
    }),
    entry(1002, 'chatted', 'Midnight at the Clockwork Café', 3 * 86400),
    entry(2002, 'roleplay', 'The Clocktower Academy', 10 * 86400, {
      last_message: 'Class begins at the thirteenth hour.',
    }),
  );
  liked(store).push(
    entry(1005, 'story', 'The Last Train to Auralis', 30 * 60),
    entry(2003, 'roleplay', 'Lanterns of the Deep Market', 5 * 3600),
    entry(2005, 'chatbot', "Marisol's Lantern Stall", 3 * 86400),
    entry(1003, 'story', "The Lighthouse Keeper's Secret: The Second Light", 12 * 86400),
  );
  // what the history says is liked is liked: its stories and worlds open with their heart filled
  const mine = (likes(store)[String(id)] ??= []);
  // Stories use the "realmo:" prefix and worlds "tolvi:", and the four ids are those of the liked
  // history above. Both places must change together, or the history and the likes disagree. A key
  // already present is not added twice.
  for (const key of ['realmo:1005', 'tolvi:2003', 'tolvi:2005', 'realmo:1003']) {
    if (!mine.includes(key)) mine.push(key);
  }
}

/** The message as the service answers it: the sender's follow status as the caller sees it now. */
function wireMessage(store: ServiceStore, viewer: ServiceUser, message: StoredMessage): Json {
  // Takes a shallow copy without the stream number. Replacing the user entity on that copy leaves
  // the stored message unchanged, so one viewer's follow status cannot leak into another answer.
  const { stream: _stream, ...wire } = message;
  const entity = wire.user_entity as Json | undefined;
  if (entity) {
    wire.user_entity = {
      ...entity,
      follow_status: followStatusOf(store, viewer.userId, Number(entity.user_id)),
    };
  }
  return wire;
}

/** "0" or "1" (as text or number); anything else is none. */
function streamOf(value: unknown): number | null {
  // A missing value becomes an empty text and gives null. Callers must compare with null, since
  // the valid stream 0 is falsy.
  const text = String(value ?? '');
  return text === '0' || text === '1' ? Number(text) : null;
}

const agoIso = (secondsAgo: number) => new Date(Date.now() - secondsAgo * 1000).toISOString();
// The sample history keeps its age: its times count back from each request, not from the start of
// the service, so "1m ago" stays 1m however long the service has run.
const sampleAges = new WeakMap<HistoryEntry, number>();
/**
 * Entries made by a real like have no recorded age and keep their stored time. Sample entries are
 * returned as copies with a new time, so the stored ones are not altered.
 */
const withFreshTime = (entry: HistoryEntry): HistoryEntry => {
  const age = sampleAges.get(entry);
  return age === undefined ? entry : { ...entry, updated_at: agoIso(age) };
};

function historyPage(
  request: { query: unknown },
  entries: HistoryEntry[],
  userId: number,
  project: (entry: HistoryEntry) => Json = (entry) => entry,
) {
  // A missing or unreadable page means 1 and a missing or unreadable size means 10; sizes are then
  // held between 1 and 50. A size of 0 also gives 10, because 0 is falsy, while -5 gives 1 and 200
  // gives 50.
  const query = (request.query ?? {}) as Record<string, string | undefined>;
  const pageNo = Math.max(1, Number(query.page ?? 1) || 1);
  const size = Math.min(50, Math.max(1, Number(query.size ?? 10) || 10));
  // Times are refreshed before sorting, so sample entries take their place by current age. ISO
  // times in UTC sort correctly as text, and the sort is stable: entries with equal times keep
  // their array order, which is why a new like is put in front.
  const own = entries
    .filter((entry) => entry.user_id === userId)
    .map(withFreshTime)
    .sort((a, b) => String(b.updated_at).localeCompare(String(a.updated_at)));
  return ok(page(own.map(project), pageNo, size));
}

/** The caller's two message streams, their unread counts and read marks, and the play and like history. */
export function notificationRoutes(app: FastifyInstance, store: ServiceStore): void {
  // Runs before any route exists, so the first request already finds the sample data.
  seed(store);

  app.get(
    '/v3/sysmsg/getMsg',
    authed(store, async (request, reply, user) => {
      const query = (request.query ?? {}) as Record<string, string | undefined>;
      const stream = streamOf(query.msg_type);
      if (stream === null) return reply.code(400).send(fail(400, 'msg_type must be 0 or 1'));
      const size = Math.min(50, Math.max(1, Number(query.size ?? 10) || 10));
      // The paging key is an offset written as text, and an absent or empty one starts at the top.
      // Text that is not a number becomes NaN and is refused just below, as are fractions and
      // negative offsets.
      const offset = query.paging_key ? Number(query.paging_key) : 0;
      if (!Number.isInteger(offset) || offset < 0) return reply.code(400).send(fail(400, 'bad paging_key'));
      const own = messages(store)
        .filter(
          (message) => message.user_id === user.userId && message.stream === stream && message.status !== 2,
        )
        .sort((a, b) => b.created - a.created);
      const slice = own.slice(offset, offset + size);
      // An empty key tells the client that the list has ended. With 23 messages and a size of 10,
      // the answers carry "10", "20" and then the empty key.
      const next = offset + size < own.length ? String(offset + size) : '';
      return ok({
        msg_infos: slice.map((message) => wireMessage(store, user, message)),
        paging_key: next,
        msg_type: String(stream),
      });
    }),
  );

  app.get(
    '/v3/sysmsg/getUnreadMsgCount',
    authed(store, async (request, reply, user) => {
      const stream = streamOf(((request.query ?? {}) as Json).msg_type);
      if (stream === null) return reply.code(400).send(fail(400, 'msg_type must be 0 or 1'));
      // Counts over the whole stream, independent of any page.
      const unread = messages(store).filter(
        (message) => message.user_id === user.userId && message.stream === stream && message.status === 0,
      ).length;
      return ok({ msg_type: String(stream), unread_count: unread });
    }),
  );

  app.post(
    '/v3/sysmsg/markAllMsgAsRead',
    authed(store, async (request, reply, user) => {
      const stream = streamOf(((request.body ?? {}) as Json).msg_type);
      if (stream === null) return reply.code(400).send(fail(400, 'msg_type must be 0 or 1'));
      const now = Math.floor(Date.now() / 1000);
      // Changes the stored messages themselves, so the next unread count for this stream is 0. The
      // other stream keeps its unread messages, and calling this again changes nothing.
      for (const message of messages(store)) {
        // only the caller's own messages
        if (message.user_id !== user.userId || message.stream !== stream || message.status !== 0) continue;
        message.status = 1;
        message.updated = now;
      }
      return ok(null);
    }),
  );

  // Without a projection the played entries go out whole, including the last message that the like
  // route strips.
  app.get(
    '/user/v2/getPlayedInfo',
    authed(store, async (request, _reply, user) => historyPage(request, played(store), user.userId)),
  );

  app.get(
    '/user/v2/getLikeInfo',
    // a liked entry carries no user and no last message
    authed(store, async (request, _reply, user) =>
      historyPage(
        request,
        liked(store),
        user.userId,
        ({ user_id: _user, last_message: _last, ...rest }) => rest,
      ),
    ),
  );
}
