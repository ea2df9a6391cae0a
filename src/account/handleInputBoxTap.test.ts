/*
 * Pins down when a guest's taps on the input box are let through, lead to the login page or are
 * blocked. The outcome depends on two stored counters, taps and login prompts, and on the user
 * held by UserInfoUtil, so all of these are reset around the tests. Some tests replace the login
 * page with a stub, while the navigator test opens the real route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InputAccessResult } from '@/account/InputAccessResult';
import { RmUserInfo } from '@/account/model/RmUserInfo';
import { RmGuestModeUtil } from '@/account/RmGuestModeUtil';
import { UserInfoUtil } from '@/core/auth/UserInfoUtil';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { Platform } from '@/platform/Platform';

beforeEach(async () => {
  // The fakes go in before the storage is opened, and the guest is set after
  // `UserInfoUtil.reset()`, which would otherwise remove it.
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
    // Stubbed to resolve at once, because the fifth tap waits for the login page to close.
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
    // With 14 taps and 2 prompts stored, the next tap is the 15th and raises prompt 3. The 16th is
    // blocked too, although it is no multiple of five, which brings the prompts to 4.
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

describe('RmGuestModeUtil.handleInputBoxTap with the login sheet', () => {
  it('lets the fifth tap go on only once the login sheet has closed, and counts from 0 again after a logout', async () => {
    const navigator = StackNavigator.instance;
    navigator.setRoutes([{ name: '/rmHome', page: () => null }]);
    navigator.start('/rmHome');
    for (let i = 0; i < 4; i++) await RmGuestModeUtil.handleInputBoxTap();
    let result: InputAccessResult | undefined;
    // Not awaited: the promise settles only after the `pop` below, so awaiting it here would never
    // finish.
    void RmGuestModeUtil.handleInputBoxTap().then((value) => (result = value));
    await vi.waitFor(() => expect(navigator.current?.name).toBe('/RmAuthPage'));
    // A short pause gives a result that arrives too early the chance to show up before the check.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(result).toBeUndefined();
    navigator.pop();
    await vi.waitFor(() => expect(result).toBe(InputAccessResult.showAuthAndProceed));

    // Five taps are stored by now; without the reset the next four would end at 9, not 4.
    await RmGuestModeUtil.resetCounters();
    const auth = vi.spyOn(RmGuestModeUtil, 'showAuthPage');
    for (let i = 0; i < 4; i++) await RmGuestModeUtil.handleInputBoxTap();
    expect(auth).not.toHaveBeenCalled();
    expect(SpUtil.getInt(SpKeys.guestInputTapCount)).toBe(4);
    StackNavigator.resetInstance();
  });

  it('counts overlapping taps once each', async () => {
    vi.spyOn(RmGuestModeUtil, 'showAuthPage').mockResolvedValue();
    // All five calls start before any is awaited. If they read the same old count, taps would be
    // lost and the total would end below 5.
    const results = await Promise.all(Array.from({ length: 5 }, () => RmGuestModeUtil.handleInputBoxTap()));
    expect(SpUtil.getInt(SpKeys.guestInputTapCount)).toBe(5);
    expect(results.filter((r) => r === InputAccessResult.showAuthAndProceed)).toHaveLength(1);
  });
});
