/*
 * Checks the text shown for a sale's moment with the zone fixed to Manila, so that the expected
 * local times hold on any machine.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatSaleDate } from './saleDate';

const zoneBefore = process.env.TZ;
beforeAll(() => {
  // Manila keeps UTC+8 all year, so the expected local times do not move.
  process.env.TZ = 'Asia/Manila';
});
afterAll(() => {
  process.env.TZ = zoneBefore;
});

describe('formatSaleDate', () => {
  it.each([
    ['2024-05-01T07:05:00.000Z', '5/1/2024  3:05 PM'],
    ['2024-05-01T15:05:00', '5/1/2024  3:05 PM'],
    ['2024-12-31T16:00:00.123456Z', '1/1/2025  12:00 AM'],
    ['2024-12-31T04:09:59Z', '12/31/2024  12:09 PM'],
    ['2024-03-09T23:59:00+08:00', '3/9/2024  11:59 PM'],
    ['2024-03-09T01:00:00', '3/9/2024  1:00 AM'],
    ['2024-03-09', '3/9/2024  12:00 AM'],
  ])('shows %s as %j', (occurredAt, shown) => {
    expect(formatSaleDate(occurredAt)).toBe(shown);
  });

  // An impossible day such as 30 February is not rolled over into March, and a bare number is not
  // taken for a timestamp: just ISO text counts.
  it.each([[null], [undefined], [''], ['yesterday'], ['2024-02-30T10:00:00Z'], [1714575900000]])(
    'shows %j as "Date unavailable"',
    (occurredAt) => {
      expect(formatSaleDate(occurredAt)).toBe('Date unavailable');
    },
  );
});
