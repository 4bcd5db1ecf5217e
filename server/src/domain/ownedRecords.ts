import { randomUUID } from 'node:crypto';
import type { Insertable, Selectable } from 'kysely';
import type { Database, Db } from '../db/schema.js';
import { NotFoundError } from './errors.js';

/** The tables whose rows belong to one business and are named by id. */
export type OwnedTable =
  | 'inventory_items'
  | 'inventory_categories'
  | 'inventory_locations'
  | 'inventory_suppliers'
  | 'products'
  | 'carts'
  | 'recipes'
  | 'purchase_orders';

type OwnedRow<T extends OwnedTable> = Selectable<Database[T]>;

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
): Promise<OwnedRow<T>> {
  const row = await db
    .selectFrom(table as OwnedTable)
    .selectAll()
    .where('id', '=', id)
    .where('business_id', '=', businessId)
    .executeTakeFirst();
  if (row === undefined) throw new NotFoundError(notFoundMessage);
  return row as OwnedRow<T>;
}

/**
 * The first of the business's rows that `matches`, read all at once: for rules a column
 * index cannot check alone, such as a code unique whatever its case.
 */
export async function findAmongOwned<T extends OwnedTable>(
  db: Db,
  table: T,
  businessId: string,
  matches: (row: OwnedRow<T>) => boolean,
): Promise<OwnedRow<T> | undefined> {
  const rows = await db
    .selectFrom(table as OwnedTable)
    .selectAll()
    .where('business_id', '=', businessId)
    .execute();
  return (rows as OwnedRow<T>[]).find(matches);
}

/** The owned tables whose rows keep the time they were made and last changed. */
type StampedTable = Exclude<OwnedTable, 'inventory_categories' | 'carts'>;

/** What a new row holds besides its id, its business and its times, which are the insert's. */
export type NewOwnedRow<T extends StampedTable> = Omit<
  Insertable<Database[T]>,
  'id' | 'business_id' | 'created_at' | 'updated_at'
>;

/** Adds a row to the business under a new id, made and changed `now`; answers it as stored. */
export async function insertOwned<T extends StampedTable>(
  db: Db,
  table: T,
  businessId: string,
  fields: NewOwnedRow<T>,
  now: Date,
): Promise<OwnedRow<T>> {
  const stamp = now.toISOString();
  const row = {
    id: randomUUID(),
    business_id: businessId,
    ...fields,
    created_at: stamp,
    updated_at: stamp,
  } as Insertable<Database[StampedTable]>;
  const stored = await db
    .insertInto(table as StampedTable)
    .values(row)
    .returningAll()
    .executeTakeFirstOrThrow();
  return stored as OwnedRow<T>;
}
