/*
 * Registers functions that analytics calls for user, device and experiment values. Being
 * functions, they read the value at the time of the call, so a user or flag set after registration
 * is still seen.
 */
import { AnalyticsSources } from '@/core/analytics/AnalyticsSources';
import { RmDeviceUtil } from '@/core/device/RmDeviceUtil';
import { getLastAbTestGroups } from '@/core/request/interceptors/HeaderHandler';
import { RmUserManager } from './RmUserManager';

/** Hands analytics the user, device and experiment values this layer keeps. */
export function provideSignInAnalyticsSources(): void {
  AnalyticsSources.provide({
    userId: () => {
      const id = RmUserManager.instance.userInfo?.userId;
      // An id of 0 stays '0'; only a missing one becomes empty.
      return id === undefined || id === null ? '' : String(id);
    },
    guestMode: () => RmUserManager.instance.guestMode,
    registeredOver24Hours: () => RmUserManager.instance.registeredOver24Hours,
    // Read from the static flag, which setFirstLogin sets together with the instance's.
    firstLogin: () => RmUserManager.firstLogin,
    isNewDevice: () => RmDeviceUtil.isNewDevice(),
    deviceRecord: () => {
      // A record that cannot be read counts as none.
      try {
        const record = RmDeviceUtil.getLocalDeviceUserInfo();
        return record ? { firstRegisterTimeUtc: record.firstRegisterTimeUtc } : null;
      } catch {
        return null;
      }
    },
    lastAbTestGroups: getLastAbTestGroups,
    cachedDeviceId: () => RmDeviceUtil.cachedDeviceId,
    deviceId: () => RmDeviceUtil.getDeviceId(),
    cachedAdvertisingId: () => RmDeviceUtil.cachedAdvertisingId,
  });
}
