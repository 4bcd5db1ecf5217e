import { sql, type Kysely, type Migration } from 'kysely';

/*
 * Voids and refunds of recorded sales. A correction names its sale and, per sale line,
 * the units it takes back and their amount; the sale itself is never changed. The
 * sale's time is copied in, so the figures of a period find its corrections by the
 * same range as its sales. At most one Void per sale, and corrections of one sale are
 * numbered, so two written together cannot both pass the check of what is left.
 */
export const saleCorrections: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('sale_corrections')
      .addColumn('id', 'text', (col) => col.primaryKey())
      .addColumn('business_id', 'text', (col) => col.notNull().references('businesses.id'))
      .addColumn('sale_id', 'text', (col) =>
        col.notNull().references('sales.id').onDelete('cascade'),
      )
      .addColumn('sequence', 'integer', (col) => col.notNull())
      .addColumn('kind', 'text', (col) => col.notNull().check(sql`kind in ('Void', 'Refund')`))
      .addColumn('amount_php', 'double precision', (col) => col.notNull())
      .addColumn('reason', 'text', (col) => col.notNull())
      .addColumn('corrected_at', 'text', (col) => col.notNull())
      .addColumn('recorded_by', 'text', (col) => col.notNull().references('users.id'))
      .addColumn('sale_occurred_at', 'text', (col) => col.notNull())
      .addColumn('request_fingerprint', 'text', (col) => col.notNull())
      .addColumn('created_at', 'text', (col) => col.notNull())
      .execute();
    await db.schema
      .createIndex('sale_corrections_sequence')
      .on('sale_corrections')
      .columns(['sale_id', 'sequence'])
      .unique()
      .execute();
    await db.schema
      .createIndex('sale_corrections_one_void')
      .on('sale_corrections')
      .column('sale_id')
      .unique()
      .where(sql.ref('kind'), '=', 'Void')
      .execute();
    await db.schema
      .createIndex('sale_corrections_business_idx')
      .on('sale_corrections')
      .columns(['business_id', 'sale_occurred_at'])
      .execute();

    await db.schema
      .createTable('sale_correction_lines')
      .addColumn('correction_id', 'text', (col) =>
        col.notNull().references('sale_corrections.id').onDelete('cascade'),
      )
      .addColumn('sale_id', 'text', (col) => col.notNull())
      .addColumn('line_no', 'integer', (col) => col.notNull())
      .addColumn('quantity', 'integer', (col) => col.notNull())
      .addColumn('amount_php', 'double precision', (col) => col.notNull())
      .addPrimaryKeyConstraint('sale_correction_lines_pk', ['correction_id', 'line_no'])
      .execute();
    await db.schema
      .createIndex('sale_correction_lines_sale_idx')
      .on('sale_correction_lines')
      .columns(['sale_id', 'line_no'])
      .execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('sale_correction_lines').execute();
    await db.schema.dropTable('sale_corrections').execute();
  },
};
