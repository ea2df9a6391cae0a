/*
 * Decodes a blocked user with 0 or empty text for absent keys and writes the same three keys back,
 * also when JSON.stringify meets the object through toJSON.
 */
import { RmJson, type JsonMap } from '@/core/utils/RmJson';

/** One row of the blocked-users list. */
export class RmUser {
  constructor(
    readonly userId = 0,
    readonly userName = '',
    readonly avatarUrl = '',
  ) {}

  static fromJson(json: JsonMap): RmUser {
    const r = RmJson.of(json, 'RmUser');
    return new RmUser(r.truncInt('userId') ?? 0, r.str('userName') ?? '', r.str('avatarUrl') ?? '');
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  toJson(): JsonMap {
    return { userId: this.userId, userName: this.userName, avatarUrl: this.avatarUrl };
  }
}
