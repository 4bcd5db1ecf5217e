/*
 * Builds the tables that hold stock, from categories and items through places, movements and
 * balances to product recipes, and can take them all down again. Tables are created parents first,
 * because later ones point at earlier ones by foreign key, and the rollback drops them in the
 * opposite order. Movements and balances describe the same stock twice, as history and as current
 * amount, so code that writes one has to write the other. Rows carry a business id, except recipe
 * ingredients, which belong to a business through their recipe.
 */
import { sql, type Kysely, type Migration } from 'kysely';

/*
 * Inventory: items, the places stock is kept, a ledger of stock movements with the
 * balance per item and place kept beside it, and the recipes of products sold by
 * their ingredients. Every quantity is in the item's base unit, in double precision.
 */
export const inventory: Migration = {
  // Needs the businesses, carts, users and products tables to exist already, since columns here
  // reference them and PostgreSQL refuses a foreign key to a missing table.
  async up(db: Kysely<unknown>) {
    // Only the id is unique, so one business can hold two categories of the same name as far as
    // the database is concerned.
    await db.schema
      .createTable('inventory_categories')
      .addColumn('id', 'text', (col) => col.primaryKey())
      .addColumn('business_id', 'text', (col) => col.notNull().references('businesses.id'))
      .addColumn('name', 'text', (col) => col.notNull())
      .addColumn('description', 'text', (col) => col.notNull().defaultTo(''))
      .addColumn('created_at', 'text', (col) => col.notNull())
      .execute();
    // Neither SQLite nor PostgreSQL indexes a referencing column by itself, so listing one
    // business's categories would scan the whole table without this.
    await db.schema
      .createIndex('inventory_categories_business_idx')
      .on('inventory_categories')
      .column('business_id')
      .execute();

    // Deleting a category keeps its items and sets their category_id to null, so readers must cope
    // with an item that has no category. The item_type check is a closed list: another type needs
    // a new migration. Nothing here makes sku unique within a business; a duplicate is stored
    // unless the writing code refuses it.
    await db.schema
      .createTable('inventory_items')
      .addColumn('id', 'text', (col) => col.primaryKey())
      .addColumn('business_id', 'text', (col) => col.notNull().references('businesses.id'))
      .addColumn('sku', 'text', (col) => col.notNull())
      .addColumn('name', 'text', (col) => col.notNull())
      .addColumn('category_id', 'text', (col) =>
        col.references('inventory_categories.id').onDelete('set null'),
      )
      .addColumn('item_type', 'text', (col) =>
        col
          .notNull()
          .defaultTo('RawMaterial')
          .check(sql`item_type in ('RawMaterial', 'Packaging', 'FinishedGood')`),
      )
      .addColumn('base_unit', 'text', (col) => col.notNull())
      .addColumn('reorder_level', 'double precision', (col) => col.notNull().defaultTo(0))
      .addColumn('default_unit_cost_php', 'double precision', (col) => col.notNull().defaultTo(0))
      .addColumn('notes', 'text', (col) => col.notNull().defaultTo(''))
      .addColumn('is_active', 'integer', (col) => col.notNull().defaultTo(1))
      .addColumn('created_at', 'text', (col) => col.notNull())
      .addColumn('updated_at', 'text', (col) => col.notNull())
      .execute();
    await db.schema
      .createIndex('inventory_items_business_idx')
      .on('inventory_items')
      .column('business_id')
      .execute();

    // The table-level check works one way only. A row with a cart_id must be of type 'Cart', so a
    // 'Storage' row naming a cart is refused, while a 'Cart' row with a null cart_id is accepted.
    await db.schema
      .createTable('inventory_locations')
      .addColumn('id', 'text', (col) => col.primaryKey())
      .addColumn('business_id', 'text', (col) => col.notNull().references('businesses.id'))
      .addColumn('name', 'text', (col) => col.notNull())
      .addColumn('location_type', 'text', (col) =>
        col.notNull().check(sql`location_type in ('Storage', 'Cart', 'Production')`),
      )
      // Set by the server only: the cart whose stock this location holds.
      .addColumn('cart_id', 'text', (col) => col.references('carts.id'))
      .addColumn('created_at', 'text', (col) => col.notNull())
      .addColumn('updated_at', 'text', (col) => col.notNull())
      .addCheckConstraint(
        'inventory_locations_cart_type',
        sql`cart_id is null or location_type = 'Cart'`,
      )
      .execute();
    await db.schema
      .createIndex('inventory_locations_business_idx')
      .on('inventory_locations')
      .column('business_id')
      .execute();
    // A cart's stock lives in one place, so a sale knows where to draw from.
    await db.schema
      .createIndex('inventory_locations_one_per_cart')
      .on('inventory_locations')
      .column('cart_id')
      .unique()
      .where(sql.ref('cart_id'), 'is not', null)
      .execute();

    // A balance follows from the signed changes: +10 and then -3 for one item and place leave 7 on
    // hand. The reference_type and reference_id pair has no foreign key, as the type decides which
    // kind of record the id belongs to; a sale's movements carry 'Sale' and the sale's id.
    // Deleting that record therefore leaves its movements in place unless the code removes them
    // too.
    await db.schema
      .createTable('inventory_movements')
      .addColumn('id', 'text', (col) => col.primaryKey())
      .addColumn('business_id', 'text', (col) => col.notNull().references('businesses.id'))
      .addColumn('inventory_item_id', 'text', (col) =>
        col.notNull().references('inventory_items.id'),
      )
      .addColumn('location_id', 'text', (col) => col.notNull().references('inventory_locations.id'))
      .addColumn('transaction_type', 'text', (col) => col.notNull())
      // Signed: what the movement added to (or took from) the balance.
      .addColumn('quantity_change', 'double precision', (col) => col.notNull())
      .addColumn('unit_cost_php', 'double precision')
      .addColumn('idempotency_key', 'text')
      .addColumn('reference_type', 'text')
      .addColumn('reference_id', 'text')
      .addColumn('notes', 'text', (col) => col.notNull().defaultTo(''))
      .addColumn('occurred_at', 'text', (col) => col.notNull())
      .addColumn('recorded_by', 'text', (col) => col.references('users.id'))
      .addColumn('created_at', 'text', (col) => col.notNull())
      .execute();
    // Inserting a second movement with the same key in the same business fails, so a repeated
    // request cannot change stock twice. Two businesses may use the same key, and movements
    // without a key are outside the index, in any number.
    await db.schema
      .createIndex('inventory_movements_idempotency_key')
      .on('inventory_movements')
      .columns(['business_id', 'idempotency_key'])
      .unique()
      .where(sql.ref('idempotency_key'), 'is not', null)
      .execute();
    // Finds the movements that belong to one record, such as those a sale drew.
    await db.schema
      .createIndex('inventory_movements_reference_idx')
      .on('inventory_movements')
      .columns(['reference_type', 'reference_id'])
      .execute();
    // Column order matters: it serves a search by item, or by item and place, with the latter read
    // in time order. Times are text, so they sort correctly only while they are all written in one
    // sortable format.
    await db.schema
      .createIndex('inventory_movements_item_idx')
      .on('inventory_movements')
      .columns(['inventory_item_id', 'location_id', 'occurred_at'])
      .execute();
    // Serves a business's movements over a span of time, across items and places.
    await db.schema
      .createIndex('inventory_movements_business_idx')
      .on('inventory_movements')
      .columns(['business_id', 'occurred_at'])
      .execute();

    // The sum of the movements per item and place, kept in the same transaction as each movement.
    await db.schema
      .createTable('inventory_balances')
      .addColumn('business_id', 'text', (col) => col.notNull().references('businesses.id'))
      .addColumn('inventory_item_id', 'text', (col) =>
        col.notNull().references('inventory_items.id'),
      )
      .addColumn('location_id', 'text', (col) => col.notNull().references('inventory_locations.id'))
      .addColumn('quantity_on_hand', 'double precision', (col) => col.notNull())
      .addColumn('updated_at', 'text', (col) => col.notNull())
      .addPrimaryKeyConstraint('inventory_balances_pk', ['inventory_item_id', 'location_id'])
      .execute();
    // The primary key starts with the item, so it cannot serve a search by business alone.
    await db.schema
      .createIndex('inventory_balances_business_idx')
      .on('inventory_balances')
      .column('business_id')
      .execute();

    // Deleting a product removes its recipe, and through the recipe's own cascade its ingredient
    // lines, in one statement.
    await db.schema
      .createTable('recipes')
      .addColumn('id', 'text', (col) => col.primaryKey())
      .addColumn('business_id', 'text', (col) => col.notNull().references('businesses.id'))
      // A product has one recipe; saving a recipe for the product replaces it.
      .addColumn('product_id', 'text', (col) =>
        col.notNull().unique().references('products.id').onDelete('cascade'),
      )
      .addColumn('output_quantity', 'double precision', (col) => col.notNull())
      .addColumn('output_unit', 'text', (col) => col.notNull())
      .addColumn('is_active', 'integer', (col) => col.notNull().defaultTo(1))
      .addColumn('created_at', 'text', (col) => col.notNull())
      .addColumn('updated_at', 'text', (col) => col.notNull())
      .execute();
    await db.schema
      .createIndex('recipes_business_idx')
      .on('recipes')
      .column('business_id')
      .execute();

    // Lines are identified by their number within the recipe, so the same item may appear on two
    // lines. The item reference has no cascade: an item that a recipe uses cannot be deleted while
    // foreign keys are enforced.
    await db.schema
      .createTable('recipe_ingredients')
      .addColumn('recipe_id', 'text', (col) =>
        col.notNull().references('recipes.id').onDelete('cascade'),
      )
      .addColumn('line_no', 'integer', (col) => col.notNull())
      .addColumn('inventory_item_id', 'text', (col) =>
        col.notNull().references('inventory_items.id'),
      )
      .addColumn('quantity_required', 'double precision', (col) => col.notNull())
      .addColumn('unit', 'text', (col) => col.notNull())
      .addPrimaryKeyConstraint('recipe_ingredients_pk', ['recipe_id', 'line_no'])
      .execute();
  },

  // Erases all stock data, not just the structure. Tables added later that reference these, such
  // as purchase orders, have to be gone first.
  async down(db: Kysely<unknown>) {
    // Children come before the tables they reference; PostgreSQL refuses to drop a table that
    // another one's foreign key still points at.
    for (const table of [
      'recipe_ingredients',
      'recipes',
      'inventory_balances',
      'inventory_movements',
      'inventory_locations',
      'inventory_items',
      'inventory_categories',
    ]) {
      // Indexes go with their table, so they need no drop of their own.
      await db.schema.dropTable(table).execute();
    }
  },
};
