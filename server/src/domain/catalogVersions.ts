import type { Db } from '../db/schema.js';

/**
 * Marks the business's products as changed; call it in the transaction that changes
 * them, so the new number and the change become visible together.
 */
export async function catalogChanged(trx: Db, businessId: string): Promise<void> {
  await trx
    .insertInto('catalog_versions')
    .values({ business_id: businessId, version: 1 })
    .onConflict((conflict) =>
      conflict
        .column('business_id')
        .doUpdateSet((eb) => ({ version: eb('catalog_versions.version', '+', 1) })),
    )
    .execute();
}

/** The business's current catalog version: 0 until its products first change. */
export async function catalogVersion(db: Db, businessId: string): Promise<number> {
  const row = await db
    .selectFrom('catalog_versions')
    .select('version')
    .where('business_id', '=', businessId)
    .executeTakeFirst();
  return row?.version ?? 0;
}
