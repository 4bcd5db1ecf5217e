import type { SqlDriver, SqlRow } from '../platform/sqlite/SqlDriver';
import type { UnsentRecords } from '../model/unsentRecords';

interface UnsentRow extends SqlRow {
  sales: number;
  oldest_sale: string | null;
  shifts: number;
  oldest_shift: string | null;
  movements: number;
  oldest_movement: string | null;
  corrections: number;
  oldest_correction: string | null;
  refused_sales: number;
  refused_corrections: number;
  refused_shifts: number;
  refused_movements: number;
  refused_reason: string | null;
}

// A shift is owed while its start is to be sent, or it is closed and its close is.
const OWED_SHIFT = `vendor_id = ? AND (sync_status IN ('pending', 'failed')
  OR (sync_status = 'synced' AND ended_at IS NOT NULL AND close_sent = 0))`;

/**
 * How many of the user's sales, corrections, shift records and stock movements the backend has not
 * yet accepted, and when the oldest was recorded; and, apart, how many it refused, with
 * the reason of the latest refused sale (else correction, shift, movement). A sale counts until
 * it is "synced" (being sent, or failed, it is still only here); a shift while its start
 * or its close is still to be sent, dated by the close when it has one. The statuses'
 * indexes keep the sent rows out of the count.
 */
export async function getUnsentRecords(db: SqlDriver, userId: string): Promise<UnsentRecords> {
  const sql = `SELECT
        (SELECT COUNT(*) FROM sales
          WHERE sync_status IN ('pending', 'syncing', 'failed') AND vendor_id = ?) AS sales,
        (SELECT MIN(created_at) FROM sales
          WHERE sync_status IN ('pending', 'syncing', 'failed') AND vendor_id = ?) AS oldest_sale,
        (SELECT COUNT(*) FROM shifts WHERE ${OWED_SHIFT}) AS shifts,
        (SELECT MIN(COALESCE(ended_at, started_at)) FROM shifts
          WHERE ${OWED_SHIFT}) AS oldest_shift,
        (SELECT COUNT(*) FROM inventory_movement_outbox
          WHERE sync_status IN ('pending', 'failed') AND user_id = ?) AS movements,
        (SELECT MIN(created_at) FROM inventory_movement_outbox
          WHERE sync_status IN ('pending', 'failed') AND user_id = ?) AS oldest_movement,
        (SELECT COUNT(*) FROM sale_corrections
          WHERE sync_status IN ('pending', 'failed') AND user_id = ?) AS corrections,
        (SELECT MIN(created_at) FROM sale_corrections
          WHERE sync_status IN ('pending', 'failed') AND user_id = ?) AS oldest_correction,
        (SELECT COUNT(*) FROM sales
          WHERE sync_status = 'refused' AND vendor_id = ?) AS refused_sales,
        (SELECT COUNT(*) FROM sale_corrections
          WHERE sync_status = 'refused' AND user_id = ?) AS refused_corrections,
        (SELECT COUNT(*) FROM shifts
          WHERE sync_status = 'refused' AND vendor_id = ?) AS refused_shifts,
        (SELECT COUNT(*) FROM inventory_movement_outbox
          WHERE sync_status = 'refused' AND user_id = ?) AS refused_movements,
        COALESCE(
          (SELECT sync_error FROM sales WHERE sync_status = 'refused' AND vendor_id = ?
            ORDER BY created_at DESC, rowid DESC LIMIT 1),
          (SELECT sync_error FROM sale_corrections WHERE sync_status = 'refused' AND user_id = ?
            ORDER BY created_at DESC, rowid DESC LIMIT 1),
          (SELECT sync_error FROM shifts WHERE sync_status = 'refused' AND vendor_id = ?
            ORDER BY started_at DESC, rowid DESC LIMIT 1),
          (SELECT sync_error FROM inventory_movement_outbox
            WHERE sync_status = 'refused' AND user_id = ?
            ORDER BY created_at DESC, rowid DESC LIMIT 1)) AS refused_reason`;
  // Every parameter is the user's id.
  const params = Array.from({ length: sql.split('?').length - 1 }, () => userId);
  const [row] = await db.query<UnsentRow>(sql, params);
  const times = [row?.oldest_sale, row?.oldest_correction, row?.oldest_shift, row?.oldest_movement].filter(
    (time): time is string => typeof time === 'string',
  );
  return {
    sales: Number(row?.sales ?? 0),
    corrections: Number(row?.corrections ?? 0),
    shifts: Number(row?.shifts ?? 0),
    movements: Number(row?.movements ?? 0),
    oldestAt: times.length === 0 ? null : times.reduce((a, b) => (a < b ? a : b)),
    refused: {
      sales: Number(row?.refused_sales ?? 0),
      corrections: Number(row?.refused_corrections ?? 0),
      shifts: Number(row?.refused_shifts ?? 0),
      movements: Number(row?.refused_movements ?? 0),
      reason: row?.refused_reason ?? null,
    },
  };
}
