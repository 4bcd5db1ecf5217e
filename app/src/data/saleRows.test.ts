/*
 * Follows a queued sale from its first write through sending, failure and recovery, using
 * LocalDatabase on temporary files. Most state is set by the same calls the queue offers, then
 * checked either through its readers or by querying the open handle. Clocks passed to the database
 * fix the creation times, on which the sending order depends.
 */
import { describe, expect, it } from 'vitest';
import type { NewSale, SaleItemInput } from './rowTypes';
import { temporaryDatabaseFiles, ticking } from '../../test-support/testDatabase';

const files = temporaryDatabaseFiles();

const line = (n: number): SaleItemInput => ({
  product_id: `p${n}`,
  product_name: `Mivo ${n}`,
  cup_size: n === 2 ? null : '16oz',
  quantity: n,
  unit_price_php: 39.5,
  subtotal_php: 39.5 * n,
});

/**
 * The defaults agree with each other: three lines of 1, 2 and 3 units at 39.5 make 237. An
 * override replaces a whole field and nothing is recalculated, so changing the items leaves the
 * total and payload as they are.
 */
function sale(overrides: Partial<NewSale> = {}): NewSale {
  return {
    id: 'sale-1',
    vendorId: 'v1',
    cartId: 'c1',
    shiftId: 'sh1',
    deviceId: 'd1',
    occurredAt: new Date('2025-03-01T16:15:30.123+08:00'),
    paymentMethod: 'GCash',
    totalPhp: 237,
    items: [line(1), line(2), line(3)],
    payload: { transactionId: 'sale-1', items: [{ productId: 'p1' }] },
    ...overrides,
  };
}


