import { FirebaseAnalyticsUtil } from '@/core/analytics/FirebaseAnalyticsUtil';
import { SentryUtil } from '@/core/analytics/SentryUtil';
import { posthogUtil } from '@/core/analytics/PosthogUtil';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import type { NavigatorObserver, RmRoute } from '@/platform/navigation/StackNavigator';

export { routingCallbackObserver } from '@/shell/root/routingCallbackObserver';

/** Navigation breadcrumbs of page routes for the crash reporter. */
export function navigationBreadcrumbObserver(): NavigatorObserver {
  const crumb = (state: string, from: RmRoute | undefined, to: RmRoute | undefined) => {
    if ((to && to.kind !== 'page') || (!to && from?.kind !== 'page')) return;
    SentryUtil.addBreadcrumb({
      category: 'navigation',
      message: state,
      data: { from: from?.name ?? null, to: to?.name ?? null },
    });
  };
  return {
    didPush: (route, previous) => crumb('didPush', previous, route),
    didPop: (route, previous) => crumb('didPop', route, previous),
    didReplace: (route, old) => crumb('didReplace', old, route),
  };
}

/** Screens for product analytics: the named route that comes on top. */
export function productAnalyticsScreenObserver(): NavigatorObserver {
  const screen = (route: RmRoute | undefined) => {
    if (!route?.name) return;
    try {
      posthogUtil.track('$screen', { $screen_name: route.name });
    } catch (error) {
      RmLog.e(`[posthog] screen error: ${String(error)}`, LogTag.posthog);
    }
  };
  return {
    didPush: (route) => screen(route),
    didPop: (_route, previous) => screen(previous),
    didReplace: (route) => screen(route),
  };
}

/**
 * The platform analytics screen tracker: a "screen_view" to Firebase Analytics for each page that
 * comes on top. Sheets and dialogs are not screens; closing one sends nothing.
 */
export function firebaseAnalyticsScreenObserver(): NavigatorObserver {
  const screen = (route: RmRoute | undefined) => {
    if (!route?.name || route.kind !== 'page') return;
    FirebaseAnalyticsUtil.firebase
      .logEvent('screen_view', { firebase_screen: route.name })
      .catch((error: unknown) => RmLog.e(`[FirebaseAnalyticsObserver] screen_view error: ${String(error)}`));
  };
  return {
    didPush: (route) => screen(route),
    didPop: (route, previous) => {
      if (route.kind === 'page') screen(previous);
    },
    didReplace: (route) => screen(route),
  };
}
