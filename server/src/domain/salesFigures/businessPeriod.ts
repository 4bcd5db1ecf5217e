import { DateTime } from 'luxon';

/*
 * Reporting periods are whole calendar days of the business's time zone. Sales are
 * stored with UTC time stamps, so a period becomes the UTC instants where its first
 * local day starts and where the day after its last one starts; Luxon works those out,
 * daylight-saving changes included.
 */

/** Calendar dates outside these years are refused: nothing was sold then, and a bounded range keeps every query small. */
export const earliestYear = 2000;
export const latestYear = 2200;

/** A local calendar day as "YYYY-MM-DD". */
export type CalendarDate = string;

export interface BusinessDay {
  date: CalendarDate;
  /** Stored form (UTC ISO 8601) of the local midnight that starts the day. */
  startsAt: string;
  /** Where the next day starts; not part of this day. */
  endsAt: string;
}

export interface BusinessPeriod {
  /** First and last local day, both whole. */
  fromDate: CalendarDate;
  toDate: CalendarDate;
  timeZone: string;
  /** Stored form of the instant the first day starts. */
  startsAt: string;
  /** Stored form of the instant the day after the last one starts (excluded). */
  endsAt: string;
}

const calendarDateFormat = 'yyyy-MM-dd';

function storedInstant(moment: DateTime): string {
  return new Date(moment.toMillis()).toISOString();
}

function localMidnight(date: CalendarDate, timeZone: string): DateTime {
  return DateTime.fromFormat(date, calendarDateFormat, { zone: timeZone }).startOf('day');
}

/** The calendar date after this one. */
function dayAfter(date: CalendarDate): CalendarDate {
  return DateTime.fromFormat(date, calendarDateFormat, { zone: 'utc' })
    .plus({ days: 1 })
    .toFormat(calendarDateFormat);
}

function inYearRange(moment: DateTime): boolean {
  return moment.isValid && moment.year >= earliestYear && moment.year <= latestYear;
}

/** The text when it is a real calendar date written as YYYY-MM-DD within the supported years. */
export function readCalendarDate(text: string): CalendarDate | undefined {
  const date = DateTime.fromFormat(text, calendarDateFormat, { zone: 'utc' });
  return inYearRange(date) ? text : undefined;
}

/**
 * The calendar date written at the start of an ISO 8601 date or date-time, as the
 * sender wrote it: "2024-05-05T23:59:59.000Z" and "2024-05-05T00:00:00+08:00" both
 * name 5 May. Undefined when the text is no real date or time.
 */
export function calendarDateOfIsoText(text: string): CalendarDate | undefined {
  // setZone keeps the writer's own offset, so the date is the one written.
  const moment = DateTime.fromISO(text, { zone: 'utc', setZone: true });
  return inYearRange(moment) ? (moment.toISODate() ?? undefined) : undefined;
}

/** The local days fromDate to toDate, both included; toDate must not be before fromDate. */
export function periodOfDays(
  fromDate: CalendarDate,
  toDate: CalendarDate,
  timeZone: string,
): BusinessPeriod {
  return {
    fromDate,
    toDate,
    timeZone,
    startsAt: storedInstant(localMidnight(fromDate, timeZone)),
    endsAt: storedInstant(localMidnight(dayAfter(toDate), timeZone)),
  };
}

/** The calendar date of a moment in the time zone. */
export function localDateOf(moment: Date, timeZone: string): CalendarDate {
  return DateTime.fromJSDate(moment, { zone: timeZone }).toFormat(calendarDateFormat);
}

/** The Monday-to-Sunday week that holds the date. */
export function weekPeriod(anyDay: CalendarDate, timeZone: string): BusinessPeriod {
  const monday = DateTime.fromFormat(anyDay, calendarDateFormat, { zone: 'utc' }).startOf('week');
  return periodOfDays(
    monday.toFormat(calendarDateFormat),
    monday.plus({ days: 6 }).toFormat(calendarDateFormat),
    timeZone,
  );
}

/** The calendar month, month 1 to 12. */
export function monthPeriod(year: number, month: number, timeZone: string): BusinessPeriod {
  const first = DateTime.utc(year, month, 1);
  return periodOfDays(
    first.toFormat(calendarDateFormat),
    first.endOf('month').toFormat(calendarDateFormat),
    timeZone,
  );
}

/** The calendar month of the business that holds the moment. */
export function monthPeriodAt(moment: Date, timeZone: string): BusinessPeriod {
  const local = DateTime.fromJSDate(moment, { zone: timeZone });
  return monthPeriod(local.year, local.month, timeZone);
}

/** Each local day of the period, in order, with the UTC instants that bound it. */
export function businessDaysOf(period: BusinessPeriod): BusinessDay[] {
  const days: BusinessDay[] = [];
  let start = localMidnight(period.fromDate, period.timeZone);
  let date = period.fromDate;
  // YYYY-MM-DD texts sort as their dates do.
  while (date <= period.toDate) {
    // Calendar arithmetic in the zone: a day is 23 or 25 hours long when the clocks change.
    const next = start.plus({ days: 1 }).startOf('day');
    days.push({ date, startsAt: storedInstant(start), endsAt: storedInstant(next) });
    start = next;
    date = next.toISODate() ?? '';
  }
  return days;
}
