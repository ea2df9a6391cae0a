/*
 * Checks the wording of a comment's age against a fixed now, so the results don't depend on when
 * the tests run. The table walks from the newest times to an earlier year and ends with inputs
 * that give an empty string; a separate case covers a time that carries a zone.
 */
import { describe, expect, it } from 'vitest';
import { RmTolviCommentUtils } from './RmTolviCommentUtils';

// Local times throughout (no zone), so the table holds in any time zone.
const at = (text: string) => new Date(text);

describe('RmTolviCommentUtils.formatCommentTime', () => {
  // In the rows now comes before the comment's time. 01:30 against 23:00 the day before is under
  // three hours apart yet reads as yesterday, because the calendar day counts as well as the
  // distance.
  it.each([
    ['30 seconds ago', '2025-06-18T12:00:00', '2025-06-18T11:59:30', 'Just now'],
    ['in the future', '2025-06-18T12:00:00', '2025-06-18T12:05:00', 'Just now'],
    ['exactly a minute ago', '2025-06-18T12:00:00', '2025-06-18T11:59:00', '1 mins ago'],
    ['59 minutes ago', '2025-06-18T12:00:00', '2025-06-18T11:01:00', '59 mins ago'],
    ['2 hours earlier today', '2025-06-18T12:00:00', '2025-06-18T10:00:00', 'Today, 2 hrs ago'],
    ['23:00 yesterday seen at 01:30', '2025-06-18T01:30:00', '2025-06-17T23:00:00', 'Yesterday at 11:00 PM'],
    ['23:00 yesterday seen at 23:40', '2025-06-17T23:40:00', '2025-06-17T23:00:00', '40 mins ago'],
    ['three days ago', '2025-06-18T12:00:00', '2025-06-15T09:05:00', 'Sun. at 9:05 AM'],
    ['ten days ago this year', '2025-06-18T12:00:00', '2025-06-08T16:30:00', '06/08 at 4:30 PM'],
    ['in an earlier year', '2025-01-03T12:00:00', '2024-12-20T08:00:00', 'Dec 20, 2024'],
    ['empty', '2025-06-18T12:00:00', '', ''],
    ['unreadable', '2025-06-18T12:00:00', 'last tuesday', ''],
  ])('%s', (_name, now, createdAt, expected) => {
    expect(RmTolviCommentUtils.formatCommentTime(createdAt, at(now))).toBe(expected);
  });

  it('reads a time with a zone as that instant in local time', () => {
    // Month 5 is June in Date.UTC. Deriving now from the instant keeps the gap at 5 minutes
    // whatever zone the machine is in.
    const instant = new Date(Date.UTC(2025, 5, 18, 10, 0, 0));
    const now = new Date(instant.getTime() + 5 * 60_000);
    expect(RmTolviCommentUtils.formatCommentTime('2025-06-18T10:00:00+00:00', now)).toBe('5 mins ago');
  });
});
