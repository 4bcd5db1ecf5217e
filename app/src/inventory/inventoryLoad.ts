import type { LocalDatabase } from '../data/LocalDatabase';
import type { InventoryObject } from '../model/inventoryJson';
import type { InventoryAnswer, InventoryRequest } from '../model/InventoryRequest';
import { failureText } from '../model/failureText';
import {
  LIST_SOURCES,
  listsOf,
  PRODUCTS_SOURCE,
  type LoadedAnswers,
  type LoadedListName,
} from './inventoryLists';
import { rowsOf } from './inventoryValues';
import { replayMovementOutbox, type MovementOutbox, type RefusedMovement } from './movementOutbox';

/** What a load reads and writes on the device: the movement outbox and the snapshot. */
export type InventoryStore = MovementOutbox &
  Pick<LocalDatabase, 'cacheInventorySnapshot' | 'getInventorySnapshot'>;

export interface InventoryLoadSource {
  request: (request: InventoryRequest) => Promise<InventoryAnswer>;
  store: InventoryStore;
  /** The key the snapshot of this screen's token is kept under. */
  ownerKey: string;
}

/** Where a load shows what it found; nothing is shown once `isCurrent` says no. */
export interface InventoryLoadView {
  /** Whether the screen is still shown and this is its latest load. */
  isCurrent(): boolean;
  /** The eight lists, fresh from the server or from the last snapshot. */
  showLists(lists: Record<LoadedListName, readonly InventoryObject[]>, from: ListOrigin): void;
  showProducts(products: InventoryObject[]): void;
  /** The load failed and there is no snapshot: the failure as the screen shows it. */
  showFailure(message: string): void;
  /** Queued movements the server refused in this load's replay. */
  tellRefused(refused: RefusedMovement[]): void;
}

export type ListOrigin = 'server' | 'snapshot';

/**
 * Everything a load does. The device's outbox is replayed first; then the eight lists
 * are fetched together and shown together, and the catalog's products after them (a
 * failure there leaves the products as they were). The eight answers become the
 * snapshot. When the replay or a list fails, the snapshot is shown instead, or, with
 * none, the failure. A snapshot that cannot be written leaves the fresh lists shown.
 * Never fails.
 */
export async function loadInventory(
  source: InventoryLoadSource,
  view: InventoryLoadView,
): Promise<void> {
  let answers: LoadedAnswers;
  try {
    const refused = await replayMovementOutbox(source.store, (body) =>
      source.request({ method: 'POST', path: 'movements', body }),
    );
    if (refused.length > 0 && view.isCurrent()) view.tellRefused(refused);
    answers = await fetchLists(source);
  } catch (error) {
    await showSnapshot(source, view, error);
    return;
  }
  if (!view.isCurrent()) return;
  view.showLists(listsOf(answers), 'server');

  try {
    const products = await source.request({ method: 'GET', path: PRODUCTS_SOURCE.path });
    if (view.isCurrent()) view.showProducts(rowsOf(products, PRODUCTS_SOURCE.key));
  } catch {
    // The recipe editor says so when it finds no products.
  }

  try {
    await source.store.cacheInventorySnapshot(source.ownerKey, answers);
  } catch {
    // The lists shown are the fresh ones; the next load writes the snapshot again.
  }
}

/** The eight answers, asked for together; the first failure fails them all. */
async function fetchLists({ request }: InventoryLoadSource): Promise<LoadedAnswers> {
  const answers = await Promise.all(
    LIST_SOURCES.map(({ path, query }) => request({ method: 'GET', path, query })),
  );
  const named = {} as LoadedAnswers;
  LIST_SOURCES.forEach((list, index) => {
    named[list.name] = answers[index] ?? null;
  });
  return named;
}

async function showSnapshot(
  { store, ownerKey }: InventoryLoadSource,
  view: InventoryLoadView,
  failure: unknown,
): Promise<void> {
  let snapshot: InventoryObject | null;
  try {
    snapshot = await store.getInventorySnapshot(ownerKey);
  } catch {
    snapshot = null;
  }
  if (!view.isCurrent()) return;
  if (snapshot === null) view.showFailure(failureText(failure));
  else view.showLists(listsOf(snapshot), 'snapshot');
}
