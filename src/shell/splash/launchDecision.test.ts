/*
 * Checks the launch rules as a table: each row changes a few facts of one base launch and names
 * the target expected for the result. The rows cover both onboarding flags, the unknown (null)
 * facts and the order in which the rules win over each other.
 */
import { describe, expect, it } from 'vitest';
import { chooseLaunchTarget, type LaunchFacts } from '@/shell/splash/launchDecision';

/**
 * With no changes these facts meet all four conditions of the first rule and give 'webOnboarding',
 * so a row lists only what moves the launch elsewhere.
 */
const base: LaunchFacts = {
  isNewDevice: true,
  hasShownOb: false,
  hasShownInterest: false,
  showNewOb: true,
  hasNoTag: true,
  deviceUserCount: 0,
  userIsTourist: true,
};

describe('chooseLaunchTarget', () => {
  it.each<[string, Partial<LaunchFacts>, ReturnType<typeof chooseLaunchTarget>]>([
    ['flag 1, new device, no labels, no onboarding', {}, 'webOnboarding'],
    ['flag 1, novelty unknown', { isNewDevice: null }, 'webOnboarding'],
    ['flag 1, web onboarding shown before', { hasShownOb: true }, 'home'],
    ['flag 1, labels chosen', { hasNoTag: false }, 'home'],
    ['flag 1, device known as not new', { isNewDevice: false }, 'home'],
    ['flag 0, new device, nothing shown', { showNewOb: false }, 'preferences'],
    ['flag 0, novelty unknown', { showNewOb: false, isNewDevice: null }, 'preferences'],
    ['flag 0, preferences shown before', { showNewOb: false, hasShownInterest: true }, 'home'],
    ['flag 0, labels chosen', { showNewOb: false, hasNoTag: false }, 'home'],
    ['not new device, guest, registered users', { isNewDevice: false, deviceUserCount: 2 }, 'login'],
    [
      'not new device, account, registered users',
      { isNewDevice: false, deviceUserCount: 2, userIsTourist: false },
      'home',
    ],
    [
      'not new device, no user loaded, registered users',
      { isNewDevice: false, deviceUserCount: 1, userIsTourist: null },
      'home',
    ],
    ['not new device, guest, no device record', { isNewDevice: false, deviceUserCount: null }, 'home'],
    [
      'flag 0, guest, registered users, preferences shown',
      { showNewOb: false, hasShownInterest: true, deviceUserCount: 1 },
      'login',
    ],
    ['flag 1 web onboarding wins over the login view', { deviceUserCount: 3 }, 'webOnboarding'],
  ])('%s → %s', (_case, facts, target) => {
    // The row is spread last, so its values replace the base ones, null included: isNewDevice
    // false with deviceUserCount 2 skips the first rule, and the guest from the base then gives
    // 'login'.
    expect(chooseLaunchTarget({ ...base, ...facts })).toBe(target);
  });
});
