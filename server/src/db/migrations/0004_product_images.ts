import type { Kysely, Migration } from 'kysely';

/*
 * A product's photo: the file lives in the data directory under a name the server
 * chose; this row says which file it is and what kind of image it holds.
 */
export const productImages: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('product_images')
      .addColumn('product_id', 'text', (col) =>
        col.primaryKey().references('products.id').onDelete('cascade'),
      )
      .addColumn('business_id', 'text', (col) => col.notNull().references('businesses.id'))
      .addColumn('file_name', 'text', (col) => col.notNull().unique())
      .addColumn('content_type', 'text', (col) => col.notNull())
      .addColumn('byte_size', 'integer', (col) => col.notNull())
      .addColumn('updated_at', 'text', (col) => col.notNull())
      .execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('product_images').execute();
  },
};
