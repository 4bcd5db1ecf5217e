/*
 * Checks how a sale lowers the stock picture shown on screen until the backend's figures are
 * loaded again. Sold lines go through pictureAfterSale, and cartStock then turns the new picture
 * into units per product, so the two are tested together. The fixtures mix the letter case of ids
 * on purpose, because products, recipes, balances and locations have to match regardless of case.
 */
import { describe, expect, it } from 'vitest';
import type { CartStockPicture } from '../model/InventoryAvailability';
import type { JsonObject } from '../model/json';
import { Product } from '../model/Product';
import { SaleProduct } from '../model/SaleProduct';
import { cartStock } from './cartStock';
import { canAddOne } from './saleQuantities';
import { pictureAfterSale } from './stockAfterSale';

const CART = { id: 'LOC-CART', name: 'Cart 1', locationType: 'Cart', cartId: 'CART-1' };
const STORE = { id: 'loc-store', name: 'Storeroom', locationType: 'Storage' };

/**
 * Each bottle uses 0.5 of the item, so a balance of 10 is 20 bottles.
 */
const water = Product.fromJson({
  id: 'P-Water',
  unit: 'bottle',
  inventoryTrackingMode: 'Direct',
  directInventoryItemId: 'ITEM-WATER',
  directInventoryQuantity: 0.5,
});
const tea = Product.fromJson({ id: 'p-tea', unit: 'cup', inventoryTrackingMode: 'Recipe' });
const latte = Product.fromJson({ id: 'p-latte', unit: 'cup', inventoryTrackingMode: 'recipe' });
const plain = Product.fromJson({ id: 'p-plain', unit: 'cup', inventoryTrackingMode: 'None' });
const products = [water, tea, latte, plain];

/** Tea: 2 servings from 3 of A and 1 of B; latte: 1 serving from 2 of B (B is shared). */
const recipes: JsonObject[] = [
  {
    productId: 'P-TEA',
    isActive: true,
    outputQuantity: 2,
    ingredients: [
      { inventoryItemId: 'Item-A', quantityRequired: 3 },
      { inventoryItemId: 'item-b', quantityRequired: 1 },
    ],
  },
  {
    productId: 'p-latte',
    isActive: false,
    outputQuantity: 1,
    ingredients: [{ inventoryItemId: 'item-a', quantityRequired: 100 }],
  },
  {
    productId: 'p-latte',
    isActive: true,
    outputQuantity: 1,
    ingredients: [{ inventoryItemId: 'ITEM-B', quantityRequired: 2 }],
  },
];

/**
 * Accepts the quantity as text as well, since a balance may hold either and is read through
 * readQuantity.
 */
const balance = (item: string, location: string, quantityOnHand: number | string) => ({
  inventoryItemId: item,
  inventoryLocationId: location,
  quantityOnHand,
});

const picture = (activeCartId: string | null = 'cart-1'): CartStockPicture => ({
  activeCartId,
  availability: {
    locations: [CART, STORE],
    balances: [
      balance('item-water', 'loc-cart', 10),
      balance('ITEM-A', 'loc-cart', '30'),
      balance('item-b', 'LOC-CART', 8),
      balance('item-water', 'loc-store', 40),
    ],
    recipes,
  },
});

/** Units each product can still get at the active cart, and the water at every location. */
function figuresOf(after: CartStockPicture) {
  const stock = cartStock(products, after.availability, after.activeCartId);
  const available = (product: Product) => stock.get(product.id.toLowerCase())?.availableQuantity;
  return {
    water: available(water),
    tea: available(tea),
    latte: available(latte),
    waterAt: Object.fromEntries(stock.get('p-water')?.locationQuantities ?? []),
  };
}

const sold = (...lines: [Product, number][]) =>
  lines.map(([product, quantity]) => new SaleProduct(product, quantity));

