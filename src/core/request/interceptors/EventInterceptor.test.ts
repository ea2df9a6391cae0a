/*
 * Checks what replies leave behind once they pass the interceptor: the remembered experiment
 * groups and the analytics events, read from the fake product analytics of the test bed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiRequest } from '@/core/request/ApiRequest';
import { RequestHelper } from '@/core/request/RequestHelper';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { EventInterceptor } from './EventInterceptor';
import { getLastAbTestGroups, resetLastAbTestGroups } from './HeaderHandler';

const bed = requestTestBedPerTest();

beforeEach(() => {
  // The groups are module state that outlives a test, so a value from an earlier one would
  // otherwise show through.
  resetLastAbTestGroups();
  RequestHelper.addInterceptor(new EventInterceptor());
});

const call = (api: string) => RequestHelper.request(new ApiRequest({ api, method: 'GET' }));

describe('EventInterceptor', () => {
  it.each([
    ['without the header', {}],
    ['with an empty value', { 'x-ab-test-groups': '' }],
  ])('keeps the last experiment groups for a reply %s', async (_case, headers) => {
    // The mixed-case name shows that the header is matched without regard to case. The second
    // reply must then leave this value alone.
    bed.http.answer = () => ({
      status: 200,
      data: {},
      headers: { 'X-AB-Test-Groups': 'new_user_pipeline:A' },
    });
    await call('user/v2/getMyInfo');
    bed.http.answer = () => ({ status: 200, data: {}, headers });
    await call('user/v2/getMyInfo');
    expect(getLastAbTestGroups()).toBe('new_user_pipeline:A');
  });

  it('reports the experiment reply as a result event even when its body reports a failure', async () => {
    // The HTTP status alone makes this a result; the failure code in the body does not change
    // trackResult.
    bed.http.answer = () => ({ status: 200, data: { code: 500, success: false } });
    await call('user/v2/getAbTest');
    // This path is not in the event table, so the count of one below also proves that it is not
    // reported.
    await call('user/v2/getMyInfo');
    const sent = bed.product.events.filter((event) => event.name === 'api_result_userV2GetAbTest');
    expect(sent).toHaveLength(1);
    expect(sent[0].properties).toMatchObject({ trackType: 'result', trackResult: 'success' });
  });
});
