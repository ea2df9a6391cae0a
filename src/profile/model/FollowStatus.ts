/** Which follow list a page shows. */
export enum FollowType {
  follower,
  following,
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
