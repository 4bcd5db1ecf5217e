import type { SqlDriver } from '../platform/sqlite/SqlDriver';
import { ArgumentError } from './ArgumentError';
import type { CachedProductRow, ProductCacheRow } from './rowTypes';
import { toStoredTime } from './timestamps';

/**
 * Replaces the account's cached catalog with `rows`, all stamped with one `cachedAt`;
 * other accounts' rows are left alone.
 * One transaction, so a reader sees the old catalog or the new one, never a mix.
 */
export async function cacheProducts(
  db: SqlDriver,
  rows: readonly ProductCacheRow[],
  userId: string,
  cachedAt: Date,
): Promise<void> {
  const stamp = toStoredTime(cachedAt);
  await db.transaction(async (tx) => {
    await tx.run('DELETE FROM products WHERE user_id = ?', [userId]);
    for (const row of rows) {
      await tx.run(
        `INSERT OR REPLACE INTO products
          (id, user_id, name, cup_size, unit, price_php, is_active, cached_at)
          VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        [row.id, userId, row.name, row.cup_size, row.unit, row.price_php, row.is_active, stamp],
      );
    }
  });
}

/** The account's cached active products, by name and then cup size (no size first). */
export function getCachedProducts(db: SqlDriver, userId: string): Promise<CachedProductRow[]> {
  return db.query<CachedProductRow>(
    'SELECT * FROM products WHERE user_id = ? AND is_active = 1 ORDER BY name, cup_size',
    [userId],
  );
}

/** Whether `userId` can name a cache partition: empty or blank ids cannot. */
export function isUsableUserId(userId: string): boolean {
  return userId.trim() !== '';
}

export function requireUserId(userId: string): void {
  if (!isUsableUserId(userId)) throw new ArgumentError('userId', 'Must not be empty.');
}
