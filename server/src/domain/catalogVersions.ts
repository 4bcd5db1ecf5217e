import type { Db } from '../db/schema.js';

/**
 * The business's current catalog version: 0 until its products first change. The
 * database raises it on every write to the business's products (migration 0009).
 */
export async function catalogVersion(db: Db, businessId: string): Promise<number> {
  const row = await db
    .selectFrom('catalog_versions')
    .select('version')
    .where('business_id', '=', businessId)
    .executeTakeFirst();
  return row?.version ?? 0;
}
