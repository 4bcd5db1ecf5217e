/*
 * Checks the summary's money, transaction and item counts for irregular values, for corrected
 * sales and for an empty list. Each case passes records straight to `summarizeSales`, without a
 * database or backend.
 */
import { describe, expect, it } from 'vitest';
import { summarizeSales } from './salesSummary';
import { line, record } from '../../test-support/salesHistoryRecords';

describe('summarizeSales', () => {
  it('sums totals read as numbers and quantities read as whole numbers', () => {
    const records = [
      record('a', null, { totalPhp: 136.5, items: [line('Taro', 2), line('Tea', '3')] }),
      record('b', null, { totalPhp: '20.25', items: [line('Taro', 2.9), line('Tea', '1.5')] }),
      record('c', null, { totalPhp: 'lots', items: [line('Taro', null), line('Tea', -1.7)] }),
      record('d', null, { totalPhp: null, items: 'none' }),
      record('e', null, { totalPhp: true, items: [7, line('Tea', ' 4 ')] }),
    ];
    // Only the first two totals add money, 136.5 + 20.25 = 156.75, yet all five sales count as
    // transactions. The text 'none' and the bare 7 have no quantity to read, so they add no items.
    expect(summarizeSales(records)).toEqual({ totalPhp: 156.75, transactions: 5, itemsSold: 10 });
  });

  it('sums what each sale kept after its refunds, a voided sale nothing', () => {
    const refund = { kind: 'Refund', amountPhp: 35, lines: [] } as const;
    // The void's amount is deliberately not the sale's total of 70: subtracting 35 and 10 would
    // leave 25, but a voided sale must keep nothing.
    const voided = { kind: 'Void', amountPhp: 10, lines: [] } as const;
    const corrected = (corrections: readonly (typeof refund | typeof voided)[]) =>
      corrections.map((correction, index) => ({
        ...correction,
        correctionId: `c${index}`,
        reason: 'Wrong drink',
        correctedAt: null,
        correctedByName: null,
        waiting: false,
      }));
    const records = [
      {
        ...record('a', null, { totalPhp: 100, items: [line('Taro', 2)] }),
        corrections: corrected([refund]),
      },
      {
        ...record('b', null, { totalPhp: 70, items: [line('Tea', 1)] }),
        corrections: corrected([refund, voided]),
      },
      record('c', null, { totalPhp: 20, items: [line('Tea', 1)] }),
    ];
    // The money is 100 − 35 = 65, then 0, then 20. Items stay at 2 + 1 + 1, since corrections do
    // not lower the units sold.
    expect(summarizeSales(records)).toEqual({ totalPhp: 85, transactions: 3, itemsSold: 4 });
  });

  it('is all zero without sales', () => {
    expect(summarizeSales([])).toEqual({ totalPhp: 0, transactions: 0, itemsSold: 0 });
  });
});
