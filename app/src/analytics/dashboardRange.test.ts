/*
 * Checks the way between the dates picked for a dashboard and the UTC period it is asked for, and
 * the words a refused range gets. Dates travel as YYYY-MM-DD texts, and the limits come from a
 * fixed "now", so the expected values do not hang on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone, TIME_ZONES } from '../../test-support/timeZone';
import {
  dashboardRangeLimits,
  initialRange,
  rangeProblems,
  shownRange,
  utcDayBounds,
} from './dashboardRange';

describe('utcDayBounds', () => {
  it.each(TIME_ZONES)('asks for the picked days as UTC days in %s', (zone) => {
    // The whole conversion runs inside the zone, because local midnight of 3 May in a zone ahead
    // of UTC would still be 2 May in UTC.
    const bounds = inTimeZone(zone, () => utcDayBounds({ start: '2024-05-03', end: '2024-05-05' }));
    expect(bounds.from.toISOString()).toBe('2024-05-03T00:00:00.000Z');
    expect(bounds.to.toISOString()).toBe('2024-05-05T23:59:59.000Z');
  });
});

describe('initialRange', () => {
  it('opens on the chosen range, else on the period shown, else on the month so far', () => {
    const chosen = { start: '2024-05-03', end: '2024-05-05' };
    const shown = shownRange(
      new Date('2027-01-01T00:00:00.000Z'),
      new Date('2027-01-31T23:59:59.000Z'),
    );
    expect(shown).toEqual({ start: '2027-01-01', end: '2027-01-31' });
    // Being the same object shows that the chosen range is handed back untouched, even with a
    // shown period to fall back on.
    expect(initialRange(chosen, shown, '2027-01-01')).toBe(chosen);
    expect(initialRange(null, shown, '2026-12-31')).toBe(shown);
    // The first eight characters of today, "2024-08-", followed by "01" give the start.
    expect(initialRange(null, null, '2024-08-07')).toEqual({
      start: '2024-08-01',
      end: '2024-08-07',
    });
    expect(shownRange(null, new Date())).toBeNull();
  });
});

describe('rangeProblems', () => {
  const limits = dashboardRangeLimits(new Date(2026, 5, 15));

  it('offers 2020 to 1 January of the year after next', () => {
    expect(limits).toEqual({ earliest: '2020-01-01', latest: '2028-01-01' });
  });

  // The order of the ends is checked after both pass alone, so two empty fields get their own
  // texts. 30 February names no date and gets the text of the limits.
  it.each([
    ['2024-05-03', '2024-05-05', {}],
    ['2024-05-03', '2024-05-03', {}],
    ['2020-01-01', '2028-01-01', {}],
    ['2024-05-05', '2024-05-03', { end: 'The end date cannot be before the start date.' }],
    ['', '', { start: 'Choose a start date.', end: 'Choose an end date.' }],
    ['2019-12-31', '2024-05-03', { start: 'Choose a date from Jan 1, 2020 to Jan 1, 2028.' }],
    ['2024-05-03', '2028-01-02', { end: 'Choose a date from Jan 1, 2020 to Jan 1, 2028.' }],
    ['2024-02-30', '2024-05-03', { start: 'Choose a date from Jan 1, 2020 to Jan 1, 2028.' }],
  ])('from %j to %j: %j', (start, end, problems) => {
    const found = rangeProblems({ start, end }, limits);
    expect(Object.fromEntries(Object.entries(found).filter(([, text]) => text))).toEqual(problems);
  });
});
