import { sql, type Kysely, type Migration, type RawBuilder } from 'kysely';

/*
 * Ids the devices make used to be stored as sent. A sale or a shift sent again with its
 * id in other letters was stored a second time, and sale lines naming their product in
 * capitals kept that spelling. Ids are now read in lower case; this brings the rows
 * already stored to that form. Of records whose ids differ only in case, the one stored
 * first is kept; a later copy of a sale goes, with its lines and the stock it drew.
 */

/** The rows of `table` whose id another row of it has in other letters and had first. */
function laterCopies(table: 'sales' | 'shifts'): RawBuilder<unknown> {
  return sql`SELECT copy.id FROM ${sql.table(table)} AS copy WHERE EXISTS (
    SELECT 1 FROM ${sql.table(table)} AS kept
    WHERE lower(kept.id) = lower(copy.id) AND kept.id <> copy.id
      AND (kept.created_at < copy.created_at
        OR (kept.created_at = copy.created_at AND kept.rowid < copy.rowid)))`;
}

export const caseFoldedIds: Migration = {
  async up(db: Kysely<unknown>) {
    await db.transaction().execute(async (trx) => {
      // Ids and the ids that point at them change together; the keys are checked at commit.
      await sql`PRAGMA defer_foreign_keys = ON`.execute(trx);

      await sql`CREATE TEMP TABLE sale_copies AS ${laterCopies('sales')}`.execute(trx);
      // The stock a copy drew goes back: balances are the sums of their movements.
      await sql`UPDATE inventory_balances SET quantity_on_hand = quantity_on_hand - (
          SELECT COALESCE(SUM(m.quantity_change), 0) FROM inventory_movements AS m
          WHERE m.inventory_item_id = inventory_balances.inventory_item_id
            AND m.location_id = inventory_balances.location_id
            AND m.reference_type = 'Sale' AND m.reference_id IN (SELECT id FROM sale_copies))
        WHERE EXISTS (SELECT 1 FROM inventory_movements AS m
          WHERE m.inventory_item_id = inventory_balances.inventory_item_id
            AND m.location_id = inventory_balances.location_id
            AND m.reference_type = 'Sale' AND m.reference_id IN (SELECT id FROM sale_copies))`.execute(
        trx,
      );
      await sql`DELETE FROM inventory_movements
        WHERE reference_type = 'Sale' AND reference_id IN (SELECT id FROM sale_copies)`.execute(
        trx,
      );
      await sql`DELETE FROM sale_items WHERE sale_id IN (SELECT id FROM sale_copies)`.execute(trx);
      await sql`DELETE FROM sales WHERE id IN (SELECT id FROM sale_copies)`.execute(trx);
      await sql`DROP TABLE sale_copies`.execute(trx);

      // A shift started twice keeps its first record; the sales filed under either are
      // filed under it once their shift ids are in lower case below.
      await sql`DELETE FROM shifts WHERE id IN (${laterCopies('shifts')})`.execute(trx);

      await sql`UPDATE shifts SET id = lower(id) WHERE id <> lower(id)`.execute(trx);
      await sql`UPDATE sales SET id = lower(id), shift_id = lower(shift_id)
        WHERE id <> lower(id) OR shift_id <> lower(shift_id)`.execute(trx);
      await sql`UPDATE sale_items SET sale_id = lower(sale_id), product_id = lower(product_id)
        WHERE sale_id <> lower(sale_id) OR product_id <> lower(product_id)`.execute(trx);
      await sql`UPDATE inventory_movements SET reference_id = lower(reference_id)
        WHERE reference_type = 'Sale' AND reference_id <> lower(reference_id)`.execute(trx);
    });
  },

  async down() {
    // Folded ids cannot be told apart again; going back leaves them in lower case.
  },
};
