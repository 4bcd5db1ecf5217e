/*
 * Checks which carts are offered and which one is preselected, using a list whose first entry is
 * inactive so that taking the first cart without filtering would show up.
 */
import { describe, expect, it } from 'vitest';
import { Cart } from '../model/Cart';
import { activeCarts, cartAmong, sessionCartPreselection } from './cartChoice';

const carts = [
  new Cart('off1', 'Old cart', false),
  new Cart('c1', 'Cart 1', true),
  new Cart('off2', 'Spare', false),
  new Cart('c2', 'Cart 2', true),
];
const active = activeCarts(carts);

describe('cart choices', () => {
  it('offers only the active carts, in list order', () => {
    expect(active.map((cart) => cart.id)).toEqual(['c1', 'c2']);
  });

  // "off1" exists but is inactive, so it is not among the choices and the first active cart, "c1",
  // takes its place.
  it.each([
    [null, 'c1'],
    ['c2', 'c2'],
    ['off1', 'c1'],
  ])('preselects for a session, after %j was last chosen, %j', (last, expected) => {
    expect(sessionCartPreselection(active, last)).toBe(expected);
  });

  it('preselects nothing for a session when no cart is active', () => {
    expect(sessionCartPreselection([], 'c1')).toBeNull();
  });

  // Unlike the session preselection, this has no fallback: an id that is not offered gives null.
  it.each([
    ['c2', 'c2'],
    ['off2', null],
    [null, null],
  ])('keeps a Vendor’s cart %j only while it is offered', (cartId, expected) => {
    expect(cartAmong(active, cartId)).toBe(expected);
  });
});
