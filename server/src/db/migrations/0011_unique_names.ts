import { sql, type Kysely, type Migration } from 'kysely';

/*
 * A business's SKUs and cart codes are unique whatever their case. The checks before each
 * write say which record holds a name; these indexes keep two writes that check at the same
 * moment (on PostgreSQL, side by side) from both succeeding: the second fails on the index,
 * runs again and is refused by the check. Names that such a race already doubled are made
 * unique first, the oldest keeping its name and the others taking "-2", "-3" and so on.
 */

interface Named {
  id: string;
  business_id: string;
  name: string;
}

async function renameDoubles(db: Kysely<unknown>, table: string, column: string): Promise<void> {
  const { rows } = await sql<Named>`
    select id, business_id, ${sql.ref(column)} as name from ${sql.table(table)}
    order by business_id, created_at, id`.execute(db);
  const taken = new Set(rows.map((row) => `${row.business_id}\u0001${row.name.toLowerCase()}`));
  const seen = new Set<string>();
  for (const row of rows) {
    const key = `${row.business_id}\u0001${row.name.toLowerCase()}`;
    if (!seen.has(key)) {
      seen.add(key);
      continue;
    }
    let n = 2;
    while (taken.has(`${row.business_id}\u0001${row.name.toLowerCase()}-${n}`)) n += 1;
    const name = `${row.name}-${n}`;
    taken.add(`${row.business_id}\u0001${name.toLowerCase()}`);
    await sql`update ${sql.table(table)} set ${sql.ref(column)} = ${name} where id = ${row.id}`.execute(
      db,
    );
  }
}

export const uniqueNames: Migration = {
  async up(db: Kysely<unknown>) {
    await renameDoubles(db, 'inventory_items', 'sku');
    await renameDoubles(db, 'carts', 'cart_code');
    await sql`create unique index inventory_items_business_sku_unique
      on inventory_items (business_id, lower(sku))`.execute(db);
    await sql`create unique index carts_business_code_folded_unique
      on carts (business_id, lower(cart_code))`.execute(db);
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropIndex('carts_business_code_folded_unique').execute();
    await db.schema.dropIndex('inventory_items_business_sku_unique').execute();
  },
};
