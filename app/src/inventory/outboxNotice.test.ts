/*
 * Checks the wording of the refusal notice for one movement, for repeated reasons and for more
 * reasons than it lists.
 */
import { describe, expect, it } from 'vitest';
import { refusedMovementsNotice } from './outboxNotice';

describe('refusedMovementsNotice', () => {
  // The head counts movements while the list counts different reasons: three refusals, two of them
  // alike, give "3" above two lines.
  it.each<[string, string[], string]>([
    [
      'one',
      ['Inventory item not found.'],
      '1 queued stock movement was refused by the server and will not be sent:\nInventory item not found.',
    ],
    [
      'several, each reason once',
      ['Inventory item not found.', 'quantity must be >= 0', 'Inventory item not found.'],
      '3 queued stock movements were refused by the server and will not be sent:\n' +
        'Inventory item not found.\nquantity must be >= 0',
    ],
    [
      'many reasons, the first three',
      ['a', 'b', 'c', 'd'],
      '4 queued stock movements were refused by the server and will not be sent:\na\nb\nc\n…',
    ],
  ])('tells of %s', (_, reasons, notice) => {
    expect(refusedMovementsNotice(reasons.map((reason, i) => ({ id: `m${i}`, reason })))).toBe(
      notice,
    );
  });
});
