import type { Db } from '../db/schema.js';

/**
 * Low: at or below a reorder level that is set (above 0), or below zero whatever the
 * level, since a negative balance means sales or counts outran the recorded stock.
 */
export function isLowStock(quantityOnHand: number, reorderLevel: number): boolean {
  return quantityOnHand < 0 || (reorderLevel > 0 && quantityOnHand <= reorderLevel);
}

/** Every stock balance of the business, with its item's and location's names, by item then location. */
export async function listBalances(db: Db, businessId: string) {
  const rows = await db
    .selectFrom('inventory_balances')
    .innerJoin('inventory_items', 'inventory_items.id', 'inventory_balances.inventory_item_id')
    .innerJoin('inventory_locations', 'inventory_locations.id', 'inventory_balances.location_id')
    .select([
      'inventory_balances.inventory_item_id',
      'inventory_balances.location_id',
      'inventory_balances.quantity_on_hand',
      'inventory_items.name as item_name',
      'inventory_items.base_unit',
      'inventory_items.reorder_level',
      'inventory_locations.name as location_name',
    ])
    .where('inventory_balances.business_id', '=', businessId)
    .orderBy('inventory_items.name')
    .orderBy('inventory_items.id')
    .orderBy('inventory_locations.name')
    .orderBy('inventory_locations.id')
    .execute();
  return rows.map((row) => ({
    inventoryItemId: row.inventory_item_id,
    locationId: row.location_id,
    itemName: row.item_name,
    locationName: row.location_name,
    quantityOnHand: row.quantity_on_hand,
    unit: row.base_unit,
    reorderLevel: row.reorder_level,
    isLowStock: isLowStock(row.quantity_on_hand, row.reorder_level),
  }));
}
