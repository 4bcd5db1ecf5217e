/*
 * Queues sales in a test database, moves two of them to other sync states, and checks what the
 * history reads back for one user. Order, full content and line order are compared separately. A
 * last case checks that blank ids are answered before the database is needed.
 */
import { describe, expect, it } from 'vitest';
import type { NewSale, SaleItemInput } from './rowTypes';
import { temporaryDatabaseFiles } from '../../test-support/testDatabase';
import { LocalDatabase } from './LocalDatabase';

const files = temporaryDatabaseFiles();

/**
 * The subtotal follows the quantity, so two Taro give the 71 expected below.
 */
const item = (name: string, quantity: number, cupSize: string | null = null): SaleItemInput => ({
  product_id: `p-${name}`,
  product_name: name,
  cup_size: cupSize,
  quantity,
  unit_price_php: 35.5,
  subtotal_php: 35.5 * quantity,
});

/**
 * Overrides are spread last and win. The total is not worked out from the lines, so a test that
 * changes `items` passes its own `totalPhp`.
 */
const sale = (id: string, occurredAt: string, overrides: Partial<NewSale> = {}): NewSale => ({
  id,
  vendorId: 'v1',
  cartId: 'c1',
  shiftId: 'sh1',
  deviceId: 'd1',
  occurredAt: new Date(occurredAt),
  paymentMethod: 'Cash',
  totalPhp: 35.5,
  items: [item('Taro', 1)],
  payload: {},
  ...overrides,
});

describe('getLocalSalesForHistory', () => {
  it('gives every sale of the user, newest first, with its lines in written order', async () => {
    const db = files.localDatabase();
    // Lines whose ids would sort otherwise ("_10" before "_2") stay in written order.
    const many = Array.from({ length: 12 }, (_, i) => item(`Drink ${i}`, i + 1));
    // Neither queueing order nor its reverse is the expected order: the oldest sale, `s-empty`, is
    // written last, so only sorting by sale time passes.
    await db.enqueueSale(sale('s-old', '2025-03-01T08:00:00Z', { items: many }));
    await db.enqueueSale(
      sale('s-new', '2025-03-01T09:30:00Z', {
        paymentMethod: 'GCash',
        totalPhp: 106.5,
        items: [item('Taro', 2, '22oz'), item('Tea', 1)],
      }),
    );
    // The latest sale of all, so it would head the list if the vendor filter were lost.
    await db.enqueueSale(sale('s-other', '2025-03-01T10:00:00Z', { vendorId: 'v2' }));
    await db.enqueueSale(sale('s-empty', '2025-03-01T07:00:00Z', { items: [] }));
    await db.markSaleFailed('s-old', 'HTTP 500: down');
    await db.markSaleSynced('s-new');

    const records = await db.getLocalSalesForHistory('v1');
    expect(records.map((record) => record.transactionId)).toEqual(['s-new', 's-old', 's-empty']);
    expect(records[0]).toEqual({
      transactionId: 's-new',
      shiftId: 'sh1',
      occurredAt: '2025-03-01T09:30:00.000Z',
      totalPhp: 106.5,
      paymentMethod: 'GCash',
      syncStatus: 'synced',
      syncError: null,
      items: [
        {
          productId: 'p-Taro',
          productName: 'Taro',
          cupSize: '22oz',
          quantity: 2,
          unitPricePhp: 35.5,
          subtotalPhp: 71,
        },
        {
          productId: 'p-Tea',
          productName: 'Tea',
          cupSize: null,
          quantity: 1,
          unitPricePhp: 35.5,
          subtotalPhp: 35.5,
        },
      ],
    });
    expect(records[1]).toMatchObject({ syncStatus: 'failed', syncError: 'HTTP 500: down' });
    // The quantities run from 1 to 12 without repeats, so comparing them proves the line order.
    expect(records[1]?.items.map((line) => line.quantity)).toEqual(many.map((l) => l.quantity));
    expect(records[2]?.items).toEqual([]);
  });

  it.each(['', '   '])('gives nothing for the blank id %j without opening the file', async (id) => {
    // The opener rejects, so a read that waited for the database would throw instead of giving an
    // empty list.
    const db = LocalDatabase.forTesting({
      openDatabase: () => Promise.reject(new Error('the file was opened')),
    });
    expect(await db.getLocalSalesForHistory(id)).toEqual([]);
  });
});
