/*
 * Checks how event calls are turned into the properties that reach the analytics services.
 * Recording doubles replace the Firebase and product-analytics destinations, while the user,
 * device and ping values come from sources each test supplies. The cases cover conversion to text,
 * which value wins when names collide, the optional attribution and flush steps, and the smaller
 * set of fields added by the core variant.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsSources } from '@/core/analytics/AnalyticsSources';
import {
  recordAnalytics,
  stopRecordingAnalytics,
  type AnalyticsRecorders,
} from '@/core/analytics/AnalyticsTestBed';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { BrowseType, TrackResult, TrackType } from '@/core/analytics/TrackType';
import { RmUserInfo } from '@/account/model/RmUserInfo';
import { RmUserManager } from '@/core/auth/RmUserManager';
import { RequestContext } from '@/core/request/RequestContext';
import { SpUtil } from '@/core/storage/SpUtil';
import { Platform } from '@/platform/Platform';

let firebase: AnalyticsRecorders['firebase'];
let product: AnalyticsRecorders['product'];

beforeEach(async () => {
  // Months count from zero in Date.UTC, so 4 is May and the event time reads
  // 2024-05-07T13:45:01.123Z. Only Date is faked; timers stay real.
  vi.useFakeTimers({ now: Date.UTC(2024, 4, 7, 13, 45, 1, 123), toFake: ['Date'] });
  ({ firebase, product } = await recordAnalytics());
  RequestContext.provider = { getApiConfig: async () => ({ getHost: () => 'https://api.test/' }) };
});

afterEach(() => {
  // The user manager, storage and platform are shared between tests, so values set by one test
  // must be cleared before the next.
  RmUserManager.reset();
  SpUtil.reset();
  Platform.reset();
  RequestContext.provider = null;
  stopRecordingAnalytics();
  vi.useRealTimers();
});

/**
 * Reads the newest recorded event and throws if nothing has been captured yet.
 */
const lastSent = () => product.events.at(-1)!.properties;

describe('RmFirebase.gaLogEvent', () => {
  it('sends every parameter as text and the common parameters before a user is known', async () => {
    await RmFirebase.gaLogEvent('story_click', {
      parameters: { count: 3, ratio: 1.5, liked: true, tags: ['a'], none: null },
      pageName: 'rmDetail',
      trackType: TrackType.click,
      trackResult: TrackResult.success,
      browseType: BrowseType.enter,
    });
    // Numbers and booleans become plain text, the array becomes JSON text and null becomes the
    // word "null". Values with no source yet appear as "unknown" or as empty text.
    expect(lastSent()).toMatchObject({
      count: '3',
      ratio: '1.5',
      liked: 'true',
      tags: '["a"]',
      none: 'null',
      pageName: 'rmDetail',
      trackType: 'click',
      trackResult: 'success',
      browseType: 'enter',
      newUser: 'false',
      guestMode: 'false',
      newDevice: 'unknown',
      localTimestamp: '2024-05-07T13:45:01.123Z',
      registerTimeUtc: 'unknown',
      userId: '',
      rttMs: 'unknown',
    });
    // Both destinations must receive the same converted properties.
    expect(firebase.eventsNamed('story_click')).toEqual([lastSent()]);
  });

  it('lets the common parameters overwrite a feature parameter of the same name', async () => {
    AnalyticsSources.provide({ userId: () => '42' });
    await RmFirebase.gaLogEvent('e', {
      parameters: { pageName: 'mine', userId: 'me', trackType: 'x' },
      pageName: 'feed',
    });
    // The feature's trackType "x" is lost even though the call gave no track type: the default
    // "none" still overwrites it.
    expect(lastSent()).toMatchObject({ pageName: 'feed', userId: '42', trackType: 'none' });
  });

  it('reads the signed-in user, the stored device record and the last ping', async () => {
    Platform.useFakes();
    // Storage is opened after the platform fakes are in place and before the device record is
    // written.
    await SpUtil.getInstance();
    await SpUtil.putObject('deviceInfo', {
      count: 1,
      tourists_count: 0,
      first_register_time_utc: 1715000000000,
    });
    const user = new RmUserInfo();
    user.userId = 42;
    // Not yet registered for 24 hours is what makes newUser "true" in the expected event.
    Object.assign(RmUserManager.instance, { userInfo: user, guestMode: true, registeredOver24Hours: false });
    AnalyticsSources.provide({ lastPingMs: () => 87 });
    await RmFirebase.gaLogEvent('e');
    expect(lastSent()).toMatchObject({
      userId: '42',
      guestMode: 'true',
      newUser: 'true',
      registerTimeUtc: '1715000000000',
      rttMs: '87',
    });
  });

  it('sends to the attribution service only when asked, with the given parameters and the first-login flag', async () => {
    const attribution = vi.fn();
    AnalyticsSources.provide({ attributionLogEvent: attribution, firstLogin: () => true });
    await RmFirebase.gaLogEvent('signup', { parameters: { channel: 'google' } });
    // Without trackAppsflyer the attribution callback stays unused, even though one is provided.
    expect(attribution).not.toHaveBeenCalled();
    await RmFirebase.gaLogEvent('signup', {
      parameters: { channel: 'google' },
      trackAppsflyer: true,
      appsflyerName: 'af_signup',
    });
    // The given attribution name replaces "signup", and newUser is "true" because firstLogin
    // returns true. The page, user and other common fields are not passed along.
    expect(attribution).toHaveBeenCalledWith('af_signup', { channel: 'google', newUser: 'true' });
  });

  it('flushes the product-analytics queue when needFlush is set', async () => {
    await RmFirebase.gaLogEvent('e');
    // An ordinary event leaves the queue alone, so the later count of 1 comes from needFlush.
    expect(product.flushes).toBe(0);
    await RmFirebase.gaLogEvent('e', { needFlush: true });
    expect(product.flushes).toBe(1);
  });
});

describe('RmFirebase.gaLogEventCore', () => {
  it('adds only the page, track and browse fields and the new-device flag', async () => {
    // A user id is supplied on purpose: its absence from the sent event then shows that the core
    // variant leaves it out, not that none was known.
    AnalyticsSources.provide({ userId: () => '42', isNewDevice: () => true });
    await RmFirebase.gaLogEventCore(
      'image_load_failed',
      { url: 'x', ms: 12 },
      { trackType: TrackType.result },
    );
    const sent = lastSent();
    expect(sent).toMatchObject({
      url: 'x',
      ms: '12',
      pageName: '',
      trackType: 'result',
      trackResult: 'none',
      browseType: 'none',
      newDevice: 'true',
    });
    expect(sent).not.toHaveProperty('userId');
    expect(sent).not.toHaveProperty('rttMs');
  });
});

describe('RmFirebase.commonParam', () => {
  // The same unknown flag appears as "unknown" in an event sent by gaLogEvent, so the two
  // spellings must be kept apart.
  it('writes an unknown new-device flag as "null"', () => {
    expect(RmFirebase.commonParam()).toEqual({
      newUser: 'false',
      guestMode: 'false',
      newDevice: 'null',
      userId: '',
      rttMs: 'unknown',
    });
  });
});
