/*
 * Checks that looking up one user-made character sends a GET with its id and hands back the
 * character, or null data when the reply cannot supply one.
 */
import { describe, expect, it } from 'vitest';
import { UserInsertCharRepository } from '@/characters/UserInsertCharRepository';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';

describe('UserInsertCharRepository', () => {
  const bed = requestTestBedPerTest();

  it('asks "char/getUserInsertedCharInfoById" by id and reads the character of "data"', async () => {
    bed.http.answer = () => ({
      status: 200,
      data: { code: 0, success: true, data: { charId: 41, charName: 'Own', avatarUrl: 'o.png', type: 1 } },
    });
    const result = await UserInsertCharRepository.getUserInsertedCharInfoById(41);
    expect(bed.sentUrls[0]).toBe('https://api.test/char/getUserInsertedCharInfoById?charId=41');
    expect(bed.http.requests[0].method).toBe('GET');
    expect([result.data?.charId, result.data?.charName]).toEqual([41, 'Own']);
  });

  it.each([
    ['a refusal', { status: 200, data: { code: 4, success: false, data: null } }],
    ['a character without a name', { status: 200, data: { code: 0, success: true, data: { charId: 41 } } }],
  ])('gives no character for %s', async (_what, reply) => {
    bed.http.answer = () => reply;
    // The second row reports success but has no `charName`, so an incomplete character ends like a
    // refusal. In both rows the promise resolves with a result, and callers have to check `data`
    // rather than catch an error.
    expect((await UserInsertCharRepository.getUserInsertedCharInfoById(41)).data).toBeNull();
  });
});
