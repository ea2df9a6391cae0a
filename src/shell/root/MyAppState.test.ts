/*
 * Runs `MyAppState` on recording services and a fake clock, without React. Two paths lead to
 * Firebase: a timer begun by `afterFirstFrame`, and a connection report, which goes on to the
 * chain of network services. `calls` keeps the order in which services were started and `launches`
 * the launch events, so the tests can tell what ran, how often and in which order. The last block
 * checks `once`, the wrapper that keeps a service from starting twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RmEventBus } from '@/core/event/RmEventBus';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import type { FakeAppLifecycle } from '@/platform/lifecycle/FakeAppLifecycle';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { Platform } from '@/platform/Platform';
import { PushPlatform } from '@/platform/push/PushPlatform';
import { RmNotificationService } from '@/shell/push/RmNotificationService';
import { RmPushNotificationManager } from '@/shell/push/RmPushNotificationManager';
import type { ConnectionType } from '@/shell/root/ConnectivitySource';
import { MyAppState } from '@/shell/root/MyAppState';
import type { OpeningPushMessage, RootServices } from '@/shell/root/RootServices';
import { createRootServices, once } from '@/shell/root/createRootServices';

/**
 * Builds services that record their calls. Overrides are spread last and replace the recording
 * version, so an overridden service no longer appears in `calls`.
 */
function fakeServices(overrides: Partial<RootServices> = {}) {
  const calls: string[] = [];
  // Both variables hold the listener that the state registers, and do nothing until then.
  let report: (types: ConnectionType[]) => void = () => {};
  let pushOpened: (m: OpeningPushMessage) => void = () => {};
  const track =
    (name: string) =>
    async (..._args: unknown[]) => {
      // Noted as the call is made, before anything is awaited, so `calls` shows the order of
      // starts, not of completions.
      calls.push(name);
    };
  const launches: Record<string, string>[] = [];
  const services: RootServices = {
    connectivity: {
      listen: (listener) => {
        report = listener;
        return () => {};
      },
    },
    initCoreRepository: () => void calls.push('coreRepository'),
    initGuestRouteListener: () => void calls.push('guestRouteListener'),
    getAdvertisingId: track('advertisingId'),
    getDeviceId: async () => {
      calls.push('deviceId');
      return 'dev-1';
    },
    countryCode: () => 'US',
    initFeatureFlags: async (attributes) => void calls.push(`flags ${JSON.stringify(attributes)}`),
    initProductAnalytics: track('productAnalytics'),
    createNavigatorObserver: () => {
      calls.push('navigatorObserver');
      return {};
    },
    createDeepLinkManager: () => void calls.push('deepLinkManager'),
    configLoadingOverlay: () => void calls.push('loadingOverlay'),
    checkInstalledApps: () => void calls.push('installedApps'),
    onPushOpened: (listener) => {
      pushOpened = listener;
      return () => {};
    },
    // Goes to the real registration on the fake life cycle, so that the test on low memory also
    // covers the removal of the listener.
    onMemoryPressure: (listener) => Platform.lifecycle.addMemoryPressureListener(listener),
    clearImageCaches: track('imageCaches'),
    startFirebase: track('firebase'),
    createAnalyticsObserver: () => ({}),
    redDotNumber: () => 3,
    // Months count from 0, so this is 2 January. It is built in local time and gives '2024-01-02
    // 03:04:05' in whatever zone the tests run.
    launchTime: () => new Date(2024, 0, 2, 3, 4, 5),
    logLaunchToFirebase: async (p) => void launches.push({ to: 'firebase', ...p }),
    logLaunch: async (p) => void launches.push({ to: 'analytics', ...p }),
    initAttribution: track('attribution'),
    enableCrashCollection: track('crashCollection'),
    initPushMessaging: track('fcm'),
    initNotificationService: track('notificationService'),
    initPushNotificationManager: track('pushManager'),
    initCacheManager: track('cacheManager'),
    initStatistics: track('statistics'),
    crashBreadcrumbObserver: () => undefined,
    productAnalyticsObserver: () => undefined,
    ...overrides,
  };
  return {
    services,
    calls,
    launches,
    // Wrapped so that the variable is read at the time of the call; returning `report` itself
    // would hand out the empty function it holds before the state listens.
    report: (types: ConnectionType[]) => report(types),
    openByPush: (m: OpeningPushMessage) => pushOpened(m),
  };
}

/**
 * The steps a connection report runs after Firebase, in order. The push manager comes before the
 * notification service, so it is already listening when the message that started the app is
 * announced. Firebase is left out because a later run does not start it again.
 */
const chain = [
  'attribution',
  'crashCollection',
  'fcm',
  'pushManager',
  'notificationService',
  'cacheManager',
  'statistics',
];

