/*
 * Adds suppliers, their purchase orders and the order lines, and gives the existing stock
 * movements one more column. An order points at its supplier and, once received, at the stock
 * location that took the goods; its lines point at inventory items. It therefore builds on the
 * inventory tables and has to be rolled back before them.
 */
import { sql, type Kysely, type Migration } from 'kysely';

/*
 * Suppliers and the purchase orders placed with them, received into stock once; and
 * the fingerprint of the request that recorded a stock movement, so a movement sent
 * again under its key is told apart from another movement that reuses the key.
 */
export const suppliersAndPurchasing: Migration = {
  async up(db: Kysely<unknown>) {
    // The contact columns default to an empty string rather than null, so readers never have to
    // handle a missing value.
    await db.schema
      .createTable('inventory_suppliers')
      .addColumn('id', 'text', (col) => col.primaryKey())
      .addColumn('business_id', 'text', (col) => col.notNull().references('businesses.id'))
      .addColumn('name', 'text', (col) => col.notNull())
      .addColumn('contact_person', 'text', (col) => col.notNull().defaultTo(''))
      .addColumn('phone', 'text', (col) => col.notNull().defaultTo(''))
      .addColumn('email', 'text', (col) => col.notNull().defaultTo(''))
      .addColumn('address', 'text', (col) => col.notNull().defaultTo(''))
      .addColumn('created_at', 'text', (col) => col.notNull())
      .addColumn('updated_at', 'text', (col) => col.notNull())
      .execute();
    await db.schema
      .createIndex('inventory_suppliers_business_idx')
      .on('inventory_suppliers')
      .column('business_id')
      .execute();

    // The receipt columns may be null, so an order can be stored before it is received; the schema
    // does not tie them to status, which leaves keeping them in step to the writer. If two orders
    // take the same next sequence number at once, the second insert fails. That unique constraint
    // starts with business_id, so it also serves listing a business's orders. The total is a
    // bigint because a 32-bit integer in PostgreSQL ends at 2,147,483,647 centavos, about 21.4
    // million pesos.
    await db.schema
      .createTable('purchase_orders')
      .addColumn('id', 'text', (col) => col.primaryKey())
      .addColumn('business_id', 'text', (col) => col.notNull().references('businesses.id'))
      .addColumn('supplier_id', 'text', (col) => col.notNull().references('inventory_suppliers.id'))
      // Counts the business's orders from 1; the number shown is made from it.
      .addColumn('sequence_no', 'integer', (col) => col.notNull())
      .addColumn('purchase_order_number', 'text', (col) => col.notNull())
      .addColumn('status', 'text', (col) =>
        col.notNull().check(sql`status in ('Open', 'Received')`),
      )
      .addColumn('notes', 'text', (col) => col.notNull().defaultTo(''))
      // Whole centavos, so totals add up exactly.
      .addColumn('total_amount_centavos', 'bigint', (col) => col.notNull())
      .addColumn('received_at', 'text')
      .addColumn('received_location_id', 'text', (col) => col.references('inventory_locations.id'))
      .addColumn('receive_idempotency_key', 'text')
      .addColumn('created_by', 'text', (col) => col.references('users.id'))
      .addColumn('created_at', 'text', (col) => col.notNull())
      .addColumn('updated_at', 'text', (col) => col.notNull())
      .addUniqueConstraint('purchase_orders_business_sequence', ['business_id', 'sequence_no'])
      .addUniqueConstraint('purchase_orders_business_number', [
        'business_id',
        'purchase_order_number',
      ])
      .execute();
    await db.schema
      .createIndex('purchase_orders_supplier_idx')
      .on('purchase_orders')
      .column('supplier_id')
      .execute();

    // The line total is stored in centavos beside the fractional quantity and cost: 3 units at
    // 12.50 come to 3750. Lines go with their order, but an item named on a line cannot be deleted
    // while foreign keys are enforced.
    await db.schema
      .createTable('purchase_order_lines')
      .addColumn('purchase_order_id', 'text', (col) =>
        col.notNull().references('purchase_orders.id').onDelete('cascade'),
      )
      .addColumn('line_no', 'integer', (col) => col.notNull())
      .addColumn('inventory_item_id', 'text', (col) =>
        col.notNull().references('inventory_items.id'),
      )
      .addColumn('quantity', 'double precision', (col) => col.notNull())
      .addColumn('unit_cost_php', 'double precision', (col) => col.notNull())
      .addColumn('line_total_centavos', 'bigint', (col) => col.notNull())
      .addPrimaryKeyConstraint('purchase_order_lines_pk', ['purchase_order_id', 'line_no'])
      .execute();
    // The primary key starts with the order, so finding the lines that name an item needs its own
    // index.
    await db.schema
      .createIndex('purchase_order_lines_item_idx')
      .on('purchase_order_lines')
      .column('inventory_item_id')
      .execute();

    // Nullable, because movements already stored have no fingerprint to fill in; code comparing
    // fingerprints must expect null there.
    await db.schema
      .alterTable('inventory_movements')
      .addColumn('request_fingerprint', 'text')
      .execute();
  },

  async down(db: Kysely<unknown>) {
    // The movements table belongs to an earlier migration, so only the added column is removed and
    // the movements stay.
    await db.schema.alterTable('inventory_movements').dropColumn('request_fingerprint').execute();
    // Lines reference orders and orders reference suppliers, hence this order of drops.
    for (const table of ['purchase_order_lines', 'purchase_orders', 'inventory_suppliers']) {
      await db.schema.dropTable(table).execute();
    }
  },
};
