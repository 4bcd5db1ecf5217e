/*
 * Checks which sales and corrections the cleanup deletes for a given cutoff, and the count it
 * returns. The first test queues one sale per combination of age and status, runs the cleanup,
 * then reads the tables through the raw connection to see what is left. The second gives it far
 * more rows at once.
 */
import { describe, expect, it } from 'vitest';
import type { NewSale } from './rowTypes';
import { temporaryDatabaseFiles } from '../../test-support/testDatabase';

const files = temporaryDatabaseFiles();

/**
 * The bound is exclusive: a sale one millisecond earlier is removed, one at exactly this moment is
 * kept.
 */
const CUTOFF = new Date('2025-03-01T00:00:00.000Z');

/**
 * Each sale has exactly one line, so the `sale_id` values left in `sale_items` can be compared
 * directly with the kept sale ids.
 */
const sale = (id: string, occurredAt: string, vendorId = 'v1'): NewSale => ({
  id,
  vendorId,
  cartId: 'c1',
  shiftId: 'sh1',
  deviceId: 'd1',
  occurredAt: new Date(occurredAt),
  paymentMethod: 'Cash',
  totalPhp: 39,
  items: [
    { product_id: 'p1', product_name: 'Taro', quantity: 1, unit_price_php: 39, subtotal_php: 39 },
  ],
  payload: {},
});

describe('removeSyncedSalesBefore', () => {
  it('removes synced sales made before the cutoff with their lines, and nothing else', async () => {
    // The clock stands before the cutoff, so `c-sent` counts as old although its `correctedAt`
    // equals the cutoff.
    const db = files.localDatabase(() => new Date('2025-02-01T00:00:00.000Z'));
    const cases = [
      ['old-synced', '2025-02-28T23:59:59.999Z', 'synced', 'removed'],
      ['old-synced-other-user', '2025-01-01T00:00:00.000Z', 'synced', 'removed'],
      ['old-pending', '2025-01-01T00:00:00.000Z', 'pending', 'kept'],
      ['old-syncing', '2025-01-01T00:00:00.000Z', 'syncing', 'kept'],
      ['old-failed', '2025-01-01T00:00:00.000Z', 'failed', 'kept'],
      ['synced-at-cutoff', '2025-03-01T00:00:00.000Z', 'synced', 'kept'],
      ['new-synced', '2025-03-05T00:00:00.000Z', 'synced', 'kept'],
    ] as const;
    for (const [id, at, status] of cases) {
      // The second vendor's sale shows that the cleanup spans accounts.
      await db.enqueueSale(sale(id, at, id.endsWith('other-user') ? 'v2' : 'v1'));
      if (status === 'synced') await db.markSaleSynced(id);
      if (status === 'syncing') await db.markSaleSyncing(id);
      if (status === 'failed') await db.markSaleFailed(id, 'HTTP 500: down');
    }

    // Corrections made on the device go once sent and made before the cutoff, as sales do.
    for (const id of ['c-sent', 'c-waiting', 'c-sent-later']) {
      await db.enqueueCorrection({
        id,
        saleId: 'old-synced',
        userId: 'v1',
        kind: 'Void',
        amountPhp: 39,
        reason: 'Wrong drink',
        correctedAt: CUTOFF,
        payload: {},
      });
      if (id !== 'c-waiting') await db.markCorrectionSynced(id);
    }
    // Moves the creation time to exactly the cutoff, where a sent correction must still be kept.
    files
      .raw()
      .prepare("UPDATE sale_corrections SET created_at = ? WHERE id = 'c-sent-later'")
      .run(CUTOFF.toISOString());

    // Only the two sales are counted, not their lines or the removed correction.
    expect(await db.removeSyncedSalesBefore(CUTOFF)).toBe(2);
    expect(
      files.raw().prepare('SELECT id FROM sale_corrections ORDER BY rowid').pluck().all(),
    ).toEqual(['c-waiting', 'c-sent-later']);
    const kept = cases.filter(([, , , fate]) => fate === 'kept').map(([id]) => id);
    const raw = files.raw();
    expect(raw.prepare('SELECT id FROM sales ORDER BY rowid').pluck().all()).toEqual(kept);
    expect(raw.prepare('SELECT sale_id FROM sale_items ORDER BY rowid').pluck().all()).toEqual(
      kept,
    );
    // A repeated run finds nothing more to remove.
    expect(await db.removeSyncedSalesBefore(CUTOFF)).toBe(0);
  });

  it('removes a backlog larger than one step', async () => {
    const db = files.localDatabase();
    // The raw insert below needs the `sales table`, so the database must be open and its schema
    // created first.
    await db.database;
    const raw = files.raw();
    // No columns are named, so the values must match the table's column order and number.
    const insert = raw.prepare(
      `INSERT INTO sales VALUES (?, 'v1', 'c1', 'sh1', 'd1', '2025-01-01T00:00:00.000Z',
        'Cash', 39, 'synced', NULL, '2025-01-01T00:00:00.000Z', '{}')`,
    );
    raw.transaction(() => {
      for (let i = 0; i < 450; i += 1) insert.run(`s${i}`);
    })();
    await db.enqueueSale(sale('pending', '2025-01-01T00:00:00.000Z'));

    // The result is the sum over all steps, and the equally old pending sale survives them.
    expect(await db.removeSyncedSalesBefore(CUTOFF)).toBe(450);
    expect(raw.prepare('SELECT id FROM sales').pluck().all()).toEqual(['pending']);
  });
});
