import { preparedQuery } from '../db/preparedQueries.js';
import type { Db } from '../db/schema.js';

const versionOf = preparedQuery((db: Db, { businessId }: { businessId: string }) =>
  db.selectFrom('catalog_versions').select('version').where('business_id', '=', businessId),
);

/**
 * The business's current catalog version: 0 until its products first change. The
 * database raises it on every write to the business's products (migration 0009).
 */
export async function catalogVersion(db: Db, businessId: string): Promise<number> {
  const row = await versionOf.first(db, { businessId });
  return row?.version ?? 0;
}
