import { RM_LOADING_STYLE } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { formatDate } from '@/core/utils/DateText';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import type { NavigatorObserver } from '@/platform/navigation/StackNavigator';
import type { ConnectionType } from '@/shell/root/ConnectivitySource';
import type { LoadingOverlayStyle, OpeningPushMessage, RootServices } from '@/shell/root/RootServices';

export const FIRST_FRAME_FIREBASE_DELAY_MS = 500;
export const CONNECTION_SETTLE_MS = 500;
export const LOADING_OVERLAY_DELAY_MS = 100;

/** The loading overlay's look: star animation, no panel, white text on a 60 % black mask. */
export const LOADING_OVERLAY_STYLE: LoadingOverlayStyle = RM_LOADING_STYLE;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The platform's answer when its default app was started before. */
function isDuplicateApp(error: unknown): boolean {
  const text = `${(error as { code?: unknown })?.code ?? ''} ${String(error)}`.toLowerCase();
  return text.includes('duplicate-app') || text.includes('already exists');
}

/**
 * The state of the app root for the whole run: the start of the services that can wait for the
 * first frame or for a connection, the Firebase start with the launch event, and the observers.
 */
export class MyAppState {
  analyticsObserver: NavigatorObserver | undefined;
  rmNavigatorObserver: NavigatorObserver | undefined;
  referrer = 'normal';
  openingPushMessage: OpeningPushMessage | undefined;
  firebaseInitialised = false;
  connectionUpdateRunning = false;
  mounted = false;
  private firebaseStart: Promise<void> | undefined;
  private toolkitHookInstalled = false;
  private readonly stops: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(private readonly services: RootServices) {}

  /** The root's start; nothing in it is waited for. */
  start(): void {
    const s = this.services;
    this.step('RmCoreRepository.init', () => s.initCoreRepository());
    this.step('RmGuestModeUtil.initRouteListener', () => s.initGuestRouteListener());
    void this.initPackages();
    void s
      .initProductAnalytics()
      .catch((error: unknown) => RmLog.e(`[main] PosthogUtil.init error: ${String(error)}`));
    this.rmNavigatorObserver = this.step('RmNavigatorObserver', () => s.createNavigatorObserver());
    this.stops.push(s.connectivity.listen((types) => void this.updateConnectionStatus(types)));
    this.step('RmDeepLinkManager', () => s.createDeepLinkManager());
    this.configLoadingOverlay();
    this.step('AppInstallationService.checkAllCommonApps', () => s.checkInstalledApps());
    this.stops.push(
      s.onPushOpened((message) => {
        this.referrer = 'push';
        this.openingPushMessage = message;
      }),
    );
    this.stops.push(s.onMemoryPressure(() => this.didHaveMemoryPressure()));
  }

  /** Low memory: the images go, in memory and on disk; network images are fetched again later. */
  didHaveMemoryPressure(): void {
    void this.services
      .clearImageCaches()
      .catch((error: unknown) => RmLog.e(`[main] clearing the image caches failed: ${String(error)}`));
  }

  /** Called once the first frame is on screen. */
  afterFirstFrame(): void {
    const timer = setTimeout(() => {
      if (this.firebaseInitialised || !this.mounted) return;
      this.initFirebase().catch((error: unknown) =>
        RmLog.e(`[main] Initial Firebase initialization failed: ${String(error)}`),
      );
    }, FIRST_FRAME_FIREBASE_DELAY_MS);
    this.stops.push(() => clearTimeout(timer));
  }

  private step<T>(name: string, run: () => T): T | undefined {
    try {
      return run();
    } catch (error) {
      RmLog.e(`[main] ${name} error: ${String(error)}`);
      return undefined;
    }
  }

  /** Device identifiers and the feature-flag client. */
  async initPackages(): Promise<void> {
    const s = this.services;
    void s.getAdvertisingId().catch(() => undefined);
    let deviceId = '';
    try {
      deviceId = (await s.getDeviceId()) ?? '';
    } catch (error) {
      RmLog.e(`[main: initPackages] getDeviceId error: ${String(error)}`);
    }
    try {
      await s.initFeatureFlags({ country_code: s.countryCode(), device_id: deviceId });
    } catch (error) {
      RmLog.e(`[main: initPackages] GrowthbookUtil.init error: ${String(error)}`);
    }
  }

