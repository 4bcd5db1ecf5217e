import { Type } from 'typebox';
import {
  earliestYear,
  latestYear,
  monthPeriod,
  periodOfDays,
  readCalendarDate,
  weekPeriod,
  type BusinessPeriod,
} from '../domain/salesFigures/businessPeriod.js';
import { reportPeriodKinds, type ReportPeriodKind } from '../domain/salesReport.js';
import { HttpError } from '../http/httpError.js';

/** What picks a report's days; each period reads its own fields. */
export interface ReportDaysFields {
  date?: string;
  weekStart?: string;
  year?: number;
  month?: number;
}

export const reportQueryMessages = {
  required: (field: string) => `${field} is required.`,
  notCalendarDate: (field: string) =>
    `${field} must be a calendar date written as YYYY-MM-DD, from ${earliestYear}-01-01 to ${latestYear}-12-31, such as 2024-05-01.`,
} as const;

const dateText = Type.String({ maxLength: 40 });
const year = Type.Integer({ minimum: earliestYear, maximum: latestYear });
const month = Type.Integer({ minimum: 1, maximum: 12 });

export const reportQuerySchemas = {
  daily: Type.Object({ date: dateText }),
  weekly: Type.Object({ weekStart: dateText }),
  monthly: Type.Object({ year, month }),
} as const;

/** The fields of every period at once, as the e-mail request sends them. */
export const reportDaysBodyFields = {
  period: Type.Enum(reportPeriodKinds),
  date: Type.Optional(dateText),
  weekStart: Type.Optional(dateText),
  year: Type.Optional(year),
  month: Type.Optional(month),
};

function calendarDateField(field: 'date' | 'weekStart', fields: ReportDaysFields): string {
  const text = fields[field];
  if (text === undefined) throw new HttpError(400, reportQueryMessages.required(field));
  const date = readCalendarDate(text);
  if (date === undefined) throw new HttpError(400, reportQueryMessages.notCalendarDate(field));
  return date;
}

function monthField(field: 'year' | 'month', fields: ReportDaysFields): number {
  const value = fields[field];
  if (value === undefined) throw new HttpError(400, reportQueryMessages.required(field));
  return value;
}

/**
 * The business days a report covers: the day of `date`; the Monday-to-Sunday week
 * holding `weekStart` (any day of it moves to its Monday); or the month `year`-`month`.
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
