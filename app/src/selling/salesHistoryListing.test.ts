/*
 * Checks that the sales history read in pages gives the same sales, summary and search hits as the
 * whole list. `writeDeviceSales` fills the local database, the scripted backend may add
 * `SERVER_SALES`, and `readAll` drains a listing's pages for comparison with the result of
 * `getMySales` filtered by `matchesSearch`. That whole list is the yardstick, so no expected
 * result is written out per query. Further cases cover pages requested at once, rows changing
 * between two pages, a device reporting no connection and unusable user records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NewSale, SaleItemInput } from '../data/rowTypes';
import type { JsonValue } from '../model/json';
import { formatMoney } from '../model/money';
import { platform } from '../platform/platform';
import type { SaleHistoryRecord, SalesSummary } from '../model/saleHistoryRecord';
import { USER_KEY } from '../session/sessionStore';
import { failureOf, signedInDevice, VENDOR } from '../../test-support/signedInDevice';
import { reply } from '../../test-support/scriptedServer';
import type { SalesHistoryPages } from '../model/saleHistoryRecord';
import { matchesSearch } from './salesSearch';
import { summarizeSales } from './salesSummary';

const device = signedInDevice();
const { send } = device;

const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
});

/**
 * Builds a device line in the database's field names. The subtotal is left unrounded, so three at
 * 15.5 give 46.5, and the odd totals the samples rely on reach the database as they are.
 */
const line = (
  product_name: string,
  quantity: number,
  unit_price_php: number,
  cup_size: string | null = null,
): SaleItemInput => ({
  product_id: `p-${product_name}`,
  product_name,
  cup_size,
  quantity,
  unit_price_php,
  subtotal_php: unit_price_php * quantity,
});

type Status = 'pending' | 'syncing' | 'synced' | 'failed';

interface DeviceSale {
  id: string;
  at: string;
  /**
   * Left out, the sale is written as paid in 'Cash'.
   */
  payment?: string;
  lines: SaleItemInput[];
  /**
   * Left out, or 'pending', the sale keeps the state `enqueueSale` gives it.
   */
  status?: Status;
  /**
   * Left out, the sale belongs to the signed-in `VENDOR`; only `sale-x1` names another user, and
   * it must never be listed.
   */
  vendorId?: string;
}

// Sales on the device, chosen to reach every part of a sale's searchable text: times on
// either side of local midnight and of a daylight-saving change, two sales of one moment,
// totals whose JavaScript texts differ from SQLite's (79, 0.1 + 0.2, 1.005 just below its
// two-decimal tie), no lines and many lines, letters SQLite's lower() leaves alone, LIKE's
// wildcards, and another user's sales.
const DEVICE_SALES: DeviceSale[] = [
  { id: 'sale-01', at: '2025-03-01T15:59:00.000Z', lines: [line('Classic', 1, 79, '16oz')] },
  {
    id: 'sale-02',
    at: '2025-03-01T16:00:00.000Z',
    payment: 'GCash',
    status: 'synced',
    lines: [line('Taro', 2, 35, '22oz'), line('Ube', 1, 20), line('Matcha', 3, 15.5)],
  },
  {
    id: 'sale-03',
    at: '2025-03-02T04:05:06.789Z',
    status: 'failed',
    lines: [line('Sample', 1, 0.1), line('Sample', 1, 0.2)],
  },
  {
    id: 'sale-04',
    at: '2025-03-02T04:05:06.789Z',
    status: 'syncing',
    lines: [line('Mini', 1, 0.125)],
  },
  { id: 'sale-05', at: '2025-03-09T06:59:30.999Z', payment: 'GCash', lines: [line('Taro', 1, 35)] },
  { id: 'sale-06', at: '2025-03-09T07:00:00.000Z', lines: [line('Taro', 2, 35, '22oz')] },
  { id: 'sale-07', at: '2025-03-10T00:00:00.000Z', lines: [] },
  {
    id: 'sale-08',
    at: '2025-03-10T12:30:00.000Z',
    lines: Array.from({ length: 12 }, (_, i) => line(`Drink ${i}`, i + 1, 10 + i)),
  },
  {
    id: 'sale-09',
    at: '2025-03-11T03:00:00.000Z',
    payment: 'GCash',
    lines: [line('ÑOÑO Ube', 2, 45.75, 'GRANDE'), line('Café CRÈME', 1, 99.99)],
  },
  { id: 'sale-10', at: '2025-03-11T09:15:00.000Z', lines: [line('100% Mango_Shake', 1, 50)] },
  { id: 'sale-11', at: '2025-03-12T01:00:00.000Z', status: 'synced', lines: [line('Taro', 1, 35)] },
  { id: 'sale-12', at: '2025-03-12T02:00:00.000Z', lines: [line('Party Jug', 1, 123456.789)] },
  { id: 'sale-13', at: '2025-03-13T05:00:00.000Z', lines: [line('Classic', 2, 79)] },
  { id: 'sale-14', at: '2025-03-13T06:00:00.000Z', lines: [line('Tester', 1, 1.005)] },
  { id: 'sale-x1', at: '2025-03-11T10:00:00.000Z', vendorId: 'v2', lines: [line('Taro', 9, 35)] },
];

