import { sql } from 'kysely';
import type { Db } from '../../src/db/schema.js';
import { onPostgres } from './testDatabase.js';

/**
 * From now on, inserting a row into `table` that meets `condition` (on `new`, such as
 * "new.line_no = 1") fails as a full disk would, so a test can break a write half-way.
 */
export async function failInsertsInto(db: Db, table: string, condition: string): Promise<void> {
  const name = `fail_${table}`;
  if (onPostgres) {
    await sql
      .raw(
        `create function ${name}() returns trigger language plpgsql as
         $$ begin raise exception 'disk full'; end $$`,
      )
      .execute(db);
    await sql
      .raw(
        `create trigger ${name} before insert on ${table}
         for each row when (${condition}) execute function ${name}()`,
      )
      .execute(db);
    return;
  }
  await sql
    .raw(
      `create trigger ${name} before insert on ${table}
       when ${condition} begin select raise(abort, 'disk full'); end`,
    )
    .execute(db);
}
