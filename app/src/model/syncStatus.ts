/** Where a record queued on the device stands with the backend ("syncing" is for sales only). */
export type SyncStatus = 'pending' | 'syncing' | 'synced' | 'failed';
