/*
 * Serves profiles, follows, blocks, works lists, name search and a database session over HTTP. The
 * handlers run inside `authed`, which hands them the user that the request's token stands for.
 * State lives in named lists of the shared store, and relations and counts are worked out from
 * those lists on each request instead of being kept beside them. Writers either change what
 * `store.get` returned in place, which needs it to be the stored value itself, or put a new list
 * there with `store.set`. Checks come before changes, so a refused request leaves the records
 * alone.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceStore } from '../store.ts';
import { fail, ok, page } from '../envelope.ts';
import { userLabels } from './account.ts';
import { isOwnUpload } from './upload.ts';
import { mediaAddressFor } from './mediaAddresses.ts';
import { authed, userForAccessToken, users, type ServiceUser } from './auth.ts';
import { contents, findContent, intParam, type ContentRecord } from './realmo.ts';
import type { StorylineRecord } from './storyline.ts';
import { isListed, simpleSummary, tolviSummary } from './summaries.ts';

/**
 * One direction only: two users who follow each other have two records. followOperation adds at
 * most one record for a given pair and direction.
 */
export interface FollowRecord {
  followerId: number;
  followeeId: number;
}

/**
 * Also one-directional. Either direction stops a new follow, but only the blocker's own request
 * removes the record.
 */
export interface BlockRecord {
  blockerId: number;
  blockedId: number;
}

/** One "user/v2/updateUserInfo" call as the service received it (a push token masked). */
export interface UserInfoUpdateRecord {
  userId: number;
  /**
   * Milliseconds since the epoch, from Date.now().
   */
  receivedAt: number;
  /**
   * The name stays as it was sent: "  Ada " is noted with its spaces although the account then
   * holds "Ada".
   */
  body: Record<string, unknown>;
}

export const follows = (store: ServiceStore) => store.get<FollowRecord[]>('follows', []);
export const blocks = (store: ServiceStore) => store.get<BlockRecord[]>('blocks', []);
export const userInfoUpdates = (store: ServiceStore) =>
  store.get<UserInfoUpdateRecord[]>('userInfoUpdates', []);
/**
 * Keyed by the user id as text, one token for each user: a later one replaces the earlier. Kept
 * apart from the user record, it never enters the profile replies.
 */
const pushTokens = (store: ServiceStore) => store.get<Record<string, string>>('pushTokens', {});
/**
 * Keyed by the user id as text; the entries have the form "realmo:1001", a kind and a content id.
 */
const likes = (store: ServiceStore) => store.get<Record<string, string[]>>('likes', {});
const storylines = (store: ServiceStore) => store.get<StorylineRecord[]>('storylines', []);
/**
 * The list sits inside the "feed" entry. When it is absent the result is empty, so no user is in
 * the cohort.
 */
const reviewWhitelist = (store: ServiceStore) =>
  store.get<{ reviewWhitelist?: number[] }>('feed', {}).reviewWhitelist ?? [];

const MAX_NAME_LENGTH = 64;
const MAX_URL_LENGTH = 2048;
const MAX_TOKEN_LENGTH = 4096;
/**
 * The search route's error text spells this limit out as 50, so change both together.
 */
const MAX_SEARCH_LIMIT = 50;

const query = (request: FastifyRequest) => (request.query ?? {}) as Record<string, unknown>;
/**
 * A request without a body reads as an empty object, so the handlers go on to their own 400 or 404
 * replies.
 */
const body = (request: FastifyRequest) => (request.body ?? {}) as Record<string, unknown>;
/** Only the request's own keys: an inherited name ("__proto__", "toString") is no key of it. */
const own = (map: Record<string, unknown>, key: string) => (Object.hasOwn(map, key) ? map[key] : undefined);

