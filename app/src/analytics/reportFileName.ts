import type { SalesReport } from '../model/SalesReport';
import { dateString, type ReportPeriod } from './reportPeriod';
import type { ReportFormat } from '../model/backendCalls';
import { REPORT_FILES } from './reportsRequest';

/**
 * "Main_Street_Drinks_weekly_20240506_20240512.xlsx". Every part keeps only ASCII letters,
 * digits and "_": a run of anything else in the owner's name becomes one "_", and the
 * dates lose everything else, so no part of the name can lead out of the folder it is
 * written to, whatever the backend's dates hold.
 */
export function reportFileName(
  ownerName: string,
  period: ReportPeriod,
  report: SalesReport | null,
  selectedDate: Date,
  format: ReportFormat,
): string {
  const owner = ownerName.replace(/[^A-Za-z0-9_]+/g, '_');
  const dateOnly = (text: string) => text.replace(/[^A-Za-z0-9_]/g, '');
  const start = dateOnly(report?.fromDate ?? '') || dateOnly(dateString(selectedDate));
  const end = dateOnly(report?.toDate ?? '') || start;
  return `${owner}_${period}_${start}_${end}.${REPORT_FILES[format].extension}`;
}

/** The text handed to the share sheet with the file. */
export function reportShareText(ownerName: string, period: ReportPeriod): string {
  return `${ownerName} • Talvex POS • ${period.toUpperCase()} sales report`;
}
