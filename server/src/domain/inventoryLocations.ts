import type { ExpressionBuilder } from 'kysely';
import type { Database, Db, LocationRow } from '../db/schema.js';
import { ConflictError } from './errors.js';
import { findOwned, insertOwned } from './ownedRecords.js';
import { firstUse, type RecordUse } from './recordUses.js';
import { requiredText } from './textFields.js';
import { inTransaction } from '../db/transaction.js';
import type { LocationBody } from '../schemas/inventorySchemas.js';

/*
 * The places stock is kept. A cart's own location is made with the cart and named after
 * it; it keeps its cart and its type, and stays as long as the cart does. The cart a
 * location stocks is never taken from a client.
 */

export const locationMessages = {
  notFound: 'Location not found.',
  nameRequired: 'A location name is required.',
  deleted: 'Location deleted.',
} as const;

export function cartLocationTypeMessage(cartCode: string): string {
  return `This location holds the stock of cart "${cartCode}", so its type stays Cart.`;
}

export function cartLocationDeleteMessage(cartCode: string): string {
  return `This location holds the stock of cart "${cartCode}", so it cannot be deleted.`;
}

export function locationInUseMessage(what: string): string {
  return `This location has ${what}, so it cannot be deleted.`;
}

export type LocationInput = LocationBody;

export function locationJson(location: LocationRow) {
  return {
    id: location.id,
    name: location.name,
    locationType: location.location_type,
    cartId: location.cart_id,
  };
}

/** Stores first (a purchase order is received into the first), then production places, then carts. */
const locationTypeRank = (eb: ExpressionBuilder<Database, 'inventory_locations'>) =>
  eb
    .case()
    .when('location_type', '=', 'Storage')
    .then(0)
    .when('location_type', '=', 'Production')
    .then(1)
    .else(2)
    .end();

/** The business's locations: Storage first, then Production, then Cart; by name within each. */
export function listLocations(db: Db, businessId: string): Promise<LocationRow[]> {
  return db
    .selectFrom('inventory_locations')
    .selectAll()
    .where('business_id', '=', businessId)
    .orderBy(locationTypeRank)
    .orderBy('name')
    .orderBy('id')
    .execute();
}

export function findLocation(db: Db, businessId: string, locationId: string): Promise<LocationRow> {
  return findOwned(db, 'inventory_locations', businessId, locationId, locationMessages.notFound);
}

async function cartCodeOf(db: Db, cartId: string): Promise<string> {
  const cart = await db
    .selectFrom('carts')
    .select('cart_code')
    .where('id', '=', cartId)
    .executeTakeFirst();
  return cart?.cart_code ?? '';
}

export function addLocation(
  db: Db,
  businessId: string,
  input: LocationInput,
  now: Date,
): Promise<LocationRow> {
  const location = {
    name: requiredText(input.name, locationMessages.nameRequired),
    location_type: input.locationType,
    cart_id: null,
  };
  return insertOwned(db, 'inventory_locations', businessId, location, now);
}

/** Renames a location or changes its type; a cart's own location keeps the type Cart. */
export function updateLocation(
  db: Db,
  businessId: string,
  locationId: string,
  input: LocationInput,
  now: Date,
): Promise<LocationRow> {
  const name = requiredText(input.name, locationMessages.nameRequired);
  return inTransaction(db, async (trx) => {
    const location = await findLocation(trx, businessId, locationId);
    if (location.cart_id !== null && input.locationType !== 'Cart') {
      throw new ConflictError(cartLocationTypeMessage(await cartCodeOf(trx, location.cart_id)));
    }
    return trx
      .updateTable('inventory_locations')
      .set({ name, location_type: input.locationType, updated_at: now.toISOString() })
      .where('id', '=', locationId)
      .returningAll()
      .executeTakeFirstOrThrow();
  });
}

/** What may still refer to a location, in the order a removal names them. */
const usesOfLocation: RecordUse[] = [
  { what: 'stock movements', table: 'inventory_movements', column: 'location_id' },
  { what: 'stock balances', table: 'inventory_balances', column: 'location_id' },
  { what: 'received purchase orders', table: 'purchase_orders', column: 'received_location_id' },
];

/** Deletes a location that holds no cart's stock and that no stock record refers to. */
export function removeLocation(db: Db, businessId: string, locationId: string): Promise<string> {
  return inTransaction(db, async (trx) => {
    const location = await findLocation(trx, businessId, locationId);
    if (location.cart_id !== null) {
      throw new ConflictError(cartLocationDeleteMessage(await cartCodeOf(trx, location.cart_id)));
    }
    const use = await firstUse(trx, locationId, usesOfLocation);
    if (use !== undefined) throw new ConflictError(locationInUseMessage(use));
    await trx.deleteFrom('inventory_locations').where('id', '=', locationId).execute();
    return locationMessages.deleted;
  });
}