describe('MyAppState', () => {
  beforeEach(() => {
    // The delays of 100 ms and 500 ms run on this clock, so the tests step to the exact
    // millisecond without waiting.
    vi.useFakeTimers();
    Platform.useFakes();
  });
  afterEach(() => vi.useRealTimers());

  function started(overrides: Partial<RootServices> = {}) {
    const fake = fakeServices(overrides);
    const state = new MyAppState(fake.services);
    // Set by hand, as no `MyApp` is rendered here to do it.
    state.mounted = true;
    state.start();
    return { ...fake, state };
  }

  it('starts its services in order, the loading overlay 100 ms later', async () => {
    const { calls } = started();
    await vi.advanceTimersByTimeAsync(100);
    // The flags entry carries `dev-1`, so it can only come once `getDeviceId` has answered; the
    // steps that do not need the id run ahead of it.
    expect(calls).toEqual([
      'coreRepository',
      'guestRouteListener',
      'advertisingId',
      'deviceId',
      'productAnalytics',
      'navigatorObserver',
      'deepLinkManager',
      'installedApps',
      'flags {"country_code":"US","device_id":"dev-1"}',
      'loadingOverlay',
    ]);
  });

  it('with no network at launch still starts Firebase 500 ms after the first frame and sends the launch event', async () => {
    const { calls, launches, report, state } = started();
    report(['none']);
    state.afterFirstFrame();
    // Stops one millisecond short: at 499 ms Firebase must not have started, at 500 ms it must
    // have.
    await vi.advanceTimersByTimeAsync(499);
    expect(calls).not.toContain('firebase');
    await vi.advanceTimersByTimeAsync(1);
    expect(state.firebaseInitialised).toBe(true);
    expect(launches).toEqual([
      { to: 'firebase', launchTime: '2024-01-02 03:04:05' },
      { to: 'analytics', referrer: 'normal', reddot_number: '3', launchTime: '2024-01-02 03:04:05' },
    ]);
    for (const service of chain) expect(calls).not.toContain(service);

    // Emptied in place, because the services keep writing to this same array.
    calls.length = 0;
    report(['wifi']);
    await vi.advanceTimersByTimeAsync(500);
    // Equal to the chain alone: Firebase is already up from the timer, so it is neither started
    // nor followed by a second launch event.
    expect(calls).toEqual(chain);
    expect(launches).toHaveLength(2);
  });

  it('gives the launch event the referrer "push" and the push source when a push opened the app', async () => {
    const { launches, openByPush, state } = started();
    openByPush({ data: { source: 'daily' } });
    state.afterFirstFrame();
    await vi.advanceTimersByTimeAsync(500);
    // The first entry is the one for Firebase; the referrer and the push source go only to the
    // second, for analytics.
    expect(launches[1]).toMatchObject({ referrer: 'push', pushSource: 'daily' });
  });

  it('drops a report while the chain runs, and runs it again on a later report', async () => {
    const info = vi.spyOn(RmLog, 'i');
    const { calls, report } = started();
    report(['wifi']);
    // Arrives while the first report is being handled. It is skipped, not queued, so its chain
    // never runs.
    report(['cellular']);
    expect(info).toHaveBeenCalledWith(
      'Connection status update already in progress, skipping',
      expect.anything(),
    );
    await vi.advanceTimersByTimeAsync(500);
    expect(calls.filter((c) => c === 'statistics')).toHaveLength(1);
    expect(calls.filter((c) => c === 'firebase')).toHaveLength(1);
    report(['wifi']);
    await vi.advanceTimersByTimeAsync(500);
    // The state itself calls the network services again on a later report, while Firebase stays at
    // one start.
    expect(calls.filter((c) => c === 'statistics')).toHaveLength(2);
    expect(calls.filter((c) => c === 'firebase')).toHaveLength(1);
  });

  it('sends the launch event once when the timer and the chain both ask for Firebase', async () => {
    let release = () => {};
    const { launches, report, state } = started({
      // Keeps the start open until the test releases it, so that the timer and the chain both ask
      // while it is under way.
      startFirebase: () => new Promise<void>((resolve) => (release = resolve)),
    });
    report(['wifi']);
    state.afterFirstFrame();
    await vi.advanceTimersByTimeAsync(500);
    release();
    await vi.advanceTimersByTimeAsync(0);
    // One launch makes two entries, one for Firebase and one for analytics; if each of the two
    // requests sent its own, there would be four.
    expect(launches).toHaveLength(2);
  });

  // A failed start is logged and leaves `firebaseInitialised` false, which is what lets the next
  // connection report try again and then send the launch event.
  it('sends no launch event when Firebase fails, and tries again on the next connection', async () => {
    const error = vi.spyOn(RmLog, 'e');
    let fail = true;
    const { launches, report, state, calls } = started({
      startFirebase: async () => {
        if (fail) throw new Error('offline');
      },
    });
    state.afterFirstFrame();
    await vi.advanceTimersByTimeAsync(500);
    expect(state.firebaseInitialised).toBe(false);
    expect(launches).toEqual([]);
    expect(error).toHaveBeenCalledWith('[initFirebase] error: Error: offline');
    fail = false;
    report(['wifi']);
    await vi.advanceTimersByTimeAsync(500);
    expect(state.firebaseInitialised).toBe(true);
    expect(launches).toHaveLength(2);
    expect(calls).toContain('statistics');
  });

  it('takes an already started default app as started', async () => {
    const { launches, state } = started({
      startFirebase: async () => {
        // Firebase's own text for a default app that already exists. The state treats this error
        // as success, so the launch event still goes out.
        throw new Error("Firebase: Firebase App named '[DEFAULT]' already exists (app/duplicate-app).");
      },
    });
    await state.initFirebase();
    expect(state.firebaseInitialised).toBe(true);
    expect(launches).toHaveLength(2);
  });

  it('keeps the push message that started the app for home, through the app’s own push wiring', async () => {
    // The real push classes take part here, and their singletons may already have been started by
    // another test.
    RmEventBus.reset();
    RmNotificationService.reset();
    RmPushNotificationManager.reset();
    // Set before the notification service starts, since that is when the launch message is picked
    // up.
    PushPlatform.useFake().initialMessage = { data: { entityType: '3', entityId: '21' } };
    const info = vi.spyOn(RmLog, 'i');
    const wired = createRootServices();
    // Only these two services are real; the others stay recording fakes.
    const { report } = started({
      initNotificationService: wired.initNotificationService,
      initPushNotificationManager: wired.initPushNotificationManager,
    });
    report(['wifi']);
    await vi.advanceTimersByTimeAsync(500);
    expect(info).toHaveBeenCalledWith(
      'App launched from terminated state via notification',
      LogTag.notification,
    );
    expect(RmPushNotificationManager.instance.pendingMessage).toMatchObject({ entityIdText: '21' });

    // The navigator is set up only now: the message waits in the manager and needs no router until
    // home asks for it.
    StackNavigator.resetInstance();
    const navigator = StackNavigator.instance;
    navigator.setRoutes([{ name: '/rmHome', page: () => null }]);
    navigator.start('/rmHome');
    await RmPushNotificationManager.instance.handlePushMessage(navigator);
    expect(navigator.current?.name).toBe('/rmStoryline');
    expect(RmPushNotificationManager.instance.pendingMessage).toBeNull();
    // Undone here because the shared clean-up restores only the clock.
    StackNavigator.resetInstance();
    PushPlatform.reset();
  });

  it('runs the steps after the push block when push messaging fails', async () => {
    const error = vi.spyOn(RmLog, 'e');
    const { calls, report } = started({
      initPushMessaging: async () => {
        throw new Error('denied');
      },
    });
    report(['wifi']);
    await vi.advanceTimersByTimeAsync(500);
    expect(error).toHaveBeenCalledWith('[main] FCM initialization error: Error: denied');
    // The failure ends the push block, so the notification service is not started, but the two
    // steps after the block still run.
    expect(calls).not.toContain('notificationService');
    expect(calls.slice(-2)).toEqual(['cacheManager', 'statistics']);
  });

  it('clears the image caches each time the system reports low memory, until the root goes', async () => {
    const { calls, state } = started();
    const lowMemory = () => (Platform.lifecycle as FakeAppLifecycle).fireMemoryPressure();
    lowMemory();
    lowMemory();
    expect(calls.filter((call) => call === 'imageCaches')).toHaveLength(2);
    state.dispose();
    // The third signal comes after `dispose` has removed the listener, so the count stays at 2.
    lowMemory();
    expect(calls.filter((call) => call === 'imageCaches')).toHaveLength(2);
  });

  // Without a launch time Firebase still counts as started; only the event is left out.
  it('sends no launch event when no launch time was recorded', async () => {
    const { launches, state } = started({ launchTime: () => undefined });
    await state.initFirebase();
    expect(state.firebaseInitialised).toBe(true);
    expect(launches).toEqual([]);
  });
});

describe('once', () => {
  it('starts a service once, and again after a failed start', async () => {
    let runs = 0;
    let fail = true;
    const start = once(async () => {
      runs++;
      if (fail) throw new Error('x');
    });
    await expect(start()).rejects.toThrow('x');
    fail = false;
    await start();
    await start();
    // The first call runs and fails, the second runs again and succeeds, and the third does not
    // run the function: 2 runs for 3 calls.
    expect(runs).toBe(2);
  });
});
