/*
 * Mounts the whole app root in a test DOM and checks what the user and the services get from it.
 * Tests that pass services to `runApp` have the root's state started at once; the one that passes
 * none goes through the mocked `createRootServices` and has to open the `StartupGate` first.
 * Observers and launch events write to a shared `log`, which shows what has started.
 */
import { act, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';
import { Get } from '@/platform/di/DependencyContainer';
import { Platform } from '@/platform/Platform';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RequestNotice } from '@/core/request/RequestNotice';
import { SignInUi } from '@/core/auth/SignInUi';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';
import { ToastType } from '@/ui_kit/components/toast/ToastType';
import { runApp } from '@/shell/root/MyApp';
import type { RootServices } from '@/shell/root/RootServices';
import { StartupGate } from '@/shell/startup/StartupGate';

/**
 * Mock factories are moved above the imports, so the holder they use has to be hoisted too. It is
 * read when the services are created, which lets a test fill it in later.
 */
const rootServices = vi.hoisted(() => ({ current: undefined as RootServices | undefined }));
vi.mock('@/shell/root/createRootServices', () => ({ createRootServices: () => rootServices.current }));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: { set: vi.fn(async () => {}) } }));
vi.mock('@capacitor/app', () => ({
  App: { addListener: vi.fn(async () => ({ remove: async () => {} })), exitApp: vi.fn() },
}));

/**
 * Services that do nothing except for the two observers and the two launch events, which write to
 * `log`. The prefixes `push` and `analytics` tell the observers apart.
 */
function services(log: string[]): RootServices {
  const done = async () => {};
  return {
    connectivity: { listen: () => () => {} },
    initCoreRepository: () => {},
    initGuestRouteListener: () => {},
    getAdvertisingId: done,
    getDeviceId: async () => 'd',
    countryCode: () => 'US',
    initFeatureFlags: done,
    initProductAnalytics: done,
    createNavigatorObserver: () => ({ didPush: (route) => void log.push(`push ${route.name}`) }),
    createDeepLinkManager: () => {},
    configLoadingOverlay: () => {},
    checkInstalledApps: () => {},
    onPushOpened: () => () => {},
    onMemoryPressure: () => () => {},
    clearImageCaches: done,
    startFirebase: done,
    createAnalyticsObserver: () => ({ didPush: (route) => void log.push(`analytics ${route.name}`) }),
    redDotNumber: () => 0,
    // A launch time has to be present, or no launch event is sent and the waits for 'app_launch'
    // run out.
    launchTime: () => new Date(),
    logLaunchToFirebase: async () => void log.push('app_launch firebase'),
    logLaunch: async () => void log.push('app_launch'),
    initAttribution: done,
    enableCrashCollection: done,
    initPushMessaging: done,
    initNotificationService: done,
    initPushNotificationManager: done,
    initCacheManager: done,
    initStatistics: done,
    crashBreadcrumbObserver: () => undefined,
    productAnalyticsObserver: () => undefined,
  };
}

describe('runApp', () => {
  // Does nothing until a test mounts the root, so the clean-up also works when a test fails before
  // that.
  let unmount = () => {};
  beforeEach(() => {
    Platform.useFakes();
    Get.reset();
    StackNavigator.resetInstance();
  });
  afterEach(() => {
    // Taking the root down also clears the toast hooks, detaches history and back button, and
    // disposes the state, so nothing carries over to the next test.
    act(() => unmount());
    StackNavigator.resetInstance();
  });
  // the splash fetches its state's code after the first frame; let it finish before the test DOM goes
  afterAll(async () => {
    await import('@/shell/splash/RmSplashScreenState');
  });

  it('opens the splash page first, starts Firebase after the first frame and adds its observer', async () => {
    const log: string[] = [];
    const container = document.createElement('div');
    document.body.append(container);
    const navigator = StackNavigator.instance;
    act(() => {
      ({ unmount } = runApp(container, { services: services(log), navigator }));
    });
    expect(document.title).toBe('Tolvi App');
    expect(navigator.stack.map((r) => r.name)).toEqual(['/rmSplash']);
    expect(container.querySelector('[data-route="/rmSplash"]')).not.toBeNull();
    // Firebase starts 500 ms after the first frame and the launch event follows it, so the wait is
    // given more than the default time.
    await waitFor(() => expect(log).toContain('app_launch'), { timeout: 2000 });
    // the observers given after the Firebase start include the analytics observer
    await waitFor(() => {
      // Pushes again on each attempt, since an observer hears only the pushes made after it has
      // joined. The stack may therefore hold the route several times.
      act(() => void navigator.pushNamed('/rmSomewhere'));
      expect(log).toContain('analytics /rmSomewhere');
    });
    expect(log).toContain('push /rmSomewhere');
  });

  it('at a start-up, loads and starts its own services only once requests may go out and the sign-in is on its way', async () => {
    const log: string[] = [];
    rootServices.current = services(log);
    // Closed before the root is mounted, so that loading the services has to wait.
    StartupGate.close();
    const container = document.createElement('div');
    document.body.append(container);
    let started: Promise<unknown> = Promise.resolve();
    act(() => {
      ({ started, unmount } = runApp(container, { navigator: StackNavigator.instance }));
    });
    let begun = false;
    // `started` gives undefined when the root was taken down early, so only a real state counts as
    // begun.
    void started.then((state) => (begun = state !== undefined));
    // the first frame and its follow-up pass with the gate still closed
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(begun).toBe(false);
    act(() => {
      // Both signals are needed: the loader waits for requests to be allowed and then for the
      // sign-in to be sent.
      StartupGate.open();
      StartupGate.signInSent();
    });
    await waitFor(() => expect(begun).toBe(true));
    await waitFor(() => expect(log).toContain('app_launch'), { timeout: 2000 });
  });

  it("shows the request layer's connection time-out as the UI kit's warning toast", () => {
    const container = document.createElement('div');
    document.body.append(container);
    act(() => {
      ({ unmount } = runApp(container, { services: services([]), navigator: StackNavigator.instance }));
    });
    // The request layer knows no toast itself; `runApp` has handed it the function that shows one.
    // The toast must be there as soon as `act` returns.
    act(() => RequestNotice.showConnectionTimeout());
    expect(RmOverlay.snapshot.toast).toMatchObject({ type: ToastType.warning, title: 'Connection timeout' });
  });

  it("shows sign-in's failures as the UI kit's error toast", async () => {
    const container = document.createElement('div');
    document.body.append(container);
    act(() => {
      ({ unmount } = runApp(container, { services: services([]), navigator: StackNavigator.instance }));
    });
    act(() => SignInUi.current.showErrorToast('Login failed, please try again'));
    await waitFor(() =>
      expect(RmOverlay.snapshot.toast).toMatchObject({
        type: ToastType.error,
        title: 'Login failed, please try again',
      }),
    );
  });

  it('ignores the system text size on a phone and is in English only', async () => {
    // Off a phone the text zoom is left alone, so the platform has to pose as native.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const container = document.createElement('div');
    document.body.append(container);
    act(() => {
      ({ unmount } = runApp(container, { services: services([]), navigator: StackNavigator.instance }));
    });
    // The zoom is set behind two dynamic imports, hence the wait.
    await waitFor(() => expect(TextZoom.set).toHaveBeenCalledWith({ value: 1 }));
    expect(document.documentElement.lang).toBe('en-US');
    // The first check reads the document's own language, set by `runApp`; this one reads the
    // element that `MyApp` renders.
    expect(container.querySelector('[lang]')?.getAttribute('lang')).toBe('en-US');
  });
});
