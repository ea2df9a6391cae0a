/*
 * Checks how a profile is decoded from empty, normal and malformed input, and how the registration
 * check counts days.
 */
import { describe, expect, it } from 'vitest';
import { RmUserInfo } from './RmUserInfo';

describe('RmUserInfo', () => {
  // Compares field by field, so a fallback in fromJson that drifts from the field's initial value
  // fails here.
  it('decodes {} to a new user', () => {
    expect(RmUserInfo.fromJson({})).toEqual(new RmUserInfo());
  });

  it('reads the keys the service sends', () => {
    const user = RmUserInfo.fromJson({
      userId: 42,
      userName: 'Mira',
      isTourist: true,
      user_added_label: ['cats'],
      registerTimeUtc: 1000,
    });
    // One added label is enough to make hasNoLabels false, though the selected list is empty.
    expect([user.userId, user.userName, user.isTourist, user.hasNoLabels]).toEqual([42, 'Mira', true, false]);
  });

  it('fails on a label list holding a number, and reads a null list as empty', () => {
    expect(() => RmUserInfo.fromJson({ user_selected_label: ['a', 1] })).toThrow();
    expect(RmUserInfo.fromJson({ user_selected_label: null }).userSelectedLabel).toEqual([]);
  });

  // The second row is 23 hours apart within one day and gives false; the third is two minutes
  // apart across midnight and gives true.
  it.each([
    ['no registration time', 0, '2026-12-21T10:00:00Z', true],
    ['same UTC day', Date.parse('2026-12-21T00:30:00Z'), '2026-12-21T23:30:00Z', false],
    ['a minute past midnight UTC', Date.parse('2026-12-20T23:59:00Z'), '2026-12-21T00:01:00Z', true],
  ])('isRegisteredForMoreThan24Hours: %s', (_name, registerTimeUtc, now, expected) => {
    const user = RmUserInfo.fromJson({ registerTimeUtc });
    expect(user.isRegisteredForMoreThan24Hours(new Date(now))).toBe(expected);
  });
});
