import type { Db } from '../db/schema.js';
import { listLocations, locationJson } from './inventoryLocations.js';
import { listRecipes } from './recipes.js';

/**
 * The business's inventory picture for selling screens: every location, every stock
 * balance and every recipe (active or not). The device works out from it how many
 * units of each tracked product a cart can still supply.
 */
export async function inventoryAvailability(db: Db, businessId: string) {
  const locations = await listLocations(db, businessId);
  const balances = await db
    .selectFrom('inventory_balances')
    .selectAll()
    .where('business_id', '=', businessId)
    .orderBy('location_id')
    .orderBy('inventory_item_id')
    .execute();
  return {
    locations: locations.map(locationJson),
    balances: balances.map((balance) => ({
      inventoryItemId: balance.inventory_item_id,
      inventoryLocationId: balance.location_id,
      quantityOnHand: balance.quantity_on_hand,
    })),
    recipes: await listRecipes(db, businessId),
  };
}
