/*
 * Checks that sales figures read from the stored hourly totals equal the same figures worked out
 * from the sales. The first test makes a repeatable random mix of sales, a late shift and
 * corrections; the second puts rows into an older schema and lets the migrations fill the totals.
 * Both end in bothReadings, which runs each pair of queries over one scope and passes the rows
 * through comparable, so that differences in number type, order and empty rows do not count.
 */
import { randomUUID } from 'node:crypto';
import { Migrator } from 'kysely';
import { describe, expect, it } from 'vitest';
import type { Db } from '../src/db/schema.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { migrationsFor } from '../src/db/migrations/index.js';
import { createBusiness, createCart, createUser } from '../src/demo/seed.js';
import { businessDaysOf, periodOfDays } from '../src/domain/salesFigures/businessPeriod.js';
import { dayRowsOfSales, dayRowsOfTotals } from '../src/domain/salesFigures/dailySales.js';
import { saleGroupsOfSales, saleGroupsOfTotals } from '../src/domain/salesFigures/saleTallies.js';
import { coversWholeHours, type SalesScope } from '../src/domain/salesFigures/scope.js';
import { lineGroupsOfSales, lineGroupsOfTotals } from '../src/domain/salesFigures/soldItems.js';
import { unmigratedDatabaseForTest } from './helpers.js';
import { figuresSetUp, icedCoffee, milkTea } from './salesFiguresFixture.js';
import { postJson, startShiftOnCart } from './sellingFixture.js';
import { testDialect } from './support/testDatabase.js';

/** A small deterministic generator (mulberry32), so a failing fixture comes back the same. */
function randomFrom(seed: number) {
  // The sequence follows from the seed and the order of the calls, so an extra draw anywhere
  // changes the values after it. `| 0` and Math.imul keep the arithmetic in 32 bits, and dividing
  // the unsigned result by 2 to the 32nd gives a number from 0 up to, but not including, 1.
  let state = seed;
  const next = () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
  // below(4) gives 0 to 3: a draw of 0.7 becomes 2.8 and then 2. The list given to pick must not
  // be empty.
  const below = (n: number) => Math.floor(next() * n);
  const pick = <T>(values: readonly T[]): T => values[below(values.length)] as T;
  return { next, below, pick };
}

/** Rows as sorted plain values, leaving out rows that count nothing (every figure 0). */
function comparable(rows: Record<string, unknown>[]): string[] {
  // Counts may arrive as numbers, bigints or text, depending on the database driver. Whole numbers
  // are converted first because the filter looks at numbers alone: a count left as text would make
  // its row seem empty. The sorted key list fixes the order of the columns, which may differ
  // between the two queries.
  return rows
    .map((row) =>
      Object.fromEntries(
        Object.entries(row).map(([key, value]) => [
          key,
          typeof value === 'bigint' || /^-?\d+$/.test(String(value)) ? Number(value) : value,
        ]),
      ),
    )
    .filter((row) => Object.values(row).some((value) => typeof value === 'number' && value !== 0))
    .map((row) => JSON.stringify(row, Object.keys(row).sort()))
    .sort();
}

/** Every figure of the scope read both ways: from the hourly totals and from the sales. */
async function bothReadings(db: Db, scope: SalesScope) {
  const days = businessDaysOf(scope.period);
  // Both readings use the same three keys, so toEqual later sets each query against its
  // counterpart.
  const fromTotals = {
    sales: await db.selectFrom(saleGroupsOfTotals(db, scope)).selectAll().execute(),
    lines: await lineGroupsOfTotals(db, scope),
    days: await dayRowsOfTotals(db, scope.businessId, days),
  };
  const fromSales = {
    sales: await db.selectFrom(saleGroupsOfSales(db, scope)).selectAll().execute(),
    lines: await lineGroupsOfSales(db, scope),
    days: await dayRowsOfSales(db, scope.businessId, days),
  };
  const shape = (reading: typeof fromTotals) => ({
    sales: comparable(reading.sales),
    lines: comparable(reading.lines),
    days: comparable(reading.days),
  });
  return { fromTotals: shape(fromTotals), fromSales: shape(fromSales) };
}

const lemonade = { productId: 'p-lemonade', productName: 'Lemonade', cupSize: '' };
/**
 * The same product id as milkTea under another name, so both readings have to treat a renamed
 * product alike.
 */
