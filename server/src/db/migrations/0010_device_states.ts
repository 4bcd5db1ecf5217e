import type { Kysely, Migration } from 'kysely';

/*
 * What each device last said about its queue, one row per user and device: the cart it
 * sells at, how many of the user's records it still holds and since when, and when the
 * server heard it. The Owner's dashboard reads it per cart, beside the last sale each cart
 * sent, and the open shifts; the two indexes serve those per-cart look-ups.
 */
export const deviceStates: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('device_states')
      .addColumn('user_id', 'text', (col) =>
        col.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('device_id', 'text', (col) => col.notNull())
      .addColumn('business_id', 'text', (col) => col.notNull().references('businesses.id'))
      .addColumn('cart_id', 'text', (col) => col.references('carts.id'))
      .addColumn('unsent_count', 'integer', (col) => col.notNull())
      .addColumn('oldest_unsent_at', 'text')
      .addColumn('reported_at', 'text', (col) => col.notNull())
      .addPrimaryKeyConstraint('device_states_pk', ['user_id', 'device_id'])
      .execute();
    await db.schema
      .createIndex('device_states_cart_idx')
      .on('device_states')
      .columns(['cart_id', 'reported_at'])
      .execute();
    await db.schema
      .createIndex('sales_cart_received_idx')
      .on('sales')
      .columns(['cart_id', 'created_at'])
      .execute();
    await db.schema
      .createIndex('shifts_cart_open_idx')
      .on('shifts')
      .columns(['cart_id', 'ended_at'])
      .execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.dropIndex('shifts_cart_open_idx').execute();
    await db.schema.dropIndex('sales_cart_received_idx').execute();
    await db.schema.dropTable('device_states').execute();
  },
};
