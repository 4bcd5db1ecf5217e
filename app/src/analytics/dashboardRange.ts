import { isDateWithin, readCalendarDate } from './calendarDates';
import { outsideLimitsText } from './dateLimits';

/** The calendar dates the Owner picked, as YYYY-MM-DD; `end` is never before `start`. */
export interface PickedRange {
  start: string;
  end: string;
}

export interface RangeLimits {
  earliest: string;
  latest: string;
}

/** From 1 January 2020 to 1 January of the year after next. */
export function dashboardRangeLimits(now: Date): RangeLimits {
  return { earliest: '2020-01-01', latest: `${now.getFullYear() + 2}-01-01` };
}

/**
 * What the picker opens with: the range already chosen, else the period the dashboard
 * shows, else this month's first day to `today` (the business's today, YYYY-MM-DD).
 */
export function initialRange(
  chosen: PickedRange | null,
  shown: PickedRange | null,
  today: string,
): PickedRange {
  if (chosen) return chosen;
  if (shown) return shown;
  return { start: `${today.slice(0, 8)}01`, end: today };
}

/**
 * The days an answer's period covers: the backend writes each end as its calendar date at
 * UTC midnight (and at the day's last second). Null without both ends.
 */
export function shownRange(from: Date | null, to: Date | null): PickedRange | null {
  if (from === null || to === null) return null;
  const day = (time: Date) => time.toISOString().slice(0, 10);
  return { start: day(from), end: day(to) };
}

export interface RangeProblems {
  start?: string;
  end?: string;
}

/** Each field's first broken rule; none when the range may be applied. */
export function rangeProblems(range: PickedRange, limits: RangeLimits): RangeProblems {
  const within = outsideLimitsText(limits);
  const problemOf = (text: string, missing: string) =>
    text === '' ? missing : isDateWithin(text, limits.earliest, limits.latest) ? undefined : within;
  const problems: RangeProblems = {
    start: problemOf(range.start, 'Choose a start date.'),
    end: problemOf(range.end, 'Choose an end date.'),
  };
  if (!problems.start && !problems.end && range.end < range.start) {
    problems.end = 'The end date cannot be before the start date.';
  }
  return problems;
}

/**
 * The instants the dashboard is asked for: 00:00:00 UTC of the first date and 23:59:59
 * UTC of the last. The picked dates stay the same whatever the device's time zone.
 */
export function utcDayBounds(range: PickedRange): { from: Date; to: Date } {
  const utcAt = (text: string, hours: number, minutes: number, seconds: number) => {
    const date = readCalendarDate(text);
    if (!date) throw new RangeError(`Not a calendar date: ${text}`);
    const time = new Date(0);
    time.setUTCFullYear(date.year, date.month - 1, date.day);
    time.setUTCHours(hours, minutes, seconds, 0);
    return time;
  };
  return { from: utcAt(range.start, 0, 0, 0), to: utcAt(range.end, 23, 59, 59) };
}
