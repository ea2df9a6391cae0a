/*
 * Checks the profile header through its rendered output: the name, the four counts, the edit tap
 * and the lifetime of the picture controller. Each test starts with fake platform services, a
 * stored token and an empty container, because the header reads the token while rendering and
 * registers its controller in the shared container. Navigation and analytics are replaced by spies
 * where a test looks at them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmUserInfo } from '@/account/model/RmUserInfo';
import { BasicProfileController } from '@/account/profile/BasicProfileController';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { Platform } from '@/platform/Platform';
import { BasicProfileInfo } from '@/profile/pages/BasicProfileInfo';

/**
 * The four counts differ from each other, so a column wired to the wrong field shows up in the
 * expected texts.
 */
const user = (userName: string) =>
  RmUserInfo.fromJson({
    userId: 42,
    userName,
    avatarUrl: 'assets/images/default_avatar.png',
    roleplayCount: 0,
    createRealmoCount: 12345,
    followerCount: 3,
    followingCount: 4,
  });

beforeEach(async () => {
  Platform.useFakes();
  SpUtil.reset();
  await SpUtil.getInstance();
  // Without a token the header would show the new-user text in place of the name; one test below
  // blanks it for that purpose.
  await SpUtil.putString(SpKeys.authToken, 'token');
  Get.reset();
});
afterEach(() => {
  // The spies sit on shared objects such as the navigator instance, so they are undone before the
  // next test.
  vi.restoreAllMocks();
  Get.reset();
});

describe('BasicProfileInfo', () => {
  // The two cases straddle the limit: 20 letters stay whole, while 21 are cut to 20 and get three
  // dots.
  it.each([
    ['A'.repeat(20), 'A'.repeat(20)],
    ['B'.repeat(21), `${'B'.repeat(20)}...`],
  ])('a name of %#: shows "%s" shortened at 20', (name, shown) => {
    render(<BasicProfileInfo user={user(name)} isSelf />);
    expect(screen.getByTestId('profile-name').textContent).toBe(shown);
  });

  it('reads "New User" without a token, and writes the counts in plain digits', async () => {
    await SpUtil.putString(SpKeys.authToken, '');
    render(<BasicProfileInfo user={user('Mira')} isSelf />);
    expect(screen.getByTestId('profile-name').textContent).toBe('New User');
    const counts = [...document.querySelectorAll('[data-count]')].map((c) => c.textContent);
    // Value and label are separate elements with an empty spacer between them, so their text joins
    // without a space.
    expect(counts).toEqual(['0Roleplay', '12345Story', '3Followers', '4Following']);
  });

  it('shows a count the service sends below zero as 0, never a minus sign', () => {
    const odd = user('Mira');
    // Set on the finished object, so the negative values reach the header whatever `fromJson` does
    // with its input.
    odd.followerCount = -3;
    odd.createRealmoCount = -1;
    render(<BasicProfileInfo user={odd} isSelf />);
    const counts = [...document.querySelectorAll('[data-count]')].map((c) => c.textContent);
    expect(counts).toEqual(['0Roleplay', '0Story', '0Followers', '4Following']);
  });

  it('the own header logs "profile_page_click_edit" and opens the edit page with the picture', () => {
    const log = vi.spyOn(RmFirebase, 'gaLogEvent').mockResolvedValue();
    const push = vi.spyOn(StackNavigator.instance, 'pushNamed').mockResolvedValue(undefined);
    render(<BasicProfileInfo user={user('Mira')} isSelf />);
    fireEvent.click(screen.getByRole('button', { name: 'Edit profile' }));
    expect(log).toHaveBeenCalledWith('profile_page_click_edit', {
      pageName: 'rmProfile',
      trackType: TrackType.click,
    });
    expect(push).toHaveBeenCalledWith('/rmEditProfilePage', {
      arguments: { avatarUrl: 'assets/images/default_avatar.png', isSelf: true },
    });
  });

  it("another user's header has no pen and opens nothing; its follow counts still take taps", () => {
    const push = vi.spyOn(StackNavigator.instance, 'pushNamed').mockResolvedValue(undefined);
    const onFollowersTap = vi.fn();
    render(<BasicProfileInfo user={user('Ada')} isSelf={false} onFollowersTap={onFollowersTap} />);
    expect(screen.queryByRole('button', { name: 'Edit profile' })).toBeNull();
    // The click bubbles from the name to the surrounding block, whose handler returns early when
    // `isSelf` is false.
    fireEvent.click(screen.getByTestId('profile-name'));
    fireEvent.click(screen.getByRole('button', { name: /Followers/ }));
    expect(push).not.toHaveBeenCalled();
    expect(onFollowersTap).toHaveBeenCalledTimes(1);
    // The story column gets no tap handler, so it is drawn as a plain block and has no button
    // role.
    expect(screen.queryByRole('button', { name: /Story/ })).toBeNull();
  });

  it('registers the picture controller once; a second header shares it and leaves it when it goes', () => {
    const first = render(<BasicProfileInfo user={user('Mira')} isSelf />);
    const registered = Get.find(BasicProfileController);
    const second = render(<BasicProfileInfo user={user('Ada')} isSelf={false} />);
    // The second header found a controller already registered and so has no cleanup of its own;
    // unmounting it must leave the first header's instance in place.
    second.unmount();
    expect(Get.find(BasicProfileController)).toBe(registered);
    first.unmount();
    expect(Get.isRegistered(BasicProfileController)).toBe(false);
  });
});
