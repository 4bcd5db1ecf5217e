import { preparedQuery } from '../db/preparedQueries.js';
import type { Db, LocationRow } from '../db/schema.js';
import { insertOwned } from './ownedRecords.js';

const locationOfCart = preparedQuery((db: Db, { cartId }: { cartId: string }) =>
  db.selectFrom('inventory_locations').selectAll().where('cart_id', '=', cartId),
);

/** The inventory location that holds a cart's stock, if the cart has one. */
export async function findCartLocation(db: Db, cartId: string): Promise<LocationRow | undefined> {
  return locationOfCart.first(db, { cartId });
}

/**
 * The cart's inventory location, made (named after the cart, type "Cart") when the
 * cart has none yet. Undefined when the cart is not one of the business's.
 */
export async function ensureCartLocation(
  db: Db,
  businessId: string,
  cartId: string,
  now: Date,
): Promise<LocationRow | undefined> {
  const existing = await findCartLocation(db, cartId);
  if (existing !== undefined) return existing.business_id === businessId ? existing : undefined;
  const cart = await db
    .selectFrom('carts')
    .select(['id', 'cart_code'])
    .where('id', '=', cartId)
    .where('business_id', '=', businessId)
    .executeTakeFirst();
  if (cart === undefined) return undefined;
  const location = { name: cart.cart_code, location_type: 'Cart', cart_id: cart.id } as const;
  return insertOwned(db, 'inventory_locations', businessId, location, now);
}
