import { localDateText, localMidnight } from './calendarDates';
import { dayLabel, monthLabel } from './dashboardFigures';

export const REPORT_PERIODS = ['daily', 'weekly', 'monthly'] as const;
export type ReportPeriod = (typeof REPORT_PERIODS)[number];

/** The report's period as the drop-down offers it. */
export const REPORT_PERIOD_NAMES: Readonly<Record<ReportPeriod, string>> = {
  daily: 'Daily',
  weekly: 'Weekly',
  monthly: 'Monthly',
};

export function isReportPeriod(value: unknown): value is ReportPeriod {
  return REPORT_PERIODS.some((period) => period === value);
}

/** The selected date's calendar day as YYYY-MM-DD. */
export const dateString = localDateText;

/**
 * Local midnight of the Monday of the week holding `date`; weeks run Monday to Sunday,
 * so a Sunday belongs to the Monday six days before it.
 */
export function mondayOf(date: Date): Date {
  const daysSinceMonday = (date.getDay() + 6) % 7;
  return localMidnight({
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate() - daysSinceMonday,
  });
}

/** What picks the report: the day, its week's Monday, or its year and month. */
export function periodQuery(period: ReportPeriod, date: Date): Record<string, string> {
  switch (period) {
    case 'daily':
      return { date: dateString(date) };
    case 'weekly':
      return { weekStart: dateString(mondayOf(date)) };
    case 'monthly':
      return { year: String(date.getFullYear()), month: String(date.getMonth() + 1) };
  }
}

/**
 * The date button's caption in words: "May 2, 2024", "Week starting Apr 29, 2024" or
 * "May 2024". The selected date is a calendar day, so its local fields are the day meant.
 */
export function dateButtonLabel(period: ReportPeriod, date: Date): string {
  switch (period) {
    case 'daily':
      return dayLabel(dateString(date));
    case 'weekly':
      return `Week starting ${dayLabel(dateString(mondayOf(date)))}`;
    case 'monthly':
      return monthLabel(dateString(date).slice(0, 7));
  }
}

/**
 * The days a report covers, as the backend counted them in the report time zone:
 * "May 2, 2024", or "Apr 29, 2024 – May 5, 2024"; null without its first day.
 */
export function reportDatesText(fromDate: string | null, toDate: string | null): string | null {
  if (fromDate === null || fromDate === '') return null;
  const last = toDate ?? fromDate;
  return last === fromDate ? dayLabel(fromDate) : `${dayLabel(fromDate)} – ${dayLabel(last)}`;
}

/** The date picker's help text. */
export function datePickerHelp(period: ReportPeriod): string {
  switch (period) {
    case 'daily':
      return 'Choose report date';
    case 'weekly':
      return 'Choose a date in the week';
    case 'monthly':
      return 'Choose a date in the month';
  }
}

/** The dates a report date may be picked from. */
export const REPORT_DATE_LIMITS = { earliest: '2020-01-01', latest: '2200-01-01' } as const;
