/*
 * Checks the relative-time and date formatters against one fixed local noon, so that no
 * expectation depends on the machine's clock. The tables give offsets into the past, which `ago`
 * turns into dates, and their rows sit on the limits where one unit gives way to the next. Dates
 * shown in local time are built from local parts and UTC ones from UTC parts, so the expected text
 * does not hang on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { TimelineUtils, TimeUtil } from '@/core/utils/TimeUtil';

/**
 * Month 4 is May, as months count from 0. Eight days earlier is therefore 12 May.
 */
const NOW = new Date(2024, 4, 20, 12, 0, 0);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
const ago = (ms: number) => new Date(NOW.getTime() - ms);

describe('TimeUtil.formatTimeAgo', () => {
  // Units are floored and their limits are inclusive: 60 minutes stay "60m", while 61 floor to
  // "1h"; 24 h 59 min floors to 24 hours. A future time has a negative age, so it is "now".
  it.each([
    [59_000, 'now'],
    [-5 * MIN, 'now'],
    [60 * MIN, '60m'],
    [61 * MIN, '1h'],
    [24 * HOUR + 59 * MIN, '24h'],
    [25 * HOUR, '1d'],
    [7 * DAY + 23 * HOUR, '7d'],
    [8 * DAY, '05/12'],
  ])('%i ms ago gives %s', (ms, text) => {
    expect(TimeUtil.formatTimeAgo(ago(ms), NOW)).toBe(text);
  });

  it('reads ISO text and refuses text that is not a time', () => {
    expect(TimeUtil.formatISOTimeAgo(ago(3 * HOUR).toISOString(), NOW)).toBe('3h');
    expect(() => TimeUtil.formatISOTimeAgo('yesterday', NOW)).toThrow('Invalid datetime format: yesterday');
  });
});

describe('TimeUtil.formatLikedTime', () => {
  // 1 day 23 hours floors to 1, which still counts as "Today".
  it.each([
    [DAY + 23 * HOUR, 'Today'],
    [-HOUR, 'Today'],
    [2 * DAY, '2 days ago'],
    [7 * DAY, '7 days ago'],
    [8 * DAY, '12-05-2024'],
  ])('%i ms ago gives %s', (ms, text) => {
    expect(TimeUtil.formatLikedTime(ago(ms), NOW)).toBe(text);
  });
});

describe('TimeUtil dates', () => {
  it('gives the same text for seconds and milliseconds of one instant', () => {
    expect(TimeUtil.formatUnixTimestamp(1715089501)).toBe('2024-05-07T13:45:01.000+00:00');
    // More than 10 digits means milliseconds, and flooring drops the 999.
    expect(TimeUtil.formatUnixTimestamp(1715089501999)).toBe('2024-05-07T13:45:01.000+00:00');
  });

  it('rolls the next day over month and year ends, in UTC', () => {
    // Day 32 of December overflows into 1 January.
    const lastOfYear = new Date(Date.UTC(2024, 11, 31, 18, 30));
    expect(TimeUtil.getNextDayStartTime(lastOfYear).toISOString()).toBe('2025-01-01T00:00:00.000Z');
    expect(TimeUtil.getNextDayEndTime(lastOfYear).toISOString()).toBe('2025-01-01T23:59:59.999Z');
  });

  it('formats local dates', () => {
    expect(TimeUtil.formatISOToLocalStringOfYMD(new Date(2024, 2, 7, 10).toISOString())).toBe('2024-03-07');
    expect(() => TimeUtil.formatISOToLocalStringOfYMD('07/03/2024')).toThrow(
      'Invalid datetime format: 07/03/2024',
    );
    expect(TimelineUtils.formatDateFromTimestamp(new Date(2024, 4, 7, 9).getTime() / 1000)).toBe(
      '07 May 2024',
    );
  });
});
