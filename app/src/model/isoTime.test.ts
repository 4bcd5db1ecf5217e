/*
 * Checks parseIsoTime on accepted forms, on local times and on texts that must give null.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoTime } from './isoTime';

describe('parseIsoTime', () => {
  // Digits past the milliseconds are cut, not rounded. A negative offset adds time: 06:30 at -0130
  // is 08:00Z.
  it.each([
    ['2025-03-01T08:00:00.000Z', '2025-03-01T08:00:00.000Z'],
    ['2025-03-01T08:00:00.1234567Z', '2025-03-01T08:00:00.123Z'],
    ['2025-03-01T06:30:00+08:00', '2025-02-28T22:30:00.000Z'],
    ['2025-03-01T06:30:00-0130', '2025-03-01T08:00:00.000Z'],
    ['2025-03-01 08:00z', '2025-03-01T08:00:00.000Z'],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
  ])('reads %s', (text, iso) => {
    expect(parseIsoTime(text)?.toISOString()).toBe(iso);
  });

  it('reads a time without an offset as local time', () => {
    // The Date constructor counts months from 0, so 2 is March.
    expect(parseIsoTime('2025-03-01T08:05:09')).toEqual(new Date(2025, 2, 1, 8, 5, 9));
    expect(parseIsoTime('2025-03-01')).toEqual(new Date(2025, 2, 1));
  });

  // Hours end at 23, so 24:00 is refused.
  it.each([
    null,
    '',
    'soon',
    'March 1, 2025',
    '2025-02-30T08:00:00Z',
    '2025-13-01',
    '2025-03-01T24:00Z',
  ])('gives null for %j', (text) => {
    expect(parseIsoTime(text)).toBeNull();
  });
});
