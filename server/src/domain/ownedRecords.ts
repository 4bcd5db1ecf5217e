import type { Selectable } from 'kysely';
import type { Database, Db } from '../db/schema.js';
import { NotFoundError } from './errors.js';

/** The inventory tables whose rows belong to one business and are named by id. */
export type OwnedTable =
  'inventory_items' | 'inventory_categories' | 'inventory_locations' | 'inventory_suppliers';

/**
 * The business's row of the table with that id; a refusal with the message when there
 * is none, also when the id is another business's, so nothing of theirs is seen.
 */
export async function findOwned<T extends OwnedTable>(
  db: Db,
  table: T,
  businessId: string,
  id: string,
  notFoundMessage: string,
): Promise<Selectable<Database[T]>> {
  const row = await db
    .selectFrom(table as OwnedTable)
    .selectAll()
    .where('id', '=', id)
    .where('business_id', '=', businessId)
    .executeTakeFirst();
  if (row === undefined) throw new NotFoundError(notFoundMessage);
  return row as Selectable<Database[T]>;
}
