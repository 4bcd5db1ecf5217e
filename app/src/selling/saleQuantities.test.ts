/*
 * Checks the rules behind the quantity buttons and the totals of a sale: when one more unit may be
 * added, how a step is kept in range and how lines add up. The stock cases combine a product's
 * tracking mode with a stock state built by `state`.
 */
import { describe, expect, it } from 'vitest';
import { InventoryStockInfo } from '../model/InventoryStockInfo';
import { Product } from '../model/Product';
import { canAddOne, saleTotals, steppedQuantity } from './saleQuantities';
import { SaleProduct } from '../model/SaleProduct';
import type { StockState } from './stockLabel';

/**
 * The id is `P-1` while the figures are filed under `p-1`, so the cases that depend on stock also
 * need the two to match despite the case.
 */
const product = (inventoryTrackingMode: string, pricePhp = 55) =>
  Product.fromJson({ id: 'P-1', name: 'Iced Tea', pricePhp, inventoryTrackingMode });
const figures = (availableQuantity: number) =>
  new InventoryStockInfo(availableQuantity, 'bottle', new Map(), 0, 'Cart 1', true);
/**
 * Null stands for no figures at all, 0 for figures that say nothing is left.
 */
const state = (available: number | null, overrides: Partial<StockState> = {}): StockState => ({
  stock: available === null ? new Map() : new Map([['p-1', figures(available)]]),
  loadingStock: false,
  stockError: null,
  ...overrides,
});

describe('canAddOne', () => {
  // prettier-ignore
  it.each([
    ['an untracked product', 'None', 998, state(0), true],
    ['a product from the offline catalog', 'Unknown', 500, state(null), true],
    ['a tracked product while the stock loads', 'Direct', 40, state(0, { loadingStock: true }), true],
    ['a tracked product when the stock failed', 'Recipe', 40, state(null, { stockError: 'down' }), true],
    ['a tracked product without figures', 'Direct', 0, state(null), false],
    ['the first of 3', 'Direct', 0, state(3), true],
    ['the third of 3', 'Direct', 2, state(3), true],
    ['a fourth of 3', 'Direct', 3, state(3), false],
    ['a third with 2.5', 'Recipe', 2, state(2.5), false],
    ['a second with 2.5', 'Recipe', 1, state(2.5), true],
    ['any with nothing left', 'Direct', 0, state(0), false],
    ['any with stock below zero', 'Direct', 0, state(-4), false],
    ['a cart location not identified', 'Direct', 0, { ...state(null), stock: new Map([['p-1', new InventoryStockInfo(0, 'bottle', new Map(), 9, null, false)]]) }, false],
  ])('%s: %s', (_case, mode, quantity, stock, allowed) => {
    // With 2.5 available, a second unit passes as 2.5 >= 2, and a third fails as 2.5 < 3.
    expect(canAddOne(new SaleProduct(product(mode), quantity), stock)).toBe(allowed);
  });
});

describe('steppedQuantity', () => {
  it.each([
    [0, 1, 1],
    [0, -1, 0],
    [1, -1, 0],
    [998, 1, 999],
    [999, 1, 999],
    [1200, -1, 999],
  ])('%d stepped by %d is %d', (quantity, step, expected) => {
    // A quantity already out of range is pulled back too: 1200 - 1 is 1199, which becomes 999.
    expect(steppedQuantity(quantity, step)).toBe(expected);
  });
});

describe('saleTotals', () => {
  it('counts the items and sums price times quantity, lines at 0 adding nothing', () => {
    const lines = [
      new SaleProduct(product('None', 35.0), 2),
      new SaleProduct(product('None', 99), 0),
      new SaleProduct(product('None', 20.0), 1),
      new SaleProduct(product('None', 15.5), 3),
    ];
    // 2 + 0 + 1 + 3 items make 6, and 70 + 0 + 20 + 46.5 makes 136.5.
    expect(saleTotals(lines)).toEqual({ totalItems: 6, totalAmount: 136.5 });
    expect(saleTotals([])).toEqual({ totalItems: 0, totalAmount: 0 });
  });
});
