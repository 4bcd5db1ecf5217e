const ISO_8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads an ISO 8601 date-time such as the backend sends ("2025-03-01T08:00:00.123Z",
 * "+08:00" offsets, up to seven fractional digits). A time without an offset is local
 * time. Anything else, including impossible dates, is null.
 */
export function parseIsoTime(text: string | null | undefined): Date | null {
  const match = ISO_8601.exec(text?.trim() ?? '');
  if (!match) return null;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '', zone] = match;
  const fields = [year, month, day, hour, minute, second].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const [y, mo, d, h, mi, s] = fields;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo) || h > 23 || mi > 59 || s > 59) {
    return null;
  }
  // Set field by field: the Date constructors read years 0 to 99 as 1900 to 1999.
  const time = new Date(0);
  if (zone === undefined) {
    time.setFullYear(y, mo - 1, d);
    time.setHours(h, mi, s, ms);
    return time;
  }
  time.setUTCFullYear(y, mo - 1, d);
  time.setUTCHours(h, mi, s, ms);
  return new Date(time.getTime() - offsetMinutes(zone) * 60_000);
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}
