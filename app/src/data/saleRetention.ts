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