// The backend's list: a sale the device holds too (under another case), one at the same
// moment as a device sale, corrected sales, numbers as text, times with an offset,
// missing and unreadable, a sale listed twice (the later copy wins), and odd elements.
const SERVER_SALES: JsonValue[] = [
  {
    transactionId: 'SALE-11',
    occurredAt: '2025-03-12T01:00:00.000Z',
    totalPhp: 35,
    paymentMethod: 'Cash',
    isCorrected: true,
    items: [{ productName: 'Taro', cupSize: null, quantity: 1, subtotalPhp: 35 }],
  },
  {
    transactionId: 'srv-1',
    occurredAt: '2025-03-13T05:00:00.000Z',
    totalPhp: '136.50',
    paymentMethod: 'GCash',
    isCorrected: true,
    items: [{ productName: 'Taro', cupSize: '22oz', quantity: '2', subtotalPhp: '70' }, 'odd'],
  },
  { transactionId: 'srv-2', occurredAt: null, totalPhp: 50, paymentMethod: 'Cash', items: [] },
  { transactionId: 'srv-3', occurredAt: 'yesterday', totalPhp: 12.5, items: [] },
  {
    transactionId: 'srv-4',
    occurredAt: '2025-03-01T23:30:00+08:00',
    totalPhp: 20,
    paymentMethod: 'Cash',
    items: [{ productName: 'Ube', quantity: 1.9, subtotalPhp: 20 }],
  },
  {
    transactionId: 'SRV-4',
    occurredAt: '2025-03-01T23:30:00+08:00',
    totalPhp: 21,
    paymentMethod: 'GCash',
    items: [],
  },
  null,
  {
    transactionId: 'srv-5',
    occurredAt: '2025-03-14T00:00:00.000Z',
    totalPhp: 'n/a',
    items: [{ productName: 'Mystery', quantity: 'two', subtotalPhp: null }],
  },
];

/**
 * Each query is compared across all the sales, so one that finds nothing is as useful as one that
 * hits. Several span neighbouring fields: '79 79.00' runs from the stored total of `sale-01` into
 * its two-decimal form, and 'ube grande 2 café crème' runs from one line of `sale-09` into the
 * next. 'drink 11  12' needs both blanks, because the empty cup size is joined between name and
 * quantity. '0.12' still finds 0.125 by its stored text, although two decimals round it to 0.13.
 * '%' and 'mango_' must be taken literally.
 */
const QUERIES = [
  '',
  'gcash',
  'Sale SALE-1',
  '  GCash  ',
  'corrected',
  'ñoño',
  'ube grande 2 café crème',
  '79',
  '79.00',
  '79 79.00',
  '1.00',
  '1.01',
  '0.3',
  '0.30000000000000004',
  '0.13',
  '0.12',
  '136.5',
  '123456.79',
  '2025-03-0',
  '3/1/2025',
  '3/2/2025  12:00 am',
  '12:05 pm',
  '1:59 am',
  '3:00 am',
  'date unavailable',
  'taro 22oz 2',
  'cash 2025',
  'drink 11  12',
  '%',
  'mango_',
  'sale-1',
  'srv',
  'no such sale',
];

