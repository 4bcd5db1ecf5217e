import type { SaleHistoryRecord } from '../model/saleHistoryRecord';

/** Sale ids are compared without regard to case. */
export function saleKey(record: SaleHistoryRecord): string {
  return record.transactionId.toLowerCase();
}

/** A record's time as the history orders it: its text, missing counting as empty. */
export const timeOf = (record: SaleHistoryRecord): string => record.occurredAt ?? '';

/**
 * The backend's sales and the device's in one list, newest first. A sale both know is
 * listed once, as the backend has it. Times are compared as text, which orders the
 * device's UTC ISO 8601 stamps chronologically.
 */
export function mergeSalesHistory(
  serverRecords: readonly SaleHistoryRecord[],
  deviceRecords: readonly SaleHistoryRecord[],
): SaleHistoryRecord[] {
  const merged = new Map<string, SaleHistoryRecord>();
  for (const record of serverRecords) merged.set(saleKey(record), record);
  for (const record of deviceRecords) {
    const key = saleKey(record);
    if (!merged.has(key)) merged.set(key, record);
  }
  return [...merged.values()].sort((a, b) => {
    const [first, second] = [timeOf(a), timeOf(b)];
    return first < second ? 1 : first > second ? -1 : 0;
  });
}
