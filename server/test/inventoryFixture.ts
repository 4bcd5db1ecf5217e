import {
  createInventoryItem,
  createLocation,
  createProduct,
  createRecipe,
  findBalance,
  setStock,
  type NewProductInput,
} from '../src/demo/seed.js';
import type { TestServer } from './helpers.js';
import type { SellingFixture } from './sellingFixture.js';

/**
 * Cart Co's inventory: syrup (g) and cups (pcs), 10 g and 2 cups on Cart 1, 100 g in
 * Main Storage; Cart 2 has no location. Products: "Direct" at 0.5 g of syrup per unit;
 * "Recipe" yielding 2 servings from 3 g of syrup and 1 cup; one whose recipe is
 * inactive; one not tracked; one "Direct" without an item. Rival Co has 5 of its own
 * item on its cart and a "Direct" product drawing it.
 */
export async function inventoryFixture(server: TestServer, selling: SellingFixture) {
  const { db } = server;
  const businessId = selling.business.id;
  const syrup = await createInventoryItem(db, { businessId, name: 'Syrup', baseUnit: 'g' });
  const cups = await createInventoryItem(db, {
    businessId,
    name: 'Cups',
    baseUnit: 'pcs',
    itemType: 'Packaging',
  });
  const storage = await createLocation(db, {
    businessId,
    name: 'Main Storage',
    locationType: 'Storage',
  });
  const cartLocation = await createLocation(db, {
    businessId,
    name: 'Cart 1',
    locationType: 'Cart',
    cartId: selling.cart.id,
  });
  await setStock(db, { itemId: syrup.id, locationId: cartLocation.id, quantity: 10 });
  await setStock(db, { itemId: cups.id, locationId: cartLocation.id, quantity: 2 });
  await setStock(db, { itemId: syrup.id, locationId: storage.id, quantity: 100 });

  const product = (name: string, fields: Partial<NewProductInput>) =>
    createProduct(db, { businessId, name, pricePhp: 50, ...fields });
  const direct = await product('Bottled Tea', {
    inventoryTrackingMode: 'Direct',
    directInventoryItemId: syrup.id,
    directInventoryQuantity: 0.5,
  });
  const recipe = await product('Pearl Tea', { inventoryTrackingMode: 'Recipe' });
  const recipeRow = await createRecipe(db, {
    productId: recipe.id,
    outputQuantity: 2,
    ingredients: [
      { itemId: syrup.id, quantityRequired: 3 },
      { itemId: cups.id, quantityRequired: 1 },
    ],
  });
  const retired = await product('Old Tea', { inventoryTrackingMode: 'Recipe' });
  await createRecipe(db, {
    productId: retired.id,
    isActive: false,
    ingredients: [{ itemId: syrup.id, quantityRequired: 1 }],
  });
  const untracked = await product('Water', {});
  const noItem = await product('Mystery', {
    inventoryTrackingMode: 'Direct',
    directInventoryQuantity: 1,
  });

  const rivalId = selling.rival.id;
  const rivalItem = await createInventoryItem(db, {
    businessId: rivalId,
    name: 'Syrup',
    baseUnit: 'g',
  });
  const rivalLocation = await createLocation(db, {
    businessId: rivalId,
    name: 'Rival Cart',
    locationType: 'Cart',
    cartId: selling.rivalCart.id,
  });
  await setStock(db, { itemId: rivalItem.id, locationId: rivalLocation.id, quantity: 5 });
  const rivalDirect = await createProduct(db, {
    businessId: rivalId,
    name: 'Rival Tea',
    pricePhp: 40,
    inventoryTrackingMode: 'Direct',
    directInventoryItemId: rivalItem.id,
    directInventoryQuantity: 1,
  });

  const balance = async (itemId: string, locationId: string) =>
    (await findBalance(db, { itemId, locationId }))?.quantity_on_hand;

  return {
    syrup,
    cups,
    storage,
    cartLocation,
    products: { direct, recipe, retired, untracked, noItem, rivalDirect },
    recipeRow,
    rivalItem,
    rivalLocation,
    balance,
  };
}
