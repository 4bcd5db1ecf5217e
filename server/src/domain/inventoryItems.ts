import type { Db, InventoryItemRow } from '../db/schema.js';

/** An inventory item as the app reads it. */
export function inventoryItemJson(item: InventoryItemRow) {
  return {
    id: item.id,
    sku: item.sku,
    name: item.name,
    categoryId: item.category_id,
    itemType: item.item_type,
    baseUnit: item.base_unit,
    reorderLevel: item.reorder_level,
    defaultUnitCostPhp: item.default_unit_cost_php,
    notes: item.notes,
    isActive: item.is_active === 1,
  };
}

/** Every inventory item of the business, active or not, by name. */
export function listInventoryItems(db: Db, businessId: string): Promise<InventoryItemRow[]> {
  return db
    .selectFrom('inventory_items')
    .selectAll()
    .where('business_id', '=', businessId)
    .orderBy('name')
    .orderBy('sku')
    .orderBy('id')
    .execute();
}

export async function isActiveItemOf(db: Db, businessId: string, itemId: string) {
  const item = await db
    .selectFrom('inventory_items')
    .select('id')
    .where('id', '=', itemId)
    .where('business_id', '=', businessId)
    .where('is_active', '=', 1)
    .executeTakeFirst();
  return item !== undefined;
}
