import type { LoadedInventoryLists, RecipeProduct } from '../model/inventoryRecords';

/** The records of every list the screen holds: the eight a load reads, and the products. */
export interface InventoryLists extends LoadedInventoryLists {
  readonly products: readonly RecipeProduct[];
}

/** The activity list shows at most the newest 100. */
export const LISTED_TRANSACTIONS = 100;

export const NO_LISTS: InventoryLists = {
  categories: [],
  items: [],
  locations: [],
  balances: [],
  suppliers: [],
  purchaseOrders: [],
  recipes: [],
  transactions: [],
  products: [],
};
