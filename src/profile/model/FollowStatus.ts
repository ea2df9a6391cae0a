/** Which follow list a page shows. */
export enum FollowType {
  following,
  follower,
}

/**
 * The signed-in user's relation to another user, in index order. Replies carry it as the integer
 * index − 1 (-1 none, 0 following, 1 followed, 2 each other).
 */
export enum FollowStatus {
  none,
  following,
  followed,
  followEachOther,
}

/** The member for a reply's integer; undefined for anything outside -1..2. */
export function followStatusFromWire(value: unknown): FollowStatus | undefined {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < -1 || value > 2) return undefined;
  return (value + 1) as FollowStatus;
}

export function followStatusToWire(status: FollowStatus): number {
  return status - 1;
}

/** The relation as the follow-status request names it; the values are the wire texts. */
export enum FollowStatusStr {
  none = 'none',
  following = 'following',
  followed = 'followed',
  mutual = 'mutual',
}

export function followStatusStrFromWire(value: unknown): FollowStatusStr | undefined {
  return Object.values(FollowStatusStr).find((member) => member === value);
}

/** Which column of the follow rule a screen applies after a successful request. */
export type FollowRuleColumn = 'profile' | 'notification';

/** What a follow tap on a status sends, and the status after success in each column. */
const FOLLOW_RULE: Readonly<
  Record<FollowStatus, { follow: boolean; profile: FollowStatus; notification: FollowStatus }>
> = {
  [FollowStatus.none]: {
    follow: true,
    profile: FollowStatus.following,
    notification: FollowStatus.followEachOther,
  },
  [FollowStatus.following]: {
    follow: false,
    profile: FollowStatus.none,
    notification: FollowStatus.followed,
  },
  [FollowStatus.followed]: {
    follow: true,
    profile: FollowStatus.followEachOther,
    notification: FollowStatus.followEachOther,
  },
  [FollowStatus.followEachOther]: {
    follow: false,
    profile: FollowStatus.followed,
    notification: FollowStatus.followed,
  },
};

/**
 * The one follow rule: a tap on `status` follows (true) or unfollows (false), and on success
 * leaves the status its column names (profile page and follow lists, or notification rows, whose
 * sender is taken to follow the signed-in user).
 */
export function followTransition(
  status: FollowStatus,
  column: FollowRuleColumn = 'profile',
): { follow: boolean; after: FollowStatus } {
  const rule = FOLLOW_RULE[status];
  return { follow: rule.follow, after: rule[column] };
}

/** Whether the signed-in user follows the other user in `status`. */
export function isFollowing(status: FollowStatus): boolean {
  return status === FollowStatus.following || status === FollowStatus.followEachOther;
}

/** The status once the signed-in user follows (or unfollows) the other user; the other way stays. */
export function statusAfterFollowChange(status: FollowStatus, follow: boolean): FollowStatus {
  const followedBack = status === FollowStatus.followed || status === FollowStatus.followEachOther;
  if (follow) return followedBack ? FollowStatus.followEachOther : FollowStatus.following;
  return followedBack ? FollowStatus.followed : FollowStatus.none;
}
