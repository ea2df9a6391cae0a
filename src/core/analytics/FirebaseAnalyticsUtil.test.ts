/*
 * Checks what reaches Firebase and product analytics when an event is logged or a user is set.
 * Each test starts from default sources and fresh recorders, then uses `AnalyticsSources.provide`
 * to set just the facts it needs. The first group covers the parameters added to events and how
 * clashes are settled, the second how user ids and properties are spread over the services.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsSources } from '@/core/analytics/AnalyticsSources';
import {
  recordAnalytics,
  stopRecordingAnalytics,
  type AnalyticsRecorders,
} from '@/core/analytics/AnalyticsTestBed';
import { FirebaseAnalyticsUtil } from '@/core/analytics/FirebaseAnalyticsUtil';
import { RequestContext } from '@/core/request/RequestContext';

let firebase: AnalyticsRecorders['firebase'];
let product: AnalyticsRecorders['product'];

// `recordAnalytics` resets the sources, so a test must provide its own readers after this point.
beforeEach(async () => {
  ({ firebase, product } = await recordAnalytics());
  // The host given here is the value that later shows up as "env".
  RequestContext.provider = { getApiConfig: async () => ({ getHost: () => 'https://api.test/' }) };
});

afterEach(() => {
  // The provider is shared by the whole process, so it is cleared to keep it from other tests.
  RequestContext.provider = null;
  stopRecordingAnalytics();
});

/**
 * Events are checked at product analytics because it receives them with and without `useFirebase`.
 */
const sent = () => product.events.map((event) => event.properties);

describe('FirebaseAnalyticsUtil.logEvent', () => {
  // The first event does not wait for the host or the attribution id: it goes out with an empty
  // "env" and no "appsflyer_id", and later events carry both.
  it('adds environment and identity parameters; "env" and "appsflyer_id" only once fetched', async () => {
    AnalyticsSources.provide({
      attributionId: async () => 'af-1',
      cachedDeviceId: () => 'dev-1',
      cachedAdvertisingId: () => 'ad-1',
      experimentValues: () => 'exp=a',
    });
    await FirebaseAnalyticsUtil.logEvent('first', { a: 'x' });
    // Logs "second" again and again until the id appears, so the number of events is not fixed and
    // the check below looks at the last one.
    await vi.waitFor(() =>
      FirebaseAnalyticsUtil.logEvent('second', { a: 'y' }).then(() =>
        expect(sent().at(-1)).toHaveProperty('appsflyer_id'),
      ),
    );
    expect(sent()[0]).toEqual({
      a: 'x',
      env: '',
      x_ab_test_group: 'exp=a',
      new_ver: '1',
      device_id: 'dev-1',
      advertising_id: 'ad-1',
    });
    expect(sent().at(-1)).toMatchObject({ env: 'https://api.test/', appsflyer_id: 'af-1' });
  });

  // Both sides set `campaign`: the feature's "mine" loses to "spring", while `other` has no rival
  // and stays.
  it('lets attribution parameters replace a feature parameter of the same name', async () => {
    AnalyticsSources.provide({ attributionParameters: () => ({ media_source: 'ads', campaign: 'spring' }) });
    await FirebaseAnalyticsUtil.logEvent('e', { campaign: 'mine', other: '1' });
    expect(sent()[0]).toMatchObject({ campaign: 'spring', media_source: 'ads', other: '1' });
  });

  // A header is put before the client's own text with a comma; with none, the text stands alone
  // without a leading comma.
  it.each([
    [null, 'exp=a'],
    ['grp-7', 'grp-7,exp=a'],
  ])('with experiment header %j the experiment text is %j', async (header, text) => {
    AnalyticsSources.provide({ experimentValues: () => 'exp=a', lastAbTestGroups: () => header });
    await FirebaseAnalyticsUtil.logEvent('e', {});
    expect(sent()[0]!.x_ab_test_group).toBe(text);
  });

  it('sends to product analytics only when useFirebase is false', async () => {
    // Firebase must miss "screen_view" while product analytics gets both events in order.
    await FirebaseAnalyticsUtil.logEvent('screen_view', {}, { useFirebase: false });
    await FirebaseAnalyticsUtil.logEvent('other', {});
    expect(firebase.events.map((event) => event.name)).toEqual(['other']);
    expect(product.events.map((event) => event.name)).toEqual(['screen_view', 'other']);
  });

  // A reader that throws costs the event, not the caller: the promise resolves and nothing is
  // sent.
  it('drops an event whose parameters cannot be read, without throwing', async () => {
    AnalyticsSources.provide({
      attributionParameters: () => {
        throw new Error('broken');
      },
    });
    await expect(FirebaseAnalyticsUtil.logEvent('e', {})).resolves.toBeUndefined();
    expect(product.events).toHaveLength(0);
  });
});

describe('FirebaseAnalyticsUtil.setUserProperty', () => {
  // Setting a user takes the device id from the asynchronous reader, whereas the event tests above
  // provide the cached one.
  beforeEach(() => {
    AnalyticsSources.provide({
      deviceId: async () => 'dev-1',
      attributionId: async () => 'af-1',
      cachedAdvertisingId: () => 'ad-1',
    });
  });

  it('identifies a signed-in user everywhere and keeps the property map', async () => {
    const attributionUser = vi.fn();
    const crashUser = vi.fn();
    AnalyticsSources.provide({ setAttributionUserId: attributionUser, setCrashUserId: crashUser });
    // The first argument marks a guest, the second is the new-device flag and the third the
    // new-user flag. Here null becomes "unknown" and true passes through.
    await FirebaseAnalyticsUtil.setUserProperty(false, null, true, 42, 'Ada', { is_guest: false });
    // The caller's own map is merged with the ids, and `user_id` stays a number although the
    // services are given the text "42".
    const expected = {
      is_guest: false,
      user_id: 42,
      user_name: 'Ada',
      appsflyer_id: 'af-1',
      device_id: 'dev-1',
      advertising_id: 'ad-1',
      newUser: true,
      newDevice: 'unknown',
    };
    expect(firebase.userId).toBe('42');
    // Firebase gets only the name as a user property; the full map goes to product analytics.
    expect(firebase.userProperties).toEqual({ user_name: 'Ada' });
    expect(attributionUser).toHaveBeenCalledWith('42');
    expect(crashUser).toHaveBeenCalledWith('42');
    expect(product.identified).toEqual([{ distinctId: '42', properties: expected }]);
    expect(FirebaseAnalyticsUtil.userProperties).toEqual(expected);
  });

  it('for a guest sets the ids but does not identify at product analytics', async () => {
    // Filled beforehand to show that a guest leaves the kept map untouched rather than clearing
    // it.
    FirebaseAnalyticsUtil.userProperties = { kept: true };
    await FirebaseAnalyticsUtil.setUserProperty(true, false, false, 7, 'guest', {});
    expect(firebase.userId).toBe('7');
    expect(product.identified).toHaveLength(0);
    expect(FirebaseAnalyticsUtil.userProperties).toEqual({ kept: true });
  });

  // A rejected lookup and a null id both end as an empty text, and the user is still identified.
  it('uses empty ids when they cannot be read', async () => {
    AnalyticsSources.provide({
      deviceId: () => Promise.reject(new Error('no id')),
      attributionId: async () => null,
    });
    // The last argument is left out here, so the extra properties are optional.
    await FirebaseAnalyticsUtil.setUserProperty(false, true, false, 5, 'Bo');
    expect(product.identified[0]!.properties).toMatchObject({
      device_id: '',
      appsflyer_id: '',
      newDevice: true,
    });
  });
});
