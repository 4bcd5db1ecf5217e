/*
 * Pins the peso text: two decimals, no thousands separator, and a minus sign after the currency
 * sign.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney } from './money';

describe('formatMoney', () => {
  it.each([
    [0, '₱0.00'],
    [79, '₱79.00'],
    [136.5, '₱136.50'],
    [1234567.891, '₱1234567.89'],
    [-12.5, '₱-12.50'],
  ])('shows %d as %s', (amount, shown) => {
    expect(formatMoney(amount)).toBe(shown);
  });
});
