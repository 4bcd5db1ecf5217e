/*
 * Covers the twelve-hour edges, where hour 0 reads 12 AM and hour 12 reads 12 PM, and text that
 * does not parse.
 */
import { describe, expect, it } from 'vitest';
import { localDateTime } from './localDateTime';

describe('localDateTime', () => {
  it.each([
    ['2024-05-01T15:05:00', 'May 1, 2024, 3:05 PM'],
    ['2024-12-31T00:07:00', 'Dec 31, 2024, 12:07 AM'],
    ['2024-01-09T12:00:00', 'Jan 9, 2024, 12:00 PM'],
    ['not a time', '—'],
  ])('shows %s as %s', (text, shown) => {
    expect(localDateTime(text)).toBe(shown);
  });
});
