/*
 * Pins down how dates are written and read. Expected values for local times are built with the
 * local `Date` constructor and those with a zone with `Date.UTC`, so they follow whatever time
 * zone the machine runs in.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, parseIsoDate, parseLocalDay } from './DateText';

describe('DateText', () => {
  // Months count from 0, so this is 7 March; the one-digit fields and the 42 ms bring out the zero
  // padding.
  const time = new Date(2024, 2, 7, 9, 5, 3, 42);

  it.each([
    ['yyyy-MM-dd', '2024-03-07'],
    ['MM-dd HH:mm:ss', '03-07 09:05:03'],
    ['yyyy-MM-dd HH:mm:ss', '2024-03-07 09:05:03'],
    ['HHmmssSSS', '090503042'],
    ['MM/dd', '03/07'],
    ['dd-MM-yyyy', '07-03-2024'],
    ['dd MMM yyyy', '07 Mar 2024'],
  ])('writes %s as %s', (pattern, text) => {
    expect(formatDate(time, pattern)).toBe(text);
  });

  it('reads a log file day as local midnight and refuses days that do not exist', () => {
    expect(parseLocalDay('2024-03-07')?.getTime()).toBe(new Date(2024, 2, 7).getTime());
    expect(parseLocalDay('2024-02-30')).toBeUndefined();
    expect(parseLocalDay('2024-3-7')).toBeUndefined();
  });

  // An offset is subtracted to reach UTC: 13:45 at -0130 is 90 minutes later there, 15:15.
  it.each([
    ['2024-05-07T13:45:01.000Z', Date.UTC(2024, 4, 7, 13, 45, 1)],
    ['2024-05-07T13:45:01.5+02:00', Date.UTC(2024, 4, 7, 11, 45, 1, 500)],
    ['2024-05-07T13:45-0130', Date.UTC(2024, 4, 7, 15, 15)],
    ['2024-05-07T13:45:01', new Date(2024, 4, 7, 13, 45, 1).getTime()],
    ['2024-05-07', new Date(2024, 4, 7).getTime()],
  ])('reads %s', (text, ms) => {
    expect(parseIsoDate(text)?.getTime()).toBe(ms);
  });

  it('reads a moment whose clock time the local clocks skip', () => {
    const before = process.env.TZ;
    // 02:00 to 03:00 on 8 March 2026 never happens in Los Angeles
    process.env.TZ = 'America/Los_Angeles';
    try {
      expect(parseIsoDate('2026-03-08T02:30:00+00:00')?.getTime()).toBe(Date.UTC(2026, 2, 8, 2, 30));
      // Without a zone this is a local time; `Date` moves the skipped 02:30 to another hour, so
      // the fields read back differ and the result is none.
      expect(parseIsoDate('2026-03-08T02:30:00')).toBeUndefined();
      expect(parseIsoDate('2026-02-30T10:00:00Z')).toBeUndefined();
    } finally {
      process.env.TZ = before;
    }
  });

  it.each(['yesterday', '07/03/2024', '2024-13-01', '2024-05-07T25:00', ''])('refuses %j', (text) => {
    expect(parseIsoDate(text)).toBeUndefined();
  });
});
