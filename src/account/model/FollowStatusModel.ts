/*
 * Turns a follow-status reply into a typed value and back under the same key; a missing or unknown
 * status fails the decoding, so no model holds a status outside the four texts.
 */
import { RmJson, type JsonMap } from '@/core/utils/RmJson';
import { FollowStatusStr, followStatusStrFromWire } from '@/profile/model/FollowStatus';

/** The reply of the follow-status request: {"status": "none" | "following" | "followed" | "mutual"}. */
export class FollowStatusModel {
  constructor(readonly status: FollowStatusStr) {}

  static fromJson(json: JsonMap): FollowStatusModel {
    const r = RmJson.of(json, 'FollowStatusModel');
    return new FollowStatusModel(
      followStatusStrFromWire(r.raw('status')) ?? r.fail('status', 'none, following, followed or mutual'),
    );
  }

  toJson(): JsonMap {
    return { status: this.status };
  }
}
