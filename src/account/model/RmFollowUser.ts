/*
 * Decodes a list row strictly: the first key that is absent or unusable ends the decoding, so no
 * partly filled row comes out. Only the relation can be written afterwards, which lets a row
 * change without being rebuilt.
 */
import { RmJson, type JsonMap } from '@/core/utils/RmJson';
import { FollowStatus, followStatusFromWire } from '@/profile/model/FollowStatus';

/** One row of a follower or following list; every key is required. */
export class RmFollowUser {
  constructor(
    readonly userId: number,
    readonly userName: string,
    readonly avatarUrl: string,
    public followStatus: FollowStatus,
  ) {}

  static fromJson(json: JsonMap): RmFollowUser {
    const r = RmJson.of(json, 'RmFollowUser');
    const userId = r.int('userId') ?? r.fail('userId', 'an integer');
    const userName = r.str('userName') ?? r.fail('userName', 'a text');
    const avatarUrl = r.str('avatarUrl') ?? r.fail('avatarUrl', 'a text');
    // checked, not kept
    if (r.int('followEachOther') === undefined) r.fail('followEachOther', 'an integer');
    // Zero is a real relation (following) and passes; 3 fails.
    const status =
      followStatusFromWire(r.raw('followStatus')) ?? r.fail('followStatus', 'a follow status (-1 to 2)');
    return new RmFollowUser(userId, userName, avatarUrl, status);
  }
}
