/*
 * Checks saleLimitProblem from both sides: a table of sales that each break one bound and must
 * give a matching message, and one sale on the upper bounds that must give null. Both build lines
 * through a helper whose defaults are valid, so a case names just what it changes.
 */
import { describe, expect, it } from 'vitest';
import { Product } from './Product';
import { saleLimitProblem } from './recordLimits';
import { SaleProduct } from './SaleProduct';

const line = (
  change: { id?: string; name?: string; cupSize?: string | null; price?: number } = {},
  quantity = 1,
) =>
  new SaleProduct(
    new Product(
      change.id ?? 'p1',
      change.name ?? 'Tea',
      change.cupSize ?? null,
      'cup',
      change.price ?? 50,
      null,
      true,
      'None',
      null,
      0,
    ),
    quantity,
  );

describe('a sale the backend would refuse', () => {
  // In the total case, 10 × 1,000,000 lands exactly on the limit, and the default line's 50 pesos
  // tips it over.
  it.each([
    ['101 lines', Array.from({ length: 101 }, () => line()), /at most 100 products/],
    ['a quantity over 1000000', [line({}, 1_000_001)], /Tea: the quantity/],
    ['a part unit', [line({}, 1.5)], /whole number/],
    ['a price over 1000000', [line({ price: 1_000_000.01 })], /Tea: the price/],
    ['a negative price', [line({ price: -1 })], /Tea: the price/],
    ['a name of 201 characters', [line({ name: 'é'.repeat(201) })], /longer than 200/],
    ['a cup size of 51', [line({ cupSize: 'x'.repeat(51) })], /cup size/],
    ['an id of 101', [line({ id: 'i'.repeat(101) })], /product id/],
    ['a blank name', [line({ name: '  ' })], /without a name/],
    ['a total over 10000000', [line({ price: 1_000_000 }, 10), line()], /at most 10,000,000/],
  ])('%s is refused', (_, lines, message) => {
    expect(saleLimitProblem(lines)).toMatch(message);
  });

  it('takes a sale at every bound, counting characters as the backend does', () => {
    const lines = Array.from({ length: 98 }, () => line({ price: 0 }));
    // These two bring the count to 100 lines and the total to 9,000,000 + 1,000,000 = 10,000,000.
    // Each 🍵 is two UTF-16 units, so a check on `length` would see 400.
    lines.push(
      line(
        { id: 'i'.repeat(100), name: '🍵'.repeat(200), cupSize: 'x'.repeat(50), price: 1_000_000 },
        9,
      ),
      line({ price: 1 }, 1_000_000),
    );
    expect(saleLimitProblem(lines)).toBeNull();
  });
});
