/*
 * Pins formatMoney's exact output, including rounding that carries into a new thousands group and
 * a tiny negative that loses its minus sign.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney } from './money';

describe('formatMoney', () => {
  it.each([
    [0, '₱0.00'],
    [79, '₱79.00'],
    [136.5, '₱136.50'],
    [999.995, '₱1,000.00'],
    [157436.5, '₱157,436.50'],
    [1234567.891, '₱1,234,567.89'],
    [-12.5, '₱-12.50'],
    [-1234.5, '₱-1,234.50'],
    [-0.001, '₱0.00'],
    [Number.NaN, '₱0.00'],
  ])('shows %d as %s', (amount, shown) => {
    expect(formatMoney(amount)).toBe(shown);
  });
});
