import { describe, expect, it } from 'vitest';
import { UserRepository } from '@/account/UserRepository';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';

describe('UserRepository', () => {
  const bed = requestTestBedPerTest();

  it('reads the own user from "user/v2/getMyInfo" under data.user', async () => {
    bed.http.answer = () => ({
      status: 200,
      data: {
        code: 0,
        success: true,
        data: { user: { userId: 9, isTourist: true, registerTimeUtc: 5, user_added_label: ['x'] } },
      },
    });
    const user = await UserRepository.getMyInfo();
    expect(bed.http.requests[0]).toMatchObject({ method: 'GET', url: 'https://api.test/user/v2/getMyInfo' });
    expect([user?.userId, user?.isTourist, user?.registerTimeUtc, user?.hasNoLabels]).toEqual([
      9,
      true,
      5,
      false,
    ]);
  });

  it.each([
    ['a failed call', { status: 500, data: {} }],
    ['a reply without a user', { status: 200, data: { code: 0, success: true, data: {} } }],
  ])('answers none for %s', async (_case, reply) => {
    bed.http.answer = () => reply;
    expect(await UserRepository.getMyInfo()).toBeNull();
  });

  it('posts the pronoun and both label lists to "label/update_label"', async () => {
    bed.http.answer = () => ({ status: 200, data: { code: 0, success: true, data: null } });
    expect(await UserRepository.updateUserLabelsAndPronouns('she', ['fantasy'], ['cats'])).toBe(true);
    const request = bed.http.requests[0];
    expect([request.method, request.url]).toEqual(['POST', 'https://api.test/label/update_label']);
    expect(JSON.parse(String(request.data))).toEqual({
      user_selected_label: ['fantasy'],
      user_added_label: ['cats'],
      gender: 'she',
    });
  });
});
