import { DateTime } from 'luxon';
import type { ReportPeriodKind, SalesReport } from '../domain/salesReport.js';

/** Texts shared by the printed report, the workbook and the mail. */

export const reportProductName = 'Talvex POS';

const titles: Record<ReportPeriodKind, string> = {
  daily: 'Daily Sales Report',
  weekly: 'Weekly Sales Report',
  monthly: 'Monthly Sales Report',
};

export function reportTitle(report: SalesReport): string {
  return titles[report.kind];
}

/** Money as the app writes it: "₱", commas between groups of three digits, two decimals. */
export function pesoText(centavos: number): string {
  const sign = centavos < 0 ? '-' : '';
  const rounded = Math.round(Math.abs(centavos));
  const whole = Math.trunc(rounded / 100).toString();
  const cents = (rounded % 100).toString().padStart(2, '0');
  return `₱${sign}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents}`;
}

function dateText(date: string): string {
  return DateTime.fromISO(date, { zone: 'utc' }).setLocale('en-PH').toFormat('d LLLL yyyy');
}

/** "1 May 2024", "6 May 2024 – 12 May 2024", or "May 2024" for a month. */
export function periodText(report: SalesReport): string {
  const { fromDate, toDate } = report.period;
  if (report.kind === 'monthly') {
    return DateTime.fromISO(fromDate, { zone: 'utc' }).setLocale('en-PH').toFormat('LLLL yyyy');
  }
  return fromDate === toDate ? dateText(fromDate) : `${dateText(fromDate)} – ${dateText(toDate)}`;
}

/** When the report was made, in the business's time zone. */
export function generatedText(report: SalesReport, generatedAt: Date): string {
  const local = DateTime.fromJSDate(generatedAt, { zone: report.period.timeZone });
  return `Generated ${local.setLocale('en-PH').toFormat('d LLLL yyyy, HH:mm')} (${report.period.timeZone})`;
}

export function cartLabel(cartCode: string | null): string {
  return cartCode ?? 'No cart';
}

export function cupSizeLabel(cupSize: string | null): string {
  return cupSize ?? '—';
}
