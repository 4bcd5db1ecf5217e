/*
 * Checks the overview's stock value and its low-stock count and list on records built by the same
 * JSON readers the model provides, so missing or mistyped fields pass through those readers first.
 */
import { describe, expect, it } from 'vitest';
import { parseInventoryJson, type InventoryObject } from '../model/inventoryJson';
import { inventoryItemOf, stockBalanceOf } from '../model/inventoryRecordJson';
import { formatMoney } from '../model/money';
import { estimatedStockValue, listedLowStock, lowStockCount } from './overviewFigures';

describe('overview figures', () => {
  it('value the stock at the default unit costs, a balance of an unknown item at nothing', () => {
    const items = [inventoryItemOf({ id: 'i1', defaultUnitCostPhp: parseInventoryJson('12.5') })];
    const balances = [
      { inventoryItemId: 'i1', quantityOnHand: 3 },
      { inventoryItemId: 'gone', quantityOnHand: 2 },
    ].map(stockBalanceOf);
    // 3 × 12.5 gives 37.5, and the 2 units of the item "gone" add 0.
    expect(formatMoney(estimatedStockValue(balances, items))).toBe('₱37.50');
    expect(estimatedStockValue([], items)).toBe(0);
  });

  it('count and list only the balances the server marked low, the first 8', () => {
    const written: InventoryObject[] = Array.from({ length: 12 }, (_, i) => ({
      itemName: `Item ${i}`,
      // The server decides: quantities below the level do not count without the mark.
      isLowStock: i < 10,
      quantityOnHand: 0,
      reorderLevel: 5,
    }));
    // The text 'true' is not the boolean mark, so this balance must stay out of the count of 10.
    written.push({
      itemName: 'Text',
      isLowStock: 'true',
      quantityOnHand: 0,
      reorderLevel: 5,
    });
    const balances = written.map(stockBalanceOf);
    expect(lowStockCount(balances)).toBe(10);
    expect(listedLowStock(balances).map((balance) => balance.itemName)).toEqual(
      Array.from({ length: 8 }, (_, i) => `Item ${i}`),
    );
    // What remains is items 10 and 11 and the text one: all hold 0 against a level of 5, yet none
    // counts.
    expect(lowStockCount(balances.slice(10))).toBe(0);
  });
});
