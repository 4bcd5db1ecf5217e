import type { Kysely, Migration } from 'kysely';

/*
 * Devices also say how many of their user's records the server refused for what they
 * hold: set aside on the device, they will not arrive unless someone looks. Reports
 * from devices that do not say are kept as none refused.
 */
export const refusedRecords: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('device_states')
      .addColumn('refused_count', 'integer', (col) => col.notNull().defaultTo(0))
      .execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.alterTable('device_states').dropColumn('refused_count').execute();
  },
};
