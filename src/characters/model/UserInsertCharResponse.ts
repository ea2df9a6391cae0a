import { RmJson, type JsonMap } from '@/core/utils/RmJson';
import { UserInsertChar } from './UserInsertChar';

/** The reply of character create and update: the saved character under the required "data". */
export class UserInsertCharResponse {
  constructor(readonly data: UserInsertChar) {}

  static fromJson(json: JsonMap): UserInsertCharResponse {
    const r = RmJson.of(json, 'UserInsertCharResponse');
    return new UserInsertCharResponse(r.obj('data', UserInsertChar.fromJson) ?? r.fail('data', 'an object'));
  }
}
