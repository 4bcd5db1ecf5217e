/*
 * Pins down how `cartStock` turns locations, balances and recipes into the units each product can
 * supply, and how `readQuantity` reads loosely typed values. Most cases go through `stockOf`,
 * which runs a single product against a small default setup that the case overrides. The first
 * table checks the active cart's figure, the next group the remaining figures, and the last
 * `cartStock` group which products get an entry and when the call throws.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../model/json';
import type { InventoryAvailability } from '../model/InventoryAvailability';
import { readQuantity } from '../model/numberReading';
import { cartStock } from './cartStock';
import { Product } from '../model/Product';

/**
 * The balances and the active cart id mostly use lower case, `loc-cart` and `cart-1`, so they
 * match this location only if ids are compared without regard to case.
 */
const CART = { id: 'LOC-CART', name: 'Cart 1', locationType: 'Cart', cartId: 'CART-1' };
/**
 * Not of type Cart, so its stock is listed by location but stays out of `totalAcrossCarts`.
 */
const STORE = { id: 'loc-store', name: 'Storeroom', locationType: 'Storage' };

/**
 * Uses half an item per unit sold, so the units are twice the stock: 10 on hand gives 10 / 0.5 =
 * 20.
 */
const direct = (overrides: JsonObject = {}) =>
  Product.fromJson({
    id: 'P-Direct',
    unit: 'bottle',
    inventoryTrackingMode: 'Direct',
    directInventoryItemId: 'ITEM-WATER',
    directInventoryQuantity: 0.5,
    ...overrides,
  });
/**
 * The mode is in lower case here and must still count as a recipe product.
 */
const recipeProduct = Product.fromJson({
  id: 'p-recipe',
  unit: 'cup',
  inventoryTrackingMode: 'recipe',
});

/** A recipe for `recipeProduct` yielding 2 servings from 3 of item A and 1 of item B. */
const recipe = (overrides: JsonObject = {}): JsonObject => ({
  productId: 'P-RECIPE',
  isActive: true,
  outputQuantity: 2,
  outputUnit: 'servings of tea',
  ingredients: [
    { inventoryItemId: 'Item-A', quantityRequired: 3 },
    { inventoryItemId: 'item-b', quantityRequired: 1 },
  ],
  ...overrides,
});

/**
 * The quantity may be any JSON value, which lets cases pass text such as "ten".
 */
const balance = (item: string, location: string, quantityOnHand: JsonObject[string]) => ({
  inventoryItemId: item,
  inventoryLocationId: location,
  quantityOnHand,
});

/**
 * Whatever `availability` leaves out falls back to the one cart with no balances and no recipes;
 * passing `locations` replaces that list and does not add to it.
 */
function stockOf(
  product: Product,
  availability: Partial<InventoryAvailability>,
  activeCartId: string | null = 'cart-1',
) {
  const result = cartStock(
    [product],
    { locations: [CART], balances: [], recipes: [], ...availability },
    activeCartId,
  );
  // Results are keyed by the lower-cased product id, so "P-Direct" is found under "p-direct"; a
  // product without an entry yields undefined. Turning the location map into an object makes it
  // easy to compare, but the order of locations is then not checked.
  const info = result.get(product.id.toLowerCase());
  return info && { ...info, locationQuantities: Object.fromEntries(info.locationQuantities) };
}

