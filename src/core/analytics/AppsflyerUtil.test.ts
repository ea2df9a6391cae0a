/*
 * Drives the attribution code through a fake client, calling the callbacks that `init` hands over
 * and then checking the shared parameters, stored preferences, bus events and reported analytics.
 * The outer setup runs before each test and rebuilds every piece of that state, because the code
 * under test keeps it in static fields. Only the second group calls `init` in its setup; the first
 * shows the behaviour without a client and the last a failing start. Storage and event checks
 * first wait for the pending writes and a timer turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseAnalyticsUtil } from '@/core/analytics/FirebaseAnalyticsUtil';
import { RmEventBus } from '@/core/event/RmEventBus';
import { SpUtil } from '@/core/storage/SpUtil';
import { AttributionPlatform } from '@/platform/attribution/AttributionPlatform';
import type { FakeAttributionClient } from '@/platform/attribution/FakeAttributionClient';
import { Platform } from '@/platform/Platform';
import { AppsflyerDeepLinkEvent } from './AppsflyerDeepLinkEvent';
import { AppsflyerUtil } from './AppsflyerUtil';
import { RmPerformanceManager } from './RmPerformanceManager';

let af: FakeAttributionClient;
let deepLinks: AppsflyerDeepLinkEvent[];
let analytics: Array<[string, unknown]>;

// The order matters: fake storage must be in place before SpUtil loads, and the bus must be reset
// before the listener is added, or the reset could drop that listener.
beforeEach(async () => {
  Platform.useFakes();
  SpUtil.reset();
  await SpUtil.getInstance();
  RmEventBus.reset();
  AppsflyerUtil.reset();
  af = AttributionPlatform.useFake();
  deepLinks = [];
  RmEventBus.instance.on(AppsflyerDeepLinkEvent).listen((event) => deepLinks.push(event));
  analytics = [];
  // The mock pushes to whatever array `analytics` holds at call time, so the fresh array assigned
  // above starts each test without earlier events.
  vi.spyOn(FirebaseAnalyticsUtil, 'logEvent').mockImplementation(async (name, parameters) => {
    analytics.push([name, parameters]);
  });
});

afterEach(() => AttributionPlatform.reset());

/**
 * Resolves on a timer, so promise callbacks already queued, such as bus deliveries, run before the
 * test goes on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds the smallest result that passes the status check; the empty `clickEvent` is never
 * consulted when the value is not empty.
 */
const inviteLink = (value: string) => ({
  status: 'found',
  deepLink: { deepLinkValue: value, clickEvent: {} },
});

