/** Calendar dates as date fields write them, YYYY-MM-DD, compared as text. */

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The date a YYYY-MM-DD text names, or null for anything else, impossible dates included. */
export function readCalendarDate(text: string): CalendarDate | null {
  const match = DATE_TEXT.exec(text);
  if (!match) return null;
  const [year, month, day] = [match[1], match[2], match[3]].map(Number) as [number, number, number];
  const lastOfMonth = new Date(0);
  lastOfMonth.setUTCFullYear(year, month, 0);
  if (month < 1 || month > 12 || day < 1 || day > lastOfMonth.getUTCDate()) return null;
  return { year, month, day };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The device-local calendar date of `time` as YYYY-MM-DD, the year padded to four digits. */
export function localDateText(time: Date): string {
  return `${String(time.getFullYear()).padStart(4, '0')}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
}

/** Local midnight of a calendar date. */
export function localMidnight({ year, month, day }: CalendarDate): Date {
  const time = new Date(0);
  // Set field by field: the Date constructors read years 0 to 99 as 1900 to 1999.
  time.setFullYear(year, month - 1, day);
  time.setHours(0, 0, 0, 0);
  return time;
}

/** Whether `text` is a date from `earliest` to `latest`, both included. */
export function isDateWithin(text: string, earliest: string, latest: string): boolean {
  return readCalendarDate(text) !== null && text >= earliest && text <= latest;
}
