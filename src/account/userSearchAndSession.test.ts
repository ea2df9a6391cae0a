/*
 * Exercises two repositories against canned replies: the user search, which also reports a
 * statistic, and the exchange of the stored app token for a hosted-database session. They treat
 * failure differently. A failed search resolves to null, while a failed exchange rejects, so
 * callers need a null check for one and error handling for the other.
 */
import { describe, expect, it, vi } from 'vitest';
import { SupabaseRepository } from '@/account/SupabaseRepository';
import { UserApiRepository } from '@/account/UserApiRepository';
import { RmAnalyticsService } from '@/core/analytics/RmAnalyticsService';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';

const bed = requestTestBedPerTest();

describe('user search', () => {
  it('records the search, posts the name with a limit of 50 and reads the hits', async () => {
    // The spy resolves at once in place of the real reporting, so reporting adds no request and
    // requests[0] below is the search.
    const stats = vi.spyOn(RmAnalyticsService, 'reportStats').mockResolvedValue();
    bed.http.answer = () => ({
      status: 200,
      data: { code: 0, success: true, data: { users: [{ userId: 5, userName: 'Mira', followStatus: 0 }] } },
    });
    const reply = await new UserApiRepository().searchUserByName('mir');
    expect(stats).toHaveBeenCalledWith('', '', 'Search', 'search_page', {
      property: { keyword: 'mir', tab: 'user' },
    });
    expect(bed.http.requests[0]).toMatchObject({
      method: 'POST',
      url: 'https://api.test/user/v2/searchUserByName',
    });
    expect(JSON.parse(String(bed.http.requests[0].data))).toEqual({ username: 'mir', limit: 50 });
    expect(reply?.users.map((user) => user.userName)).toEqual(['Mira']);
    stats.mockRestore();
  });

  it('gives none when the search failed', async () => {
    bed.http.answer = () => ({ status: 500, data: {} });
    expect(await new UserApiRepository().searchUserByName('mir')).toBeNull();
  });
});

describe('hosted-database session', () => {
  it('exchanges the stored access token for the session', async () => {
    // The exchange takes no argument and reads its token from storage, so the token has to be
    // stored before the call.
    await SpUtil.putString(SpKeys.authToken, 'app-access');
    bed.http.answer = () => ({
      status: 200,
      data: { access_token: 'sb-a', refresh_token: 'sb-r', access_exp: 99, user_id: 'u-1' },
    });
    const session = await new SupabaseRepository().convertToSupabaseUser();
    expect(JSON.parse(String(bed.http.requests[0].data))).toEqual({ access_token: 'app-access' });
    expect(session.userId).toBe('u-1');
  });

  it('throws with the reason when the service gives no session', async () => {
    bed.http.answer = () => ({ status: 401, data: {} });
    // Only the start of the message is pinned; the reason after the colon may vary.
    await expect(new SupabaseRepository().convertToSupabaseUser()).rejects.toThrow(
      /^Failed to convert to Supabase user: /,
    );
  });
});
