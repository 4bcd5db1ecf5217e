/*
 * Checks the dashboard's figures and labels: daily rows summed by month, dates written out in UTC,
 * the reporting period's line, and the share of each day's bar that is filled.
 */
import { describe, expect, it } from 'vitest';
import { OwnerDashboardData, type DailySalesRow } from '../model/OwnerDashboardData';
import {
  dailyBarFills,
  dateLabel,
  dayLabel,
  groupMonthlySales,
  monthLabel,
  periodLine,
} from './dashboardFigures';

const day = (date: string, totalSalesPhp: number, transactionCount = 1): DailySalesRow => ({
  date,
  totalSalesPhp,
  transactionCount,
});

describe('groupMonthlySales', () => {
  // April adds up to 10.25 + 20.5 = 30.75 over 1 + 2 = 3 transactions. The rows dated '2024' and
  // '' name no month and are left out of the sums.
  it('sums each month and lists the months newest first', () => {
    expect(
      groupMonthlySales([
        day('2024-04-29', 10.25, 1),
        day('2024-04-30', 20.5, 2),
        day('2024-05-01', 100, 4),
        day('2024', 999, 9),
        day('', 999, 9),
      ]),
    ).toEqual([
      { key: '2024-05', transactionCount: 4, totalSalesPhp: 100 },
      { key: '2024-04', transactionCount: 3, totalSalesPhp: 30.75 },
    ]);
  });

  // May is seen first and April second, and the result is that order reversed. Newest first
  // therefore depends on the days arriving oldest first.
  it('keeps each month where its key was first seen, whatever order the days come in', () => {
    const months = groupMonthlySales([
      day('2024-05-03', 1),
      day('2024-04-30', 2),
      day('2024-05-01', 3),
    ]);
    expect(months.map((month) => [month.key, month.totalSalesPhp])).toEqual([
      ['2024-04', 2],
      ['2024-05', 4],
    ]);
  });
});

describe('monthLabel', () => {
  // A one-digit month is accepted and an unreadable one counts as January, while a month outside 1
  // to 12 or a key without a hyphen comes back unchanged.
  it.each([
    ['2024-05', 'May 2024'],
    ['2024-12', 'Dec 2024'],
    ['2024-1', 'Jan 2024'],
    ['2024-xx', 'Jan 2024'],
    ['2024-13', '2024-13'],
    ['2024-00', '2024-00'],
    ['202405', '202405'],
  ])('labels %s as %s', (key, label) => {
    expect(monthLabel(key)).toBe(label);
  });
});

describe('dateLabel and the period line', () => {
  // Midnight at +08:00 is 16:00 UTC on the day before, hence April 30.
  it('writes the UTC calendar date, or "Not specified"', () => {
    expect(dateLabel(new Date('2024-05-01T00:00:00Z'))).toBe('May 1, 2024');
    expect(dateLabel(new Date('2024-05-01T00:00:00+08:00'))).toBe('Apr 30, 2024');
    expect(dateLabel(null)).toBe('Not specified');
  });

  // An impossible date such as February 30 is shown as it came, not rolled over into March.
  it.each([
    ['2024-05-02', 'May 2, 2024'],
    ['2024-02-30', '2024-02-30'],
    ['', ''],
  ])('labels the day %j as %j', (text, label) => {
    expect(dayLabel(text)).toBe(label);
  });

  it('names the time zone the backend counted days in, else UTC', () => {
    const answer = { from: '2024-05-01T00:00:00.000Z', to: '2024-05-31T23:59:59.000Z' };
    expect(periodLine(OwnerDashboardData.fromJson({ ...answer, timeZoneId: 'Asia/Manila' }))).toBe(
      'Reporting period: May 1, 2024 – May 31, 2024 (Asia/Manila)',
    );
    expect(periodLine(OwnerDashboardData.fromJson({}))).toBe(
      'Reporting period: Not specified – Not specified (UTC)',
    );
  });
});

describe('dailyBarFills', () => {
  // Each fill is the day's total over the largest, so 50 of 100 gives 0.5. Negative totals stay at
  // 0, and a largest day of zero or less empties all the bars.
  it.each<[string, number[], number[]]>([
    ['against the largest day', [0, 50, 100], [0, 0.5, 1]],
    ['empty when every day is 0', [0, 0], [0, 0]],
    ['empty below zero', [-20, 40], [0, 1]],
    ['empty when no day is above zero', [-20, -40], [0, 0]],
    ['for no days', [], []],
  ])('fills the bars %s', (_, totals, fills) => {
    expect(
      dailyBarFills(totals.map((total, index) => day(`2024-05-0${index + 1}`, total))),
    ).toEqual(fills);
  });
});