async function writeDeviceSales(): Promise<void> {
  for (const sale of DEVICE_SALES) {
    // Summed in floating point on purpose: 0.1 + 0.2 is stored as 0.30000000000000004, which one
    // query looks for. A sale without lines totals 0.
    const totalPhp = sale.lines.reduce((sum, item) => sum + item.subtotal_php, 0);
    const newSale: NewSale = {
      id: sale.id,
      vendorId: sale.vendorId ?? VENDOR.id,
      cartId: 'cart-1',
      shiftId: 'shift-1',
      deviceId: 'device-a',
      occurredAt: new Date(sale.at),
      paymentMethod: sale.payment ?? 'Cash',
      totalPhp,
      items: sale.lines,
      payload: { id: sale.id },
    };
    // The sale has to be written before it can be marked, since the marking calls below find it by
    // its id.
    await device.db.enqueueSale(newSale);
    if (sale.status === 'synced') await device.db.markSaleSynced(sale.id);
    if (sale.status === 'syncing') await device.db.markSaleSyncing(sale.id);
    if (sale.status === 'failed') await device.db.markSaleFailed(sale.id, 'HTTP 500: down');
  }
  // Corrections waiting to be sent: the summary's total is net of them, once each, whether
  // the backend lists their sale or only the device holds it.
  for (const [id, saleId, kind, amountPhp] of [
    ['c-refund', 'sale-13', 'Refund', 79],
    ['c-void', 'sale-06', 'Void', 70],
    ['c-listed', 'sale-11', 'Refund', 35],
  ] as const) {
    // In numbers, `sale-13` is 2 × 79 = 158 and keeps 79 after its refund, while the void of 70
    // covers the whole of `sale-06`. `sale-11` is the one the backend lists too, as 'SALE-11'.
    await device.db.enqueueCorrection({
      id,
      saleId,
      userId: VENDOR.id,
      kind,
      amountPhp,
      reason: 'Wrong drink',
      correctedAt: new Date('2025-03-14T00:00:00.000Z'),
      payload: { id, saleId },
    });
  }
}

/** Every sale of the list, asked for in pages of the given sizes in turn. */
async function readAll(pages: SalesHistoryPages, sizes: readonly number[]) {
  const records: SaleHistoryRecord[] = [];
  // `finished` is read before each request, so a listing that is finished from the start yields an
  // empty list without a page being read.
  for (let i = 0; !pages.finished; i += 1) {
    // Turns a listing that never reports its end into a failed test instead of an endless loop.
    if (i > 100) throw new Error('The pages never finish.');
    // The sizes repeat in turn: [1, 2] asks for 1, 2, 1, 2 and so on, which moves the page borders
    // across sales of the same moment and across the seam between backend and device records.
    records.push(...(await pages.next(sizes[i % sizes.length] ?? 1)));
  }
  return records;
}

/** The summary as the card shows it. */
const shown = (summary: SalesSummary) => ({
  total: formatMoney(summary.totalPhp),
  transactions: summary.transactions,
  itemsSold: summary.itemsSold,
});

