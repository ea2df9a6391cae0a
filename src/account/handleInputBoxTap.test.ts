import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InputAccessResult } from '@/account/InputAccessResult';
import { RmUserInfo } from '@/account/model/RmUserInfo';
import { RmGuestModeUtil } from '@/account/RmGuestModeUtil';
import { UserInfoUtil } from '@/core/auth/UserInfoUtil';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { Platform } from '@/platform/Platform';

beforeEach(async () => {
  Platform.useFakes();
  SpUtil.reset();
  await SpUtil.getInstance();
  UserInfoUtil.reset();
  UserInfoUtil.setUserInfo(RmUserInfo.fromJson({ userId: 7, isTourist: true }));
});

afterEach(() => {
  UserInfoUtil.reset();
  SpUtil.reset();
});

describe('RmGuestModeUtil.handleInputBoxTap', () => {
  it('lets a guest’s first four taps through and shows the login page on the fifth', async () => {
    const auth = vi.spyOn(RmGuestModeUtil, 'showAuthPage').mockResolvedValue();
    const results = [];
    for (let i = 0; i < 5; i++) results.push(await RmGuestModeUtil.handleInputBoxTap());
    expect(results).toEqual([
      ...Array(4).fill(InputAccessResult.proceed),
      InputAccessResult.showAuthAndProceed,
    ]);
    expect(auth).toHaveBeenCalledOnce();
    expect(SpUtil.getInt(SpKeys.guestLoginPromptCount)).toBe(1);
  });

  it('blocks from the third prompt on, on every tap', async () => {
    vi.spyOn(RmGuestModeUtil, 'showAuthPage').mockResolvedValue();
    await SpUtil.putInt(SpKeys.guestInputTapCount, 14);
    await SpUtil.putInt(SpKeys.guestLoginPromptCount, 2);
    await expect(RmGuestModeUtil.handleInputBoxTap()).resolves.toBe(InputAccessResult.showAuthAndBlock);
    await expect(RmGuestModeUtil.handleInputBoxTap()).resolves.toBe(InputAccessResult.showAuthAndBlock);
    expect(SpUtil.getInt(SpKeys.guestLoginPromptCount)).toBe(4);
  });

  it('lets a signed-in user through without counting', async () => {
    UserInfoUtil.setUserInfo(RmUserInfo.fromJson({ userId: 7, isTourist: false }));
    await expect(RmGuestModeUtil.handleInputBoxTap()).resolves.toBe(InputAccessResult.proceed);
    expect(SpUtil.getInt(SpKeys.guestInputTapCount)).toBe(0);
  });
});