/** The changes a user may make to their own record, with the check each value must pass. */
const UPDATES: Record<string, (value: unknown) => boolean> = {
  // The length is measured after trimming because the trimmed name is what gets stored: 64 letters
  // with spaces around them pass, 65 letters do not.
  userName: (value) =>
    typeof value === 'string' && value.trim() !== '' && value.trim().length <= MAX_NAME_LENGTH,
  // Covers type and length only. Whether the picture belongs to the caller needs the request and
  // the store, so the route decides that.
  avatarUrl: (value) => typeof value === 'string' && value.length <= MAX_URL_LENGTH,
  firstTimeLogin: (value) => typeof value === 'boolean',
  registrationToken: (value) => typeof value === 'string' && value.length <= MAX_TOKEN_LENGTH,
};

/**
 * Accepts null so that callers can pass an intParam result straight in. An unreadable id and an id
 * without an account then both end in the same null, which the routes answer with 404.
 */
const findUser = (store: ServiceStore, userId: number | null) =>
  userId === null ? null : (users(store).find((user) => user.userId === userId) ?? null);

const isFollowing = (store: ServiceStore, followerId: number, followeeId: number) =>
  follows(store).some((edge) => edge.followerId === followerId && edge.followeeId === followeeId);

const isBlocked = (store: ServiceStore, blockerId: number, blockedId: number) =>
  blocks(store).some((edge) => edge.blockerId === blockerId && edge.blockedId === blockedId);

/** The viewer's relation to another user as the replies number it: -1 none … 2 each other. */
export function followStatusOf(store: ServiceStore, viewerId: number, otherId: number): number {
  // With one follow, viewer to other, the result is 0; with only the reverse follow it is 1; with
  // both it is 2. Swapping the two ids therefore turns 0 into 1 and leaves -1 and 2 as they are.
  const following = isFollowing(store, viewerId, otherId);
  const followed = isFollowing(store, otherId, viewerId);
  if (following && followed) return 2;
  if (followed) return 1;
  return following ? 0 : -1;
}

/**
 * Indexed by the followStatusOf number plus one, so -1 picks "none" and 2 picks "mutual". The
 * order must follow that numbering.
 */
const STATUS_TEXTS = ['none', 'following', 'followed', 'mutual'] as const;

/**
 * Drafts are left out even for their creator. Works that isListed turns down for the viewer are
 * still returned when the viewer made them.
 */
function createdRecords(store: ServiceStore, creatorId: number, viewerId: number): ContentRecord[] {
  return contents(store).filter(
    (record) =>
      record.creatorUserId === creatorId &&
      !record.isDraft &&
      // a character's chat is the service's, not a work of the character's maker
      record.chatbotFor === undefined &&
      (isListed(record, viewerId) || creatorId === viewerId),
  );
}

/**
 * Requires isDraft to be true, where createdRecords rejects drafts, so no record can appear in
 * both lists.
 */
const roleplays = (store: ServiceStore, userId: number, creationType: number) =>
  contents(store).filter(
    (record) =>
      record.isDraft === true && record.creatorUserId === userId && record.creationType === creationType,
  );

/** A user's own profile as "getMyInfo" and "getUserInfo" give it, counts included. */
export function userJson(store: ServiceStore, user: ServiceUser) {
  // The counts scan the whole lists on each call, so they need no upkeep when a follow or a work
  // changes. The work count does not depend on who is looking, and roleplayCount covers creation
  // type 1 alone. userLabels is spread last, so a label list it returns takes the place of the
  // empty one above.
  return {
    userId: user.userId,
    userName: user.userName,
    avatarUrl: user.avatarUrl,
    gender: user.gender,
    user_selected_label: [],
    user_added_label: [],
    createRealmoCount: contents(store).filter(
      (record) => record.creatorUserId === user.userId && !record.isDraft,
    ).length,
    followerCount: follows(store).filter((edge) => edge.followeeId === user.userId).length,
    followingCount: follows(store).filter((edge) => edge.followerId === user.userId).length,
    roleplayCount: roleplays(store, user.userId, 1).length,
    firstTimeLogin: user.firstTimeLogin,
    ip: user.ips ?? [],
    genre: user.genres ?? [],
    isTourist: user.isTourist,
    registerTimeUtc: user.registerTimeUtc,
    ...userLabels(store, user.userId),
  };
}

