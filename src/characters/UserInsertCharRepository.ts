import { CharacterRepository } from '@/characters/CharacterRepository';
import type { UserInsertChar } from '@/characters/model/UserInsertChar';
import type { BaseResult } from '@/core/request/BaseResult';

/** The service's record of one user-made character; the call is the character repository's. */
export const UserInsertCharRepository = {
  /** The character of the reply's "data"; the result's data is none when the call or its reading failed. */
  getUserInsertedCharInfoById(charId: number): Promise<BaseResult<UserInsertChar>> {
    return CharacterRepository.getUserInsertedCharInfoById(charId);
  },
};
