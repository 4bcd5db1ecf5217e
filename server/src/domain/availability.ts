import type { ExpressionBuilder } from 'kysely';
import type { Database, Db } from '../db/schema.js';
import { listRecipes } from './recipes.js';

/** Stores first, then production places, then carts; by name within each. */
const locationTypeRank = (eb: ExpressionBuilder<Database, 'inventory_locations'>) =>
  eb
    .case()
    .when('location_type', '=', 'Storage')
    .then(0)
    .when('location_type', '=', 'Production')
    .then(1)
    .else(2)
    .end();

/**
 * The business's inventory picture for selling screens: every location, every stock
 * balance and every recipe (active or not). The device works out from it how many
 * units of each tracked product a cart can still supply.
 */
export async function inventoryAvailability(db: Db, businessId: string) {
  const locations = await db
    .selectFrom('inventory_locations')
    .selectAll()
    .where('business_id', '=', businessId)
    .orderBy(locationTypeRank)
    .orderBy('name')
    .orderBy('id')
    .execute();
  const balances = await db
    .selectFrom('inventory_balances')
    .selectAll()
    .where('business_id', '=', businessId)
    .orderBy('location_id')
    .orderBy('inventory_item_id')
    .execute();
  return {
    locations: locations.map((location) => ({
      id: location.id,
      name: location.name,
      locationType: location.location_type,
      cartId: location.cart_id,
    })),
    balances: balances.map((balance) => ({
      inventoryItemId: balance.inventory_item_id,
      inventoryLocationId: balance.location_id,
      quantityOnHand: balance.quantity_on_hand,
    })),
    recipes: await listRecipes(db, businessId),
  };
}