// A recipe's figure is the smallest ratio of stock to need, times the output. With 10 of A and 2
// of B the ratios are 10 / 3 and 2 / 1, so 2 × 2 = 4; with 0.5 of B it is 0.5 × 2 = 1. Fractions
// are not rounded down. A repeated balance replaces the earlier one: 4 / 0.5 = 8, not 14 / 0.5 =
// 28.
describe('units the active cart can supply', () => {
  // prettier-ignore
  it.each([
    ['Direct, 0.5 per unit, 10 on the cart', direct(), [balance('item-water', 'loc-cart', 10)], [], 20],
    ['Recipe, 10 of A and 2 of B', recipeProduct, [balance('ITEM-A', 'loc-cart', 10), balance('item-b', 'LOC-CART', 2)], [recipe()], 4],
    ['Recipe, 10 of A and 0.5 of B', recipeProduct, [balance('item-a', 'loc-cart', 10), balance('item-b', 'loc-cart', 0.5)], [recipe()], 1],
    ['Recipe, 10 of A and no B', recipeProduct, [balance('item-a', 'loc-cart', 10)], [recipe()], 0],
    ['Recipe, a fraction is kept', recipeProduct, [balance('item-a', 'loc-cart', 10), balance('item-b', 'loc-cart', 9)], [recipe()], (10 / 3) * 2],
    ['Direct, quantities as text', direct(), [balance('item-water', 'loc-cart', ' 10.5 ')], [], 21],
    ['Direct, unreadable quantity', direct(), [balance('item-water', 'loc-cart', 'ten')], [], 0],
    ['Direct, a later balance replaces', direct(), [balance('item-water', 'loc-cart', 10), balance('ITEM-WATER', 'loc-cart', 4)], [], 8],
    ['Direct, no item chosen', direct({ directInventoryItemId: null }), [balance('item-water', 'loc-cart', 10)], [], 0],
    ['Direct, 0 per unit', direct({ directInventoryQuantity: 0 }), [balance('item-water', 'loc-cart', 10)], [], 0],
    ['Recipe, an ingredient requiring 0', recipeProduct, [balance('item-a', 'loc-cart', 10), balance('item-b', 'loc-cart', 2)], [recipe({ ingredients: [{ inventoryItemId: 'item-a', quantityRequired: 0 }, { inventoryItemId: 'item-b', quantityRequired: 1 }] })], 0],
    ['Recipe, an ingredient without item', recipeProduct, [balance('item-a', 'loc-cart', 10)], [recipe({ ingredients: [{ inventoryItemId: 'item-a', quantityRequired: 1 }, { quantityRequired: 1 }] })], 0],
    ['Recipe, output 0', recipeProduct, [balance('item-a', 'loc-cart', 10), balance('item-b', 'loc-cart', 2)], [recipe({ outputQuantity: 0 })], 0],
    ['Recipe, output as text', recipeProduct, [balance('item-a', 'loc-cart', 10), balance('item-b', 'loc-cart', 2)], [recipe({ outputQuantity: '1' })], 2],
    ['Recipe, ingredients not a list', recipeProduct, [balance('item-a', 'loc-cart', 10)], [recipe({ ingredients: 'A, B' })], 0],
    ['Recipe, no ingredient objects', recipeProduct, [balance('item-a', 'loc-cart', 10)], [recipe({ ingredients: [1, 'x'] })], 0],
  ])('%s: %d', (_case, product, balances, recipes, expected) => {
    // The tolerance allows for fractions such as 10 / 3 that floating point cannot hold exactly. A
    // missing entry gives undefined and fails, so an expected 0 also proves that the entry exists.
    expect(stockOf(product, { balances, recipes })?.availableQuantity).toBeCloseTo(expected, 12);
  });
});

