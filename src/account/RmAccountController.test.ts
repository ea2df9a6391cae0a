import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmUserInfo } from '@/account/model/RmUserInfo';
import { RmAccountController } from '@/account/RmAccountController';
import { UserRepository } from '@/account/UserRepository';
import { FirebaseAnalyticsUtil } from '@/core/analytics/FirebaseAnalyticsUtil';
import { GrowthbookUtil } from '@/core/analytics/GrowthbookUtil';
import { RmAnalyticsService } from '@/core/analytics/RmAnalyticsService';
import { SentryUtil } from '@/core/analytics/SentryUtil';
import { RmUserManager } from '@/core/auth/RmUserManager';
import { UserInfoUtil } from '@/core/auth/UserInfoUtil';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { Platform } from '@/platform/Platform';
import { RmFirstDayUsageTracker } from '@/shell/firstday/RmFirstDayUsageTracker';

describe('RmAccountController', () => {
  let calls: string[];

  beforeEach(async () => {
    Platform.useFakes();
    SpUtil.reset();
    await SpUtil.getInstance();
    RmUserManager.reset();
    UserInfoUtil.reset();
    RmFirstDayUsageTracker.reset();
    calls = [];
    vi.spyOn(RmAnalyticsService, 'setUserId').mockImplementation(() => void calls.push('analytics'));
    vi.spyOn(GrowthbookUtil, 'setAttribute').mockImplementation(() => void calls.push('flags'));
    vi.spyOn(SentryUtil, 'setUser').mockImplementation(() => void calls.push('crash'));
    vi.spyOn(FirebaseAnalyticsUtil, 'setUserProperty').mockImplementation(async () => {
      calls.push('properties');
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    RmFirstDayUsageTracker.reset();
  });

  it('makes the fetched user current, tells the services in order and fills the core holder', async () => {
    const now = Date.now();
    const user = RmUserInfo.fromJson({
      userId: 42,
      userName: 'Ada',
      isTourist: false,
      firstTimeLogin: false,
      registerTimeUtc: now,
      user_selected_label: ['fantasy'],
    });
    vi.spyOn(UserRepository, 'getMyInfo').mockResolvedValue(user);
    const controller = new RmAccountController();
    await controller.fetchUserInfo();

    expect(controller.userInfo).toBe(user);
    expect(UserInfoUtil.userInfo).toBe(user);
    expect(calls).toEqual(['analytics', 'flags', 'crash', 'properties']);
    expect(FirebaseAnalyticsUtil.setUserProperty).toHaveBeenCalledWith(
      false,
      null,
      true,
      42,
      'Ada',
      expect.objectContaining({ is_guest: false, onboarding_type: 0, adgroup: '' }),
    );
    const manager = RmUserManager.instance;
    expect([manager.userInfo, manager.guestMode, manager.registeredOver24Hours]).toEqual([
      user,
      false,
      false,
    ]);
    expect(RmUserManager.firstLogin).toBe(false);
  });

  it('fails with "Failed to fetch user info" and keeps the empty user when none comes back', async () => {
    vi.spyOn(UserRepository, 'getMyInfo').mockResolvedValue(null);
    const controller = new RmAccountController();
    await expect(controller.fetchUserInfo()).rejects.toThrow('Failed to fetch user info');
    expect(controller.userInfo.userId).toBe(0);
  });

  it.each([
    ['an account on a device never tracked', false, false, true],
    ['a guest', true, false, false],
    ['an account on a device tracked before', false, true, false],
  ])('first login of %s starts first-day tracking: %s', async (_case, isTourist, tracked, starts) => {
    if (tracked) await SpUtil.putBool(SpKeys.hasEverStartedFirstDayTracking, true);
    const start = vi.spyOn(RmFirstDayUsageTracker.instance, 'startTracking').mockImplementation(() => {});
    vi.spyOn(UserRepository, 'getMyInfo').mockResolvedValue(
      RmUserInfo.fromJson({ userId: 5, isTourist, firstTimeLogin: true }),
    );
    await new RmAccountController().fetchUserInfo();
    expect(start).toHaveBeenCalledTimes(starts ? 1 : 0);
  });
});
