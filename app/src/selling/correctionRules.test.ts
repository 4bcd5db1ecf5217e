/*
 * Checks the rules for what a partly refunded sale still holds and what a further correction gives
 * back. The tests share one fixture in which a product sits on two lines at different prices, so
 * which line loses its units first changes the amount. The first test follows units and pesos
 * through a refund and then a Void; the second runs drafts through the checks that come before a
 * correction is recorded.
 */
import { describe, expect, it } from 'vitest';
import type { SaleCorrection } from '../model/saleCorrection';
import type { SaleHistoryRecord } from '../model/saleHistoryRecord';
import {
  amountToGiveBack,
  correctionProblem,
  netTotalPhp,
  unitsLeftByProduct,
} from './correctionRules';

const line = (productId: string, quantity: number, unitPricePhp: number) => ({
  productId,
  productName: productId,
  cupSize: null,
  quantity,
  unitPricePhp,
  subtotalPhp: quantity * unitPricePhp,
});

/**
 * The id comes from the amount alone, so two refunds of the same amount would share one; the rules
 * tested here never compare correction ids.
 */
const refund = (lines: [string, number][], amountPhp: number): SaleCorrection => ({
  correctionId: `c-${amountPhp}`,
  kind: 'Refund',
  amountPhp,
  reason: 'Wrong size',
  correctedAt: null,
  correctedByName: null,
  lines: lines.map(([productId, quantity]) => ({ productId, quantity })),
  waiting: false,
});

/** Tea sold on two lines at two prices, and one taro; a tea already refunded. */
const sale: SaleHistoryRecord = {
  transactionId: 's1',
  occurredAt: '2025-03-01T09:00:00.000Z',
  totalPhp: 190,
  paymentMethod: 'Cash',
  items: [line('tea', 2, 40), line('TARO', 1, 60), line('tea', 1, 50)],
  corrections: [refund([['tea', 1]], 40)],
};

describe('what is left of a corrected sale', () => {
  it('takes a product’s units from its lines in the sale’s order, as the backend does', () => {
    // Three teas were sold and one refunded, leaving 2 summed over both tea lines. Products keep
    // the order and the letter case of the sale's lines.
    expect([...unitsLeftByProduct(sale)]).toEqual([
      ['tea', 2],
      ['TARO', 1],
    ]);
    // The second tea left is the ₱50 one once the first ₱40 one is taken.
    expect(amountToGiveBack(sale, 'Refund', [{ productId: 'tea', quantity: 2 }])).toBe(90);
    // Product ids match without regard to case, so `taro` takes the unit of the `TARO` line.
    expect(amountToGiveBack(sale, 'Refund', [{ productId: 'taro', quantity: 1 }])).toBe(60);
    // A Void gives back whatever is left: one tea at 40, the taro at 60 and the tea at 50.
    expect(amountToGiveBack(sale, 'Void', [])).toBe(150);
    expect(netTotalPhp(sale)).toBe(150);

    const voided = {
      ...sale,
      corrections: [...(sale.corrections ?? []), { ...refund([], 150), kind: 'Void' as const }],
    };
    // A Void sets each line to zero but keeps it, so both products stay in the map.
    expect([...unitsLeftByProduct(voided).values()]).toEqual([0, 0]);
    expect(netTotalPhp(voided)).toBe(0);
  });

  // The checks run in order, items before reason, so each failing row breaks a single rule. A
  // reason of 201 characters is one past the limit, and the last row shows that spaces around a
  // reason do no harm.
  it.each([
    ['a refund of nothing', 'Refund', [['tea', 0]], 'x', 'Choose at least one item to take back.'],
    [
      'more than is left',
      'Refund',
      [['tea', 3]],
      'x',
      'You can take back only what is left of the sale.',
    ],
    ['a blank reason', 'Void', [], '   ', 'Give a reason for the correction.'],
    ['a long reason', 'Void', [], 'x'.repeat(201), 'Keep the reason to 200 characters.'],
    ['a sound refund', 'Refund', [['tea', 2]], ' Wrong size ', null],
  ] as const)('checks %s', (_case, kind, lines, reason, problem) => {
    const draft = {
      kind,
      lines: lines.map(([productId, quantity]) => ({ productId, quantity })),
      reason,
    };
    expect(correctionProblem(sale, draft)).toBe(problem);
  });
});
