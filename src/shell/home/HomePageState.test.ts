import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GrowthbookUtil } from '@/core/analytics/GrowthbookUtil';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { RmEventBus } from '@/core/event/RmEventBus';
import { PackageUtil } from '@/core/utils/PackageUtil';
import { PublishEvent } from '@/create/PublishEvent';
import { RmHybridContainerManager } from '@/discover/hybrid/RmHybridContainerManager';
import { RmDiscoverController } from '@/discover/RmDiscoverController';
import { Get } from '@/platform/di/DependencyContainer';
import type { FakeFlagClient } from '@/platform/flags/FakeFlagClient';
import { FlagPlatform } from '@/platform/flags/FlagPlatform';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { Platform, type FakePlatformPorts } from '@/platform/Platform';
import * as dialogs from '@/ui_kit/components/dialog/showCommonDialog';
import { RmBroadcatsManager } from '@/shell/broadcast/RmBroadcatsManager';
import { BottomNavType } from '@/shell/home/BottomNavType';
import { HomePageState } from '@/shell/home/HomePageState';
import { HomeStartupTasks } from '@/shell/home/HomeStartupTasks';
import { RmItemPlayStateEvent } from '@/shell/home/RmItemPlayStateEvent';
import { SwitchTabEvent } from '@/shell/home/SwitchTabEvent';
import { RmDeepLinkManager } from '@/shell/push/RmDeepLinkManager';
import { RmPushNotificationManager } from '@/shell/push/RmPushNotificationManager';

