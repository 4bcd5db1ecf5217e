import type { Send } from '../model/backendCalls';
import { failureText } from '../model/failureText';
import type { LoadedInventoryLists, RecipeProduct } from '../model/inventoryRecords';
import { LISTED_TRANSACTIONS } from './inventoryLists';
import type { RefusedMovement } from './movementOutbox';

export interface InventoryLoadSource {
  /** The session's boundary: the outbox, the lists, the snapshot. */
  send: Send;
  /** The key the snapshot of this screen's token is kept under. */
  ownerKey: string;
}

/** Where a load shows what it found; nothing is shown once `isCurrent` says no. */
export interface InventoryLoadView {
  /** Whether the screen is still shown and this is its latest load. */
  isCurrent(): boolean;
  /** The eight lists, fresh from the server or from the last snapshot. */
  showLists(lists: LoadedInventoryLists, from: ListOrigin): void;
  showProducts(products: RecipeProduct[]): void;
  /** The load failed and there is no snapshot: the failure as the screen shows it. */
  showFailure(message: string): void;
  /** Queued movements the server refused in this load's replay. */
  tellRefused(refused: RefusedMovement[]): void;
}

export type ListOrigin = 'server' | 'snapshot';

/**
 * Everything a load does. The device's outbox is replayed first; then the eight lists
 * are fetched together and shown together, and the catalog's products after them (a
 * failure there leaves the products as they were). The eight lists become the
 * snapshot. When the replay or a list fails, the snapshot is shown instead, or, with
 * none, the failure. A snapshot that cannot be written leaves the fresh lists shown.
 * Never fails.
 */
export async function loadInventory(
  source: InventoryLoadSource,
  view: InventoryLoadView,
): Promise<void> {
  const { send, ownerKey } = source;
  let lists: LoadedInventoryLists;
  try {
    const refused = await send('replayMovements');
    if (refused.length > 0 && view.isCurrent()) view.tellRefused(refused);
    lists = await fetchLists(send);
  } catch (error) {
    await showSnapshot(source, view, error);
    return;
  }
  if (!view.isCurrent()) return;
  view.showLists(lists, 'server');

  try {
    const products = await send('listRecipeProducts');
    if (view.isCurrent()) view.showProducts(products);
  } catch {
    // The recipe editor says so when it finds no products.
  }

  try {
    await send('keepInventorySnapshot', ownerKey, lists);
  } catch {
    // The lists shown are the fresh ones; the next load writes the snapshot again.
  }
}

/** The eight lists, asked for together; the first failure fails them all. */
async function fetchLists(send: Send): Promise<LoadedInventoryLists> {
  const [categories, items, locations, balances, suppliers, purchaseOrders, recipes, transactions] =
    await Promise.all([
      send('listInventoryCategories'),
      send('listInventoryItems'),
      send('listInventoryLocations'),
      send('listStockBalances'),
      send('listSuppliers'),
      send('listPurchaseOrders'),
      send('listRecipes'),
      send('listStockTransactions', { take: LISTED_TRANSACTIONS }),
    ]);
  return {
    categories,
    items,
    locations,
    balances,
    suppliers,
    purchaseOrders,
    recipes,
    transactions,
  };
}

async function showSnapshot(
  { send, ownerKey }: InventoryLoadSource,
  view: InventoryLoadView,
  failure: unknown,
): Promise<void> {
  let snapshot: LoadedInventoryLists | null;
  try {
    snapshot = await send('readInventorySnapshot', ownerKey);
  } catch {
    snapshot = null;
  }
  if (!view.isCurrent()) return;
  if (snapshot === null) view.showFailure(failureText(failure));
  else view.showLists(snapshot, 'snapshot');
}
