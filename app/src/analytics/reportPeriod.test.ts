/*
 * Checks how a selected date becomes a report's query, the caption of the date button and the line
 * naming the days covered. The weekly cases of the query and the caption both rest on `mondayOf`,
 * so its week arithmetic is tested first, in several time zones.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone, TIME_ZONES } from '../../test-support/timeZone';
import {
  dateButtonLabel,
  dateString,
  mondayOf,
  periodQuery,
  reportDatesText,
} from './reportPeriod';

/** Local noon of a calendar day, as the screen's selected date would be. */
const localDay = (year: number, month: number, day: number) => new Date(year, month - 1, day, 12);

describe('mondayOf', () => {
  it.each(TIME_ZONES)('moves every day of a week to its Monday, at local midnight, in %s', (zone) =>
    inTimeZone(zone, () => {
      // 6 May 2024 is a Monday and 12 May the Sunday ending that week: Sunday's day number 0 gives
      // (0 + 6) % 7 = 6 days back. The 13th, checked after the loop, opens the next week.
      for (let day = 6; day <= 12; day += 1) {
        const monday = mondayOf(localDay(2024, 5, day));
        expect(dateString(monday)).toBe('2024-05-06');
        expect([monday.getHours(), monday.getMinutes(), monday.getSeconds()]).toEqual([0, 0, 0]);
      }
      expect(dateString(mondayOf(localDay(2024, 5, 13)))).toBe('2024-05-13');
    }),
  );

  it('crosses months, years and a change to daylight saving time', () =>
    inTimeZone('America/New_York', () => {
      // 1 March is a Friday, four days after its Monday: day 1 - 4 = -3 of March rolls back to 26
      // February, as 2024 has a 29th.
      expect(dateString(mondayOf(localDay(2024, 3, 1)))).toBe('2024-02-26');
      expect(dateString(mondayOf(localDay(2025, 1, 4)))).toBe('2024-12-30');
      // Clocks went forward on Sunday 10 March 2024.
      expect(dateString(mondayOf(new Date(2024, 2, 10, 23, 30)))).toBe('2024-03-04');
    }));
});

describe('periodQuery and the date button', () => {
  it.each([
    ['daily', localDay(2024, 5, 1), { date: '2024-05-01' }, 'May 1, 2024'],
    ['weekly', localDay(2024, 5, 12), { weekStart: '2024-05-06' }, 'Week starting May 6, 2024'],
    ['weekly', localDay(2024, 5, 1), { weekStart: '2024-04-29' }, 'Week starting Apr 29, 2024'],
    ['monthly', localDay(2024, 5, 31), { year: '2024', month: '5' }, 'May 2024'],
    ['monthly', localDay(2024, 12, 1), { year: '2024', month: '12' }, 'Dec 2024'],
  ] as const)('%s for %s asks for %j and reads %s', (period, date, query, label) => {
    // Query and caption are checked from the same date, so the button cannot name another period
    // than the one asked for.
    expect(periodQuery(period, date)).toEqual(query);
    expect(dateButtonLabel(period, date)).toBe(label);
  });
});

describe('reportDatesText', () => {
  it.each([
    ['2024-05-02', '2024-05-02', 'May 2, 2024'],
    ['2024-05-02', null, 'May 2, 2024'],
    ['2024-04-29', '2024-05-05', 'Apr 29, 2024 – May 5, 2024'],
    ['2024-12-30', '2025-01-05', 'Dec 30, 2024 – Jan 5, 2025'],
    [null, '2024-05-05', null],
    ['', '', null],
  ] as const)('from %s to %s reads %s', (from, to, text) => {
    // Without a last day the first stands for both, giving a single date; without a first day
    // there is no line, even when the last is known.
    expect(reportDatesText(from, to)).toBe(text);
  });
});
