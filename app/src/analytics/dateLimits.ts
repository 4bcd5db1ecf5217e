import { isDateWithin } from './calendarDates';
import { dayLabel } from './dashboardFigures';

/** The first and last calendar dates a picker offers, as YYYY-MM-DD. */
export interface DateLimits {
  earliest: string;
  latest: string;
}

/** "Choose a date from Jan 1, 2020 to Jan 1, 2200.", the limits in words. */
export function outsideLimitsText({ earliest, latest }: DateLimits): string {
  return `Choose a date from ${dayLabel(earliest)} to ${dayLabel(latest)}.`;
}

/** The problem of one picked date: none when it is a date within the limits. */
export function dayProblems(date: string, limits: DateLimits): { date?: string } {
  return isDateWithin(date, limits.earliest, limits.latest)
    ? {}
    : { date: outsideLimitsText(limits) };
}
