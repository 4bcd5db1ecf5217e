/**
 * Where a record queued on the device stands with the backend ("syncing" is for sales
 * only). "refused": the backend turned it down for what it holds; it stays on the device,
 * shown, and is never sent again.
 */
export type SyncStatus = 'pending' | 'syncing' | 'synced' | 'failed' | 'refused';
