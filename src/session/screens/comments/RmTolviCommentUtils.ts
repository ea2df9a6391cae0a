/**
 * Turns a comment's ISO date-time into short English wording such as "5 mins ago" or "Yesterday at
 * 11:00 PM". The text is first matched against a strict pattern and made into a Date; the wording
 * is then chosen by elapsed time and local calendar day. The checks run from newest to oldest and
 * the first match wins, so their order matters.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** "h:mm a" in English. */
function clock(time: Date): string {
  const hours = time.getHours();
  return `${hours % 12 === 0 ? 12 : hours % 12}:${two(time.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** An ISO 8601 date-time; a zone makes it that instant, none makes it local time. */
function parseIso(text: string): Date | null {
  const match =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(
      text.trim(),
    );
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', sec = '0', frac = '0', zone] = match;
  // Milliseconds come from the first three fraction digits, padded on the right: .5 gives 500 and
  // .123456 gives 123.
  const ms = Number(frac.slice(0, 3).padEnd(3, '0'));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(sec), ms] as const;
  let time: Date;
  if (zone) {
    // Minutes ahead of UTC: -05:30 gives -(5 * 60 + 30) = -330. Taking the last two characters
    // works with or without the colon.
    const offset =
      zone === 'Z'
        ? 0
        : (zone[0] === '-' ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
    time = new Date(Date.UTC(...parts) - offset * MINUTE);
  } else {
    time = new Date(...parts);
  }
  // The Date constructor rolls impossible days over: a zoneless 2025-02-30 becomes March 2, whose
  // month differs from the one written, so the result is null.
  return Number.isNaN(time.getTime()) || time.getMonth() !== (zone ? time.getMonth() : parts[1])
    ? null
    : time;
}

export const RmTolviCommentUtils = {
  /**
   * How long ago a comment was written, in words. A time with a zone is shown in local time; an
   * empty or unreadable time gives "".
   */
  formatCommentTime(createdAt: string, now: Date = new Date()): string {
    if (createdAt === '') return '';
    try {
      const time = parseIso(createdAt);
      if (!time) return '';
      const diff = now.getTime() - time.getTime();
      const minutes = Math.trunc(diff / MINUTE);
      const hours = Math.trunc(diff / HOUR);
      const days = Math.trunc(diff / DAY);
      // A time ahead of now gives a zero or negative count and lands here too.
      if (minutes < 1) return 'Just now';
      if (minutes < 60) return `${minutes} mins ago`;
      // Within 24 hours, an equal day of the month means the same calendar day.
      if (hours < 24 && now.getDate() === time.getDate()) return `Today, ${hours} hrs ago`;
      // On the 1st the day becomes 0, which Date reads as the last day of the month before.
      const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
      if (
        time.getFullYear() === yesterday.getFullYear() &&
        time.getMonth() === yesterday.getMonth() &&
        time.getDate() === yesterday.getDate()
      ) {
        return `Yesterday at ${clock(time)}`;
      }
      if (days < 7) return `${WEEKDAYS[time.getDay()]}. at ${clock(time)}`;
      if (time.getFullYear() === now.getFullYear()) {
        return `${two(time.getMonth() + 1)}/${two(time.getDate())} at ${clock(time)}`;
      }
      return `${MONTHS[time.getMonth()]} ${two(time.getDate())}, ${time.getFullYear()}`;
    } catch {
      return '';
    }
  },
};
