/*
 * Adds the tables that record selling: shifts, sales and the lines of each sale. Their foreign
 * keys point at the businesses, users and carts of the foundation migration, so those tables have
 * to exist first. Lines belong to a sale and are deleted with it, while a sale names its shift by
 * a plain id. The indexes pair an owner column with a time, to serve lists for one business or
 * seller over a period.
 */
import { sql, type Kysely, type Migration } from 'kysely';

export const shiftsAndSales: Migration = {
  async up(db: Kysely<unknown>) {
    // A null ended_at marks an open shift. The end_reason check lets null through, because a check
    // fails only when it is false. Under the partial unique index below, a seller's open 'Vendor'
    // shift must get its ended_at before another is inserted, though an 'Owner' shift may be open
    // beside it.
    await db.schema
      .createTable('shifts')
      .addColumn('id', 'text', (col) => col.primaryKey())
      .addColumn('business_id', 'text', (col) => col.notNull().references('businesses.id'))
      .addColumn('vendor_id', 'text', (col) => col.notNull().references('users.id'))
      .addColumn('kind', 'text', (col) => col.notNull().check(sql`kind in ('Vendor', 'Owner')`))
      .addColumn('cart_id', 'text', (col) => col.notNull().references('carts.id'))
      .addColumn('device_id', 'text', (col) => col.notNull())
      .addColumn('started_at', 'text', (col) => col.notNull())
      .addColumn('ended_at', 'text')
      .addColumn('end_reason', 'text', (col) =>
        col.check(sql`end_reason in ('closed', 'superseded')`),
      )
      .addColumn('created_at', 'text', (col) => col.notNull())
      .execute();
    // The seller comes first and the time second, so one index both finds a seller's shifts and
    // returns them in order of started_at.
    await db.schema
      .createIndex('shifts_vendor_idx')
      .on('shifts')
      .columns(['vendor_id', 'started_at'])
      .execute();
    await db.schema
      .createIndex('shifts_business_idx')
      .on('shifts')
      .columns(['business_id', 'started_at'])
      .execute();
    // A seller has at most one open shift of each kind; a new start closes the earlier one.
    await db.schema
      .createIndex('shifts_one_open_per_seller')
      .on('shifts')
      .columns(['vendor_id', 'kind'])
      .unique()
      .where(sql.ref('ended_at'), 'is', null)
      .execute();

    // With no foreign key on shift_id, a sale can be stored before its shift's row exists. The
    // cart may be null, but a cart named by a sale cannot be deleted.
    await db.schema
      .createTable('sales')
      .addColumn('id', 'text', (col) => col.primaryKey())
      .addColumn('business_id', 'text', (col) => col.notNull().references('businesses.id'))
      .addColumn('vendor_id', 'text', (col) => col.notNull().references('users.id'))
      .addColumn('shift_id', 'text', (col) => col.notNull())
      .addColumn('cart_id', 'text', (col) => col.references('carts.id'))
      .addColumn('device_id', 'text', (col) => col.notNull())
      .addColumn('occurred_at', 'text', (col) => col.notNull())
      .addColumn('payment_method', 'text', (col) =>
        col.notNull().check(sql`payment_method in ('Cash', 'GCash')`),
      )
      .addColumn('total_php', 'double precision', (col) => col.notNull())
      .addColumn('created_at', 'text', (col) => col.notNull())
      .execute();
    await db.schema
      .createIndex('sales_business_idx')
      .on('sales')
      .columns(['business_id', 'occurred_at'])
      .execute();
    await db.schema
      .createIndex('sales_vendor_idx')
      .on('sales')
      .columns(['vendor_id', 'occurred_at'])
      .execute();
    await db.schema.createIndex('sales_shift_idx').on('sales').column('shift_id').execute();

    await db.schema
      .createTable('sale_items')
      .addColumn('sale_id', 'text', (col) =>
        col.notNull().references('sales.id').onDelete('cascade'),
      )
      .addColumn('line_no', 'integer', (col) => col.notNull())
      .addColumn('product_id', 'text', (col) => col.notNull())
      .addColumn('product_name', 'text', (col) => col.notNull())
      .addColumn('cup_size', 'text')
      .addColumn('quantity', 'integer', (col) => col.notNull())
      .addColumn('unit_price_php', 'double precision', (col) => col.notNull())
      .addColumn('subtotal_php', 'double precision', (col) => col.notNull())
      .addPrimaryKeyConstraint('sale_items_pk', ['sale_id', 'line_no'])
      .execute();
    // The primary key's index starts with sale_id, so it cannot help a search by product.
    await db.schema
      .createIndex('sale_items_product_idx')
      .on('sale_items')
      .column('product_id')
      .execute();
  },

  async down(db: Kysely<unknown>) {
    // Lines reference sales, so sale_items has to go before sales.
    for (const table of ['sale_items', 'sales', 'shifts']) {
      await db.schema.dropTable(table).execute();
    }
  },
};
