import type { SalesReport } from '../domain/salesReport.js';

/*
 * Every part of a report's file name keeps only letters, digits and "_", so a name can
 * never climb out of, or hide in, the folder it is saved in.
 */

/** Each run of other characters becomes one "_": "Main St. Drinks" gives Main_St_Drinks. */
function namePart(text: string): string {
  const part = text.replace(/[^A-Za-z0-9_]+/g, '_').replace(/^_+|_+$/g, '');
  return part === '' ? 'Business' : part;
}

/** 2024-05-06 gives 20240506. */
function datePart(date: string): string {
  return date.replace(/[^0-9]/g, '');
}

/** "Main_Street_Drinks_weekly_20240506_20240512.xlsx" */
export function reportFileName(
  report: Pick<SalesReport, 'businessName' | 'kind' | 'period'>,
  extension: 'pdf' | 'xlsx',
): string {
  const { fromDate, toDate } = report.period;
  return `${namePart(report.businessName)}_${report.kind}_${datePart(fromDate)}_${datePart(toDate)}.${extension}`;
}
