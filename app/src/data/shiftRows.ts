import type { SqlDriver } from '../platform/sqlite/SqlDriver';
import type { NewShift, ShiftRow } from './rowTypes';
import { StateError } from './StateError';
import { toStoredTime } from './timestamps';

/** How many queued shifts one synchroniser step takes. */
const BATCH_SIZE = 100;

export async function createLocalShift(db: SqlDriver, shift: NewShift): Promise<void> {
  // One transaction, so two calls at once cannot both pass the open-shift check.
  await db.transaction(async (tx) => {
    const open = await tx.query(
      'SELECT id FROM shifts WHERE vendor_id = ? AND ended_at IS NULL LIMIT 1',
      [shift.vendorId],
    );
    if (open.length > 0) throw new StateError('This vendor already has a locally open shift.');
    await tx.run(
      `INSERT INTO shifts
        (id, vendor_id, cart_id, device_id, started_at, ended_at, sync_status, payload_json)
        VALUES (?, ?, ?, ?, ?, NULL, 'pending', ?)`,
      [
        shift.id,
        shift.vendorId,
        shift.cartId,
        shift.deviceId,
        toStoredTime(shift.startedAt),
        JSON.stringify(shift.payload),
      ],
    );
  });
}

export async function closeLocalShift(db: SqlDriver, id: string, endedAt: Date): Promise<void> {
  // "pending" again so that the synchroniser sends the close.
  const { changes } = await db.run(
    "UPDATE shifts SET ended_at = ?, sync_status = 'pending' WHERE id = ? AND ended_at IS NULL",
    [toStoredTime(endedAt), id],
  );
  if (changes > 0) return;
  const [row] = await db.query<Pick<ShiftRow, 'ended_at'>>(
    'SELECT ended_at FROM shifts WHERE id = ?',
    [id],
  );
  if (!row) throw new StateError('Shift not found on this device.');
  if (row.ended_at === null) throw new StateError('Shift could not be closed.');
  // Already closed: closing twice is harmless and keeps the first close time.
}

export async function getOpenLocalShift(db: SqlDriver, vendorId: string): Promise<ShiftRow | null> {
  const [row] = await db.query<ShiftRow>(
    'SELECT * FROM shifts WHERE vendor_id = ? AND ended_at IS NULL ORDER BY started_at DESC LIMIT 1',
    [vendorId],
  );
  return row ?? null;
}

/** The vendor's shifts whose start is still to be sent, oldest first. */
export function getPendingShifts(db: SqlDriver, vendorId: string): Promise<ShiftRow[]> {
  return db.query<ShiftRow>(
    `SELECT * FROM shifts WHERE vendor_id = ? AND sync_status IN ('pending', 'failed')
      ORDER BY started_at ASC, rowid ASC LIMIT ${BATCH_SIZE}`,
    [vendorId],
  );
}

/**
 * The vendor's closed shifts whose start was accepted and whose close is still to be
 * sent. The newest closes are taken, then handed over oldest first, so that once more
 * than a batch of shifts has been closed the latest closes are still sent first.
 */
export function getClosedPendingShifts(db: SqlDriver, vendorId: string): Promise<ShiftRow[]> {
  return db.query<ShiftRow>(
    `SELECT * FROM shifts WHERE rowid IN (
        SELECT rowid FROM shifts
          WHERE vendor_id = ? AND close_sent = 0 AND ended_at IS NOT NULL AND sync_status = 'synced'
          ORDER BY ended_at DESC, rowid DESC LIMIT ${BATCH_SIZE})
      ORDER BY ended_at ASC, rowid ASC`,
    [vendorId],
  );
}

/** The backend took the shift's close: it is never sent again. */
export async function markShiftCloseSent(db: SqlDriver, id: string): Promise<void> {
  await db.run(
    "UPDATE shifts SET sync_status = 'synced', sync_error = NULL, close_sent = 1 WHERE id = ?",
    [id],
  );
}

/**
 * The backend refused the shift's start or close for what it holds: it is set aside,
 * with the backend's reason, and no later run sends it again.
 */
export async function markShiftRefused(db: SqlDriver, id: string, reason: string): Promise<void> {
  await db.run("UPDATE shifts SET sync_status = 'refused', sync_error = ? WHERE id = ?", [
    reason,
    id,
  ]);
}

export async function markShiftSynced(db: SqlDriver, id: string): Promise<void> {
  await db.run("UPDATE shifts SET sync_status = 'synced', sync_error = NULL WHERE id = ?", [id]);
}

/**
 * Records a failed send. The same failure met again (every run while offline) leaves the
 * row as it is, so it costs no write to the device's storage.
 */
export async function markShiftFailed(db: SqlDriver, id: string, error: string): Promise<void> {
  await db.run(
    `UPDATE shifts SET sync_status = 'failed', sync_error = ?
      WHERE id = ? AND (sync_status IS NOT 'failed' OR sync_error IS NOT ?)`,
    [error, id, error],
  );
}

/**
 * Removes a shift the backend refused to start while nothing was recorded on it, and
 * answers the backend's reason; answers null, changing nothing, for any other shift.
 */
export async function discardRefusedShift(db: SqlDriver, id: string): Promise<string | null> {
  return db.transaction(async (tx) => {
    const [row] = await tx.query<Pick<ShiftRow, 'sync_error'>>(
      `SELECT sync_error FROM shifts WHERE id = ? AND sync_status = 'refused'
        AND NOT EXISTS (SELECT 1 FROM sales WHERE sales.shift_id = shifts.id)`,
      [id],
    );
    if (row === undefined) return null;
    await tx.run('DELETE FROM shifts WHERE id = ?', [id]);
    return row.sync_error ?? 'The server refused the shift.';
  });
}
