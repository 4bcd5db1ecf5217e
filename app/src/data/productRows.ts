import { Product, UNKNOWN_TRACKING_MODE } from '../model/Product';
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

/** The columns the offline cache keeps of a product. */
export function productCacheRow(product: Product): ProductCacheRow {
  return {
    id: product.id,
    name: product.name,
    cup_size: product.cupSize,
    unit: product.unit,
    price_php: product.pricePhp,
    is_active: product.isActive ? 1 : 0,
  };
}

/**
 * Rebuilds a product from the offline cache, which keeps no cost and no tracking details:
 * the tracking mode reads "Unknown" so selling screens know its stock cannot be judged.
 */
export function productFromCacheRow(row: CachedProductRow): Product {
  return new Product(
    String(row.id),
    String(row.name),
    row.cup_size === null ? null : String(row.cup_size),
    row.unit === null ? 'Unit' : String(row.unit),
    Number(row.price_php),
    null,
    true,
    UNKNOWN_TRACKING_MODE,
    null,
    1,
  );
}
