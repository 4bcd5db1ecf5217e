/*
 * Checks the refused and warning lines of a cart, starting from a healthy one and overriding a few
 * fields per case.
 */
import { describe, expect, it } from 'vitest';
import type { CartSync } from '../model/CartSyncHealth';
import { cartSyncLines } from './cartSyncText';

const cart = (change: Partial<CartSync>): CartSync => ({
  cartId: 'c1',
  cartCode: 'Cart 1',
  shiftOpen: true,
  lastContactAt: null,
  unsentCount: 0,
  refusedCount: 0,
  lastSaleReceivedAt: null,
  silent: false,
  ...change,
});

describe('a cart in the Carts panel', () => {
  // The last row has both causes, and silence wins the warning while the refused count still
  // shows.
  it.each([
    [{}, null, null],
    [
      { refusedCount: 2 },
      'Refused by the server: 2',
      'Its devices hold records the server refused',
    ],
    [
      { refusedCount: 1, silent: true },
      'Refused by the server: 1',
      'Not heard from for over 30 min while a shift is open',
    ],
  ])('%j: %s, warning %s', (change, refused, warning) => {
    const lines = cartSyncLines(cart(change), 30, new Date());
    expect([lines.refused, lines.warning]).toEqual([refused, warning]);
  });
});