/**
 * The two flags look from different sides. followEachOther compares the row's user with the owner
 * of the list, followStatus with the viewer. If 7 looks at the list of 5, a user who follows 5, is
 * followed by 5 and has no tie to 7 gets 1 and -1.
 */
function followRow(store: ServiceStore, viewerId: number, ownerId: number, user: ServiceUser) {
  return {
    userId: user.userId,
    userName: user.userName,
    avatarUrl: user.avatarUrl,
    followEachOther: followStatusOf(store, ownerId, user.userId) === 2 ? 1 : 0,
    followStatus: followStatusOf(store, viewerId, user.userId),
  };
}

function paging(request: FastifyRequest): { pageNo: number; size: number } | null {
  // A parameter that intParam gives as null takes the default, page 1 or size 10. A number out of
  // range, such as page 0 or size 101, makes the whole result null, which the callers answer with
  // 400.
  const pageNo = intParam(query(request).page) ?? 1;
  const size = intParam(query(request).size) ?? 10;
  return pageNo >= 1 && size >= 1 && size <= 100 ? { pageNo, size } : null;
}

/**
 * The users' routes: the caller's own profile and its changes, other profiles, follows, blocks,
 * works lists, the review cohort, the user search and the hosted-database session. Every change
 * applies to the caller that the token names.
 */
