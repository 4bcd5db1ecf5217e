/*
 * Checks `checkClosingTime` against one fixed shift start and one fixed "now", covering accepted
 * times and each refusal message.
 */
import { describe, expect, it } from 'vitest';
import { checkClosingTime, localDateTimeValue } from './shiftHandoverText';

describe('the closing time the Owner types', () => {
  // Built from local parts (month 2 is March), as the typed text is read in local time, so the
  // cases hold in any time zone.
  const startedAt = new Date(2025, 2, 1, 8, 12, 30).toISOString();
  const now = new Date(2025, 2, 1, 17, 40, 10);

  it.each([
    { typed: '2025-03-01T12:00', endedAt: new Date(2025, 2, 1, 12, 0) },
    // The field has no seconds: the shift's first minute means its start.
    { typed: '2025-03-01T08:12', endedAt: new Date(startedAt) },
    { typed: localDateTimeValue(now), endedAt: new Date(2025, 2, 1, 17, 40) },
  ])('takes $typed', ({ typed, endedAt }) => {
    expect(checkClosingTime(typed, startedAt, now)).toEqual({ ok: true, endedAt });
  });

  // 08:11 is 90 seconds before the 08:12:30 start, past the 60-second allowance; 17:41:00 is after
  // 17:40:10.
  it.each([
    { typed: '', error: 'Enter the closing time' },
    { typed: '2025-03-01T08:11', error: 'The closing time is before the shift started' },
    { typed: '2025-03-01T17:41', error: 'The closing time is later than now' },
  ])('refuses "$typed"', ({ typed, error }) => {
    expect(checkClosingTime(typed, startedAt, now)).toEqual({ ok: false, error });
  });
});