describe('HomePageState', () => {
  let ports: FakePlatformPorts;
  let flags: FakeFlagClient;
  let navigator: StackNavigator;
  let state: HomePageState;
  let order: string[];
  let logged: { name: string; parameters: unknown }[];

  function open(args?: unknown): HomePageState {
    const route = navigator.start('/rmHome', args)!;
    state = new HomePageState(navigator, route);
    state.start();
    return state;
  }

  beforeEach(async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    ports = Platform.useFakes();
    RmEventBus.reset();
    Get.reset();
    GrowthbookUtil.reset();
    flags = FlagPlatform.useFake();
    await GrowthbookUtil.init({});
    PackageUtil.reset();
    await PackageUtil.init();
    order = [];
    vi.spyOn(RmPushNotificationManager.instance, 'handlePushMessage').mockImplementation(async () => {
      order.push('push');
    });
    vi.spyOn(RmDeepLinkManager.instance, 'handleDeepLink').mockImplementation(async () => {
      order.push('deepLink');
    });
    vi.spyOn(HomeStartupTasks, 'downloadTolviTemplate').mockImplementation(
      async () => void order.push('templates'),
    );
    vi.spyOn(HomeStartupTasks, 'predownloadRatingResources').mockImplementation(
      async () => void order.push('rating'),
    );
    vi.spyOn(RmBroadcatsManager, 'showBroadCastDialog').mockImplementation(async () => {
      order.push('broadcast');
      return true;
    });
    vi.spyOn(dialogs, 'showCommonDialog').mockImplementation(async (title, options) => {
      order.push(
        `dialog:${title}:${String(options?.barrierDismissible)}:${String(options?.showCancelButton)}`,
      );
      return null;
    });
    logged = [];
    vi.spyOn(RmFirebase, 'gaLogEvent').mockImplementation(async (name, options) => {
      logged.push({ name, parameters: options?.parameters });
    });
    StackNavigator.resetInstance();
    navigator = StackNavigator.instance;
    navigator.setRoutes(['/rmHome', '/rmSetting'].map((name) => ({ name, page: () => null })));
  });

  afterEach(() => {
    state?.dispose();
    StackNavigator.resetInstance();
    FlagPlatform.reset();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('opens the stored push message, then the deep link, then checks the version 400 ms after the first frame', async () => {
    flags.on.add('changelog');
    flags.values.set('changelog', { currentVersion: '2.1.0', minimumSupportVersion: '2.0.0' });
    open();
    void state.afterFirstFrame();
    await vi.advanceTimersByTimeAsync(399);
    expect(order).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(order).toEqual(['push', 'deepLink', 'dialog:Update Required:false:false']);
  });

  it('shows no update dialog when the version is supported or the minimum is empty', async () => {
    flags.on.add('changelog');
    flags.values.set('changelog', { currentVersion: '1.0.0', minimumSupportVersion: '' });
    open();
    void state.afterFirstFrame();
    await vi.advanceTimersByTimeAsync(400);
    expect(order).toEqual(['push', 'deepLink']);
  });

  it('starts the templates at 1 s, the announcement at 1.5 s and the rating resources at 3 s', async () => {
    flags.values.set('broadcast', { title: 'News', content: 'Hello' });
    open();
    await vi.advanceTimersByTimeAsync(999);
    expect(order).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(order).toEqual(['templates']);
    await vi.advanceTimersByTimeAsync(500);
    expect(order).toEqual(['templates', 'broadcast']);
    await vi.advanceTimersByTimeAsync(1499);
    expect(order).toEqual(['templates', 'broadcast']);
    await vi.advanceTimersByTimeAsync(1);
    expect(order).toEqual(['templates', 'broadcast', 'rating']);
  });

  it('runs the stored push message and then the deep link again on each return to the foreground', async () => {
    open();
    ports.lifecycle.setActive(false);
    ports.lifecycle.setActive(true);
    await vi.advanceTimersByTimeAsync(16);
    await vi.advanceTimersByTimeAsync(400);
    expect(order.filter((step) => step !== 'templates')).toEqual(['push', 'deepLink']);
    ports.lifecycle.setActive(false);
    ports.lifecycle.setActive(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(order.filter((step) => step === 'push' || step === 'deepLink')).toEqual([
      'push',
      'deepLink',
      'push',
      'deepLink',
    ]);
  });

  it('starts on the "defaultTab" argument; the discover controller joins, owned by the route, once the page is idle', async () => {
    open({ defaultTab: BottomNavType.notify });
    expect([state.currentTab, state.pageIndex]).toEqual([BottomNavType.notify, 2]);
    expect(Get.isRegistered(RmDiscoverController)).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    const discover = Get.find(RmDiscoverController);
    // a second idle moment keeps the same controller
    await vi.advanceTimersByTimeAsync(2000);
    expect(Get.find(RmDiscoverController)).toBe(discover);
    navigator.offAllNamed('/rmSetting');
    await vi.advanceTimersByTimeAsync(1000);
    expect(Get.isRegistered(RmDiscoverController)).toBe(false);
  });

  it.each([
    ['opened on the discover tab', BottomNavType.discover, undefined],
    ['switched to it before the page is idle', BottomNavType.foryou, BottomNavType.discover],
  ])('has the discover controller at once when %s', async (_, first, then) => {
    open({ defaultTab: first });
    if (then) {
      state.onItemTapped(then);
      await vi.advanceTimersByTimeAsync(0);
    }
    expect([state.currentTab, Get.isRegistered(RmDiscoverController)]).toEqual([
      BottomNavType.discover,
      true,
    ]);
  });

  it('starts no discover controller for a page closed before it was idle', async () => {
    open();
    state.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(Get.isRegistered(RmDiscoverController)).toBe(false);
  });

  it.each([
    ['notify', 2],
    ['profile', 3],
    ['discover', 1],
  ])(
    'switches to %s (page %s) when the tab comes back over the bus, and announces it',
    async (name, page) => {
      open();
      const switches: SwitchTabEvent[] = [];
      RmEventBus.instance.on(SwitchTabEvent).listen((event) => switches.push(event));
      state.onItemTapped(BottomNavType.byName(name)!);
      await vi.advanceTimersByTimeAsync(0);
      expect(state.pageIndex).toBe(page);
      expect(logged).toEqual([
        { name: 'main_tab_page_expose', parameters: { tab: name, lastTab: 'foryou' } },
      ]);
      expect(switches).toEqual([new SwitchTabEvent(name, 'foryou')]);
    },
  );

  it('goes to for-you on a publish event that asks for it, unless for-you is shown', async () => {
    open({ defaultTab: BottomNavType.profile });
    RmEventBus.instance.fire(new PublishEvent(true));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.currentTab).toBe(BottomNavType.foryou);
    expect(logged).toEqual([
      { name: 'main_tab_page_expose', parameters: { tab: 'foryou', lastTab: 'profile' } },
    ]);
    RmEventBus.instance.fire(new PublishEvent(true));
    await vi.advanceTimersByTimeAsync(0);
    expect(logged).toHaveLength(1);
  });

  it('keeps the back action on another tab to go to for-you, and lets it through on for-you', async () => {
    open({ defaultTab: BottomNavType.discover });
    route().addPopGuard(() => state.handleBack());
    expect(await navigator.handleBack()).toBe('refused');
    await vi.advanceTimersByTimeAsync(0);
    expect(state.currentTab).toBe(BottomNavType.foryou);
    expect(await navigator.handleBack()).toBe('atRoot');
  });

  it('fires the play-state event before the overlay shows and again when it closes', async () => {
    open();
    const seen: string[] = [];
    RmEventBus.instance.on(RmItemPlayStateEvent).listen((event) => seen.push(`event:${event.overlayShown}`));
    state.openCreateOverlay();
    expect(state.createOverlayShown).toBe(true);
    state.closeCreateOverlay();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['event:true', 'event:false']);
    expect(state.createOverlayShown).toBe(false);
  });

  it.each([
    ['off: the native page, nothing preloaded', false, false, false],
    ['on: preloaded, taken on the first tap of discover', true, true, true],
  ])('discover web-view flag %s', async (_case, flag, preloads, takes) => {
    flags.values.set('zintra_tolvi_discover_use_webview_2', flag);
    flags.values.set('hybrid_preload', true);
    const preload = vi.spyOn(RmHybridContainerManager.instance, 'preloadHybridContainer');
    open();
    expect(preload).toHaveBeenCalledTimes(preloads ? 1 : 0);
    expect(state.discoverWebPage).toBeNull();
    state.onItemTapped(BottomNavType.discover);
    expect(state.discoverWebPage !== null).toBe(takes);
  });

  function route() {
    return navigator.current!;
  }
});
