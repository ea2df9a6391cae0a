import type { RmLoadingStyle } from '@/ui_kit/components/loading/RmLoadingOverlay';
import type { NavigatorObserver } from '@/platform/navigation/StackNavigator';
import type { ConnectivitySource } from '@/shell/root/ConnectivitySource';

/** The loading overlay's look, set once by the root. */
export type LoadingOverlayStyle = RmLoadingStyle;

/** What opened the app through a push notification (its data map). */
export interface OpeningPushMessage {
  data: Readonly<Record<string, unknown>>;
}

/**
 * Everything the app root starts, in the order it starts them. The app's wiring is
 * `createRootServices()`; tests hand in fakes.
 */
export interface RootServices {
  connectivity: ConnectivitySource;
  initCoreRepository(): void;
  initGuestRouteListener(): void;
  getAdvertisingId(): Promise<unknown>;
  getDeviceId(): Promise<string | null | undefined>;
  countryCode(): string;
  initFeatureFlags(attributes: { country_code: string; device_id: string }): Promise<void>;
  initProductAnalytics(): Promise<void>;
  createNavigatorObserver(): NavigatorObserver | undefined;
  createDeepLinkManager(): void;
  configLoadingOverlay(style: LoadingOverlayStyle): void;
  checkInstalledApps(): void;
  /** Calls the listener with the message of every push notification that opens the app. */
  onPushOpened(listener: (message: OpeningPushMessage) => void): () => void;
  /** Calls the listener whenever the system reports low memory. */
  onMemoryPressure(listener: () => void): () => void;
  /** Drops the decoded images held in memory and deletes the cached files of network images. */
  clearImageCaches(): Promise<void>;

  // Firebase start
  startFirebase(): Promise<void>;
  createAnalyticsObserver(): NavigatorObserver | undefined;
  redDotNumber(): number;
  launchTime(): Date | undefined;
  logLaunchToFirebase(parameters: { launchTime: string }): Promise<void>;
  logLaunch(parameters: Record<string, string>): Promise<void>;

  // the chain that waits for a connection
  initAttribution(): Promise<void>;
  enableCrashCollection(): Promise<void>;
  initPushMessaging(): Promise<void>;
  initNotificationService(): Promise<void>;
  initPushNotificationManager(): Promise<void>;
  initCacheManager(): Promise<void>;
  initStatistics(): Promise<void>;
  /** Crash-breadcrumb observer of page routes and the product-analytics screen observer. */
  crashBreadcrumbObserver(): NavigatorObserver | undefined;
  productAnalyticsObserver(): NavigatorObserver | undefined;
}
