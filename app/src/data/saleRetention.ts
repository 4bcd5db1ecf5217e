import type { SqlDriver } from '../platform/sqlite/SqlDriver';
import { toStoredTime } from './timestamps';

/** Sales removed per statement, so a sale written meanwhile waits for one small step only. */
const REMOVAL_STEP = 200;

/**
 * Removes the sales the backend has accepted ("synced") that were made before `cutoff`,
 * their lines with them (the foreign key cascades). Sales still pending, being sent or
 * failed stay whatever their age. Answers how many sales were removed.
 */
export async function removeSyncedSalesBefore(db: SqlDriver, cutoff: Date): Promise<number> {
  const before = toStoredTime(cutoff);
  let removed = 0;
  for (;;) {
    const { changes } = await db.run(
      `DELETE FROM sales WHERE rowid IN (
        SELECT rowid FROM sales WHERE sync_status = 'synced' AND occurred_at < ?
        LIMIT ${REMOVAL_STEP})`,
      [before],
    );
    removed += changes;
    if (changes < REMOVAL_STEP) return removed;
  }
}

/**
 * Removes the shifts whose start and close the backend has both taken, closed before
 * `cutoff`, once no sale of theirs is left on the device (a sale kept for any reason
 * keeps its shift). Answers how many were removed.
 */
export async function removeSentShiftsBefore(db: SqlDriver, cutoff: Date): Promise<number> {
  const { changes } = await db.run(
    `DELETE FROM shifts WHERE close_sent = 1 AND sync_status = 'synced' AND ended_at < ?
      AND NOT EXISTS (SELECT 1 FROM sales WHERE sales.shift_id = shifts.id)`,
    [toStoredTime(cutoff)],
  );
  return changes;
}
