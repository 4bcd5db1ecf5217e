/*
 * Fixes the exact wording built from counts of unsent and refused records, and the rough age text
 * shown for a time. Count cases spread their numbers over NOTHING_UNSENT, so kinds they leave out
 * stay at zero and must not appear in the sentence.
 */
import { describe, expect, it } from 'vitest';
import { timeAgoText } from './timeAgo';
import {
  logoutQuestionTitle,
  NOTHING_UNSENT,
  refusedCountText,
  unsentCountText,
} from './unsentRecords';

describe('unsent records as the home screen words them', () => {
  it.each([
    [0, 0, 0, '0 sales waiting to send'],
    [1, 0, 0, '1 sale waiting to send'],
    [2, 0, 0, '2 sales waiting to send'],
    [0, 1, 0, '1 shift record waiting to send'],
    [2, 3, 0, '2 sales and 3 shift records waiting to send'],
    [2, 0, 1, '2 sales and 1 stock movement waiting to send'],
    [0, 0, 2, '2 stock movements waiting to send'],
    [1, 1, 3, '1 sale, 1 shift record and 3 stock movements waiting to send'],
  ])('%i sales, %i shift records, %i movements: "%s"', (sales, shifts, movements, text) => {
    expect(unsentCountText({ ...NOTHING_UNSENT, sales, shifts, movements })).toBe(text);
  });

  // One kind waiting is named in the title; as soon as two kinds are above zero, the title falls
  // back to the general wording.
  it.each([
    [{ sales: 2 }, 'Log out with unsent sales?'],
    [{ movements: 1 }, 'Log out with unsent stock movements?'],
    [{ corrections: 1 }, 'Log out with unsent corrections?'],
    [{ shifts: 1 }, 'Log out with unsent shift records?'],
    [{ sales: 1, movements: 1 }, 'Log out with records not yet sent?'],
  ])('asks before logging out with %j waiting: "%s"', (counts, title) => {
    expect(logoutQuestionTitle({ ...NOTHING_UNSENT, ...counts })).toBe(title);
  });

  it('words corrections after the sales', () => {
    expect(unsentCountText({ ...NOTHING_UNSENT, sales: 1, corrections: 2 })).toBe(
      '1 sale and 2 corrections waiting to send',
    );
    expect(
      refusedCountText({ ...NOTHING_UNSENT.refused, corrections: 1, reason: 'Already voided.' }),
    ).toBe('1 correction was refused by the server: Already voided.');
  });

  // The verb follows the sum of all kinds, so 2 sales and 1 movement take "were". A null reason
  // drops the colon as well as the text, and all zeros give null rather than an empty sentence.
  it.each([
    [0, 0, 0, null, null],
    [
      1,
      0,
      0,
      'Product is no longer sold.',
      '1 sale was refused by the server: Product is no longer sold.',
    ],
    [2, 0, 1, 'Too long.', '2 sales and 1 stock movement were refused by the server: Too long.'],
    [0, 1, 0, null, '1 shift record was refused by the server'],
  ])(
    '%i sales, %i shift records, %i movements refused (%s)',
    (sales, shifts, movements, reason, text) => {
      expect(refusedCountText({ sales, corrections: 0, shifts, movements, reason })).toBe(text);
    },
  );

  // Ages round down, and hours run on to 47 before days take over: 27 February 09:01 to 1 March
  // 08:01 is 47 h, while 72 h and a minute reads as 3 days.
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
    // The current time is passed in, so the results don't depend on the clock of the machine
    // running the test.
    expect(timeAgoText(time, new Date('2025-03-01T08:01:00.000Z'))).toBe(text);
  });
});
