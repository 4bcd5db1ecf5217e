import type { Kysely, Migration } from 'kysely';

/*
 * The Owner's figures read a period's sales and their lines. These indexes hold every
 * column those reads use, so the database answers them from the indexes alone, in
 * order, without a look-up in the tables per sale: the sales by business and time with
 * what is counted and grouped (and the id the lines are joined on), the lines by sale
 * with what they add up. The first replaces the (business_id, occurred_at) index, which
 * it begins with.
 */
export const salesFigureIndexes: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createIndex('sales_business_figures_idx')
      .on('sales')
      .columns([
        'business_id',
        'occurred_at',
        'cart_id',
        'vendor_id',
        'payment_method',
        'total_php',
        'id',
      ])
      .execute();
    await db.schema.dropIndex('sales_business_idx').execute();
    await db.schema
      .createIndex('sale_items_figures_idx')
      .on('sale_items')
      .columns(['sale_id', 'product_id', 'product_name', 'cup_size', 'quantity', 'subtotal_php'])
      .execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.dropIndex('sale_items_figures_idx').execute();
    await db.schema
      .createIndex('sales_business_idx')
      .on('sales')
      .columns(['business_id', 'occurred_at'])
      .execute();
    await db.schema.dropIndex('sales_business_figures_idx').execute();
  },
};
