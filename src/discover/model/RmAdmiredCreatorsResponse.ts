/*
 * Decodes recommended creators from JSON and writes them back. The list class hands its entries to
 * the item's fromJson, where a required key that can't be read makes the decode fail.
 */
import { RmItemList, readItems } from '@/core/utils/RmItemList';
import { RmJson, type JsonMap } from '@/core/utils/RmJson';
import { FollowStatus, followStatusFromWire, followStatusToWire } from '@/profile/model/FollowStatus';

/** A recommended creator with the signed-in user's relation to them. */
export class RmAdmiredCreatorItem {
  /**
   * followStatus is the one field that can be reassigned after construction; the rest stay as
   * decoded.
   */
  constructor(
    readonly userId: number,
    readonly userName: string,
    readonly avatarUrl: string,
    public followStatus: FollowStatus,
    readonly createRealmoCount: number,
    readonly followerCount: number | null = null,
  ) {}

  /**
   * Only null and undefined trigger the ?? fallbacks, so a count of 0 or an empty name is kept.
   * followerCount alone may be absent and becomes null.
   */
  static fromJson(json: JsonMap): RmAdmiredCreatorItem {
    const r = RmJson.of(json, 'RmAdmiredCreatorItem');
    return new RmAdmiredCreatorItem(
      r.truncInt('userId') ?? r.fail('userId', 'a number'),
      r.str('userName') ?? r.fail('userName', 'a text'),
      r.str('avatarUrl') ?? r.fail('avatarUrl', 'a text'),
      followStatusFromWire(r.truncInt('followStatus')) ?? r.fail('followStatus', 'a follow status (-1 to 2)'),
      r.truncInt('createRealmoCount') ?? r.fail('createRealmoCount', 'a number'),
      r.truncInt('followerCount') ?? null,
    );
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return {
      userId: this.userId,
      userName: this.userName,
      avatarUrl: this.avatarUrl,
      followStatus: followStatusToWire(this.followStatus),
      createRealmoCount: this.createRealmoCount,
      followerCount: this.followerCount,
    };
  }

  /**
   * JSON.stringify calls toJSON, so the printed text has the wire form of followStatus.
   */
  toString(): string {
    return JSON.stringify(this);
  }
}

/** The recommended creators, in server order. */
export class RmAdmiredCreatorsResponse extends RmItemList<RmAdmiredCreatorItem> {
  static fromJson(json: JsonMap): RmAdmiredCreatorsResponse {
    return new RmAdmiredCreatorsResponse(
      readItems(json, 'RmAdmiredCreatorsResponse', RmAdmiredCreatorItem.fromJson),
    );
  }
}
