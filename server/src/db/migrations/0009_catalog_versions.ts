import type { Kysely, Migration } from 'kysely';

/*
 * A number per business that every change to its products raises, in the change's own
 * transaction. A server holding a business's product list keeps it only while the number
 * is the one it read the list under, so several servers on one database (and a process
 * writing products beside a server) never serve a list that has changed.
 */
export const catalogVersions: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('catalog_versions')
      .addColumn('business_id', 'text', (col) => col.primaryKey().references('businesses.id'))
      .addColumn('version', 'integer', (col) => col.notNull())
      .execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('catalog_versions').execute();
  },
};
