/*
 * Pins the exact names given to exported report files and the text shared with them. A name is
 * joined from owner, period, start, end and extension, and the cases follow the fallback order for
 * dates: the report's own, then the start for a missing end, then the selected day.
 */
import { describe, expect, it } from 'vitest';
import { SalesReport } from '../model/SalesReport';
import { reportFileName, reportShareText } from './reportFileName';

const may1 = new Date(2024, 4, 1, 9);
/**
 * Leaves a key out altogether when its date isn't given, so the report is built from JSON that
 * lacks the field.
 */
const reportOf = (fromDate?: string, toDate?: string) =>
  SalesReport.fromJson({ ...(fromDate && { fromDate }), ...(toDate && { toDate }) });

describe('reportFileName', () => {
  // In the accented name, "é / Ñ" is a single run and gives one "_", while "ñ" and "-" give one
  // each. The closing "é " becomes "_" just before the separator, hence the double "_" ahead of
  // "weekly".
  it.each([
    [
      'the report dates without dashes',
      'Main Street Drinks',
      reportOf('2024-05-06', '2024-05-12'),
      'excel',
      'Main_Street_Drinks_weekly_20240506_20240512.xlsx',
    ],
    [
      'one "_" for each run of blanks, slashes, dashes and accented letters',
      ' José / Ñiño-Café ',
      reportOf('2024-05-06', '2024-05-12'),
      'pdf',
      '_Jos_i_o_Caf__weekly_20240506_20240512.pdf',
    ],
    [
      'dates keeping only letters, digits and "_"',
      'Ana',
      reportOf('../../etc/passwd', '2024-05-12/../x'),
      'pdf',
      'Ana_weekly_etcpasswd_20240512x.pdf',
    ],
    [
      'the end as the start without a toDate',
      'Ana',
      reportOf('2024-05-06'),
      'pdf',
      'Ana_weekly_20240506_20240506.pdf',
    ],
    [
      'the selected day without dates',
      'Ana',
      reportOf(),
      'pdf',
      'Ana_weekly_20240501_20240501.pdf',
    ],
    ['the selected day without a report', 'Ana', null, 'pdf', 'Ana_weekly_20240501_20240501.pdf'],
    [
      'the selected day when the dates hold nothing to keep',
      'Ana',
      reportOf('../', '--'),
      'pdf',
      'Ana_weekly_20240501_20240501.pdf',
    ],
  ] as const)('uses %s', (_, owner, report, format, name) => {
    expect(reportFileName(owner, 'weekly', report, may1, format)).toBe(name);
  });

  it('ends a daily PDF without report dates in _daily_20240501_20240501.pdf', () => {
    expect(reportFileName('Ana', 'daily', reportOf(), may1, 'pdf')).toMatch(
      /_daily_20240501_20240501\.pdf$/,
    );
  });
});

describe('reportShareText', () => {
  it('names the owner, the app and the period', () => {
    expect(reportShareText('Ana', 'daily')).toBe('Ana • Talvex POS • DAILY sales report');
  });
});