export function userRoutes(app: FastifyInstance, store: ServiceStore): void {
  app.get(
    '/user/v2/getMyInfo',
    authed(store, (_request, _reply, user) => ok({ user: userJson(store, user) })),
  );

  app.put(
    '/user/v2/updateUserInfo',
    authed(store, (request, reply, user) => {
      const changes = body(request);
      const keys = Object.keys(changes);
      // The whole body is checked before anything is written, so one bad key refuses the good ones
      // beside it. The hasOwn test must come first: a key such as "toString" would otherwise find
      // an inherited function in UPDATES and call it as a check.
      if (
        keys.length === 0 ||
        keys.some((key) => !Object.hasOwn(UPDATES, key) || !UPDATES[key](changes[key]))
      ) {
        return reply
          .code(400)
          .send(fail(400, 'only userName, avatarUrl, firstTimeLogin and registrationToken'));
      }
      // Undefined when the key was not sent, and the typeof tests below then leave that field
      // alone. The picture check stands ahead of the first assignment, so a 403 does not leave a
      // half-applied update.
      const avatar = own(changes, 'avatarUrl');
      // a new picture must be one the caller uploaded here; the one already set may be sent again,
      // also as the full address the replies gave it
      if (
        typeof avatar === 'string' &&
        avatar !== user.avatarUrl &&
        avatar !== mediaAddressFor(request, user.avatarUrl) &&
        !isOwnUpload(store, request, avatar, user.userId)
      ) {
        return reply.code(403).send(fail(403, 'avatarUrl must be a picture you uploaded'));
      }
      const name = own(changes, 'userName');
      if (typeof name === 'string') user.userName = name.trim();
      if (typeof avatar === 'string') user.avatarUrl = avatar;
      const firstTime = own(changes, 'firstTimeLogin');
      // Tested by type and not by truth, because false is the value that ends the first login.
      if (typeof firstTime === 'boolean') user.firstTimeLogin = firstTime;
      const token = own(changes, 'registrationToken');
      if (typeof token === 'string') pushTokens(store)[String(user.userId)] = token;
      // The mask is spread after the changes so that it overrides the real token. Only accepted
      // updates get this far, so refused ones leave no note.
      userInfoUpdates(store).push({
        userId: user.userId,
        receivedAt: Date.now(),
        body: {
          ...changes,
          ...(typeof token === 'string' && token !== '' ? { registrationToken: '***' } : {}),
        },
      });
      return ok(true);
    }),
  );

  app.get(
    '/user/v2/getUserInfo',
    authed(store, (request, reply, viewer) => {
      const user = findUser(store, intParam(query(request).userId));
      if (!user) return reply.code(404).send(fail(404, 'User not found'));
      // The relation is given beside the profile because it depends on the viewer, while the
      // profile is the same for everyone.
      return ok({
        user: userJson(store, user),
        followStatus: followStatusOf(store, viewer.userId, user.userId),
      });
    }),
  );

  // Builds both follow lists, so they differ only in which end of a record is matched and which is
  // returned. The owner comes from the query and need not be the caller.
  const followList = (following: boolean) =>
    authed(store, (request, reply, viewer) => {
      const owner = findUser(store, intParam(query(request).userId));
      if (!owner) return reply.code(404).send(fail(404, 'User not found'));
      // For the record 531 → 501, the following list of 531 yields 501 and the follower list of
      // 501 yields 531.
      const ids = follows(store)
        .filter((edge) => (following ? edge.followerId : edge.followeeId) === owner.userId)
        .map((edge) => (following ? edge.followeeId : edge.followerId));
      // Ids without an account are dropped, so the list can be shorter than the follower or
      // following count of the profile, which counts records.
      const rows = ids
        .map((id) => findUser(store, id))
        .filter((user): user is ServiceUser => user !== null)
        .map((user) => followRow(store, viewer.userId, owner.userId, user));
      return ok(rows);
    });
  app.get('/user/v2/getAllFollowing', followList(true));
  app.get('/user/v2/getAllFollower', followList(false));

  // The reply is the bare relation, without the envelope.
  app.get(
    '/user/v2/followStatus',
    authed(store, (request, reply, viewer) => {
      const other = findUser(store, intParam(query(request).targetUserId));
      if (!other) return reply.code(404).send(fail(404, 'User not found'));
      // The shift by one turns the lowest status, -1, into index 0.
      return { status: STATUS_TEXTS[followStatusOf(store, viewer.userId, other.userId) + 1] };
    }),
  );

  app.post(
    '/user/v2/followOperation',
    authed(store, (request, reply, viewer) => {
      const payload = body(request);
      const operate = own(payload, 'operate');
      const other = findUser(store, intParam(own(payload, 'userId')));
      // The operation is judged before the user, so a request wrong in both gets 400 and not 404.
      if (operate !== 'follow' && operate !== 'unfollow') {
        return reply.code(400).send(fail(400, 'operate must be follow or unfollow'));
      }
      if (!other) return reply.code(404).send(fail(404, 'User not found'));
      if (other.userId === viewer.userId)
        return reply.code(400).send(fail(400, 'You cannot follow yourself'));
      // A block by either side prevents a follow. Unfollowing is not tested against blocks, so it
      // works whatever the blocks say.
      if (
        operate === 'follow' &&
        (isBlocked(store, viewer.userId, other.userId) || isBlocked(store, other.userId, viewer.userId))
      ) {
        return reply.code(403).send(fail(403, 'Blocked'));
      }
      const list = follows(store);
      // Looking for the record first makes the call repeatable: a second follow adds nothing, an
      // unfollow without a follow removes nothing, and both reply true. Since a pair has at most
      // one record in this direction, removing one is enough.
      const at = list.findIndex(
        (edge) => edge.followerId === viewer.userId && edge.followeeId === other.userId,
      );
      if (operate === 'follow' && at < 0) list.push({ followerId: viewer.userId, followeeId: other.userId });
      if (operate === 'unfollow' && at >= 0) list.splice(at, 1);
      return ok(true);
    }),
  );

  app.post(
    '/user/v2/blockUser',
    authed(store, (request, reply, viewer) => {
      const other = findUser(store, intParam(own(body(request), 'userId')));
      if (!other) return reply.code(404).send(fail(404, 'User not found'));
      if (other.userId === viewer.userId) return reply.code(400).send(fail(400, 'You cannot block yourself'));
      // Blocking the same user again adds no second record but still goes on to clear the follows
      // and replies true.
      if (!isBlocked(store, viewer.userId, other.userId)) {
        blocks(store).push({ blockerId: viewer.userId, blockedId: other.userId });
      }
      // a block ends the follows both ways
      const kept = follows(store).filter(
        (edge) =>
          !(edge.followerId === viewer.userId && edge.followeeId === other.userId) &&
          !(edge.followerId === other.userId && edge.followeeId === viewer.userId),
      );
      // Puts a new array in place of the old one, so a list fetched from `follows` before this
      // point must not be changed afterwards; fetch it again.
      store.set('follows', kept);
      return ok(true);
    }),
  );

  app.delete(
    '/user/v2/unblockUser',
    authed(store, (request, reply, viewer) => {
      // The id is not looked up among the accounts: unblocking a user who is gone, or was never
      // blocked, also replies true.
      const blockedId = intParam(query(request).blockUserId);
      if (blockedId === null) return reply.code(400).send(fail(400, 'blockUserId is required'));
      // Both ids must match, so a block that the other user placed on the caller stays in force.
      store.set(
        'blocks',
        blocks(store).filter((edge) => !(edge.blockerId === viewer.userId && edge.blockedId === blockedId)),
      );
      return ok(true);
    }),
  );

  app.get(
    '/user/v2/listBlockedUsers',
    authed(store, (request, reply, viewer) => {
      const paged = paging(request);
      if (!paged) return reply.code(400).send(fail(400, 'page and size must be positive'));
      // Rows without an account are removed before paging, so the total counts what can be shown.
      // New blocks are appended, so they come at the end.
      const rows = blocks(store)
        .filter((edge) => edge.blockerId === viewer.userId)
        .map((edge) => findUser(store, edge.blockedId))
        .filter((user): user is ServiceUser => user !== null)
        .map((user) => ({ userId: user.userId, userName: user.userName, avatarUrl: user.avatarUrl }));
      return ok(page(rows, paged.pageNo, paged.size));
    }),
  );

  // Shared frame of the works lists: it checks the parameters, lets `pick` build the full list and
  // then cuts out the page. The owner is not looked up, so an id without an account gets no 404
  // here. `pick` receives the viewer too, because visibility depends on who asks.
  const worksList = (pick: (ownerId: number, viewerId: number, request: FastifyRequest) => unknown[]) =>
    authed(store, (request, reply, viewer) => {
      const paged = paging(request);
      const ownerId = intParam(query(request).userId);
      if (!paged || ownerId === null)
        return reply.code(400).send(fail(400, 'userId, page and size are required'));
      return ok(page(pick(ownerId, viewer.userId, request), paged.pageNo, paged.size));
    });

  // Takes every content type except 1; the getCreatedTolvi route takes exactly type 1, so a
  // created work shows up in one of the two lists and not in both.
  app.get(
    '/user/v2/getCreatedRealmos',
    worksList((ownerId, viewerId) =>
      createdRecords(store, ownerId, viewerId)
        .filter((record) => record.contentType !== 1)
        .map((record) => simpleSummary(record)),
    ),
  );

  // The likes are the owner's, but isListed is asked for the viewer, so two viewers can see
  // different lists. The id is what follows the colon: "realmo:1001" gives 1001. Likes with
  // another prefix, or whose content is not found, are skipped.
  app.get(
    '/user/v2/getFavoriteRealmos',
    worksList((ownerId, viewerId) =>
      (likes(store)[String(ownerId)] ?? [])
        .filter((key) => key.startsWith('realmo:') || key.startsWith('tolvi:'))
        .map((key) => findContent(store, Number(key.slice(key.indexOf(':') + 1))))
        .filter((record): record is ContentRecord => record !== null && isListed(record, viewerId))
        .map((record) => simpleSummary(record)),
    ),
  );

  app.get(
    '/tolvi/getCreatedTolvi',
    worksList((ownerId, viewerId) =>
      createdRecords(store, ownerId, viewerId)
        .filter((record) => record.contentType === 1)
        .map(tolviSummary),
    ),
  );

  // Role-plays are a user's own copies: only their owner sees them.
  app.get(
    '/user/v2/getCreatedRoleplay',
    worksList((ownerId, viewerId, request) => {
      // The same default type, 1, that the profile's roleplayCount uses, so a request without
      // creation_type lists the role-plays counted there.
      const creationType = intParam(query(request).creation_type) ?? 1;
      return ownerId === viewerId
        ? roleplays(store, ownerId, creationType).map((record) => simpleSummary(record))
        : [];
    }),
  );

  app.get(
    '/user/v2/listStoryLine',
    authed(store, (request, reply, viewer) => {
      const paged = paging(request);
      const creatorId = intParam(query(request).creator_id);
      if (!paged || creatorId === null) {
        return reply.code(400).send(fail(400, 'creator_id, page and size are required'));
      }
      // Hidden episodes are removed before anything else is decided. The first one left stands for
      // the series and its creator is the one compared, and the count covers the visible episodes:
      // three ids with one hidden give 2. A series with none left is dropped, which also guards
      // the access to episodes[0].
      const series = storylines(store)
        .map((line) =>
          line.realmoIds
            .map((id) => findContent(store, id))
            .filter((record): record is ContentRecord => record !== null && isListed(record, viewer.userId)),
        )
        .filter((episodes) => episodes.length > 0 && episodes[0].creatorUserId === creatorId)
        .map((episodes) => ({ episodes: episodes.length, realmo: simpleSummary(episodes[0], 1) }));
      return ok(page(series, paged.pageNo, paged.size));
    }),
  );

  app.get(
    '/v3/userReview/whitelist',
    authed(store, (_request, _reply, user) =>
      ok({ in_whitelist: reviewWhitelist(store).includes(user.userId) }),
    ),
  );

  app.post(
    '/user/v2/searchUserByName',
    authed(store, (request, reply, viewer) => {
      const payload = body(request);
      const name = own(payload, 'username');
      const limit = intParam(own(payload, 'limit')) ?? 20;
      // The limit falls back to 20 when intParam gives null, but a number outside 1 to 50 is
      // refused rather than cut down.
      if (typeof name !== 'string' || name.trim() === '' || limit < 1 || limit > MAX_SEARCH_LIMIT) {
        return reply.code(400).send(fail(400, 'username and a limit of 1 to 50 are required'));
      }
      // Both sides are lower-cased, and the text may stand anywhere in the name.
      const wanted = name.trim().toLowerCase();
      // Guests are filtered out before the cut, so they never use up places within the limit. The
      // matches keep the store's order and are not ranked.
      const found = users(store)
        .filter((user) => !user.isTourist && user.userName.toLowerCase().includes(wanted))
        .slice(0, limit);
      const viewerId = viewer.userId;
      // createRealmoCount is counted through createdRecords for this viewer, so it can be lower
      // than the figure in the same user's profile, which also counts works the viewer may not
      // see.
      return ok({
        users: found.map((user) => ({
          userId: user.userId,
          userName: user.userName,
          avatarUrl: user.avatarUrl,
          followerCount: follows(store).filter((edge) => edge.followeeId === user.userId).length,
          createRealmoCount: createdRecords(store, user.userId, viewerId).length,
          followStatus: followStatusOf(store, viewerId, user.userId),
        })),
      });
    }),
  );

  // The hosted-database session: the whole body is the session, for the caller's own token only.
  app.post(
    '/auth/convertToSupabase',
    authed(store, (request, reply, user) => {
      const token = own(body(request), 'access_token');
      // A token that resolves to no user gives undefined here, which never equals the caller's id,
      // so unknown tokens and other users' tokens get the same 401.
      if (typeof token !== 'string' || userForAccessToken(store, token)?.userId !== user.userId) {
        return reply.code(401).send(fail(401, 'access_token must be the caller’s own'));
      }
      // Both tokens are drawn at random on each call and are not written to the store here. 18
      // bytes make exactly 24 base64url characters. access_exp is in seconds, one hour ahead,
      // unlike the millisecond times kept in the update notes.
      return {
        access_token: `sb_at_${randomBytes(18).toString('base64url')}`,
        refresh_token: `sb_rt_${randomBytes(18).toString('base64url')}`,
        access_exp: Math.floor(Date.now() / 1000) + 3600,
        user_id: `sb-user-${user.userId}`,
      };
    }),
  );
}
