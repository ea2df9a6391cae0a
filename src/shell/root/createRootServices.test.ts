/*
 * Checks the app's real service wiring against fake platform ports, so the run-once guards, the
 * time limit and the adapters are exercised as the root uses them. The cases build a service
 * object, call one or two of its members and then read the effect from a fake, a recorder or a
 * singleton. Much of that state is static and outlives a single case, so the hooks renew it around
 * every test. Fakes go in before the member under test is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingFirebaseAnalytics } from '@/core/analytics/FirebaseAnalyticsPort';
import { FirebaseAnalyticsUtil } from '@/core/analytics/FirebaseAnalyticsUtil';
import { FirebaseUtil } from '@/core/auth/FirebaseUtil';
import { captureLogLines } from '@/core/log/captureLogLines';
import { RmFileLogger } from '@/core/log/RmFileLogger';
import { CoreCacheManager } from '@/core/storage/CoreCacheManager';
import { CrashPlatform } from '@/platform/crash/CrashPlatform';
import { DependencyContainer } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { Platform, type FakePlatformPorts } from '@/platform/Platform';
import { RmNavigatorObserver } from '@/shell/navigation/RmNavigatorObserver';
import { createRootServices, PUSH_TOKEN_WAIT_MS } from '@/shell/root/createRootServices';
import { imageCacheKey, RmImageCacheManager } from '@/ui_kit/components/image/RmImageCacheManager';

/**
 * Replaced before every test; cases use it to read and write fake files and to fire lifecycle
 * events, so a reference must not be kept from one test to the next.
 */
let ports: FakePlatformPorts;
let lines: string[];

beforeEach(() => {
  ports = Platform.useFakes();
  lines = captureLogLines();
  CoreCacheManager.reset();
  RmImageCacheManager.reset();
});

// Undoes what individual cases install, such as the stubbed fetch, the push token source and fake
// timers, even when an assertion failed halfway.
afterEach(() => {
  RmImageCacheManager.reset();
  vi.unstubAllGlobals();
  FirebaseUtil.reset();
  FirebaseAnalyticsUtil.reset();
  CrashPlatform.reset();
  RmFileLogger.reset();
  Platform.reset();
  vi.useRealTimers();
});

