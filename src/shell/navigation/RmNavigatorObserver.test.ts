import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseAnalyticsUtil } from '@/core/analytics/FirebaseAnalyticsUtil';
import { RmEventBus } from '@/core/event/RmEventBus';
import { Platform, type FakePlatformPorts } from '@/platform/Platform';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { SwitchTabEvent } from '@/shell/home/SwitchTabEvent';
import { NavigationType, RmNavEvent } from '@/shell/navigation/RmNavEvent';
import { RmNavigatorObserver } from '@/shell/navigation/RmNavigatorObserver';

const page = () => null;
const names = ['/rmHome', '/rmSetting', '/rmChatbot', '/rmEditNameBottomSheet', '/rmSplash'];

describe('RmNavigatorObserver', () => {
  let ports: FakePlatformPorts;
  let navigator: StackNavigator;
  let observer: RmNavigatorObserver;
  let screenViews: Record<string, unknown>[];
  let navEvents: RmNavEvent[];

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
    ports = Platform.useFakes();
    RmEventBus.reset();
    RmNavigatorObserver.reset();
    screenViews = [];
    vi.spyOn(FirebaseAnalyticsUtil, 'logEvent').mockImplementation(async (name, parameters, options) => {
      if (name === 'screen_view') screenViews.push({ ...parameters, useFirebase: options?.useFirebase });
    });
    navEvents = [];
    RmEventBus.instance.on(RmNavEvent).listen((event) => navEvents.push(event));
    observer = new RmNavigatorObserver();
    navigator = new StackNavigator();
    navigator.setRoutes(names.map((name) => ({ name, page })));
    navigator.setObservers([observer]);
    navigator.start('/rmHome');
  });

  afterEach(() => {
    observer.dispose();
    navigator.dispose();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('logs the detail page with its content type and the whole seconds shown when it is popped', async () => {
    vi.advanceTimersByTime(2_000);
    void navigator.push({ name: '/rmDetail', arguments: { contentType: 'roleplay' }, page });
    await vi.advanceTimersByTimeAsync(3_700);
    navigator.pop();
    await vi.advanceTimersByTimeAsync(0);

    expect(screenViews.slice(1)).toEqual([
      expect.objectContaining({
        screen_name: '/rmDetail?contentType=roleplay',
        navigation_type: 'Push',
        last_route_name: '/rmHome',
        last_route_duration: '2',
        useFirebase: false,
      }),
      expect.objectContaining({
        screen_name: '/rmDetail?contentType=roleplay',
        navigation_type: 'Pop',
        last_route_name: '/rmDetail?contentType=roleplay',
        last_route_duration: '3',
      }),
    ]);
    expect(navEvents.slice(1)).toEqual([
      new RmNavEvent('/rmDetail', '/rmHome', NavigationType.push),
      new RmNavEvent('/rmDetail?contentType=roleplay', '/rmHome', NavigationType.pop),
    ]);
  });

  it('writes "null" for a detail page opened without a content type', () => {
    void navigator.push({ name: '/rmDetail', page });
    expect(screenViews.at(-1)?.screen_name).toBe('/rmDetail?contentType=null');
  });

  it('follows push, pop, replace and remove in routeStack', () => {
    void navigator.pushNamed('/rmChatbot');
    void navigator.push({ page }); // unnamed: not listed
    void navigator.pushNamed('/rmSetting');
    void navigator.push({ name: '/rmChatbot', page, preventDuplicates: false });
    expect(RmNavigatorObserver.routeStack).toEqual(['/rmHome', '/rmChatbot', '/rmSetting', '/rmChatbot']);

    // every entry of the old name goes, deeper ones included; the new one is appended
    void navigator.pushReplacementNamed('/rmChatbot');
    expect(RmNavigatorObserver.routeStack).toEqual(['/rmHome', '/rmSetting', '/rmChatbot']);

    navigator.pop();
    expect(RmNavigatorObserver.routeStack).toEqual(['/rmHome', '/rmSetting']);

    void navigator.offAllNamed('/rmSplash');
    expect(RmNavigatorObserver.routeStack).toEqual(['/rmSplash']);
  });

  it('takes the routes shown before it joined, and only while it keeps none', () => {
    void navigator.pushNamed('/rmChatbot');
    RmNavigatorObserver.reset();
    const late = new StackNavigator();
    late.setRoutes(names.map((name) => ({ name, page })));
    late.start('/rmHome');
    void late.push({ page }); // unnamed: not listed
    RmNavigatorObserver.adopt(late.stack);
    expect(RmNavigatorObserver.routeStack).toEqual(['/rmHome']);
    RmNavigatorObserver.adopt(navigator.stack);
    expect(RmNavigatorObserver.routeStack).toEqual(['/rmHome']);
  });

  it('announces no pop of the name-editing sheet but still updates the stack and logs it', async () => {
    void navigator.pushNamed('/rmEditNameBottomSheet');
    await vi.advanceTimersByTimeAsync(0);
    navEvents.length = 0;
    navigator.pop();
    await vi.advanceTimersByTimeAsync(0);
    expect(navEvents).toEqual([]);
    expect(RmNavigatorObserver.routeStack).toEqual(['/rmHome']);
    expect(screenViews.at(-1)).toMatchObject({
      screen_name: '/rmEditNameBottomSheet',
      navigation_type: 'Pop',
    });
  });

  it('logs a switch from for-you as leaving the home route', async () => {
    RmEventBus.instance.fire(new SwitchTabEvent('discover', 'foryou'));
    await vi.advanceTimersByTimeAsync(0);
    expect(screenViews.at(-1)).toMatchObject({
      screen_name: 'discover',
      last_route_name: '/rmHome',
      navigation_type: 'SwitchTab',
    });
  });

  it('does not count the time spent in the background', async () => {
    void navigator.pushNamed('/rmSetting');
    vi.advanceTimersByTime(4_000);
    ports.lifecycle.setActive(false);
    expect(screenViews.at(-1)).toMatchObject({
      screen_name: '/rmSetting',
      last_route_name: '/rmSetting',
      navigation_type: 'EnterBackground',
      last_route_duration: '4',
    });
    vi.advanceTimersByTime(60_000);
    ports.lifecycle.setActive(true);
    vi.advanceTimersByTime(1_500);
    navigator.pop();
    expect(screenViews.at(-1)).toMatchObject({ navigation_type: 'Pop', last_route_duration: '1' });
  });
});
