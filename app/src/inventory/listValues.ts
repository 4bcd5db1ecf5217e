import type { InventoryObject, InventoryValue } from '../model/inventoryJson';
import type { InventoryLists } from './inventoryLists';
import { itemCost, moneyOf, numberOf, productName, rowsOf, textOf } from './inventoryValues';

/** The value functions every inventory tab formats with, those that look up records bound to the lists. */
export interface InventoryValues {
  textOf(value: InventoryValue | undefined): string;
  numberOf(value: InventoryValue | undefined): number;
  moneyOf(value: InventoryValue | undefined): string;
  rowsOf(value: InventoryValue | undefined, key?: string): InventoryObject[];
  /** The default unit cost of the item with the id among the items; 0 when none has it. */
  itemCost(itemId: string): number;
  /** The name of the product with the id among the products, or "Product " and the id. */
  productName(productId: string): string;
}

export function valuesFor(lists: Pick<InventoryLists, 'items' | 'products'>): InventoryValues {
  return {
    textOf,
    numberOf,
    moneyOf,
    rowsOf,
    itemCost: (itemId) => itemCost(lists.items, itemId),
    productName: (productId) => productName(lists.products, productId),
  };
}
