/*
 * Sets up the base schema: businesses, their carts and users, the users' login tokens, and
 * products. The up step creates each parent table before the tables whose foreign keys name it,
 * and the down step removes them in the opposite order. Both receive the database handle from the
 * migrator and await one statement at a time, since later statements rely on earlier ones. Moments
 * are stored as text and flags as integers, so the same column types serve SQLite and PostgreSQL.
 */
import { sql, type Kysely, type Migration } from 'kysely';

// Migrations take Kysely<unknown>: they must not depend on today's row types.
export const foundation: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('businesses')
      .addColumn('id', 'text', (col) => col.primaryKey())
      .addColumn('name', 'text', (col) => col.notNull())
      .addColumn('created_at', 'text', (col) => col.notNull())
      .execute();

    // A cart code is unique within its business: two businesses may each have a cart 'A1', but a
    // second 'A1' in the same business is refused.
    await db.schema
      .createTable('carts')
      .addColumn('id', 'text', (col) => col.primaryKey())
      .addColumn('business_id', 'text', (col) => col.notNull().references('businesses.id'))
      .addColumn('cart_code', 'text', (col) => col.notNull())
      .addColumn('is_active', 'integer', (col) => col.notNull().defaultTo(1))
      .addColumn('created_at', 'text', (col) => col.notNull())
      .addUniqueConstraint('carts_business_code_unique', ['business_id', 'cart_code'])
      .execute();

    // The unique username_normalized spans all businesses, so a name taken in one is refused in
    // another. Deleting a cart leaves its users in place with a null cart_id, whereas a business
    // that still has users cannot be deleted.
    await db.schema
      .createTable('users')
      .addColumn('id', 'text', (col) => col.primaryKey())
      .addColumn('business_id', 'text', (col) => col.notNull().references('businesses.id'))
      .addColumn('username', 'text', (col) => col.notNull())
      .addColumn('username_normalized', 'text', (col) => col.notNull().unique())
      .addColumn('display_name', 'text', (col) => col.notNull())
      .addColumn('role', 'text', (col) => col.notNull().check(sql`role in ('Owner', 'Vendor')`))
      .addColumn('password_hash', 'text', (col) => col.notNull())
      .addColumn('cart_id', 'text', (col) => col.references('carts.id').onDelete('set null'))
      .addColumn('is_active', 'integer', (col) => col.notNull().defaultTo(1))
      .addColumn('email', 'text')
      .addColumn('created_at', 'text', (col) => col.notNull())
      .execute();
    await db.schema.createIndex('users_business_idx').on('users').column('business_id').execute();

    // Deleting a user deletes that user's tokens too. The hash is the primary key, so finding a
    // token by its hash needs no further index.
    await db.schema
      .createTable('auth_tokens')
      .addColumn('token_hash', 'text', (col) => col.primaryKey())
      .addColumn('user_id', 'text', (col) =>
        col.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('created_at', 'text', (col) => col.notNull())
      .addColumn('expires_at', 'text', (col) => col.notNull())
      .addColumn('revoked_at', 'text')
      .execute();
    // Neither database indexes a foreign key by itself; without this, deleting a user would scan
    // the whole table for tokens to cascade to.
    await db.schema
      .createIndex('auth_tokens_user_idx')
      .on('auth_tokens')
      .column('user_id')
      .execute();

    // A product inserted without a tracking mode gets 'None'. Both direct_inventory columns may be
    // null whatever the mode, and the item id carries no foreign key.
    await db.schema
      .createTable('products')
      .addColumn('id', 'text', (col) => col.primaryKey())
      .addColumn('business_id', 'text', (col) => col.notNull().references('businesses.id'))
      .addColumn('name', 'text', (col) => col.notNull())
      .addColumn('cup_size', 'text')
      .addColumn('unit', 'text', (col) => col.notNull())
      // double precision: REAL in SQLite, float8 in PostgreSQL (never the 4-byte real).
      .addColumn('price_php', 'double precision', (col) => col.notNull())
      .addColumn('cost_php', 'double precision')
      .addColumn('is_active', 'integer', (col) => col.notNull().defaultTo(1))
      .addColumn('inventory_tracking_mode', 'text', (col) =>
        col
          .notNull()
          .defaultTo('None')
          .check(sql`inventory_tracking_mode in ('None', 'Direct', 'Recipe')`),
      )
      .addColumn('direct_inventory_item_id', 'text')
      .addColumn('direct_inventory_quantity', 'double precision')
      .addColumn('created_at', 'text', (col) => col.notNull())
      .addColumn('updated_at', 'text', (col) => col.notNull())
      .execute();
    await db.schema
      .createIndex('products_business_idx')
      .on('products')
      .column('business_id')
      .execute();
  },

  async down(db: Kysely<unknown>) {
    // Children go before parents: PostgreSQL refuses to drop a table that another's foreign key
    // still names. Indexes disappear with their tables.
    for (const table of ['products', 'auth_tokens', 'users', 'carts', 'businesses']) {
      await db.schema.dropTable(table).execute();
    }
  },
};
