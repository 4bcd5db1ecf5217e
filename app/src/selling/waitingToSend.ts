import type { SaleHistoryRecord } from '../model/saleHistoryRecord';

/**
 * Whether the history lists this sale from the device alone, not yet accepted by the
 * backend: only device records carry a sync status, and a sent one is "synced".
 */
export function isWaitingToSend(record: SaleHistoryRecord): boolean {
  return (
    record.syncStatus !== undefined &&
    record.syncStatus !== 'synced' &&
    record.syncStatus !== 'refused'
  );
}

/**
 * For a sale the backend refused, which stays on the device and is not sent again, the
 * line its card shows: "Refused by the server: <its reason>"; null for any other sale.
 */
export function refusedSaleText(record: SaleHistoryRecord): string | null {
  if (record.syncStatus !== 'refused') return null;
  const reason = record.syncError?.trim() ?? '';
  return reason === '' ? 'Refused by the server' : `Refused by the server: ${reason}`;
}
