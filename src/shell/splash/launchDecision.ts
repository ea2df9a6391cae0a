/** What the launch decision reads; none of it is stored by the splash page. */
export interface LaunchFacts {
  /** True, false, or none when the device's first registration time is missing. */
  isNewDevice: boolean | null;
  hasShownOb: boolean;
  hasShownInterest: boolean;
  /** "onboarding-type-v2" equals 1. */
  showNewOb: boolean;
  /** The loaded user has no labels; true when no user was loaded. */
  hasNoTag: boolean;
  /** The device record's count of registered users; none without a record. */
  deviceUserCount: number | null;
  /** The loaded user is a guest; none when no user was loaded. */
  userIsTourist: boolean | null;
}

export type LaunchTarget = 'webOnboarding' | 'login' | 'home' | 'preferences';

/** The first rule that holds decides where a launch goes. */
export function chooseLaunchTarget(facts: LaunchFacts): LaunchTarget {
  const maybeNew = facts.isNewDevice !== false;
  if (maybeNew && !facts.hasShownOb && facts.showNewOb && facts.hasNoTag) return 'webOnboarding';
  if (facts.isNewDevice === false || facts.hasShownInterest || facts.showNewOb || !facts.hasNoTag) {
    // a guest on a device that already has registered users is asked to sign in
    const registeredDevice = facts.deviceUserCount !== null && facts.deviceUserCount >= 1;
    return registeredDevice && facts.userIsTourist === true ? 'login' : 'home';
  }
  return 'preferences';
}
