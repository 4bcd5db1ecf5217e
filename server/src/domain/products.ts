import type { Db, ProductRow } from '../db/schema.js';

/** A product as the app reads it; the cost is left out unless the reader may see it. */
export function productJson(product: ProductRow, options: { withCost: boolean }) {
  return {
    id: product.id,
    name: product.name,
    cupSize: product.cup_size,
    unit: product.unit,
    pricePhp: product.price_php,
    ...(options.withCost ? { costPhp: product.cost_php } : {}),
    isActive: product.is_active === 1,
    inventoryTrackingMode: product.inventory_tracking_mode,
    directInventoryItemId: product.direct_inventory_item_id,
    directInventoryQuantity: product.direct_inventory_quantity,
  };
}

/**
 * Every product of a business, active or not (selling screens keep the active ones;
 * the Owner's editor shows them all), by name and then cup size, no size first.
 */
export async function listProducts(db: Db, businessId: string): Promise<ProductRow[]> {
  return db
    .selectFrom('products')
    .selectAll()
    .where('business_id', '=', businessId)
    .orderBy('name')
    .orderBy('cup_size', (order) => order.asc().nullsFirst())
    .orderBy('id')
    .execute();
}
