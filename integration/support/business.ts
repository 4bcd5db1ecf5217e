import { randomUUID } from 'node:crypto';
import { hashPassword } from '../../server/src/auth/password';
import type { CartRow, Db, LocationRow, UserRow } from '../../server/src/db/schema';
import {
  createBusiness,
  createCart,
  createInventoryItem,
  createLocation,
  createProduct,
  createRecipe,
  createUser,
  setStock,
} from '../../server/src/demo/seed';

export const PASSWORD = 'integration-password-1';
// Hashing is slow on purpose; every account of a run shares one hash of the same password.
let passwordHash: Promise<string> | null = null;

/** Drink names the fixture sells, looked up in the catalog the app loads. */
export const DIRECT_DRINK = 'Bottled Iced Tea';
export const RECIPE_DRINK = 'Pearl Milk Tea';
export const UNTRACKED_DRINK = 'Hot Chocolate';

/**
 * One business with an Owner, a Vendor on a cart with its stock location, a Vendor
 * without a cart, and three drinks: one drawing bottles directly (two per sale unit, so
 * the quantity per unit counts), one made from a recipe of tea and pearls yielding two
 * servings a batch, and one untracked.
 */
export interface SellingBusiness {
  businessId: string;
  cart: CartRow;
  cartLocation: LocationRow;
  owner: UserRow;
  vendor: UserRow;
  vendorWithoutCart: UserRow;
  items: { bottles: string; tea: string; pearls: string };
}

export async function seedSellingBusiness(db: Db): Promise<SellingBusiness> {
  passwordHash ??= hashPassword(PASSWORD);
  const hash = await passwordHash;
  // Usernames are unique across businesses, so every business gets its own.
  const tag = randomUUID().slice(0, 8);
  const business = await createBusiness(db, { name: `Integration ${tag}` });
  const businessId = business.id;
  const cart = await createCart(db, { businessId, cartCode: `Cart ${tag}` });
  const cartLocation = await createLocation(db, {
    businessId,
    name: cart.cart_code,
    locationType: 'Cart',
    cartId: cart.id,
  });
  const account = (username: string, role: 'Owner' | 'Vendor', cartId: string | null) =>
    createUser(db, {
      businessId,
      username: `${username}-${tag}`,
      displayName: `${username} ${tag}`,
      role,
      password: PASSWORD,
      passwordHash: hash,
      cartId,
    });
  const owner = await account('owner', 'Owner', null);
  const vendor = await account('vendor', 'Vendor', cart.id);
  const vendorWithoutCart = await account('cartless', 'Vendor', null);

  const item = (name: string, baseUnit: string) =>
    createInventoryItem(db, { businessId, name, baseUnit });
  const bottles = await item('Bottles', 'pcs');
  const tea = await item('Tea', 'g');
  const pearls = await item('Pearls', 'g');
  await createProduct(db, {
    businessId,
    name: DIRECT_DRINK,
    pricePhp: 55,
    inventoryTrackingMode: 'Direct',
    directInventoryItemId: bottles.id,
    directInventoryQuantity: 2,
  });
  const recipeDrink = await createProduct(db, {
    businessId,
    name: RECIPE_DRINK,
    cupSize: '16oz',
    pricePhp: 95.5,
    inventoryTrackingMode: 'Recipe',
  });
  await createRecipe(db, {
    productId: recipeDrink.id,
    outputQuantity: 2,
    ingredients: [
      { itemId: tea.id, quantityRequired: 30 },
      { itemId: pearls.id, quantityRequired: 50 },
    ],
  });
  await createProduct(db, { businessId, name: UNTRACKED_DRINK, pricePhp: 65 });

  const stock = { bottles: 40, tea: 600, pearls: 1000 };
  const itemIds = { bottles: bottles.id, tea: tea.id, pearls: pearls.id };
  for (const [key, quantity] of Object.entries(stock) as [keyof typeof stock, number][]) {
    await setStock(db, { itemId: itemIds[key], locationId: cartLocation.id, quantity });
  }
  return { businessId, cart, cartLocation, owner, vendor, vendorWithoutCart, items: itemIds };
}
