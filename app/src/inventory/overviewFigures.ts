import type { InventoryObject } from '../model/inventoryJson';
import { itemCost, numberOf, textOf } from './inventoryValues';

/** How many low-stock balances the overview lists at most. */
const LISTED_LOW_STOCK = 8;

/** Whether the server marked a balance low; the app never compares quantities itself. */
function isLow(balance: InventoryObject): boolean {
  return balance.isLowStock === true;
}

export function lowStockCount(balances: readonly InventoryObject[]): number {
  return balances.filter(isLow).length;
}

/** The first low-stock balances, in list order, as many as the overview lists. */
export function listedLowStock(balances: readonly InventoryObject[]): InventoryObject[] {
  return balances.filter(isLow).slice(0, LISTED_LOW_STOCK);
}

/**
 * What the stock on hand is worth at the items' default unit costs; a balance whose item
 * is not among the items adds nothing.
 */
export function estimatedStockValue(
  balances: readonly InventoryObject[],
  items: readonly InventoryObject[],
): number {
  return balances.reduce(
    (sum, balance) =>
      sum + numberOf(balance.quantityOnHand) * itemCost(items, textOf(balance.inventoryItemId)),
    0,
  );
}
