import type { InventoryItem, RecipeProduct } from '../model/inventoryRecords';

/*
 * Look-ups the inventory tabs share over the lists they hold.
 */

/** The default unit cost of the first item with the id; 0 when none has it. */
export function itemCost(items: readonly InventoryItem[], itemId: string): number {
  const item = items.find((candidate) => candidate.id === itemId);
  return item === undefined ? 0 : item.defaultUnitCostPhp.value;
}

/** The name of the first product with the id, or "Product " and the id when it has none. */
export function productName(products: readonly RecipeProduct[], productId: string): string {
  const name = products.find((candidate) => candidate.id === productId)?.name ?? '';
  return name === '' ? `Product ${productId}` : name;
}
