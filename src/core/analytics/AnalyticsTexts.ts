/** Parameter names of the analytics events that the core adds. */
export const AnalyticsParams = Object.freeze({
  pageName: 'pageName',
  trackType: 'trackType',
  trackResult: 'trackResult',
  browseType: 'browseType',
  newUser: 'newUser',
  guestMode: 'guestMode',
  newDevice: 'newDevice',
  localTimestamp: 'localTimestamp',
  registerTimeUtc: 'registerTimeUtc',
  userId: 'userId',
  rttMs: 'rttMs',
  duration: 'duration',
  env: 'env',
  abTestGroup: 'x_ab_test_group',
  newVer: 'new_ver',
  deviceId: 'device_id',
  advertisingId: 'advertising_id',
  appsflyerId: 'appsflyer_id',
});

/**
 * The tests expect the newDevice property to hold this text when the new-device flag is null, so
 * code that reads that property must accept text as well as true and false.
 */
export const UNKNOWN = 'unknown';
