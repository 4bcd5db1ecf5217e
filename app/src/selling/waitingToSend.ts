import type { SaleHistoryRecord } from '../model/saleHistoryRecord';

/**
 * Whether the history lists this sale from the device alone, not yet accepted by the
 * backend: only device records carry a sync status, and a sent one is "synced".
 */
export function isWaitingToSend(record: SaleHistoryRecord): boolean {
  return record.syncStatus !== undefined && record.syncStatus !== 'synced';
}
