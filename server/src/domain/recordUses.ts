import { sql } from 'kysely';
import type { Database, Db } from '../db/schema.js';

/** A column of some table, named so that a wrong pair does not compile. */
type TableColumn = {
  [T in keyof Database]: { table: T; column: keyof Database[T] & string };
}[keyof Database];

/** One kind of row that may still refer to the record being removed. */
export type RecordUse = TableColumn & {
  /** What refers to it, as a sentence names it: "stock movements". */
  what: string;
};

/**
 * The first of the uses where some row still holds the id, so a removal can say why
 * it did not delete: a record others refer to is never deleted from under them.
 */
export async function firstUse(db: Db, id: string, uses: RecordUse[]): Promise<string | undefined> {
  for (const use of uses) {
    const row = await db
      .selectFrom(use.table as keyof Database)
      .select(sql<number>`1`.as('used'))
      .where(sql.ref(`${use.table}.${use.column}`), '=', id)
      .limit(1)
      .executeTakeFirst();
    if (row !== undefined) return use.what;
  }
  return undefined;
}