describe('the root start chain as the app wires it', () => {
  it('asks for the push token once per run, however often the connection comes back', async () => {
    let asked = 0;
    FirebaseUtil.usePushTokenSource(async () => {
      asked += 1;
      return 'fcm-token-0123456789-abcdefghij';
    });
    // Both calls must go through this one object: the run-once guard lives in a closure that each
    // createRootServices() call makes anew.
    const services = createRootServices();
    await services.initPushMessaging();
    await services.initPushMessaging();
    expect(asked).toBe(1);
    expect(FirebaseUtil.pushToken).toBe('fcm-token-0123456789-abcdefghij');
  });

  it('gives the route observer the routes shown before it was made, so a form knows home alone is below', () => {
    // The route stack is static, so it is emptied before and after the case; otherwise routes from
    // elsewhere could join the expected list.
    RmNavigatorObserver.reset();
    StackNavigator.resetInstance();
    const navigator = StackNavigator.instance;
    navigator.setRoutes([{ name: '/rmHome', page: () => null }]);
    // Home is shown before the observer exists, so the observer can only learn of it by adopting
    // the navigator's current stack.
    navigator.start('/rmHome');
    const observer = createRootServices().createNavigatorObserver();
    expect(RmNavigatorObserver.routeStack).toEqual(['/rmHome']);
    (observer as RmNavigatorObserver).dispose();
    RmNavigatorObserver.reset();
    StackNavigator.resetInstance();
  });

  it('cleans the temporary folder once per run: a share video rendered after the first connection stays', async () => {
    const services = createRootServices();
    await ports.files.writeText('temporary', 'tolvi_video/left-over.mp4', 'old');
    await services.initCacheManager();
    expect(await ports.files.exists('temporary', 'tolvi_video')).toBe(false);

    await ports.files.writeText('temporary', 'tolvi_video/frame_1.png', 'rendering');
    // The guard hands back the first call's finished promise, so no second cleanup runs and the
    // new frame survives.
    await services.initCacheManager();
    expect(await ports.files.exists('temporary', 'tolvi_video/frame_1.png')).toBe(true);
  });

  it('hears the system’s low-memory warnings until it stops listening', () => {
    const services = createRootServices();
    const heard = vi.fn();
    const stop = services.onMemoryPressure(heard);
    ports.lifecycle.fireMemoryPressure();
    stop();
    ports.lifecycle.fireMemoryPressure();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('empties the images held in memory and the cached image files, so network images are fetched again', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    // Builds a new Response per call because a response body can be read only once, and this case
    // loads the image twice.
    const fetcher = vi.fn(async () => new Response(png, { status: 200 }));
    vi.stubGlobal('fetch', fetcher);
    const url = 'https://cdn.example/cover.png';
    const images = RmImageCacheManager.instance;
    await images.load(url);
    await images.cachedFileSize(url); // the disk copy is written
    // Proves the image was in memory beforehand, so the later undefined really comes from
    // clearing.
    expect(images.peek(url)).toBeDefined();

    await createRootServices().clearImageCaches();

    expect(images.peek(url)).toBeUndefined();
    expect(await ports.files.exists('temporary', `cacheimage/${imageCacheKey(url)}`)).toBe(false);
    await images.load(url);
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it(`waits at most ${PUSH_TOKEN_WAIT_MS / 1000} s for a push token that never comes`, async () => {
    // Must precede the call below, which sets its timeout at once; a real timer would not follow
    // the advanced clock.
    vi.useFakeTimers();
    FirebaseUtil.usePushTokenSource(() => new Promise(() => {}));
    let done = false;
    // Not awaited: the promise settles only when the fake clock moves, so awaiting it here would
    // hang.
    void createRootServices()
      .initPushMessaging()
      .then(() => (done = true));

    // Stops at 9,999 ms, where the wait must still be open; the next single millisecond reaches
    // the 10,000 ms limit. The async variant also lets promise callbacks run, so the flag is
    // current when read.
    await vi.advanceTimersByTimeAsync(PUSH_TOKEN_WAIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(lines.some((line) => line.includes('[main] no push token after 10 s'))).toBe(true);
  });

  it('switches crash collection on', async () => {
    const crash = CrashPlatform.useFake();
    await createRootServices().enableCrashCollection();
    expect(crash.collectionSwitches).toEqual([true]);
  });

  it('has an analytics observer that sends each page on top to Firebase Analytics as a screen view', async () => {
    const firebase = new RecordingFirebaseAnalytics();
    FirebaseAnalyticsUtil.setFirebaseAnalytics(firebase);
    const observer = createRootServices().createAnalyticsObserver();
    expect(observer).toBeDefined();

    const nav = new StackNavigator(new DependencyContainer());
    const page = () => null;
    nav.setRoutes([
      { name: '/rmHome', page },
      { name: '/rmDetail', page },
      { name: '/rmShareSheet', page, opaque: false },
    ]);
    // Attached before the start so that the opening home route is reported too.
    nav.setObservers([observer!]);
    nav.start('/rmHome');
    void nav.pushNamed('/rmDetail');
    void nav.pushNamed('/rmShareSheet');
    // The first pop closes the sheet and sends nothing; the second closes the detail page and
    // reports home again, giving three events in all.
    nav.pop();
    nav.pop();
    await Promise.resolve();

    // The sheet is no screen: opening and closing it sends nothing.
    expect(firebase.eventsNamed('screen_view')).toEqual([
      { firebase_screen: '/rmHome' },
      { firebase_screen: '/rmDetail' },
      { firebase_screen: '/rmHome' },
    ]);
  });
});
