/*
 * Checks that pesoText writes whole centavos as pesos, with grouped thousands, two decimals and
 * the minus after the ₱.
 */
import { describe, expect, it } from 'vitest';
import { pesoText } from '../src/reports/reportText.js';

describe('money in the printed report and the mail', () => {
  it.each([
    [0, '₱0.00'],
    [5, '₱0.05'],
    [15743650, '₱157,436.50'],
    [123456789012, '₱1,234,567,890.12'],
    [-123450, '₱-1,234.50'],
  ])('writes %d centavos as %s', (centavos, shown) => {
    expect(pesoText(centavos)).toBe(shown);
  });
});
