/*
 * Checks how an instant becomes a calendar date in a named zone, and how the remembered zone
 * replaces the phone's calendar.
 */
import { describe, expect, it } from 'vitest';
import { businessToday, dateInZone, rememberReportZone } from './businessToday';
import { localDateText } from './calendarDates';

// 00:30 on 1 January 2027 in Manila is still 31 December in New York and in UTC.
const now = new Date('2026-12-31T16:30:00.000Z');

describe('today in the report time zone', () => {
  it.each([
    ['Asia/Manila', '2027-01-01'],
    ['America/New_York', '2026-12-31'],
    ['UTC', '2026-12-31'],
    ['Not/AZone', null],
  ])('in %s is %s', (zone, date) => {
    expect(dateInZone(now, zone)).toBe(date);
  });

  // The zone lives in a module variable, so the phone's date must be checked first; the unknown
  // zone and null then leave Manila in place.
  it('follows the phone until a known zone is named, then that zone', () => {
    expect(businessToday(now)).toBe(localDateText(now));
    rememberReportZone('Asia/Manila');
    rememberReportZone('Not/AZone');
    rememberReportZone(null);
    expect(businessToday(now)).toBe('2027-01-01');
  });
});
