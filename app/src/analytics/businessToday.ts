import { localDateText } from './calendarDates';

/*
 * The business counts its days in its report time zone, which the backend names in the
 * dashboard's and the reports' answers. Dates the Owner is offered start from today
 * there, not on the phone's own calendar; until an answer has named the zone, the phone's
 * calendar stands in.
 */

let reportZone: string | null = null;

/** The calendar date of `now` in `zone` as YYYY-MM-DD; null for a zone the phone does not know. */
export function dateInZone(now: Date, zone: string): string | null {
  try {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    }).formatToParts(now);
    const part = (type: string) => parts.find((candidate) => candidate.type === type)?.value;
    const [year, month, day] = [part('year'), part('month'), part('day')];
    if (year === undefined || month === undefined || day === undefined) return null;
    return `${year.padStart(4, '0')}-${month}-${day}`;
  } catch {
    return null;
  }
}

/** Keeps the zone an answer named, when the phone knows it. */
export function rememberReportZone(zone: string | null): void {
  if (zone !== null && dateInZone(new Date(0), zone) !== null) reportZone = zone;
}

/** Today in the report time zone last named, else on the phone's calendar. */
export function businessToday(now: Date): string {
  return (reportZone === null ? null : dateInZone(now, reportZone)) ?? localDateText(now);
}
