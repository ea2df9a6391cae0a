/*
 * Checks how login reports travel from the account manager through a real analytics service to its
 * send function. The platform is faked, the database store is in memory, and send keeps the
 * payloads in an array that the tests inspect. One test reports before the service's init and the
 * other after it, which covers both a waiting and an immediate report. The attribution values are
 * static fields of AppsflyerUtil, so they outlive a test unless they are reset.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RmAccountAnalyticManager, type LoginStatsQueue } from '@/account/RmAccountAnalyticManager';
import { AppsflyerUtil } from '@/core/analytics/AppsflyerUtil';
import { RmAnalyticsService } from '@/core/analytics/RmAnalyticsService';
import type { RmStatsPayload } from '@/core/analytics/RmStatsPayload';
import { RmFileLogger } from '@/core/log/RmFileLogger';
import { Platform } from '@/platform/Platform';
import { MemorySqliteBytesStore } from '@/platform/sqlite/MemorySqliteBytesStore';

describe('RmAccountAnalyticManager', () => {
  let sent: RmStatsPayload[];
  let stats: RmAnalyticsService;

  beforeEach(() => {
    const platform = Platform.useFakes();
    platform.device.info = {
      ...platform.device.info,
      platform: 'android',
      osVersion: '14',
      model: 'Pixel 8',
    };
    RmFileLogger.instance.out = { debug() {}, info() {}, error() {} };
    sent = [];
    const store = new MemorySqliteBytesStore();
    stats = new RmAnalyticsService({
      send: async (payload) => {
        // Copied at the moment of sending, so later changes to the payload object cannot alter
        // what the tests compare.
        sent.push(structuredClone(payload));
        return true;
      },
      databaseStore: () => store,
    });
  });
  afterEach(() => {
    stats.dispose();
    RmFileLogger.reset();
    AppsflyerUtil.appsflyerParameters = {};
  });

  // Narrows the service to the two calls the manager needs; the arrow functions keep them bound to
  // the service.
  const queueOf = (service: RmAnalyticsService): LoginStatsQueue => ({
    whenInitialized: () => service.whenInitialized(),
    reportStatsImmediate: (id, name, property) => service.reportStatsImmediate(id, name, property),
  });

  it('sends a login reported before the statistics queue started once it has started', async () => {
    AppsflyerUtil.appsflyerParameters = { af_media_source: 'ads' };
    stats.setUserId(42);
    // Held and not awaited: the report waits for the queue, which starts only at init() below, so
    // awaiting here would keep the test from getting there.
    const reported = new RmAccountAnalyticManager(queueOf(stats)).reportUser(42);
    // the attribution values of the login, not of the queue's start
    AppsflyerUtil.appsflyerParameters = { af_media_source: 'later' };
    await stats.init();
    await reported;
    expect(sent).toHaveLength(1);
    expect(sent[0].events[0]).toMatchObject({
      eventName: 'user_login',
      eventData: {
        content_type: 'user',
        pageName: 'RmLogin',
        contentId: '42',
        property: { af_media_source: 'ads', ios_att_status: 'n/a' },
      },
    });
    expect(sent[0].common.userId).toBe('42');
  });

  it('sends the raw attribution values as "user_login_raw" at once when the queue runs', async () => {
    AppsflyerUtil.afRawParameters = { campaign: 'spring' };
    await stats.init();
    stats.setUserId(7);
    await new RmAccountAnalyticManager(queueOf(stats)).reportRawAfParameters(7);
    // Comparing the whole list also proves that just one payload went out.
    expect(sent.map((payload) => payload.events[0].eventName)).toEqual(['user_login_raw']);
    expect(sent[0].events[0].eventData.property).toEqual({ campaign: 'spring', ios_att_status: 'n/a' });
    AppsflyerUtil.afRawParameters = {};
  });
});
