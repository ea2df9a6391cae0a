import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmUserInfo } from '@/account/model/RmUserInfo';
import { GrowthbookUtil } from '@/core/analytics/GrowthbookUtil';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { UserInfoUtil } from '@/core/auth/UserInfoUtil';
import { RmFeedController } from '@/discover/RmFeedController';
import { Get } from '@/platform/di/DependencyContainer';
import type { FakeFlagClient } from '@/platform/flags/FakeFlagClient';
import { FlagPlatform } from '@/platform/flags/FlagPlatform';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { Platform } from '@/platform/Platform';
import { RmNotificationMsgType } from '@/profile/model/NotificationEnums';
import { RmNotificationController } from '@/profile/RmNotificationController';
import { BottomNavType } from '@/shell/home/BottomNavType';
import { RmBottomNavBar } from '@/shell/home/RmBottomNavBar';

describe('RmBottomNavBar', () => {
  let flags: FakeFlagClient;
  let logged: { name: string; parameters: unknown }[];
  let tapped: BottomNavType[];
  let overlays: number;
  let notifications: RmNotificationController;

  const tab = (name: string) => screen.getByTestId(`bottom_nav_${name}`);
  const selected = (name: string) => tab(name).getAttribute('aria-selected');
  const tapIcon = async (name: string) => {
    fireEvent.click(tab(name));
    await act(async () => vi.advanceTimersByTimeAsync(400));
  };

  function renderBar(currentTab = BottomNavType.foryou) {
    return render(
      <RmBottomNavBar
        currentTab={currentTab}
        onTabTap={(t) => tapped.push(t)}
        onOpenCreateOverlay={() => overlays++}
      />,
    );
  }

  beforeEach(async () => {
    vi.useFakeTimers();
    Get.reset();
    UserInfoUtil.reset();
    GrowthbookUtil.reset();
    flags = FlagPlatform.useFake();
    await GrowthbookUtil.init({});
    logged = [];
    vi.spyOn(RmFirebase, 'gaLogEvent').mockImplementation(async (name, options) => {
      logged.push({ name, parameters: options?.parameters });
    });
    tapped = [];
    overlays = 0;
    // the controller watches the app's life cycle from its start
    Platform.useFakes();
    notifications = Get.put(new RmNotificationController(), { permanent: true });
    StackNavigator.resetInstance();
    StackNavigator.instance.setRoutes([{ name: '/rmHome', page: () => null }]);
    StackNavigator.instance.start('/rmHome');
  });

  afterEach(() => {
    StackNavigator.resetInstance();
    FlagPlatform.reset();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  const signIn = () => UserInfoUtil.setUserInfo(RmUserInfo.fromJson({ userId: 1, isTourist: false }));

  it('sends a guest tapping profile to the auth page after logging the tap; the selection stays', async () => {
    renderBar();
    await tapIcon('profile');
    expect(logged.map((event) => event.name)).toEqual(['home_page_click_profile_tab']);
    expect(StackNavigator.instance.current?.name).toBe('/RmAuthPage');
    expect(tapped).toEqual([]);
    expect([selected('foryou'), selected('profile')]).toEqual(['true', 'false']);
  });

  it('switches a signed-in user to profile', async () => {
    signIn();
    renderBar();
    await tapIcon('profile');
    expect(tapped).toEqual([BottomNavType.profile]);
    expect(selected('profile')).toBe('true');
  });

  it('scrolls the feed up on a tap of the selected for-you icon, without an event', async () => {
    const feed = Get.put(new RmFeedController());
    const list = document.createElement('div');
    const scrollTo = vi.fn();
    list.scrollTo = scrollTo as never;
    feed.scrollController.attach(list);
    renderBar();
    await tapIcon('foryou');
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
    expect(logged).toEqual([]);
    expect(tapped).toEqual([]);
  });

  it('refreshes the feed channel on a double tap of for-you and stays on the tab shown', async () => {
    const feed = Get.put(new RmFeedController());
    const refresh = vi.spyOn(feed, 'refreshCurrentChannel');
    renderBar(BottomNavType.discover);
    fireEvent.click(tab('foryou'));
    fireEvent.click(tab('foryou'));
    await act(async () => vi.advanceTimersByTimeAsync(400));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(tapped).toEqual([]);
  });

  it.each([
    ['for-you shown', BottomNavType.foryou],
    ['discover shown', BottomNavType.discover],
  ])(
    'with %s, a for-you tap followed at once by a discover tap ends on discover, bar and page alike',
    async (_, shown) => {
      signIn();
      renderBar(shown);
      // for-you waits to see whether a second tap follows; discover is taken at once
      fireEvent.click(tab('foryou'));
      fireEvent.click(tab('discover'));
      await act(async () => vi.advanceTimersByTimeAsync(400));
      expect(tapped).toEqual([BottomNavType.discover]);
      expect([selected('foryou'), selected('discover')]).toEqual(['false', 'true']);
    },
  );

  it.each([
    [3, ['home_page_click_notification_tab', 'home_page_click_reddot_history_tab']],
    [0, ['home_page_click_notification_tab']],
  ])('logs the red dot of the notify tab with %s unread', async (unread, events) => {
    signIn();
    notifications.notificationUnreadCount = unread;
    renderBar();
    await tapIcon('notify');
    expect(logged.map((event) => event.name)).toEqual(events);
    if (unread) expect(logged[1].parameters).toEqual({ unread_count: 3 });
  });

  it('opens the notify tab for a guest with the auth page over it', async () => {
    renderBar();
    await tapIcon('notify');
    expect(tapped).toEqual([BottomNavType.notify]);
    expect(StackNavigator.instance.current?.name).toBe('/RmAuthPage');
  });

  it('shows the unread count and follows it', async () => {
    notifications.interactionUnreadCount = 2;
    renderBar();
    expect(tab('notify').parentElement?.textContent).toContain('2');
    await act(async () => {
      notifications.notificationUnreadCount = 5;
    });
    expect(tab('notify').parentElement?.textContent).toContain('7');
  });

  it.each([
    ['NEW', 'NEW'],
    ['', null],
  ])('shows the discover tag "%s" as a pill when not empty', (value, shown) => {
    flags.values.set('discover_new_tag', value);
    renderBar();
    const pill = tab('discover').parentElement?.querySelector('span:not([data-testid]):not([role])');
    expect(pill?.textContent ?? null).toBe(shown);
  });

  it('opens the auth page for a guest on the create button without logging; opens the overlay otherwise', () => {
    const { unmount } = renderBar();
    fireEvent.click(screen.getByTestId('bottom_nav_create'));
    expect(logged).toEqual([]);
    expect(overlays).toBe(0);
    expect(StackNavigator.instance.current?.name).toBe('/RmAuthPage');
    unmount();
    signIn();
    renderBar();
    fireEvent.click(screen.getByTestId('bottom_nav_create'));
    expect(logged.map((event) => event.name)).toEqual(['home_page_click_create']);
    expect(overlays).toBe(1);
  });

  const pictures = (name: string) =>
    [...tab(name).querySelectorAll('img')].map((img) => ({
      src: img.getAttribute('src')?.split('/').pop(),
      hidden: img.className.includes('off'),
    }));

  it('lays out one picture per tab and leaves the list alone until the page is idle, then both and the list once', async () => {
    const load = vi.spyOn(notifications.repository, 'getSystemMessagesV3');
    renderBar();
    expect(pictures('foryou')).toEqual([{ src: 'style_guide_selected.png', hidden: false }]);
    expect(pictures('profile')).toEqual([{ src: 'person_unselected.png', hidden: false }]);
    expect(load).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(pictures('foryou')).toEqual([
      { src: 'style_guide_selected.png', hidden: false },
      { src: 'style_guide_unselected.png', hidden: true },
    ]);
    expect(pictures('profile')).toEqual([
      { src: 'person_selected.png', hidden: true },
      { src: 'person_unselected.png', hidden: false },
    ]);
    // the first page of the list, asked for once
    expect(load.mock.calls).toEqual([[RmNotificationMsgType.notification, '']]);
  });

  it('lays out both pictures at the first touch, so that the switch it brings fades between them', async () => {
    signIn();
    renderBar();
    const shown = tab('profile').querySelector('img');
    fireEvent.pointerDown(tab('profile'));
    expect(pictures('profile')).toHaveLength(2);
    await tapIcon('profile');
    expect(pictures('profile')).toEqual([
      { src: 'person_selected.png', hidden: false },
      { src: 'person_unselected.png', hidden: true },
    ]);
    // the picture shown before is the same element, now fading out
    expect(tab('profile').querySelectorAll('img')[1]).toBe(shown);
    expect(pictures('foryou').map((p) => p.hidden)).toEqual([true, false]);
  });

  it('shows a tab switched from elsewhere as selected', () => {
    const { rerender } = renderBar();
    rerender(
      <RmBottomNavBar currentTab={BottomNavType.notify} onTabTap={() => {}} onOpenCreateOverlay={() => {}} />,
    );
    expect(selected('notify')).toBe('true');
  });
});
