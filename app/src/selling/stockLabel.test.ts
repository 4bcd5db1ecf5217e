/*
 * Pins the texts and the red flag that tell a seller or an Owner how much stock a product has.
 * Small builders make a product, its figures and the screen state, and each test overrides just
 * the part it is about. The label and the red flag are checked on the same input, because they are
 * worked out separately and may differ.
 */
import { describe, expect, it } from 'vitest';
import { InventoryStockInfo } from '../model/InventoryStockInfo';
import { Product } from '../model/Product';
import {
  formatStockNumber,
  isOutOfStock,
  ownerStockSummary,
  stockLabel,
  type StockState,
} from './stockLabel';

/**
 * The default id is in upper case while the figures are keyed "p-1", so most cases also exercise
 * the lower-cased lookup.
 */
const product = (inventoryTrackingMode: string, id = 'P-1') =>
  Product.fromJson({ id, name: 'Iced Tea', unit: 'bottle', inventoryTrackingMode });

const info = (availableQuantity: number, overrides: Partial<InventoryStockInfo> = {}) =>
  Object.assign(
    new InventoryStockInfo(
      availableQuantity,
      'bottle',
      new Map([
        ['Main Storage', 48],
        ['Cart 1', availableQuantity],
      ]),
      availableQuantity,
      'Cart 1',
      true,
    ),
    overrides,
  );

/**
 * By default the stock has loaded without an error and holds no figures.
 */
const state = (overrides: Partial<StockState> = {}): StockState => ({
  stock: new Map(),
  loadingStock: false,
  stockError: null,
  ...overrides,
});
const withStock = (figures: InventoryStockInfo, overrides: Partial<StockState> = {}) =>
  state({ stock: new Map([['p-1', figures]]), ...overrides });

// The cases follow the order of the checks: offline catalog and untracked products win over
// loading and errors, and those win over the figures. Missing figures count as 0 and so show red.
// An unidentified cart is red only when its quantity is 0, as the flag does not look at
// hasActiveCart. A quantity of -0.4 is raised to 0 before formatting, so it reads "0" and not
// "-0.40".
describe('the stock label of a product line', () => {
  // prettier-ignore
  it.each([
    ['a product from the offline catalog', product('Unknown'), withStock(info(0), { loadingStock: true }), 'Inventory: Unknown (offline catalog)', false],
    ['…in any case', product('UNKNOWN'), state({ stockError: 'down' }), 'Inventory: Unknown (offline catalog)', false],
    ['an untracked product', product('None'), withStock(info(0)), 'Inventory: Not tracked', false],
    ['a tracked product while the stock loads', product('Direct'), state({ loadingStock: true }), 'Inventory: Loading...', false],
    ['a tracked product when the stock failed', product('recipe'), state({ stockError: 'HTTP 500: down' }), 'Inventory: Unavailable', false],
    ['a tracked product without figures', product('Direct'), state(), 'Inventory: Not configured', true],
    ['a cart location not identified', product('Direct'), withStock(info(5, { hasActiveCart: false })), 'Active shift cart inventory: unavailable', false],
    ['an unidentified location with nothing', product('Direct'), withStock(info(0, { hasActiveCart: false })), 'Active shift cart inventory: unavailable', true],
    ['whole units at the cart', product('DIRECT'), withStock(info(4)), 'Active shift: Cart 1 4 bottle', false],
    ['a fraction at the cart', product('Recipe'), withStock(info(2.5, { unit: 'servings' })), 'Active shift: Cart 1 2.50 servings', false],
    ['nothing left at the cart', product('Direct'), withStock(info(0)), 'Active shift: Cart 1 0 bottle', true],
    ['stock sold below zero', product('Direct'), withStock(info(-3)), 'Active shift: Cart 1 0 bottle', true],
    ['a fraction below zero', product('Direct'), withStock(info(-0.4)), 'Active shift: Cart 1 0 bottle', true],
    ['a cart location without a name', product('Direct'), withStock(info(6, { activeCartName: null })), 'Active shift: Cart 6 bottle', false],
    ['the id in another case', product('Direct', 'p-1'), withStock(info(7)), 'Active shift: Cart 1 7 bottle', false],
  ])('for %s reads %j (red: %s)', (_case, line, stock, label, red) => {
    expect(stockLabel(line, stock)).toBe(label);
    expect(isOutOfStock(line, stock)).toBe(red);
  });
});

describe('formatStockNumber', () => {
  // Whole numbers keep no decimals, even below zero; 20 / 3 is rounded to 6.67.
  it.each([
    [4, '4'],
    [0, '0'],
    [-2, '-2'],
    [2.5, '2.50'],
    [20 / 3, '6.67'],
    [1234567, '1234567'],
  ])('shows %d as %j', (value, shown) => {
    expect(formatStockNumber(value)).toBe(shown);
  });
});

describe('ownerStockSummary', () => {
  it('lists every location, then the total across carts, in the stock number format', () => {
    // Unlike the seller's label, the Owner's text keeps negative quantities. The total of 1.5 is
    // 2.5 - 1, without the 100 in Main Storage, and is passed in, not summed by the summary.
    const figures = new InventoryStockInfo(
      2.5,
      'serving',
      new Map([
        ['Main Storage', 100],
        ['Cart 1', 2.5],
        ['Cart 2', -1],
      ]),
      1.5,
      'Cart 1',
      true,
    );
    expect(ownerStockSummary(product('Recipe'), withStock(figures))).toBe(
      'Main Storage: 100 serving  •  Cart 1: 2.50 serving  •  Cart 2: -1 serving\n' +
        'Total across carts: 1.50 serving',
    );
  });

  // Either case gives null figures, so no total line appears on its own.
  it.each([
    ['no figures', state()],
    ['no locations', withStock(info(3, { locationQuantities: new Map() }))],
  ])('is empty with %s', (_case, stock) => {
    expect(ownerStockSummary(product('Direct'), stock)).toBe('');
  });
});
