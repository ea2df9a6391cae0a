import { formatDate as format, parseIsoDate } from '@/core/utils/DateText';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export class DateFormatError extends Error {
  constructor(text: string) {
    super('Invalid datetime format: ' + text);
    this.name = 'DateFormatError';
  }
}

function parseIsoText(text: string): Date {
  const date = parseIsoDate(text);
  if (!date) throw new DateFormatError(text);
  return date;
}

/** Relative times and dates as lists show them. `now` is for tests. */
export const TimeUtil = {
  /** "now", "5m", "3h", "2d", then "MM/dd" from 8 days. */
  formatTimeAgo(time: Date, now: Date = new Date()): string {
    const elapsed = now.getTime() - time.getTime();
    if (elapsed < MINUTE) return 'now';
    const minutes = Math.floor(elapsed / MINUTE);
    if (minutes <= 60) return `${minutes}m`;
    const hours = Math.floor(elapsed / HOUR);
    if (hours <= 24) return `${hours}h`;
    const days = Math.floor(elapsed / DAY);
    if (days > 7) return format(time, 'MM/dd');
    return `${days}d`;
  },

  formatISOTimeAgo(text: string, now: Date = new Date()): string {
    return TimeUtil.formatTimeAgo(parseIsoText(text), now);
  },

  /** "Today" up to one whole day, "n days ago" up to 7, then "dd-MM-yyyy". */
  formatLikedTime(time: Date, now: Date = new Date()): string {
    const days = Math.floor((now.getTime() - time.getTime()) / DAY);
    if (days <= 1) return 'Today';
    if (days <= 7) return `${days} days ago`;
    return format(time, 'dd-MM-yyyy');
  },

  formatLikedISOTime(text: string, now: Date = new Date()): string {
    return TimeUtil.formatLikedTime(parseIsoText(text), now);
  },

  /** The local date, for example "2024-03-07". */
  formatISOToLocalStringOfYMD(text: string): string {
    return format(parseIsoText(text), 'yyyy-MM-dd');
  },

  /**
   * Seconds (up to 10 digits) or milliseconds (longer, cut to whole seconds) as UTC ISO 8601 text
   * ending "+00:00"; a negative value means now.
   */
  formatUnixTimestamp(value: number): string {
    let seconds = Math.trunc(value);
    if (seconds < 0) seconds = Math.floor(Date.now() / 1000);
    else if (String(seconds).length > 10) seconds = Math.floor(seconds / 1000);
    return new Date(seconds * 1000).toISOString().replace(/Z$/, '+00:00');
  },

  /** 00:00:00.000 UTC of the next calendar day of the time's UTC date. */
  getNextDayStartTime(time: Date): Date {
    return new Date(Date.UTC(time.getUTCFullYear(), time.getUTCMonth(), time.getUTCDate() + 1));
  },

  /** 23:59:59.999 UTC of the next calendar day of the time's UTC date. */
  getNextDayEndTime(time: Date): Date {
    return new Date(
      Date.UTC(time.getUTCFullYear(), time.getUTCMonth(), time.getUTCDate() + 1, 23, 59, 59, 999),
    );
  },
};

export const TimelineUtils = {
  /** Seconds since the epoch as the local date "dd MMM yyyy" with English month names. */
  formatDateFromTimestamp(seconds: number): string {
    return format(new Date(seconds * 1000), 'dd MMM yyyy');
  },
};
