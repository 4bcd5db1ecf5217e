/*
 * Checks the wording of the home screen's unsent-records line: the count text built from sales and
 * shift records, and the rough age text measured against a fixed current time, so the results
 * don't depend on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { timeAgoText } from './timeAgo';
import { unsentCountText } from './unsentRecords';

describe('unsent records as the home screen words them', () => {
  it.each([
    [0, 0, '0 sales waiting to send'],
    [1, 0, '1 sale waiting to send'],
    [2, 0, '2 sales waiting to send'],
    [0, 1, '1 shift record waiting to send'],
    [2, 3, '2 sales and 3 shift records waiting to send'],
  ])('%i sales and %i shift records: "%s"', (sales, shifts, text) => {
    expect(unsentCountText({ sales, shifts, oldestAt: null })).toBe(text);
  });

  // Ages round down: 30 seconds is 0 minutes, so "just now". Hours run up to 47; from 48 on they
  // turn into days, so 72 h 1 min gives 72 / 24 = 3 days.
  it.each([
    ['2025-03-01T08:00:30.000Z', 'just now'],
    // A device clock set back since: never a negative age.
    ['2025-03-01T08:05:00.000Z', 'just now'],
    ['2025-03-01T08:00:00.000Z', '1 min ago'],
    ['2025-03-01T07:02:00.000Z', '59 min ago'],
    ['2025-03-01T07:00:00.000Z', '1 h ago'],
    ['2025-02-27T09:01:00.000Z', '47 h ago'],
    ['2025-02-26T08:00:00.000Z', '3 days ago'],
  ])('recorded at %s, read at 08:01: %s', (time, text) => {
    expect(timeAgoText(time, new Date('2025-03-01T08:01:00.000Z'))).toBe(text);
  });
});
