import { RmImageCacheManager } from '@/ui_kit/components/image/RmImageCacheManager';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { FirebaseAnalyticsUtil } from '@/core/analytics/FirebaseAnalyticsUtil';
import { GrowthbookUtil } from '@/core/analytics/GrowthbookUtil';
import { posthogUtil } from '@/core/analytics/PosthogUtil';
import { RmAnalyticsService } from '@/core/analytics/RmAnalyticsService';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { AppsflyerUtil } from '@/core/analytics/AppsflyerUtil';
import { TrackType } from '@/core/analytics/TrackType';
import {
  firebaseProjectOptions,
  hasFirebaseProject,
  rmServiceSettings,
} from '@/core/config/RmServiceSettings';
import { RmDeviceUtil } from '@/core/device/RmDeviceUtil';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { SentryUtil } from '@/core/analytics/SentryUtil';
import { RmCoreRepository } from '@/core/repository/RmCoreRepository';
import { RmConfig } from '@/core/request/RmConfig';
import { appInstallationService } from '@/core/share/AppInstallationService';
import { CoreCacheManager } from '@/core/storage/CoreCacheManager';
import { Get } from '@/platform/di/DependencyContainer';
import { loadFirebaseApp } from '@/platform/identity/firebaseApp';
import { Platform } from '@/platform/Platform';
import { RmNotificationController } from '@/profile/RmNotificationController';
import { CapacitorConnectivity } from '@/shell/root/ConnectivitySource';
import type { RootServices } from '@/shell/root/RootServices';
import {
  firebaseAnalyticsScreenObserver,
  navigationBreadcrumbObserver,
  productAnalyticsScreenObserver,
} from '@/shell/root/rootObservers';
import { getLaunchTime } from '@/shell/startup/main';
import { RmGuestModeUtil } from '@/account/RmGuestModeUtil';
import { FirebaseUtil } from '@/core/auth/FirebaseUtil';
import { RmEventBus } from '@/core/event/RmEventBus';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmNavigatorObserver } from '@/shell/navigation/RmNavigatorObserver';
import { WebSocketManager } from '@/core/request/ws/WebSocketManager';
import { RmAppLinkManager } from '@/shell/push/RmAppLinkManager';
import { RmDeepLinkManager } from '@/shell/push/RmDeepLinkManager';
import { RmNotificationEvent, RmNotificationType } from '@/shell/push/RmNotificationEvent';
import { RmNotificationService } from '@/shell/push/RmNotificationService';
import { RmPushNotificationManager } from '@/shell/push/RmPushNotificationManager';

/** Runs `start` on the first call only; later calls get the first call's outcome. */
export function once(start: () => Promise<void>): () => Promise<void> {
  let started: Promise<void> | undefined;
  return () => {
    started ??= start().catch((error: unknown) => {
      started = undefined; // a failed start may be tried again
      throw error;
    });
    return started;
  };
}

/** How long the start chain waits for the push permission and token before it goes on. */
export const PUSH_TOKEN_WAIT_MS = 10_000;

/**
 * Waits for `start` at most `ms`; a start that takes longer goes on in the background, and the
 * caller goes on after `onLate`.
 */
export function atMost(ms: number, start: () => Promise<void>, onLate: () => void): () => Promise<void> {
  return () =>
    new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        onLate();
        resolve();
      }, ms);
      start().then(
        () => {
          clearTimeout(timer);
          resolve();
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
}

/** The app's wiring of the root's start chain. */
export function createRootServices(): RootServices {
  return {
    connectivity: new CapacitorConnectivity(),
    initCoreRepository: () => RmCoreRepository.init(),
    initGuestRouteListener: () => RmGuestModeUtil.initRouteListener(),
    getAdvertisingId: () => RmDeviceUtil.getAdvertisingId(),
    getDeviceId: () => RmDeviceUtil.getDeviceId(),
    countryCode: () => RmConfig.instance.countryCode,
    initFeatureFlags: (attributes) => GrowthbookUtil.init(attributes),
    initProductAnalytics: () => posthogUtil.init(),
    createNavigatorObserver: () => {
      const observer = new RmNavigatorObserver();
      // the observer joins after the first routes were shown
      RmNavigatorObserver.adopt(StackNavigator.instance.stack);
      // chat statistics name the screen the user came from
      WebSocketManager.instance.configureEnvironment({
        previousRouteName: () => RmNavigatorObserver.lastRouteName ?? '',
      });
      return observer;
    },
    createDeepLinkManager: () => {
      // creating it subscribes to attribution deep links
      void RmDeepLinkManager.instance;
      // and this one takes the app link the app was opened with, and keeps any that comes before
      // home asks for it
      void RmAppLinkManager.instance;
    },
    configLoadingOverlay: (style) => RmLoadingOverlay.configure(style),
    checkInstalledApps: () => {
      // creating the service runs its first check
      appInstallationService();
    },
    onPushOpened: (listener) => {
      const subscription = RmEventBus.instance.on(RmNotificationEvent).listen((event) => {
        if (event.type === RmNotificationType.open) listener({ data: event.message.data });
      });
      return () => subscription.cancel();
    },
    onMemoryPressure: (listener) => Platform.lifecycle.addMemoryPressureListener(listener),
    clearImageCaches: () => RmImageCacheManager.instance.clearAll(),

    startFirebase: async () => {
      const settings = rmServiceSettings();
      // without the project settings the analytics adapters only log what they would send
      if (!hasFirebaseProject(settings)) return;
      await loadFirebaseApp(firebaseProjectOptions(settings));
    },
    createAnalyticsObserver: firebaseAnalyticsScreenObserver,
    redDotNumber: () => Get.findOrNull(RmNotificationController)?.allUnreadCount ?? 0,
    launchTime: getLaunchTime,
    logLaunchToFirebase: (parameters) => FirebaseAnalyticsUtil.logEvent('app_launch', parameters),
    logLaunch: (parameters) =>
      RmFirebase.gaLogEvent('app_launch', { parameters, trackType: TrackType.expose }),

    initAttribution: once(() => AppsflyerUtil.init()),
    enableCrashCollection: () => SentryUtil.setCollectionEnabled(true),
    // Each start adds the platform's push listeners, so it runs once; a permission prompt left
    // unanswered (or a token that never comes) must not hold back the statistics service.
    initPushMessaging: atMost(
      PUSH_TOKEN_WAIT_MS,
      once(() => FirebaseUtil.initFcm()),
      () =>
        RmLog.e(
          `[main] no push token after ${PUSH_TOKEN_WAIT_MS / 1000} s; the start goes on without waiting`,
          LogTag.notification,
        ),
    ),
    initNotificationService: once(() => RmNotificationService.instance.init()),
    initPushNotificationManager: once(async () => RmPushNotificationManager.instance.init()),
    // Once per run: it deletes the share-video work folder, which a later connection must not do mid-render.
    initCacheManager: once(() => CoreCacheManager.initialize()),
    initStatistics: once(() => RmAnalyticsService.init()),
    crashBreadcrumbObserver: navigationBreadcrumbObserver,
    productAnalyticsObserver: productAnalyticsScreenObserver,
  };
}
