import type { CallHandlers } from '../model/backendCalls';
import { loadedList, objectsOf, recipeProductOf } from '../model/inventoryRecordJson';
import type { LoadedListName } from '../model/inventoryRecordJson';
import type { LoadedInventoryLists, TransactionFilter } from '../model/inventoryRecords';
import { inventoryRequest } from './inventoryApi';

/** A list of the inventory screen under "/api/inventory/", read once here. */
async function listOf<Name extends LoadedListName>(
  name: Name,
  path: string,
  query?: Readonly<Record<string, string>>,
): Promise<LoadedInventoryLists[Name][number][]> {
  return loadedList(name, await inventoryRequest({ method: 'GET', path, query }));
}

function transactionQuery({ itemId, locationId, take }: TransactionFilter): Record<string, string> {
  return {
    ...(itemId === undefined ? {} : { itemId }),
    ...(locationId === undefined ? {} : { locationId }),
    take: String(take),
  };
}

/** The inventory lists of the backend map: an answer that holds no list reads as an empty one. */
export const inventoryListCalls: CallHandlers<
  | 'listInventoryCategories'
  | 'listInventoryItems'
  | 'listInventoryLocations'
  | 'listStockBalances'
  | 'listSuppliers'
  | 'listPurchaseOrders'
  | 'listRecipes'
  | 'listStockTransactions'
  | 'listRecipeProducts'
> = {
  listInventoryCategories: () => listOf('categories', 'categories'),
  listInventoryItems: () => listOf('items', 'items'),
  listInventoryLocations: () => listOf('locations', 'locations'),
  listStockBalances: () => listOf('balances', 'balances'),
  listSuppliers: () => listOf('suppliers', 'suppliers'),
  listPurchaseOrders: () => listOf('purchaseOrders', 'purchase-orders'),
  listRecipes: () => listOf('recipes', 'recipes'),
  listStockTransactions: (filter) =>
    listOf('transactions', 'transactions', transactionQuery(filter)),
  // The catalog's products, read with the same request: an array, or an object holding it.
  listRecipeProducts: async () =>
    objectsOf(await inventoryRequest({ method: 'GET', path: '../products' }), 'products').map(
      recipeProductOf,
    ),
};
