/*
 * Decodes a profile and a relation with different strictness: an absent user becomes null, but an
 * absent or unknown relation fails, because -1 is the value for no relation and has to be sent.
 */
import { RmJson, type JsonMap } from '@/core/utils/RmJson';
import { FollowStatus, followStatusFromWire } from '@/profile/model/FollowStatus';
import { RmUserInfo } from './RmUserInfo';

/** Another user's profile with the signed-in user's relation to them. */
export class RmCreatorUserInfoWrapper {
  constructor(
    readonly user: RmUserInfo | null,
    readonly followStatus: FollowStatus,
  ) {}

  static fromJson(json: JsonMap): RmCreatorUserInfoWrapper {
    const r = RmJson.of(json, 'RmCreatorUserInfoWrapper');
    return new RmCreatorUserInfoWrapper(
      r.obj('user', RmUserInfo.fromJson) ?? null,
      followStatusFromWire(r.raw('followStatus')) ?? r.fail('followStatus', 'a follow status (-1 to 2)'),
    );
  }
}
