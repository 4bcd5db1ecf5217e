import { sql, type Kysely, type Migration } from 'kysely';
import type { Dialect } from '../location.js';

/*
 * A number per business that every write to its products raises, in the writing
 * transaction: a server holding a business's product list keeps it only while the number
 * is the one it read the list under. Triggers raise it, so every writer does so (the
 * server, the demo-data command, another process seeding the file, a second server on
 * the same PostgreSQL database) without each having to remember.
 */

const raise = (businessId: string) => `
  insert into catalog_versions (business_id, version) values (${businessId}, 1)
  on conflict (business_id) do update set version = catalog_versions.version + 1;`;

const sqliteTriggers = [
  { event: 'insert', row: 'new' },
  { event: 'update', row: 'new' },
  { event: 'delete', row: 'old' },
];

async function createTriggers(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  if (dialect === 'sqlite') {
    for (const { event, row } of sqliteTriggers) {
      await sql
        .raw(
          `create trigger products_${event}_raises_catalog_version after ${event} on products ` +
            `begin ${raise(`${row}.business_id`)} end`,
        )
        .execute(db);
    }
    return;
  }
  await sql
    .raw(
      `create function raise_catalog_version() returns trigger language plpgsql as $$
      begin
        ${raise('coalesce(new.business_id, old.business_id)')}
        return null;
      end $$`,
    )
    .execute(db);
  await sql
    .raw(
      'create trigger products_raise_catalog_version after insert or update or delete ' +
        'on products for each row execute function raise_catalog_version()',
    )
    .execute(db);
}

export function catalogVersions(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('catalog_versions')
        .addColumn('business_id', 'text', (col) => col.primaryKey().references('businesses.id'))
        .addColumn('version', 'integer', (col) => col.notNull())
        .execute();
      await createTriggers(db, dialect);
    },

    async down(db: Kysely<unknown>) {
      if (dialect === 'sqlite') {
        for (const { event } of sqliteTriggers) {
          await sql.raw(`drop trigger products_${event}_raises_catalog_version`).execute(db);
        }
      } else {
        await sql.raw('drop trigger products_raise_catalog_version on products').execute(db);
        await sql.raw('drop function raise_catalog_version()').execute(db);
      }
      await db.schema.dropTable('catalog_versions').execute();
    },
  };
}