describe('AppsflyerUtil before its client exists', () => {
  // The fake is installed but `init` was not called, so the empty lists show that calls are
  // dropped rather than queued for later.
  it('does nothing and has no id', async () => {
    await AppsflyerUtil.logEvent('e', {});
    AppsflyerUtil.setCustomerUserId('7');
    const onSuccess = vi.fn();
    AppsflyerUtil.generateInviteLink({ customParams: {}, onError: vi.fn(), onSuccess, userId: 7 });

    expect(await AppsflyerUtil.getAppsflyerId()).toBeNull();
    expect(af.events).toEqual([]);
    expect(af.customerUserIds).toEqual([]);
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('AppsflyerUtil', () => {
  // Runs after the outer setup, so `init` finds the fake client and fills `af.callbacks`, which
  // the tests below call directly.
  beforeEach(async () => {
    await AppsflyerUtil.init();
  });

  it('starts its client once, manually, with advertising id collection on', async () => {
    // The second call finds the client already set and returns at once.
    await AppsflyerUtil.init();
    expect(af.options).toMatchObject({ debug: false, collectAdvertisingId: true, manualStart: true });
    expect(af.started).toBe(true);
    expect(await AppsflyerUtil.getAppsflyerId()).toBe('af-test-id');
  });

  // Both payloads name a media source, yet neither "x" nor "y" may reach the parameters, since the
  // status is checked before the other fields are read.
  it('an organic install sets only "af_status"; an organic open changes nothing', () => {
    af.callbacks!.onInstallConversionData({ payload: { af_status: 'Organic', media_source: 'x' } });
    af.callbacks!.onAppOpenAttribution({ payload: { af_status: 'Organic', media_source: 'y' } });
    expect(AppsflyerUtil.appsflyerParameters).toEqual({ af_status: 'Organic' });
  });

  it('a non-organic install fills the parameters, the raw texts and reports the time since launch', () => {
    // The clock is fixed so the duration is exact: launch is recorded at 93,500 ms and the data
    // arrives at 100,000 ms, so 6,500 ms is rounded down to "6" seconds.
    vi.useFakeTimers({ now: 93_500 });
    RmPerformanceManager.reset();
    RmPerformanceManager.instance.onEnterApp();
    vi.setSystemTime(100_000);
    af.callbacks!.onInstallConversionData({
      payload: {
        af_status: 'Non-organic',
        media_source: 'tiktok',
        campaign: 'spring',
        adset: 'a1',
        adgroup_id: 12,
        install_time: '2024-05-01',
        is_first_launch: true,
      },
    });
    // Real timers must be back before a later test calls `flush`, which would otherwise wait on a
    // clock that nobody advances.
    vi.useRealTimers();

    // Fields missing from the payload, such as `adgroup`, arrive as empty texts and are skipped,
    // so they do not show up as keys. The number 12 has become the text "12".
    expect(AppsflyerUtil.appsflyerParameters).toEqual({
      af_media_source: 'tiktok',
      af_campaign: 'spring',
      af_appsflyer: 'onInstallConversionData',
      adset: 'a1',
      af_adgroupId: '12',
    });
    expect(AppsflyerUtil.afRawParameters.adgroup_id).toBe('12');
    expect(AppsflyerUtil.afRawParameters.is_first_launch).toBe('true');
    // The payload has no `af_adset`, so the getter falls back to `adset`.
    expect(AppsflyerUtil.afAdset).toBe('a1');
    expect(analytics).toEqual([
      ['app_first_launch_get_appsflyer_sdk_result', {}],
      [
        'app_launch_get_appsflyer_sdk_result',
        { duration: '6', install_time: '2024-05-01', type: 'onInstallConversionData' },
      ],
    ]);
  });

  it('an empty media source never overwrites a known one', () => {
    af.callbacks!.onInstallConversionData({ payload: { af_status: 'Non-organic', media_source: 'tiktok' } });
    // An open without a media source takes the short path that updates only the status.
    af.callbacks!.onAppOpenAttribution({ payload: { af_status: 'Non-organic', media_source: '' } });
    // An install without a media source still applies its other fields, so the campaign becomes
    // "c2" while "tiktok" stays.
    af.callbacks!.onInstallConversionData({
      payload: { af_status: 'Non-organic', media_source: '', campaign: 'c2' },
    });
    expect(AppsflyerUtil.afMediaSource).toBe('tiktok');
    expect(AppsflyerUtil.appsflyerParameters.af_campaign).toBe('c2');
  });

  it('stores a four-part invite once and fires the story-world event; a later link stores nothing new', async () => {
    af.callbacks!.onDeepLinking(inviteLink('tolvi_88_7_whatsapp'));
    // The first link's writes must finish before the second link checks the stored flag.
    await SpUtil.whenWritesDone();
    af.callbacks!.onDeepLinking(inviteLink('story_99_8_copy'));
    await SpUtil.whenWritesDone();
    await flush();

    expect(SpUtil.getString('af_user_invite_content_type')).toBe('tolvi');
    expect(SpUtil.getString('af_user_invite_content_id')).toBe('88');
    expect(SpUtil.getString('af_user_invite_user_id')).toBe('7');
    expect(SpUtil.getString('af_user_invite_channel')).toBe('whatsapp');
    expect(SpUtil.getString('af_user_invite_deeplink_value')).toBe('tolvi_88_7_whatsapp');
    expect(SpUtil.getBool('af_deeplink_params_set')).toBe(true);
    // The newer link still updates the parameters every event carries.
    expect(AppsflyerUtil.appsflyerParameters.af_user_invite_content_id).toBe('99');
    // The second link fires nothing because its type is "story"; only "tolvi" links open a story
    // world.
    expect(deepLinks.map((event) => event.toJSON())).toEqual([
      { type: 'appsflyer_deep_link', contentId: '88', isNewTolvi: true },
    ]);
  });

  it('keeps the stored invite across runs', async () => {
    af.callbacks!.onDeepLinking(inviteLink('tolvi_88_7_whatsapp'));
    await SpUtil.whenWritesDone();
    // Reloading the preferences over the same fake storage acts as a new run of the app: memory is
    // gone but the saved flag is still found.
    SpUtil.reset();
    await SpUtil.getInstance();
    af.callbacks!.onDeepLinking(inviteLink('tolvi_55_9_sms'));
    await SpUtil.whenWritesDone();
    expect(SpUtil.getString('af_user_invite_content_id')).toBe('88');
  });

  // Three and five parts are both refused, since the value must split into exactly four; neither
  // parameters, storage nor the bus is touched.
  it.each(['tolvi_88_7', 'tolvi_88_7_sms_extra'])('ignores the deep-link value %s', async (value) => {
    af.callbacks!.onDeepLinking(inviteLink(value));
    await SpUtil.whenWritesDone();
    await flush();
    expect(SpUtil.getBool('af_deeplink_params_set')).toBe(false);
    expect(AppsflyerUtil.appsflyerParameters).toEqual({});
    expect(deepLinks).toEqual([]);
  });

  // Removing the slashes turns "/123/" into "123" and "/" into an empty id, which fires nothing.
  it.each([
    ['/123/', ['123']],
    ['/', []],
  ])('a "newtolvi" link without value and path %j fires %j', async (path, expected) => {
    af.callbacks!.onDeepLinking({ status: 'found', deepLink: { clickEvent: { host: 'newtolvi', path } } });
    // This link and the next must add no event: one has another host, the other has the right host
    // but a status other than "found".
    af.callbacks!.onDeepLinking({ status: 'found', deepLink: { clickEvent: { host: 'other', path: '/5' } } });
    af.callbacks!.onDeepLinking({
      status: 'notFound',
      deepLink: { clickEvent: { host: 'newtolvi', path: '/6' } },
    });
    await flush();
    expect(deepLinks.map((event) => event.contentId)).toEqual(expected);
  });

  it('asks for invite links with the user and the brand domain', () => {
    const onSuccess = vi.fn();
    AppsflyerUtil.generateInviteLink({
      customParams: { deep_link_value: 'tolvi_1_2_x' },
      onError: vi.fn(),
      onSuccess,
      userId: 2,
    });
    // The numeric user id 2 is passed on as text.
    expect(af.inviteRequests[0]).toMatchObject({
      customParams: { deep_link_value: 'tolvi_1_2_x' },
      customerID: '2',
      campaign: null,
    });
    expect(onSuccess).toHaveBeenCalledWith({ payload: { userInviteURL: 'https://invite.test/abc' } });
  });

  it('logs a failed attribution event instead of throwing', async () => {
    // The fake rejects the call, yet the promise must still resolve, because analytics callers do
    // not wait for it or catch its failure.
    af.logEventError = new Error('offline');
    await expect(AppsflyerUtil.logEvent('first_day_3_searches', { a: 1 })).resolves.toBeUndefined();
  });
});

describe('AppsflyerUtil init failure', () => {
  it('leaves the app without attribution', async () => {
    // The error must be set before `init`, which swallows it; the client is then never kept, so
    // the id stays null.
    af.initError = new Error('no key');
    await AppsflyerUtil.init();
    expect(await AppsflyerUtil.getAppsflyerId()).toBeNull();
  });
});
