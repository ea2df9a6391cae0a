/*
 * Decodes the reply of a user search and writes it back with the same keys. Absent keys take
 * defaults, but each hit is decoded as part of the reply, so one hit with an unknown relation
 * fails the whole reply.
 */
import { RmJson, type JsonMap } from '@/core/utils/RmJson';
import { FollowStatus, followStatusFromWire, followStatusToWire } from '@/profile/model/FollowStatus';

/** One user found by the user search. */
export class RmSearchUserResultItem {
  constructor(
    readonly userId = 0,
    readonly userName = '',
    readonly avatarUrl = '',
    readonly followerCount = 0,
    readonly createRealmoCount = 0,
    public followStatus: FollowStatus = FollowStatus.none,
  ) {}

  static fromJson(json: JsonMap): RmSearchUserResultItem {
    const r = RmJson.of(json, 'RmSearchUserResultItem');
    // Absent and null both mean no relation, while a value that is present must be known: 5 fails
    // instead of turning into none.
    const wire = r.raw('followStatus');
    const status =
      wire === undefined || wire === null
        ? FollowStatus.none
        : (followStatusFromWire(wire) ?? r.fail('followStatus', 'a follow status (-1 to 2)'));
    return new RmSearchUserResultItem(
      r.truncInt('userId') ?? 0,
      r.str('userName') ?? '',
      r.str('avatarUrl') ?? '',
      r.truncInt('followerCount') ?? 0,
      r.truncInt('createRealmoCount') ?? 0,
      status,
    );
  }

  /**
   * JSON.stringify calls this name, so a hit nested in a reply is written with its wire relation,
   * such as -1 for none.
   */
  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return {
      userId: this.userId,
      userName: this.userName,
      avatarUrl: this.avatarUrl,
      followerCount: this.followerCount,
      createRealmoCount: this.createRealmoCount,
      followStatus: followStatusToWire(this.followStatus),
    };
  }
}

/** The reply of the user search. */
export class RmSearchUserResultResponse {
  constructor(
    readonly users: RmSearchUserResultItem[] = [],
    readonly lastEvaluatedKey: string | null = null,
  ) {}

  static fromJson(json: JsonMap): RmSearchUserResultResponse {
    const r = RmJson.of(json, 'RmSearchUserResultResponse');
    return new RmSearchUserResultResponse(
      r.objList('users', RmSearchUserResultItem.fromJson) ?? [],
      r.str('last_evaluated_key') ?? null,
    );
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  /**
   * The hits stay class instances in this map; they become plain data when JSON.stringify reaches
   * each one's toJSON.
   */
  toJson(): JsonMap {
    return { last_evaluated_key: this.lastEvaluatedKey, users: this.users };
  }
}
