import { randomUUID } from 'node:crypto';
import type { Db } from '../../server/src/db/schema.js';
import {
  createUser,
  demoBusinessName,
  findBalance,
  findCartLocation,
  setStock,
} from '../../server/src/demo/seed.js';
import { DEMO_PASSWORD } from './accounts.js';

/** The demo business's ids the selling tests work with; the demo data must be seeded. */
export async function demoIds(db: Db) {
  const business = await db
    .selectFrom('businesses')
    .select('id')
    .where('name', '=', demoBusinessName)
    .executeTakeFirstOrThrow();
  const cartId = async (cartCode: string) =>
    (
      await db
        .selectFrom('carts')
        .select('id')
        .where('business_id', '=', business.id)
        .where('cart_code', '=', cartCode)
        .executeTakeFirstOrThrow()
    ).id;
  const itemId = async (name: string) =>
    (
      await db
        .selectFrom('inventory_items')
        .select('id')
        .where('business_id', '=', business.id)
        .where('name', '=', name)
        .executeTakeFirstOrThrow()
    ).id;
  return { businessId: business.id, cartId, itemId };
}

export interface TestVendor {
  id: string;
  username: string;
  displayName: string;
  password: string;
}

/**
 * A new Vendor of the demo business on the given cart, so each test starts with no sales
 * and no shift of its own.
 */
export async function newVendor(db: Db, cartCode: string | null = 'Cart 1'): Promise<TestVendor> {
  const ids = await demoIds(db);
  const suffix = randomUUID().slice(0, 8);
  const displayName = `Seller ${suffix}`;
  const user = await createUser(db, {
    businessId: ids.businessId,
    username: `seller-${suffix}`,
    displayName,
    role: 'Vendor',
    password: DEMO_PASSWORD,
    cartId: cartCode === null ? null : await ids.cartId(cartCode),
  });
  return { id: user.id, username: user.username, displayName, password: DEMO_PASSWORD };
}

/** Where an inventory item's stock at a cart is kept: item and the cart's location. */
export async function cartStockKey(db: Db, itemName: string, cartCode: string) {
  const ids = await demoIds(db);
  const location = await findCartLocation(db, await ids.cartId(cartCode));
  if (location === undefined) throw new Error(`${cartCode} has no inventory location.`);
  return { itemId: await ids.itemId(itemName), locationId: location.id };
}

/** Sets an item's stock at a cart, through the stock ledger. */
export async function setCartStock(db: Db, itemName: string, cartCode: string, quantity: number) {
  await setStock(db, { ...(await cartStockKey(db, itemName, cartCode)), quantity });
}

/** An item's quantity on hand at a cart. */
export async function cartBalance(db: Db, itemName: string, cartCode: string): Promise<number> {
  const balance = await findBalance(db, await cartStockKey(db, itemName, cartCode));
  return balance?.quantity_on_hand ?? 0;
}

/** Closes every Owner sales session still open in the demo business. */
export async function closeOwnerSessions(db: Db): Promise<void> {
  const { businessId } = await demoIds(db);
  await db
    .updateTable('shifts')
    .set({ ended_at: new Date().toISOString(), end_reason: 'closed' })
    .where('business_id', '=', businessId)
    .where('kind', '=', 'Owner')
    .where('ended_at', 'is', null)
    .execute();
}
