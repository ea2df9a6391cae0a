import { GUEST_FEATURE_RULES, GuestFeature } from '@/account/GuestFeature';
import { InputAccessResult } from '@/account/InputAccessResult';
import { openAuthPage } from '@/account/openAuthPage';
import { ProfileEditTexts } from '@/account/profile/profileEditTexts';
import { SettingsTexts } from '@/account/settings/settingsTexts';
import { UserInfoUtil } from '@/core/auth/UserInfoUtil';
import { RmEventBus } from '@/core/event/RmEventBus';
import { RmLog } from '@/core/log/RmLog';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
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

/**
 * The own profile and its editor, which links may open: the profile tab is not a guest's, so
 * neither are these (a guest would rename, or picture, a throwaway guest account).
 */
const OWN_PROFILE_ROUTES: ReadonlySet<string> = new Set(['/rmUserProfile', '/rmEditProfilePage']);

/** The own account's pages: the profile and its editors, the settings and their deletion page. */
const ACCOUNT_ROUTES: ReadonlySet<string> = new Set([
  ...OWN_PROFILE_ROUTES,
  ProfileEditTexts.editNameRoute,
  SettingsTexts.settingRoute,
  SettingsTexts.deleteRoute,
]);

let routeListenerInstalled = false;
let tapCounting: Promise<unknown> = Promise.resolve();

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
    if (!RESTRICTED_ROUTES.has(route) && !OWN_PROFILE_ROUTES.has(route) && !byFeature) return;
    RmLog.i(`Guest user restricted from accessing route: ${route}`);
    const navigator = StackNavigator.instance;
    if (navigator.current?.name === route) navigator.pop();
    void RmGuestModeUtil.showAuthPage();
  },

  /**
   * A guest's tap on a role-play input: every fifth tap shows the login page and lets the input go
   * on; from the third prompt on, every tap shows it and stops the input.
   */
  async handleInputBoxTap(): Promise<InputAccessResult> {
    if (!RmGuestModeUtil.isGuestMode()) return InputAccessResult.proceed;
    // taps that overlap are counted one after another, each exactly once
    const counted = tapCounting.then(async () => {
      await RmGuestModeUtil.incrementInputTapCount();
      if (!RmGuestModeUtil.shouldShowLoginPrompt()) return null;
      return RmGuestModeUtil.incrementLoginPromptCount();
    });
    tapCounting = counted.then(
      () => undefined,
      () => undefined,
    );
    const prompt = await counted;
    if (prompt === null) return InputAccessResult.proceed;
    RmLog.i(
      `Showing login prompt to guest user after ${RmGuestModeUtil.getInputTapCount()} taps, prompt #${RmGuestModeUtil.getLoginPromptCount()}`,
    );
    await RmGuestModeUtil.showAuthPage();
    return prompt < 3 ? InputAccessResult.showAuthAndProceed : InputAccessResult.showAuthAndBlock;
  },

  shouldShowLoginPrompt(): boolean {
    if (!RmGuestModeUtil.isGuestMode()) return false;
    const taps = RmGuestModeUtil.getInputTapCount();
    if (RmGuestModeUtil.getLoginPromptCount() >= 3) return true;
    return taps >= 1 && taps % 5 === 0;
  },

  getInputTapCount(): number {
    return SpUtil.getInt(SpKeys.guestInputTapCount);
  },

  getLoginPromptCount(): number {
    return SpUtil.getInt(SpKeys.guestLoginPromptCount);
  },

  async incrementInputTapCount(): Promise<number> {
    const next = RmGuestModeUtil.getInputTapCount() + 1;
    await SpUtil.putInt(SpKeys.guestInputTapCount, next);
    return next;
  },

  async incrementLoginPromptCount(): Promise<number> {
    const next = RmGuestModeUtil.getLoginPromptCount() + 1;
    await SpUtil.putInt(SpKeys.guestLoginPromptCount, next);
    return next;
  },

  /** Both guest counters back to 0; only a logout does this. */
  async resetCounters(): Promise<void> {
    await SpUtil.putInt(SpKeys.guestInputTapCount, 0);
    await SpUtil.putInt(SpKeys.guestLoginPromptCount, 0);
  },

  /**
   * Closes the own account's pages that are open, with every page opened over them: a guest has
   * none of its own (a session ended under them leaves the user a guest on them).
   */
  leaveAccountPages(navigator: StackNavigator = StackNavigator.instance): void {
    const stack = navigator.stack;
    const first = stack.findIndex((route) => route.name !== undefined && ACCOUNT_ROUTES.has(route.name));
    if (first < 1) return;
    const below = stack[first - 1];
    navigator.popUntil((route) => route === below);
  },

  /** Forgets the route listener (tests). */
  reset(): void {
    routeListenerInstalled = false;
  },
};