  /** Configures the loading overlay 100 ms later. */
  configLoadingOverlay(): void {
    const timer = setTimeout(
      () =>
        this.step('configLoadingOverlay', () => this.services.configLoadingOverlay(LOADING_OVERLAY_STYLE)),
      LOADING_OVERLAY_DELAY_MS,
    );
    this.stops.push(() => clearTimeout(timer));
  }

  /**
   * Starts Firebase once and sends the launch event. A request while a start is running waits
   * for that start, so the launch event is sent once; a failed start can be tried again.
   */
  initFirebase(): Promise<void> {
    if (this.firebaseInitialised) {
      RmLog.i('Firebase already initialized, skipping');
      return Promise.resolve();
    }
    this.firebaseStart ??= this.runFirebaseStart().finally(() => (this.firebaseStart = undefined));
    return this.firebaseStart;
  }

  private async runFirebaseStart(): Promise<void> {
    const s = this.services;
    RmLog.i('Starting Firebase initialization');
    let redDot: number;
    try {
      try {
        await s.startFirebase();
      } catch (error) {
        if (!isDuplicateApp(error)) throw error;
        RmLog.i('Firebase app already exists, using existing instance');
      }
      this.analyticsObserver = s.createAnalyticsObserver();
      this.firebaseInitialised = true;
      if (this.mounted) this.changed();
      RmLog.i('Firebase initialization completed successfully');
      this.toolkitHookInstalled = true;
      redDot = s.redDotNumber();
    } catch (error) {
      RmLog.e(`[initFirebase] error: ${String(error)}`);
      this.firebaseInitialised = false;
      return;
    }
    const launchTime = s.launchTime();
    if (!launchTime) return;
    try {
      const text = formatDate(launchTime, 'yyyy-MM-dd HH:mm:ss');
      await s.logLaunchToFirebase({ launchTime: text });
      const parameters: Record<string, string> = {
        referrer: this.referrer,
        reddot_number: String(redDot),
        launchTime: text,
      };
      const source = this.openingPushMessage?.data.source;
      if (source !== undefined && source !== null) parameters.pushSource = String(source);
      await s.logLaunch(parameters);
    } catch (error) {
      RmLog.e(`[initFirebase] logEvent error: ${String(error)}`);
    }
  }

  /**
   * An error the view toolkit caught while rendering. Once Firebase has started, it goes to the
   * app's uncaught-error handling (log and crash report) and its stack and text are logged.
   */
  handleToolkitError(error: unknown, componentStack?: string): void {
    const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
    if (report) report(error);
    else console.error(error);
    if (!this.toolkitHookInstalled) return;
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    RmLog.e(`${stack}${componentStack ? `\n${componentStack}` : ''}`);
    RmLog.e(String(error));
  }

  /** Starts the services that need the network, once per report that has a connection. */
  async updateConnectionStatus(types: readonly ConnectionType[]): Promise<void> {
    if (this.connectionUpdateRunning) {
      RmLog.i('Connection status update already in progress, skipping', LogTag.network);
      return;
    }
    this.connectionUpdateRunning = true;
    try {
      if (types.includes('none')) return;
      const s = this.services;
      try {
        await sleep(CONNECTION_SETTLE_MS);
        if (!this.firebaseInitialised) await this.initFirebase();
        void s
          .initAttribution()
          .catch((error: unknown) => RmLog.e(`[main] AppsflyerUtil.init error: ${String(error)}`));
        await s.enableCrashCollection();
        try {
          await s.initPushMessaging();
          // The manager listens first: the service's start fires the message that launched the
          // app before it returns, and the bus does not replay it to a later listener.
          await s.initPushNotificationManager();
          await s.initNotificationService();
        } catch (error) {
          RmLog.e(`[main] FCM initialization error: ${String(error)}`);
        }
        void s
          .initCacheManager()
          .catch((error: unknown) => RmLog.e(`[main] CoreCacheManager error: ${String(error)}`));
        await s.initStatistics();
      } catch (error) {
        RmLog.e(`[main] Error during connection status update: ${String(error)}`);
      }
    } finally {
      this.connectionUpdateRunning = false;
    }
  }

  /** The navigator observers, in the order the router tells them. */
  navigatorObservers(routeTracker: NavigatorObserver): NavigatorObserver[] {
    const s = this.services;
    return [
      routeTracker,
      this.analyticsObserver,
      this.rmNavigatorObserver,
      s.crashBreadcrumbObserver(),
      s.productAnalyticsObserver(),
    ].filter((o): o is NavigatorObserver => o !== undefined);
  }

  /** Rebuilds of the root (a new analytics observer). */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.listeners.clear();
  }
}