const renamedTea = { ...milkTea, productName: 'Milk Tea (old name)' };
const products = [milkTea, icedCoffee, lemonade, renamedTea];
/**
 * 33.3 has no exact binary form and 0.125 is not a whole number of centavos, so sums and any
 * rounding have to agree as well.
 */
const prices = [79, 65.5, 49.25, 33.3, 0.125];

describe('the hourly sales totals', () => {
  it('add up to what the sales themselves give, through sales, refunds, voids and cart moves', async () => {
    const random = randomFrom(35);
    const setUp = await figuresSetUp();
    const { app, owner, vendor, cartless, cart, spareCart } = setUp;
    // Around the United States' clock change of 10 March 2024 and across UTC midnights.
    const start = Date.parse('2024-03-08T00:00:00.000Z');
    // One of 7,200 minutes, the last being 12 March 23:59 UTC. That is 13 March 07:59 in Manila,
    // and the first minute is 7 March 19:00 in New York, so the widest period below, 7 to 13
    // March, holds each sale in all three zones.
    const someTime = () => new Date(start + random.below(5 * 24 * 60) * 60_000).toISOString();
    const someLines = () =>
      Array.from({ length: 1 + random.below(3) }, () => ({
        ...random.pick(products),
        quantity: 1 + random.below(4),
        unitPricePhp: random.pick(prices),
      }));
    const sales = await setUp.sell(
      Array.from({ length: 150 }, () => ({
        occurredAt: someTime(),
        paymentMethod: random.pick(['Cash', 'GCash'] as const),
        seller: random.pick([vendor.user, cartless.user, owner.user]),
        cartId: random.pick([cart.id, spareCart.id, null]),
        items: someLines(),
      })),
    );

    // Sales sent as a phone sends them, half before their shift, which then arrives on the
    // other cart and takes them.
    const shiftId = randomUUID();
    const sentIds: string[] = [];
    for (let i = 0; i < 16; i += 1) {
      sentIds.push(randomUUID());
      const sent = await postJson(app, '/api/sales', vendor.token, {
        id: sentIds[i],
        shiftId: i % 2 === 0 ? shiftId : 'shift-never-sent',
        deviceId: 'phone-1',
        occurredAt: someTime(),
        paymentMethod: 'Cash',
        items: someLines(),
      });
      expect(sent.statusCode).toBe(201);
    }
    // Has to follow the loop: had the shift come first, no stored sale would need to change carts,
    // and the totals would not have to move with it.
    await startShiftOnCart(setUp, vendor, { cartId: spareCart.id, shiftId, deviceId: 'phone-1' });

    const saleIds = [...sales.map((sale) => sale.id), ...sentIds];
    // The filter draws once for each of the 166 sales before the first correction is sent; about
    // two in five are picked.
    for (const saleId of saleIds.filter(() => random.next() < 0.4)) {
      const kinds = random.pick([['Refund'], ['Void'], ['Refund', 'Void'], ['Refund', 'Refund']]);
      for (const kind of kinds) {
        const response = await postJson(app, `/api/sales/${saleId}/corrections`, owner.token, {
          correctionId: randomUUID(),
          kind,
          correctedAt: someTime(),
          reason: 'Checked',
          // One unit of the sale's first product; a second refund may find none left.
          lines: kind === 'Refund' ? [{ productId: milkTea.productId, quantity: 1 }] : undefined,
        });
        // The refund names milk tea whatever the sale holds, so some corrections may be refused.
        // The readings must agree whichever of them went in, but another status, such as 500,
        // fails.
        expect([201, 400, 409]).toContain(response.statusCode);
      }
    }

    const businessId = vendor.user.business_id;
    // In New York 10 March 2024 lasts 23 hours, so 10 and 11 March together make 47. In Manila a
    // day begins at 16:00 UTC.
    for (const zone of ['Asia/Manila', 'America/New_York', 'UTC']) {
      for (const [from, to] of [
        ['2024-03-07', '2024-03-13'],
        ['2024-03-09', '2024-03-09'],
        ['2024-03-10', '2024-03-11'],
      ] as const) {
        const scope = { businessId, period: periodOfDays(from, to, zone) };
        // An hourly total cannot be split, so a period must begin and end on a whole hour.
        // Kolkata, checked at the end, is 5 hours 30 minutes ahead of UTC, which puts its midnight
        // at 18:30.
        expect(coversWholeHours(scope.period)).toBe(true);
        const { fromTotals, fromSales } = await bothReadings(setUp.db, scope);
        // Two empty readings would also be equal, so some sales must be found first.
        expect(fromSales.sales.length).toBeGreaterThan(0);
        expect(fromTotals, `${zone} ${from}–${to}`).toEqual(fromSales);
      }
    }
    // Midnights between hours: these periods are read from the sales.
    expect(coversWholeHours(periodOfDays('2024-03-09', '2024-03-09', 'Asia/Kolkata'))).toBe(false);
  });

  it('are filled from the sales stored before they existed', async () => {
    const db = await unmigratedDatabaseForTest();
    // Names are compared as text: one that starts with '0016' sorts before '0017', while '0017'
    // followed by more text sorts after it and is held back.
    const before = Object.fromEntries(
      Object.entries(migrationsFor(testDialect)).filter(([name]) => name < '0017'),
    );
    await new Migrator({ db, provider: { getMigrations: async () => before } }).migrateToLatest();
    const { id: businessId } = await createBusiness(db, { name: 'A' });
    const { id: cartId } = await createCart(db, { businessId, cartCode: 'Cart 1' });
    const seller = await createUser(db, {
      businessId,
      username: 'ana',
      displayName: 'Ana',
      role: 'Vendor',
      password: 'pw',
    });
    // Builds a sale with its items from [cup size, quantity, price] lines, where '-' is stored as
    // null. The total is the sum of the lines: for s-1, 3 × 33.3 + 1 × 79 = 178.9.
    const sale = (
      id: string,
      at: string,
      cart: string | null,
      lines: [string, number, number][],
    ) => ({
      sale: {
        id,
        business_id: businessId,
        vendor_id: seller.id,
        shift_id: 'shift-1',
        cart_id: cart,
        device_id: 'phone-1',
        occurred_at: at,
        payment_method: 'Cash' as const,
        total_php: lines.reduce((sum, [, quantity, price]) => sum + quantity * price, 0),
        created_at: at,
      },
      items: lines.map(([cupSize, quantity, price], lineNo) => ({
        sale_id: id,
        line_no: lineNo,
        product_id: 'p-tea',
        product_name: 'Tea',
        cup_size: cupSize === '-' ? null : cupSize,
        quantity,
        unit_price_php: price,
        subtotal_php: quantity * price,
      })),
    });
    const stored = [
      sale('s-1', '2024-05-01T01:15:00.000Z', cartId, [
        ['16oz', 3, 33.3],
        ['-', 1, 79],
      ]),
      sale('s-2', '2024-05-01T01:45:00.000Z', null, [['', 2, 65.5]]),
      sale('s-3', '2024-05-01T02:05:00.000Z', cartId, [['16oz', 1, 49.25]]),
    ];
    for (const { sale: row, items } of stored) {
      // Written straight to the tables, so the app's handling of sales does not run and the totals
      // have to come from the migration.
      await db.insertInto('sales').values(row).execute();
      await db.insertInto('sale_items').values(items).execute();
    }
    const correction = (id: string, saleId: string, kind: 'Refund' | 'Void', sequence: number) => ({
      id,
      business_id: businessId,
      sale_id: saleId,
      sequence,
      kind,
      amount_php: 33.3,
      reason: 'Checked',
      corrected_at: '2024-05-01T03:00:00.000Z',
      recorded_by: seller.id,
      sale_occurred_at: stored.find((s) => s.sale.id === saleId)?.sale.occurred_at ?? '',
      request_fingerprint: id,
      created_at: '2024-05-01T03:00:00.000Z',
    });
    await db
      .insertInto('sale_corrections')
      .values([correction('c-1', 's-1', 'Refund', 0), correction('c-2', 's-3', 'Void', 0)])
      .execute();
    // c-1 takes back one of the three 16oz cups of s-1, leaving two cups and 66.6; c-2 takes back
    // the single cup of s-3.
    await db
      .insertInto('sale_correction_lines')
      .values([
        { correction_id: 'c-1', sale_id: 's-1', line_no: 0, quantity: 1, amount_php: 33.3 },
        { correction_id: 'c-2', sale_id: 's-3', line_no: 0, quantity: 1, amount_php: 49.25 },
      ])
      .execute();

    // Runs the migrations held back above. It must follow the inserts, or there would be no stored
    // sales to fill the totals from.
    await migrateToLatest(db, testDialect);
    const scope = { businessId, period: periodOfDays('2024-05-01', '2024-05-01', 'UTC') };
    const { fromTotals, fromSales } = await bothReadings(db, scope);
    expect(fromSales.lines).toHaveLength(3);
    expect(fromTotals).toEqual(fromSales);
  });
});
