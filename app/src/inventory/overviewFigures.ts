import type { InventoryItem, StockBalance } from '../model/inventoryRecords';
import { itemCost } from './inventoryValues';

/** How many low-stock balances the overview lists at most. */
const LISTED_LOW_STOCK = 8;

/** Whether the server marked a balance low; the app never compares quantities itself. */
function isLow(balance: StockBalance): boolean {
  return balance.isLowStock;
}

export function lowStockCount(balances: readonly StockBalance[]): number {
  return balances.filter(isLow).length;
}

/** The first low-stock balances, in list order, as many as the overview lists. */
export function listedLowStock(balances: readonly StockBalance[]): StockBalance[] {
  return balances.filter(isLow).slice(0, LISTED_LOW_STOCK);
}

/**
 * What the stock on hand is worth at the items' default unit costs; a balance whose item
 * is not among the items adds nothing.
 */
export function estimatedStockValue(
  balances: readonly StockBalance[],
  items: readonly InventoryItem[],
): number {
  return balances.reduce(
    (sum, balance) => sum + balance.quantityOnHand.value * itemCost(items, balance.inventoryItemId),
    0,
  );
}
