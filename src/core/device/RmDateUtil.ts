function utcDay(time: number): string {
  const date = new Date(time);
  return `${date.getUTCFullYear()}-${date.getUTCMonth()}-${date.getUTCDate()}`;
}

export const RmDateUtil = {
  /** True when the time is positive and its UTC calendar date is not today's; false for none, 0 or less. */
  isDifferentUtcDay(time: number | null | undefined): boolean {
    if (time === null || time === undefined || !(time > 0)) return false;
    return utcDay(time) !== utcDay(Date.now());
  },
};
