import { counted } from '../model/counted';
import type { DailySalesRow, OwnerDashboardData } from '../model/OwnerDashboardData';
import { readCalendarDate } from './calendarDates';

/** One month's sales, folded from its days on the device. */
export interface MonthBucket {
  /** Year and month as YYYY-MM: the first seven characters of the days' dates. */
  key: string;
  transactionCount: number;
  totalSalesPhp: number;
}

/**
 * Folds the daily rows into months keyed by the first seven characters of their dates
 * (rows with shorter dates count in no month), newest first: the reverse of the order in
 * which each month first appears, so days sent in ascending order put the latest month on top.
 */
export function groupMonthlySales(dailySales: readonly DailySalesRow[]): MonthBucket[] {
  const months = new Map<string, MonthBucket>();
  for (const day of dailySales) {
    if (day.date.length < 7) continue;
    const key = day.date.slice(0, 7);
    const bucket = months.get(key) ?? { key, transactionCount: 0, totalSalesPhp: 0 };
    bucket.transactionCount += day.transactionCount;
    bucket.totalSalesPhp += day.totalSalesPhp;
    months.set(key, bucket);
  }
  return [...months.values()].reverse();
}

export const MONTH_ABBREVIATIONS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/**
 * "May 2024" for the key 2024-05. A month number that does not parse counts as January;
 * a key without "-", or with a month outside 1 to 12, has no name and is shown as it came.
 */
export function monthLabel(key: string): string {
  if (!key.includes('-')) return key;
  const [year = '', month = ''] = key.split('-');
  const number = /^[+-]?\d+$/.test(month.trim()) ? Number(month) : 1;
  const name = MONTH_ABBREVIATIONS[number - 1];
  return name === undefined ? key : `${name} ${year}`;
}

/** "May 1, 2024": the UTC calendar date of `time`, or "Not specified" without one. */
export function dateLabel(time: Date | null): string {
  if (time === null) return 'Not specified';
  const month = MONTH_ABBREVIATIONS[time.getUTCMonth()] ?? '';
  return `${month} ${time.getUTCDate()}, ${time.getUTCFullYear()}`;
}

/** "May 2, 2024" for the day 2024-05-02; a text that names no date is shown as it came. */
export function dayLabel(text: string): string {
  const date = readCalendarDate(text);
  if (date === null) return text;
  return `${MONTH_ABBREVIATIONS[date.month - 1] ?? ''} ${date.day}, ${date.year}`;
}

/**
 * The period line. The backend writes each end as its calendar date at UTC midnight (and
 * the last second), and counts those days in the business's time zone: that zone is named
 * when the answer gives it, UTC otherwise.
 */
export function periodLine(data: OwnerDashboardData): string {
  const zone = data.timeZoneId ?? 'UTC';
  return `Reporting period: ${dateLabel(data.from)} – ${dateLabel(data.to)} (${zone})`;
}

/**
 * How full each day's bar is, from 0 to 1: its total against the period's largest
 * total. With no positive total every bar is empty.
 */
export function dailyBarFills(dailySales: readonly DailySalesRow[]): number[] {
  const scale = dailySales.reduce((largest, day) => Math.max(largest, day.totalSalesPhp), 0);
  return dailySales.map((day) =>
    scale > 0 ? Math.min(1, Math.max(0, day.totalSalesPhp / scale)) : 0,
  );
}

/** "1 transaction", "585 transactions". */
export function transactionsText(count: number): string {
  return counted(count, 'transaction', 'transactions');
}

/** "1 sold", "1,250 sold", "2.5 sold": units of a product, as many as were sold. */
export function soldText(quantity: number): string {
  return `${quantity.toLocaleString('en-US', { maximumFractionDigits: 3 })} sold`;
}
