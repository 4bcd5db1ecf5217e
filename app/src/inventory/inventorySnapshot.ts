import { LocalDatabase } from '../data/LocalDatabase';
import type { CallHandlers } from '../model/backendCalls';
import { snapshotLists, snapshotOf } from '../model/inventoryRecordJson';

/** Where the snapshot is kept: the device database. */
export type InventoryStore = Pick<LocalDatabase, 'cacheInventorySnapshot' | 'getInventorySnapshot'>;

/**
 * The inventory lists kept under the key of the token the screen was opened with, in the
 * form the lists came in (each answer under its list's name), so a snapshot kept by an
 * earlier version reads the same.
 */
export function snapshotCallsOn(
  store: () => InventoryStore,
): CallHandlers<'readInventorySnapshot' | 'keepInventorySnapshot'> {
  return {
    readInventorySnapshot: async (ownerKey) => {
      const snapshot = await store().getInventorySnapshot(ownerKey);
      return snapshot === null ? null : snapshotLists(snapshot);
    },
    keepInventorySnapshot: (ownerKey, lists) =>
      store().cacheInventorySnapshot(ownerKey, snapshotOf(lists)),
  };
}

/** The snapshot calls of the backend map, on the app's device database. */
export const inventorySnapshotCalls = snapshotCallsOn(() => LocalDatabase.instance);
