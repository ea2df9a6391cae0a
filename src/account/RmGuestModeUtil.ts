import { GUEST_FEATURE_RULES, GuestFeature } from '@/account/GuestFeature';
import { openAuthPage } from '@/account/RmAuthPage';
import { UserInfoUtil } from '@/core/auth/UserInfoUtil';
import { RmEventBus } from '@/core/event/RmEventBus';
import { RmLog } from '@/core/log/RmLog';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { BottomNavType } from '@/shell/home/BottomNavType';
import { NavigationType, RmNavEvent } from '@/shell/navigation/RmNavEvent';

/** Routes a guest may not open, besides the routes of the features refused to guests. */
const RESTRICTED_ROUTES: ReadonlySet<string> = new Set([
  '/rmCharactersEdit',
  '/rmCreateTolvi',
  '/rmcreateAvatar',
  '/rmCreate',
  '/rmCreateEpisode',
]);

let routeListenerInstalled = false;

/** The guest gate: which features and tabs a guest may use, and the login page for the rest. */
export const RmGuestModeUtil = {
  /** No user stored yet, or the stored user is a guest. */
  isGuestMode(): boolean {
    const user = UserInfoUtil.userInfo;
    return user === null || user.isTourist;
  },

  canAccessFeature(feature: GuestFeature): boolean {
    return !RmGuestModeUtil.isGuestMode() || GUEST_FEATURE_RULES[feature].guest;
  },

  /** True when the user may use the feature; otherwise opens the auth page and answers false at once. */
  handleFeatureAccess(feature: GuestFeature): boolean {
    if (RmGuestModeUtil.canAccessFeature(feature)) return true;
    void RmGuestModeUtil.showAuthPage();
    return false;
  },

  canAccessTab(tab: BottomNavType): boolean {
    if (!RmGuestModeUtil.isGuestMode()) return true;
    return tab !== BottomNavType.create && tab !== BottomNavType.profile;
  },

  /** A guest sees the auth page over the opened history tab. */
  handleHistoryTabAccess(): void {
    if (!RmGuestModeUtil.isGuestMode()) return;
    RmLog.i('Guest user accessing History tab, showing soft intercept');
    void RmGuestModeUtil.showAuthPage();
  },

  async showAuthPage(): Promise<void> {
    RmLog.i('Opening auth page from guest mode');
    await openAuthPage();
  },

  /** For a guest: every restricted route that is pushed is popped again and the auth page opens. */
  initRouteListener(): void {
    if (routeListenerInstalled || !RmGuestModeUtil.isGuestMode()) return;
    routeListenerInstalled = true;
    RmEventBus.instance.on(RmNavEvent).listen((event) => {
      RmLog.d(`Guest mode route listener event: ${event.routeName} ${event.type}`);
      if (event.routeName !== undefined && event.type === NavigationType.push) {
        RmGuestModeUtil.checkRouteAccess(event.routeName);
      }
    });
    RmLog.i('Guest mode route listener initialized');
  },

  checkRouteAccess(route: string): void {
    if (!RmGuestModeUtil.isGuestMode()) return;
    const byFeature = Object.values(GuestFeature).some(
      (feature) => !GUEST_FEATURE_RULES[feature].guest && GUEST_FEATURE_RULES[feature].route === route,
    );
    if (!RESTRICTED_ROUTES.has(route) && !byFeature) return;
    RmLog.i(`Guest user restricted from accessing route: ${route}`);
    const navigator = StackNavigator.instance;
    if (navigator.current?.name === route) navigator.pop();
    void RmGuestModeUtil.showAuthPage();
  },

  /** Forgets the route listener (tests). */
  reset(): void {
    routeListenerInstalled = false;
  },
};