describe('queued sales', () => {
  it('stores a sale with its lines as pending', async () => {
    const db = files.localDatabase(ticking('2025-03-01T08:16:00.000Z'));
    await db.enqueueSale(sale());
    const handle = await db.database;

    // The sale was made at 16:15:30.123 in a +08:00 zone and is stored as 08:15:30.123Z. Stored
    // times share one UTC form, which lets SQL compare them as text.
    expect(await handle.query('SELECT * FROM sales')).toEqual([
      {
        id: 'sale-1',
        vendor_id: 'v1',
        cart_id: 'c1',
        shift_id: 'sh1',
        device_id: 'd1',
        occurred_at: '2025-03-01T08:15:30.123Z',
        payment_method: 'GCash',
        total_php: 237,
        sync_status: 'pending',
        sync_error: null,
        created_at: '2025-03-01T08:16:00.000Z',
        payload_json: '{"transactionId":"sale-1","items":[{"productId":"p1"}]}',
      },
    ]);
    // Line ids are the sale id and the position from 0. Sorting by id matches the written order
    // here only because the positions have one digit.
    expect(await handle.query('SELECT * FROM sale_items ORDER BY id')).toEqual([
      { id: 'sale-1_0', sale_id: 'sale-1', ...line(1) },
      { id: 'sale-1_1', sale_id: 'sale-1', ...line(2) },
      { id: 'sale-1_2', sale_id: 'sale-1', ...line(3) },
    ]);
    expect(await db.getSaleSyncStatus('sale-1')).toBe('pending');
    expect(await db.getSaleSyncStatus('unknown')).toBeNull();
  });

  // The first case fails on its second line, after the sale and one line have gone in, so it
  // passes only if the batch rolls back. The second fails on the sale itself.
  it.each([
    [
      'a line cannot be inserted',
      sale({ id: 'sale-2', items: [line(1), { ...line(2), product_name: null as unknown as string }] }),
      'NOT NULL constraint failed: sale_items.product_name',
    ],
    ['the sale id is already stored', sale({ items: [line(3)] }), 'UNIQUE constraint failed: sales.id'],
  ])('writes nothing when %s', async (_case, bad, message) => {
    const db = files.localDatabase();
    // The stored line has quantity 1 and the repeated id brings a line with quantity 3, so the
    // check below also shows that the first sale was not overwritten.
    await db.enqueueSale(sale({ items: [line(1)] }));
    await expect(db.enqueueSale(bad)).rejects.toThrow(message);

    const handle = await db.database;
    expect(await handle.query('SELECT id FROM sales')).toEqual([{ id: 'sale-1' }]);
    expect(await handle.query('SELECT id, quantity FROM sale_items')).toEqual([
      { id: 'sale-1_0', quantity: 1 },
    ]);
  });

  it('hands the synchroniser the 100 oldest pending or failed sales of one vendor', async () => {
    // Each sale is written a second earlier than the one before it.
    const db = files.localDatabase(ticking('2025-03-01T12:00:00.000Z', -1000));
    // The clock runs backwards, so s149 is the oldest although written last. The expected order
    // can therefore come only from created_at, not from rowid.
    for (let i = 0; i < 150; i += 1) await db.enqueueSale(sale({ id: `s${i}`, items: [] }));
    await db.enqueueSale(sale({ id: 'other', vendorId: 'v2', items: [] }));
    await db.markSaleSyncing('s149');
    await db.markSaleSynced('s148');
    await db.markSaleFailed('s147', 'HTTP 400: bad');

    const pending = await db.getPendingSales('v1');
    // With s149 syncing and s148 synced, the batch starts at s147, which failed but still counts
    // as waiting. A hundred sales from there end at s48.
    expect(pending.map((row) => row.id)).toEqual(
      Array.from({ length: 100 }, (_, i) => `s${147 - i}`),
    );
    expect(pending[0]).toMatchObject({ sync_status: 'failed', sync_error: 'HTTP 400: bad' });
    expect((await db.getPendingSales('v2')).map((row) => row.id)).toEqual(['other']);
  });

  it('records each send outcome and clears the last error when a send starts or succeeds', async () => {
    const db = files.localDatabase();
    await db.enqueueSale(sale());
    const row = async () =>
      (await (await db.database).query('SELECT sync_status, sync_error FROM sales'))[0];

    await db.markSaleFailed('sale-1', 'Could not connect');
    expect(await row()).toEqual({ sync_status: 'failed', sync_error: 'Could not connect' });
    await db.markSaleSyncing('sale-1');
    expect(await row()).toEqual({ sync_status: 'syncing', sync_error: null });
    await db.markSaleFailed('sale-1', 'HTTP 500: down');
    await db.markSaleSynced('sale-1');
    expect(await row()).toEqual({ sync_status: 'synced', sync_error: null });

    // An unknown id matches no row, so the update neither throws nor adds a sale.
    await db.markSaleFailed('not-here', 'ignored');
    expect(await (await db.database).query('SELECT count(*) AS n FROM sales')).toEqual([{ n: 1 }]);
  });

  it('keeps a sale "syncing" across a reopen until it is requeued', async () => {
    const first = files.localDatabase();
    await first.enqueueSale(sale());
    await first.enqueueSale(sale({ id: 'sale-2', items: [] }));
    await first.markSaleSyncing('sale-1');
    await first.markSaleSynced('sale-2');
    await (await first.database).close();

    // Opens the same file again, as after a restart. Opening alone must not requeue anything,
    // since that is safe only while no send is running.
    const next = files.localDatabase();
    expect(await next.getSaleSyncStatus('sale-1')).toBe('syncing');
    expect(await next.getPendingSales('v1')).toEqual([]);
    await next.requeueInterruptedSales();
    expect(await next.getSaleSyncStatus('sale-1')).toBe('pending');
    // Requeuing touches only "syncing" rows; a sale already accepted must not go back into the
    // queue.
    expect(await next.getSaleSyncStatus('sale-2')).toBe('synced');
    expect((await next.getPendingSales('v1')).map((row) => row.id)).toEqual(['sale-1']);
  });
});