describe('the figures of a product', () => {
  it('spread over every location, with carts alone in the total', () => {
    // The type is spelled "CART" and still has to count towards the total across carts.
    const otherCart = { id: 'loc-cart-2', name: 'Cart 2', locationType: 'CART', cartId: 'cart-2' };
    // Without an id no balance can belong to it, and the expected result leaves it out altogether.
    const noId = { name: 'Unsaved', locationType: 'Cart', cartId: 'cart-3' };
    // Listed under the fallback name "Inventory", with 0 because no balance refers to it.
    const noName = { id: 'loc-x', locationType: 'Shelf' };
    // At 0.5 per unit these become 20, 6 and 200. The total across carts is 20 + 6 = 26, without
    // the storeroom, and the 50 that name no location are counted nowhere.
    const balances = [
      balance('item-water', 'loc-cart', 10),
      balance('item-water', 'loc-cart-2', 3),
      balance('item-water', 'loc-store', 100),
      { inventoryItemId: 'item-water', quantityOnHand: 50 },
    ];
    expect(
      stockOf(direct(), { locations: [STORE, CART, noId, otherCart, noName], balances }),
    ).toEqual({
      availableQuantity: 20,
      unit: 'bottle',
      locationQuantities: { Storeroom: 200, 'Cart 1': 20, 'Cart 2': 6, Inventory: 0 },
      totalAcrossCarts: 26,
      activeCartName: 'Cart 1',
      hasActiveCart: true,
    });
  });

  it('keep the first position of a repeated location name, with the later value', () => {
    // Shares its name with `STORE`, so both fall on one entry. `STORE` has no balance and gives 0,
    // then this location gives 1 / 0.5 = 2, which takes over the value while the entry keeps its
    // place before "Cart 1".
    const again = { id: 'loc-2', name: 'Storeroom', locationType: 'Storage' };
    const info = cartStock(
      [direct()],
      {
        locations: [STORE, CART, again],
        balances: [balance('item-water', 'loc-2', 1)],
        recipes: [],
      },
      'cart-1',
    ).get('p-direct');
    // Spread into pairs because an array comparison also checks the order.
    expect([...(info?.locationQuantities ?? [])]).toEqual([
      ['Storeroom', 2],
      ['Cart 1', 0],
    ]);
  });

  // With an active recipe for the product the figure is 2 × 2 = 4, even if an inactive one comes
  // first. The text "true" does not make a recipe active; with none that applies, the unit falls
  // back to the product's "cup" and the figure is 0.
  it.each([
    [
      'the active recipe’s output unit',
      [recipe({ isActive: false }), recipe()],
      'servings of tea',
      4,
    ],
    ['"servings" for a recipe without one', [recipe({ outputUnit: null })], 'servings', 4],
    ['its own unit when the only recipe is inactive', [recipe({ isActive: 'true' })], 'cup', 0],
    [
      'its own unit when the recipe is another product’s',
      [recipe({ productId: 'p-other' })],
      'cup',
      0,
    ],
  ])('of a recipe product are counted in %s', (_case, recipes, unit, available) => {
    const balances = [balance('item-a', 'loc-cart', 10), balance('item-b', 'loc-cart', 2)];
    expect(stockOf(recipeProduct, { balances, recipes })).toMatchObject({
      unit,
      availableQuantity: available,
    });
  });

  // Both cases expect the same result: the location and total figures are still worked out as 10 /
  // 0.5 = 20, while those of the active cart are 0, null and false.
  it.each([
    ['no active cart', null],
    ['a cart without a location', 'cart-9'],
  ])('show every location but no active cart for %s', (_case, activeCartId) => {
    const balances = [balance('item-water', 'loc-cart', 10)];
    expect(stockOf(direct(), { balances }, activeCartId)).toEqual({
      availableQuantity: 0,
      unit: 'bottle',
      locationQuantities: { 'Cart 1': 20 },
      totalAcrossCarts: 20,
      activeCartName: null,
      hasActiveCart: false,
    });
  });

  it('name the active cart’s location but leave it unidentified when it has no id', () => {
    // Its `cartId` matches, so the name is known, but `hasActiveCart` also needs the location's
    // id.
    const cartWithoutId = { name: 'Cart 1', locationType: 'Cart', cartId: 'cart-1' };
    expect(stockOf(direct(), { locations: [cartWithoutId] })).toMatchObject({
      availableQuantity: 0,
      activeCartName: 'Cart 1',
      hasActiveCart: false,
    });
  });
});

describe('cartStock', () => {
  it('gives entries for tracked products only', () => {
    const products = [
      direct(),
      Product.fromJson({ id: 'p-plain' }),
      Product.fromJson({ id: 'p-cached', inventoryTrackingMode: 'Unknown' }),
      recipeProduct,
    ];
    // Neither a null cart nor empty balances remove an entry; only the tracking mode decides. The
    // keys follow the order of the products.
    const result = cartStock(products, { locations: [CART], balances: [], recipes: [] }, null);
    expect([...result.keys()]).toEqual(['p-direct', 'p-recipe']);
  });

  it('refuses two cart locations for the active cart, but only with a tracked product', () => {
    // The spread keeps the same `cartId`, so two locations with different ids claim one cart.
    const twice = { ...CART, id: 'loc-cart-b', name: 'Cart 1 (old)' };
    const availability = { locations: [CART, twice], balances: [], recipes: [] };
    expect(() => cartStock([direct()], availability, 'cart-1')).toThrow(
      'More than one active Cart inventory location is assigned to the active shift cart.',
    );
    // The same duplicate locations raise no error when nothing is tracked, or when another cart is
    // the active one.
    expect(cartStock([Product.fromJson({ id: 'p-plain' })], availability, 'cart-1').size).toBe(0);
    expect(cartStock([direct()], availability, 'cart-2').get('p-direct')?.hasActiveCart).toBe(
      false,
    );
  });
});

// Text counts only when the whole of it is a finite number: "1e2" reads as 100, while "12abc"
// gives 0. Values that are neither numbers nor text give 0 as well, which keeps NaN out of the
// stock calculations.
describe('readQuantity', () => {
  it.each([
    [2.5, 2.5],
    ['-4', -4],
    ['1e2', 100],
    ['.5', 0.5],
    ['', 0],
    ['12abc', 0],
    ['Infinity', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
  ])('reads %j as %d', (value, expected) => {
    // `toBe` compares as `Object.is` does, so a NaN or a negative zero would fail where 0 is
    // expected.
    expect(readQuantity(value)).toBe(expected);
  });
});
