import { UserInsertChar } from '@/characters/model/UserInsertChar';
import { ApiRequest } from '@/core/request/ApiRequest';
import type { BaseResult } from '@/core/request/BaseResult';
import { ReplyBody } from '@/core/request/envelope/ReplyBody';
import { RequestHelper } from '@/core/request/RequestHelper';

/** The service's record of one user-made character. */
export const UserInsertCharRepository = {
  /** The character of the reply's "data"; the result's data is none when the call or its reading failed. */
  getUserInsertedCharInfoById(charId: number): Promise<BaseResult<UserInsertChar>> {
    return RequestHelper.request<UserInsertChar>(
      new ApiRequest({
        api: 'char/getUserInsertedCharInfoById',
        method: 'GET',
        paramCreator: () => ({ charId }),
      }),
      { convert: (body) => UserInsertChar.fromJson(ReplyBody.data(body)) },
    );
  },
};