describe('the stock on screen after a sale', () => {
  it('starts from the backend’s figures', () => {
    // At the cart, water is 10 / 0.5 = 20. Tea could get 30 / 1.5 = 20 cups from A but only 8 /
    // 0.5 = 16 from B, so B sets the limit. Latte is 8 / 2 = 4; its inactive recipe, which asks
    // for 100 of A, is ignored.
    expect(figuresOf(picture())).toEqual({
      water: 20,
      tea: 16,
      latte: 4,
      waterAt: { 'Cart 1': 20, Storeroom: 80 },
    });
  });

  // Two teas take 1 of B, leaving 7: 14 teas or 3.5 lattes. With a latte as well, B loses 1 + 2 =
  // 3 and 5 are left, giving 10 teas and 2.5 lattes. The storeroom's 80 stays put because only
  // balances at the cart's location are lowered.
  it.each([
    {
      what: 'a Direct product draws its item per unit at the cart only',
      lines: sold([water, 3]),
      figures: { water: 17, tea: 16, latte: 4, waterAt: { 'Cart 1': 17, Storeroom: 80 } },
    },
    {
      // Tea draws 1.5 of A and 0.5 of B per cup; the latte shares B.
      what: 'a Recipe product draws every ingredient’s share, lowering what shares them',
      lines: sold([tea, 2]),
      figures: { water: 20, tea: 14, latte: 3.5, waterAt: { 'Cart 1': 20, Storeroom: 80 } },
    },
    {
      what: 'lines of several products add up; untracked ones draw nothing',
      lines: sold([tea, 2], [latte, 1], [plain, 5], [water, 1]),
      figures: { water: 19, tea: 10, latte: 2.5, waterAt: { 'Cart 1': 19, Storeroom: 80 } },
    },
  ])('$what', ({ lines, figures }) => {
    expect(figuresOf(pictureAfterSale(picture(), lines))).toEqual(figures);
  });

  it('takes an item the cart held none of below zero, as the backend does', () => {
    const start = picture();
    // The first two balances are the cart's water and A, so B has no balance at the cart.
    const without = {
      ...start,
      availability: { ...start.availability, balances: start.availability.balances.slice(0, 2) },
    };
    const after = pictureAfterSale(without, sold([tea, 1]));
    // One tea draws 0.5 of B. With no balance to lower, a new one is added at the end, carrying
    // the lower-cased ids.
    expect(after.availability.balances.at(-1)).toEqual(balance('item-b', 'loc-cart', -0.5));
    expect(figuresOf(after).tea).toBeLessThan(0);
  });

  // toBe checks for the very same object: when nothing is drawn the picture is returned itself,
  // not a copy.
  it('changes nothing without an active cart location, or for a sale that draws nothing', () => {
    const cartless = picture(null);
    expect(pictureAfterSale(cartless, sold([water, 2]))).toBe(cartless);
    const start = picture();
    expect(pictureAfterSale(start, sold([plain, 2]))).toBe(start);
  });

  it('a product with 3 available, sold one at a time three times, refuses a fourth', () => {
    // 1.5 on hand at 0.5 per bottle is exactly 3 bottles.
    const three: CartStockPicture = {
      activeCartId: 'cart-1',
      availability: {
        locations: [CART],
        balances: [balance('item-water', 'loc-cart', 1.5)],
        recipes: [],
      },
    };
    let current = three;
    // Reads current at each call, so the stock is worked out again from the picture the last sale
    // left.
    const addable = () => {
      const stock = cartStock([water], current.availability, current.activeCartId);
      return canAddOne(new SaleProduct(water, 0), {
        stock,
        loadingStock: false,
        stockError: null,
      });
    };
    // The balance goes 1.5, 1, 0.5, 0. Each sale has to start from the previous result; starting
    // from the first picture again would leave 1 every time and the fourth bottle would still be
    // allowed.
    for (let sale = 0; sale < 3; sale++) {
      expect(addable()).toBe(true);
      current = pictureAfterSale(current, sold([water, 1]));
    }
    expect(addable()).toBe(false);
  });
});
