import type { SqlDriver, SqlRow } from '../platform/sqlite/SqlDriver';
import type { UnsentRecords } from '../model/unsentRecords';

interface UnsentRow extends SqlRow {
  sales: number;
  oldest_sale: string | null;
  shifts: number;
  oldest_shift: string | null;
}

/**
 * How many of the user's sales and shift records the backend has not yet accepted, and
 * when the oldest was recorded. A sale counts until it is "synced" (being sent, or failed,
 * it is still only here); a shift while its start or its close is still to be sent, dated
 * by the close when it has one. The statuses' index keeps the sent rows out of the count.
 */
export async function getUnsentRecords(db: SqlDriver, vendorId: string): Promise<UnsentRecords> {
  const [row] = await db.query<UnsentRow>(
    `SELECT
        (SELECT COUNT(*) FROM sales
          WHERE sync_status IN ('pending', 'syncing', 'failed') AND vendor_id = ?) AS sales,
        (SELECT MIN(created_at) FROM sales
          WHERE sync_status IN ('pending', 'syncing', 'failed') AND vendor_id = ?) AS oldest_sale,
        (SELECT COUNT(*) FROM shifts
          WHERE sync_status IN ('pending', 'failed') AND vendor_id = ?) AS shifts,
        (SELECT MIN(COALESCE(ended_at, started_at)) FROM shifts
          WHERE sync_status IN ('pending', 'failed') AND vendor_id = ?) AS oldest_shift`,
    [vendorId, vendorId, vendorId, vendorId],
  );
  const times = [row?.oldest_sale ?? null, row?.oldest_shift ?? null].filter(
    (time): time is string => time !== null,
  );
  return {
    sales: Number(row?.sales ?? 0),
    shifts: Number(row?.shifts ?? 0),
    oldestAt: times.length === 0 ? null : times.reduce((a, b) => (a < b ? a : b)),
  };
}
