import type { Kysely, Migration } from 'kysely';

/*
 * A shift that its phone can no longer finish: the Owner closes it from the back office,
 * or the seller carries it on to another device. Each close and each move is kept with
 * the key its client made for it, so a request sent again is answered as the first time.
 * Sales that a device sends for a shift it no longer held are kept too, and listed for
 * the Owner.
 */
export const shiftHandovers: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('shift_remote_closes')
      .addColumn('shift_id', 'text', (col) => col.primaryKey().references('shifts.id'))
      .addColumn('business_id', 'text', (col) => col.notNull().references('businesses.id'))
      .addColumn('request_key', 'text', (col) => col.notNull())
      .addColumn('closed_by', 'text', (col) => col.notNull().references('users.id'))
      .addColumn('device_id', 'text', (col) => col.notNull())
      .addColumn('ended_at', 'text', (col) => col.notNull())
      .addColumn('note', 'text', (col) => col.notNull())
      .addColumn('closed_at', 'text', (col) => col.notNull())
      .addUniqueConstraint('shift_remote_closes_key', ['business_id', 'request_key'])
      .execute();

    await db.schema
      .createTable('shift_moves')
      .addColumn('business_id', 'text', (col) => col.notNull().references('businesses.id'))
      .addColumn('request_key', 'text', (col) => col.notNull())
      .addColumn('shift_id', 'text', (col) => col.notNull().references('shifts.id'))
      .addColumn('from_device_id', 'text', (col) => col.notNull())
      .addColumn('to_device_id', 'text', (col) => col.notNull())
      .addColumn('moved_by', 'text', (col) => col.notNull().references('users.id'))
      .addColumn('moved_at', 'text', (col) => col.notNull())
      .addPrimaryKeyConstraint('shift_moves_pk', ['business_id', 'request_key'])
      .execute();
    await db.schema
      .createIndex('shift_moves_shift_idx')
      .on('shift_moves')
      .columns(['shift_id', 'moved_at'])
      .execute();

    await db.schema
      .createTable('stray_sales')
      .addColumn('sale_id', 'text', (col) =>
        col.primaryKey().references('sales.id').onDelete('cascade'),
      )
      .addColumn('business_id', 'text', (col) => col.notNull().references('businesses.id'))
      .addColumn('shift_id', 'text', (col) => col.notNull())
      .addColumn('reason', 'text', (col) => col.notNull())
      .addColumn('flagged_at', 'text', (col) => col.notNull())
      .execute();
    await db.schema
      .createIndex('stray_sales_business_idx')
      .on('stray_sales')
      .columns(['business_id', 'flagged_at'])
      .execute();
  },

  async down(db: Kysely<unknown>) {
    for (const table of ['stray_sales', 'shift_moves', 'shift_remote_closes']) {
      await db.schema.dropTable(table).execute();
    }
  },
};