describe('openSalesHistory', () => {
  it.each([
    ['with the backend out of reach', 'offline'],
    ['merged with the backend’s list', 'online'],
  ] as const)(
    'lists, sums and searches exactly as the whole list does, %s',
    async (_case, connection) => {
      await writeDeviceSales();
      if (connection === 'offline') await device.goOffline();
      else
        device.answer({
          'GET /api/sales/mine?limit=500': reply(200, { transactions: SERVER_SALES }),
        });

      // The time as shown is part of the searchable text, so hits depend on the zone. 16:00 UTC on
      // 1 March is midnight in Manila, and in New York 07:00 UTC on 9 March is the moment clocks
      // jump from 2:00 to 3:00 am.
      for (const zone of ['Asia/Manila', 'America/New_York', 'UTC']) {
        process.env.TZ = zone;
        const whole = await send('getMySales');
        const listing = await send('openSalesHistory');
        // Two empty lists would also be equal, so this makes sure there is something to compare.
        // Offline the Vendor has 14 sales on the device.
        expect(whole.length).toBeGreaterThan(10);
        // Compared as formatted money because the listing adds the backend's sum to the device's,
        // while the whole list is summed in one run; floating-point sums taken in another order
        // may differ in their last digits.
        expect(shown(listing.summary)).toEqual(shown(summarizeSales(whole)));
        // Offline the screen is told the list holds only this phone's sales.
        expect(listing.phoneOnly).toBe(connection === 'offline');
        for (const [index, query] of QUERIES.entries()) {
          const expected = whole.filter((record) => matchesSearch(record, query));
          // The page sizes rotate with the query's position: 'ñoño' at index 5 gives 5 % 4 = 1 and
          // is read in threes. The last choice, 40, is large enough to take the whole list in one
          // page.
          const sizes = [[1, 2], [3], [5, 1], [40]][index % 4] ?? [40];
          // The zone and query label the assertion, since one test runs it for every pair of them.
          expect(await readAll(listing.matching(query), sizes), `${zone}: ${query}`).toEqual(
            expected,
          );
        }
      }
    },
  );

  it('hands out pages one after another when they are asked for at once', async () => {
    await writeDeviceSales();
    const whole = await send('getMySales');
    const pages = (await send('openSalesHistory')).matching('');
    // All three requests start before the first has answered. Each must still continue where the
    // one before it ended, or two pages would start from the same place. Of the 14 sales they take
    // 4, 4 and the remaining 6.
    const [first, second, third] = await Promise.all([
      pages.next(4),
      pages.next(4),
      pages.next(99),
    ]);
    expect([...(first ?? []), ...(second ?? []), ...(third ?? [])]).toEqual(whole);
    expect(pages.finished).toBe(true);
    // Reading past the end gives an empty page, not an error.
    expect(await pages.next(4)).toEqual([]);
  });

  it('continues after the last sale handed out while sales come and go', async () => {
    await writeDeviceSales();
    const pages = (await send('openSalesHistory')).matching('');
    const first = await pages.next(3);
    expect(first.map((record) => record.transactionId)).toEqual(['sale-14', 'sale-13', 'sale-12']);
    // A newer sale written meanwhile and one of the next ones removed change nothing
    // already handed out, and the rest follows on without a gap or a repeat.
    await device.db.enqueueSale({
      id: 'sale-new',
      vendorId: VENDOR.id,
      cartId: 'cart-1',
      shiftId: 'shift-1',
      deviceId: 'device-a',
      occurredAt: new Date('2025-03-20T00:00:00.000Z'),
      paymentMethod: 'Cash',
      totalPhp: 1,
      items: [],
      payload: {},
    });
    // `sale-10` would have come right after `sale-11`. Pages counted by offset would go wrong
    // here: with `sale-new` on top, skipping three rows would hand out `sale-12` again.
    await (await device.db.database).run("DELETE FROM sales WHERE id = 'sale-10'");
    const rest = await pages.next(4);
    expect(rest.map((record) => record.transactionId)).toEqual([
      'sale-11',
      'sale-09',
      'sale-08',
      'sale-07',
    ]);
  });

  it('asks the backend nothing while the device reports no connection', async () => {
    await writeDeviceSales();
    // The backend is scripted to answer, so a request made by mistake would show up both in
    // `sent()` and as `srv-1` in the list.
    device.answer({ 'GET /api/sales/mine?limit=500': reply(200, { transactions: SERVER_SALES }) });
    vi.spyOn(platform().connectivity, 'current').mockResolvedValue(['none']);
    const whole = await send('getMySales');
    const listing = await send('openSalesHistory');
    const listed = await readAll(listing.matching(''), [40]);
    expect(device.sent()).toEqual([]);
    expect(listing.phoneOnly).toBe(true);
    expect(listed).toEqual(whole);
    expect(whole.map((record) => record.transactionId)).not.toContain('srv-1');
  });

  it.each([
    [null, 'Your account information is missing. Please log in again.'],
    ['not json', 'Your saved account information is invalid. Please log in again.'],
    ['{"id":""}', 'Your account ID is missing. Please log in again.'],
  ])('fails as the whole list does for the stored user record %j', async (stored, message) => {
    // A null case stands for no stored record at all, so the key is deleted rather than written.
    if (stored === null) await device.store.delete(USER_KEY);
    else await device.store.write(USER_KEY, stored);
    expect(await failureOf(send('openSalesHistory'))).toBe(message);
    // The user record is read before the backend is asked, so a bad one ends the call with no
    // request sent.
    expect(device.sent()).toEqual([]);
  });
});
