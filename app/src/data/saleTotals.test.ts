/*
 * Exercises the running totals in `vendor_sale_totals` against a database file, to show that they
 * match sums taken afresh from `sales` and `sale_items`. Sales are written through
 * `LocalDatabase`, while changes it is not asked for here go in as plain SQL on a raw handle, so
 * the triggers alone must keep the figures right. `keptAndSummed` reads both sets of figures for
 * comparison. Further cases cover rounding left by removed sales, the upgrade from version 4, and
 * reads for a blank id.
 */
import type Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { LocalDatabase } from './LocalDatabase';
import type { NewSale, SaleItemInput } from './rowTypes';
import { itemsOfSale } from './saleUnits';
import { temporaryDatabaseFiles } from '../../test-support/testDatabase';

const files = temporaryDatabaseFiles();

const item = (quantity: number, price: number): SaleItemInput => ({
  product_id: 'p1',
  product_name: 'Taro',
  cup_size: null,
  quantity,
  unit_price_php: price,
  subtotal_php: price * quantity,
});

/**
 * `totalPhp` is derived from the lines, so it agrees with them: 2 × 35.5 plus 1 × 20 gives 91, and
 * a sale without lines gives 0.
 */
const sale = (id: string, vendorId: string, items: SaleItemInput[]): NewSale => ({
  id,
  vendorId,
  cartId: 'c1',
  shiftId: 'sh1',
  deviceId: 'd1',
  occurredAt: new Date('2025-03-01T08:00:00Z'),
  paymentMethod: 'Cash',
  totalPhp: items.reduce((sum, line) => sum + line.subtotal_php, 0),
  items,
  payload: {},
});

interface Totals {
  vendor_id: string;
  sale_count: number;
  total_php: number;
  items_sold: number;
}

/** The users' running totals as kept, and the same figures summed afresh. */
function keptAndSummed(db: Database.Database): { kept: Totals[]; summed: Totals[] } {
  // Removing or moving a user's last sale leaves a row with count 0, whereas GROUP BY yields no
  // row for that user. Without the filter the two lists would differ in length.
  const kept = db
    .prepare<[], Totals>('SELECT * FROM vendor_sale_totals WHERE sale_count <> 0 ORDER BY vendor_id')
    .all();
  // Units are counted with the same `itemsOfSale` expression the triggers use, so fractional
  // quantities are cut in the same way on both sides.
  const summed = db
    .prepare<[], Totals>(
      `SELECT vendor_id, count(*) AS sale_count, total(total_php) AS total_php,
          sum(${itemsOfSale('sales.id')}) AS items_sold
        FROM sales GROUP BY vendor_id ORDER BY vendor_id`,
    )
    .all();
  return { kept, summed };
}

