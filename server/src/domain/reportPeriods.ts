import { ValidationError } from './errors.js';
import {
  calendarDateOfIsoText,
  earliestYear,
  latestYear,
  monthPeriod,
  monthPeriodAt,
  periodOfDays,
  readCalendarDate,
  weekPeriod,
  type BusinessPeriod,
  type CalendarDate,
} from './salesFigures/businessPeriod.js';
import type { ReportPeriodKind } from './salesReport.js';

/** The business days the dashboard and the reports are asked for. */

export const periodMessages = {
  partialRange: 'Send from and to together, or neither for the current month.',
  reversedRange: 'from must not be after to.',
  notDateOrTime: (field: string) =>
    `${field} must be a date or an ISO 8601 date and time from ${earliestYear} to ${latestYear}, such as 2024-05-01T00:00:00.000Z.`,
  required: (field: string) => `${field} is required.`,
  notCalendarDate: (field: string) =>
    `${field} must be a calendar date written as YYYY-MM-DD, from ${earliestYear}-01-01 to ${latestYear}-12-31, such as 2024-05-01.`,
} as const;

function calendarDateWrittenIn(field: string, text: string): CalendarDate {
  const date = calendarDateOfIsoText(text);
  if (date === undefined) throw new ValidationError(periodMessages.notDateOrTime(field));
  return date;
}

/**
 * The dashboard's days: the calendar dates written in `from` and `to`, read as whole
 * business days in the report time zone (the app sends the picked dates as UTC days,
 * and reading them as such would move sales of the business's early hours to the day
 * before); without either, the business's current month.
 */
export function dashboardPeriod(
  range: { from?: string; to?: string },
  timeZone: string,
  now: Date,
): BusinessPeriod {
  if (range.from === undefined && range.to === undefined) return monthPeriodAt(now, timeZone);
  if (range.from === undefined || range.to === undefined) {
    throw new ValidationError(periodMessages.partialRange);
  }
  const fromDate = calendarDateWrittenIn('from', range.from);
  const toDate = calendarDateWrittenIn('to', range.to);
  if (fromDate > toDate) throw new ValidationError(periodMessages.reversedRange);
  return periodOfDays(fromDate, toDate, timeZone);
}

/** What picks a report's days; each period reads its own fields. */
export interface ReportDaysFields {
  date?: string;
  weekStart?: string;
  year?: number;
  month?: number;
}

function calendarDateField(field: 'date' | 'weekStart', fields: ReportDaysFields): CalendarDate {
  const text = fields[field];
  if (text === undefined) throw new ValidationError(periodMessages.required(field));
  const date = readCalendarDate(text);
  if (date === undefined) throw new ValidationError(periodMessages.notCalendarDate(field));
  return date;
}

function monthField(field: 'year' | 'month', fields: ReportDaysFields): number {
  const value = fields[field];
  if (value === undefined) throw new ValidationError(periodMessages.required(field));
  return value;
}

/**
 * A report's business days: the day of `date`; the Monday-to-Sunday week holding
 * `weekStart` (any day of it moves to its Monday); or the month `year`-`month`.
 * The year and month come range-checked by the request's schema.
 */
export function reportDays(
  kind: ReportPeriodKind,
  fields: ReportDaysFields,
  timeZone: string,
): BusinessPeriod {
  switch (kind) {
    case 'daily': {
      const date = calendarDateField('date', fields);
      return periodOfDays(date, date, timeZone);
    }
    case 'weekly':
      return weekPeriod(calendarDateField('weekStart', fields), timeZone);
    case 'monthly':
      return monthPeriod(monthField('year', fields), monthField('month', fields), timeZone);
  }
}
