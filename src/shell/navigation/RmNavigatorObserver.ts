import { FirebaseAnalyticsUtil } from '@/core/analytics/FirebaseAnalyticsUtil';
import { RmUserManager } from '@/core/auth/RmUserManager';
import { RmDeviceUtil } from '@/core/device/RmDeviceUtil';
import { RmEventBus, type EventSubscription } from '@/core/event/RmEventBus';
import { RmLog } from '@/core/log/RmLog';
import type { NavigatorObserver, RmRoute } from '@/platform/navigation/StackNavigator';
import { Platform } from '@/platform/Platform';
import { SwitchTabEvent } from '@/shell/home/SwitchTabEvent';
import { NavigationType, RmNavEvent } from '@/shell/navigation/RmNavEvent';
import { NavigationTexts } from '@/shell/navigation/navigationTexts';

/** The screen-time state of the whole run. */
export const DurationCalculate = {
  /** The screen name of the last logged event; the background event names it. */
  currentScreen: undefined as string | undefined,
  /** The previous-screen name of the last logged event (the referrer of chat statistics). */
  lastRouteName: undefined as string | undefined,
  /** When the last logged event happened, or the app last came back to the foreground (ms). */
  pageStart: undefined as number | undefined,

  reset(): void {
    this.currentScreen = undefined;
    this.lastRouteName = undefined;
    this.pageStart = undefined;
  },
};

/** The route's screen name: "/rmDetail" carries its content type, other routes their name. */
export function nameForRouter(route: RmRoute | undefined): string {
  if (!route) return '';
  if (route.name === NavigationTexts.detailRoute) {
    const args = route.arguments;
    const type =
      typeof args === 'object' && args !== null && !Array.isArray(args)
        ? (args as Record<string, unknown>).contentType
        : undefined;
    return `${NavigationTexts.detailRoute}?contentType=${type === undefined || type === null ? 'null' : String(type)}`;
  }
  return route.name ?? '';
}

/** Whole seconds since the page start; none when no start is known or there is no last route. */
export function lastPageDuration(lastRouteName: string | undefined): number | undefined {
  const start = DurationCalculate.pageStart;
  if (start === undefined || lastRouteName === undefined) return undefined;
  return Math.floor((Date.now() - start) / 1000);
}

/** Logs one "screen_view" with the previous screen and how long it was shown. */
export function logNavigationEvent(
  screenName: string | undefined,
  navigationType: string,
  lastRouteName: string | undefined,
): void {
  if (screenName === undefined) return;
  DurationCalculate.currentScreen = screenName;
  DurationCalculate.lastRouteName = lastRouteName;
  const duration = lastPageDuration(lastRouteName);
  DurationCalculate.pageStart = Date.now();
  void FirebaseAnalyticsUtil.logEvent(
    NavigationTexts.screenViewEvent,
    {
      screen_name: screenName,
      navigation_type: navigationType,
      newUser: String(RmUserManager.firstLogin),
      newDevice: String(RmDeviceUtil.isNewDevice()),
      last_route_name: lastRouteName ?? '',
      last_route_duration: String(duration ?? 0),
    },
    { useFirebase: false },
  );
  RmLog.i(
    `Navigation Event: ${navigationType}, route: ${screenName}, lastRouteName: ${lastRouteName}, lastRouteDuration: ${duration}`,
  );
}

function removeFirst(list: string[], name: string): void {
  const at = list.indexOf(name);
  if (at >= 0) list.splice(at, 1);
}

/**
 * Watches every route change: keeps the stack of route names, announces each change as an
 * `RmNavEvent` and times each screen for "screen_view", tab switches and trips to the
 * background included.
 */
export class RmNavigatorObserver implements NavigatorObserver {
  /** The names of the routes on the stack, oldest first; unnamed routes are not listed. */
  static readonly routeStack: string[] = [];

  private readonly tabSubscription: EventSubscription;
  private readonly stopLifecycle: () => void;

  constructor() {
    this.tabSubscription = RmEventBus.instance.on(SwitchTabEvent).listen((event) => this.onSwitchTab(event));
    this.stopLifecycle = Platform.isConfigured('lifecycle')
      ? Platform.lifecycle.addStateListener((isActive) => this.didChangeAppLifecycleState(isActive))
      : () => {};
  }

  /**
   * Takes the routes already shown when the observer joins (the splash, home), so the stack is
   * whole from the start; a stack it has been keeping is left as it is.
   */
  static adopt(routes: readonly RmRoute[]): void {
    if (RmNavigatorObserver.routeStack.length > 0) return;
    for (const route of routes) if (route.name !== undefined) RmNavigatorObserver.routeStack.push(route.name);
  }

  /** The last route name recorded, for the referrer of content statistics. */
  static get lastRouteName(): string | undefined {
    return DurationCalculate.lastRouteName;
  }

  didPush(route: RmRoute, previousRoute: RmRoute | undefined): void {
    logNavigationEvent(
      nameForRouter(route),
      NavigationTexts.push,
      previousRoute ? nameForRouter(previousRoute) : undefined,
    );
    if (route.name !== undefined) RmNavigatorObserver.routeStack.push(route.name);
    RmEventBus.instance.fire(new RmNavEvent(route.name, previousRoute?.name, NavigationType.push));
  }

  didPop(route: RmRoute, previousRoute: RmRoute | undefined): void {
    const screen = nameForRouter(route);
    if (route.name !== NavigationTexts.editNameSheetRoute) {
      RmEventBus.instance.fire(
        new RmNavEvent(screen, previousRoute ? nameForRouter(previousRoute) : undefined, NavigationType.pop),
      );
    }
    if (route.name !== undefined) removeFirst(RmNavigatorObserver.routeStack, route.name);
    logNavigationEvent(screen, NavigationTexts.pop, screen);
  }

  didReplace(newRoute: RmRoute, oldRoute: RmRoute | undefined): void {
    logNavigationEvent(
      nameForRouter(newRoute),
      NavigationTexts.replace,
      oldRoute ? nameForRouter(oldRoute) : undefined,
    );
    if (newRoute.name === undefined) return;
    RmEventBus.instance.fire(new RmNavEvent(newRoute.name, oldRoute?.name, NavigationType.replace));
    const stack = RmNavigatorObserver.routeStack;
    if (oldRoute?.name !== undefined) {
      for (let i = stack.length - 1; i >= 0; i--) if (stack[i] === oldRoute.name) stack.splice(i, 1);
    }
    stack.push(newRoute.name);
  }

  didRemove(route: RmRoute): void {
    if (route.name !== undefined) removeFirst(RmNavigatorObserver.routeStack, route.name);
  }

  /** Time in the background is not counted; going there closes the current screen's time. */
  didChangeAppLifecycleState(isActive: boolean): void {
    if (isActive) {
      DurationCalculate.pageStart = Date.now();
    } else {
      const screen = DurationCalculate.currentScreen;
      logNavigationEvent(screen, NavigationTexts.enterBackground, screen);
    }
  }

  private onSwitchTab(event: SwitchTabEvent): void {
    // the for-you feed is the home route itself
    const named = (tab: string) => (tab === NavigationTexts.foryouTab ? NavigationTexts.homeRoute : tab);
    logNavigationEvent(named(event.newTab), NavigationTexts.switchTab, named(event.previousTab));
  }

  dispose(): void {
    this.tabSubscription.cancel();
    this.stopLifecycle();
  }

  /** Forgets the stack and the screen time (tests). */
  static reset(): void {
    RmNavigatorObserver.routeStack.length = 0;
    DurationCalculate.reset();
  }
}