describe('the running totals of each user’s sales', () => {
  it('follow every write, removal and change of sales and lines', async () => {
    const local = files.localDatabase();
    const raw = files.raw();
    // The order matters: each step works on the rows the earlier ones left behind.
    const steps: [string, () => Promise<unknown>][] = [
      ['sales written', async () => {
        await local.enqueueSale(sale('s1', 'v1', [item(2, 35.5), item(1, 20)]));
        await local.enqueueSale(sale('s2', 'v1', []));
        // SQLite keeps 2.7 as a real even in an INTEGER column, and `wholeQuantity` cuts it to 2,
        // so this sale counts 3 + 2 = 5 units.
        await local.enqueueSale(sale('s3', 'v2', [item(3, 15.25), item(2.7, 10)]));
      }],
      ['a sale sent', () => local.markSaleSynced('s1')],
      ['a sale removed with its lines', async () => raw.exec("DELETE FROM sales WHERE id = 's1'")],
      ['a total changed', async () => raw.exec("UPDATE sales SET total_php = 99.5 WHERE id = 's3'")],
      ['a sale moved to another user', async () =>
        raw.exec("UPDATE sales SET vendor_id = 'v1' WHERE id = 's3'")],
      ['a line changed', async () => raw.exec("UPDATE sale_items SET quantity = 7 WHERE id = 's3_0'")],
      ['a line removed alone', async () => raw.exec("DELETE FROM sale_items WHERE id = 's3_1'")],
      ['a line moved to another sale', async () =>
        raw.exec("UPDATE sale_items SET sale_id = 's2' WHERE id = 's3_0'")],
    ];
    for (const [step, change] of steps) {
      await change();
      const { kept, summed } = keptAndSummed(raw);
      expect(kept, step).toEqual(summed);
    }
    // Fixed figures catch a mistake that both queries share. By now s2 (total 0) and s3 (total
    // 99.5) belong to v1, and the one remaining line, with quantity 7, hangs on s2.
    expect(keptAndSummed(raw).kept).toEqual([
      { vendor_id: 'v1', sale_count: 2, total_php: 99.5, items_sold: 7 },
    ]);
  });

  // In floating point 0.1 + 0.2 - 0.1 - 0.2 leaves about 2.8e-17, so plain subtraction would miss
  // 0. The trigger sets the total to 0 once the count reaches 0.
  it('come back to exactly nothing when a user’s last sale is removed', async () => {
    const local = files.localDatabase();
    await local.enqueueSale(sale('s1', 'v1', [item(1, 0.1)]));
    await local.enqueueSale(sale('s2', 'v1', [item(1, 0.2)]));
    const raw = files.raw();
    raw.exec("DELETE FROM sales WHERE id = 's1'");
    raw.exec("DELETE FROM sales WHERE id = 's2'");
    // Read directly, because `keptAndSummed` would filter out the zero row expected here.
    expect(raw.prepare('SELECT * FROM vendor_sale_totals').all()).toEqual([
      { vendor_id: 'v1', sale_count: 0, total_php: 0, items_sold: 0 },
    ]);
    expect(await local.getSalesHistoryTotals('v1', [])).toEqual({
      transactions: 0,
      totalPhp: 0,
      itemsSold: 0,
    });
  });

  it('are filled from the sales already there when a version 4 file is upgraded', async () => {
    const local = files.localDatabase();
    for (const [id, vendor, items] of [
      ['s1', 'v1', [item(2, 35.5), item(1, 20)]],
      ['s2', 'v1', []],
      ['s3', 'v2', [item(3, 15.25)]],
    ] as const) {
      await local.enqueueSale(sale(id, vendor, [...items]));
    }
    await (await local.database).close();
    // The same sales in a file as version 4 left it: no totals, no triggers.
    const raw = files.raw();
    const upgraded = keptAndSummed(raw).kept;
    const triggers = raw
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'trigger'")
      .all();
    // The version 5 step creates its triggers without IF NOT EXISTS, so one left behind would make
    // the upgrade fail.
    for (const { name } of triggers) raw.exec(`DROP TRIGGER ${name}`);
    // Everything steps 5 to 7 add has to go, as they use plain CREATE and ADD COLUMN. The indexes
    // are dropped before the columns they cover, since SQLite refuses to drop an indexed column.
    // Setting `user_version` to 4 makes those steps run again.
    raw.exec(`DROP TABLE vendor_sale_totals; DROP INDEX ix_sales_vendor_occurred;
      DROP INDEX ix_sale_items_sale; DROP INDEX ix_movements_user_status;
      DROP INDEX ix_shifts_vendor_ended; ALTER TABLE shifts DROP COLUMN close_sent;
      ALTER TABLE inventory_movement_outbox DROP COLUMN user_id;
      ALTER TABLE inventory_movement_outbox DROP COLUMN owner_key;
      ALTER TABLE inventory_movement_outbox DROP COLUMN tried_by; DROP TABLE sale_corrections;
      PRAGMA user_version = 4;`);
    raw.close();

    // Waiting for the open lets the upgrade finish before the raw handle reads the totals it
    // filled.
    await files.localDatabase().database;
    expect(keptAndSummed(files.raw())).toEqual({ kept: upgraded, summed: upgraded });
    expect(upgraded).toEqual([
      { vendor_id: 'v1', sale_count: 2, total_php: 91, items_sold: 3 },
      { vendor_id: 'v2', sale_count: 1, total_php: 45.75, items_sold: 3 },
    ]);
  });

  it.each(['', '  '])('read as nothing, without opening the file, for the blank id %j', async (id) => {
    // The opener rejects, so a read that touched the database would fail the test instead of
    // returning zeros.
    const db = LocalDatabase.forTesting({
      openDatabase: () => Promise.reject(new Error('the file was opened')),
    });
    expect(await db.getSalesHistoryTotals(id, [])).toEqual({
      transactions: 0,
      totalPhp: 0,
      itemsSold: 0,
    });
    expect(await db.getSalesHistoryPage({ userId: id, knownIds: [], search: '', after: null, limit: 40 }))
      .toEqual({ records: [], last: null });
  });
});
