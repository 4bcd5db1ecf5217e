import { DateTime } from 'luxon';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { buildApp } from '../src/app.js';
import { openDatabaseAt } from '../src/db/connection.js';
import type { Db } from '../src/db/schema.js';
import { seedDemoSales } from '../src/demo/demoSales.js';
import { demoSalesDays, planDemoShifts } from '../src/demo/demoSalesPlan.js';
import { runSeedCommand } from '../src/demo/seedCommand.js';
import { createSales, createShift, seedDemoData } from '../src/demo/seed.js';
import {
  bearer,
  databaseForTest,
  makeTempDir,
  removeDir,
  tempDirForTest,
  testConfig,
  tokenFor,
} from './helpers.js';
import { expectBalancesMatchLedger } from './inventoryApi.js';
import { createTestDatabase } from './support/testDatabase.js';

const demoPassword = 'demo-password-123';
const timeZone = 'Asia/Manila';
/** 20 March 2025, noon in Manila: the history runs from 3 February to 19 March. */
const loadedAt = new Date('2025-03-20T04:00:00.000Z');

const localDate = (instant: string) =>
  DateTime.fromISO(instant, { zone: timeZone }).toISODate() ?? '';

async function salesWithShifts(db: Db) {
  return db
    .selectFrom('sales')
    .innerJoin('shifts', 'shifts.id', 'sales.shift_id')
    .innerJoin('users', 'users.id', 'sales.vendor_id')
    .innerJoin('carts', 'carts.id', 'sales.cart_id')
    .select([
      'sales.occurred_at',
      'sales.total_php',
      'sales.payment_method',
      'sales.cart_id',
      'users.username',
      'carts.cart_code',
      'shifts.kind',
      'shifts.cart_id as shift_cart_id',
      'shifts.started_at',
      'shifts.ended_at',
      'shifts.end_reason',
    ])
    .orderBy('sales.occurred_at')
    .execute();
}

/** The demo business with its history, loaded once for the tests that only read it. */
async function loadedDemo() {
  const dir = makeTempDir();
  const database = await createTestDatabase(dir);
  const db = await openDatabaseAt(database.location);
  const { businessId } = await seedDemoData(db, demoPassword);
  const loaded = await seedDemoSales(db, businessId, { timeZone, now: loadedAt });
  const config = testConfig(dir, { database: database.location });
  const close = async () => {
    await db.destroy();
    await database.drop();
    removeDir(dir);
  };
  return { db, config, businessId, loaded, close };
}

describe('demo sales', () => {
  it('are loaded by the command once, in closed shifts of each seller, up to yesterday', async () => {
    const dataDir = tempDirForTest();
    const database = await createTestDatabase(dataDir);
    onTestFinished(() => database.drop());
    const env = { DEMO_PASSWORD: demoPassword, DATA_DIR: dataDir, ...database.env };
    const output: string[] = [];
    const log = (text: string) => output.push(text);
    const yesterdayBefore = DateTime.now().setZone(timeZone).minus({ days: 1 }).toISODate() ?? '';

    expect(await runSeedCommand(env, { info: log, error: log })).toBe(0);
    expect(await runSeedCommand(env, { info: log, error: log })).toBe(0);

    const todayAfter = DateTime.now().setZone(timeZone).toISODate() ?? '';
    const db = await openDatabaseAt(database.location);
    onTestFinished(() => db.destroy());
    const sales = await salesWithShifts(db);
    const added = output.map((line) => /, (\d+) past sale\(s\)\.$/.exec(line)?.[1]);
    expect(added.filter((count) => count !== undefined)).toEqual([String(sales.length), '0']);
    expect(sales.length).toBeGreaterThan(demoSalesDays * 20);

    const days = [...new Set(sales.map((sale) => localDate(sale.occurred_at)))];
    expect(days).toHaveLength(demoSalesDays);
    const lastDay = days.at(-1) ?? '';
    expect(lastDay >= yesterdayBefore && lastDay < todayAfter).toBe(true);

    for (const sale of sales) {
      expect(sale.end_reason).toBe('closed');
      expect(sale.ended_at).not.toBeNull();
      expect(sale.started_at <= sale.occurred_at && sale.occurred_at <= (sale.ended_at ?? '')).toBe(
        true,
      );
      expect(sale.cart_id).toBe(sale.shift_cart_id);
    }
    const sellers = new Set(sales.map((sale) => `${sale.username} ${sale.kind} ${sale.cart_code}`));
    expect([...sellers].sort()).toEqual([
      'owner Owner Cart 1',
      'owner Owner Cart 2',
      'vendor1 Vendor Cart 1',
      'vendor2 Vendor Cart 2',
    ]);
    expect(new Set(sales.map((sale) => sale.payment_method))).toEqual(new Set(['Cash', 'GCash']));
  });

  it('are not added to a business that already has sales', async () => {
    const { db } = await databaseForTest();
    const { businessId } = await seedDemoData(db, demoPassword);
    const owner = await db
      .selectFrom('users')
      .select('id')
      .where('username', '=', 'owner')
      .executeTakeFirstOrThrow();
    await createSales(db, [
      {
        businessId,
        vendorId: owner.id,
        cartId: null,
        occurredAt: '2025-03-01T02:00:00.000Z',
        paymentMethod: 'Cash',
        items: [{ productId: 'p', productName: 'Taro', quantity: 1, unitPricePhp: 109 }],
      },
    ]);

    expect(await seedDemoSales(db, businessId, { timeZone, now: loadedAt })).toEqual({
      shifts: 0,
      sales: 0,
    });
    const count = await db
      .selectFrom('sales')
      .select(db.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    expect(Number(count.n)).toBe(1);
  });

  it('leave out the Owner’s past sessions while one of the Owner’s is open', async () => {
    const { db } = await databaseForTest();
    const { businessId } = await seedDemoData(db, demoPassword);
    const owner = await db
      .selectFrom('users')
      .select('id')
      .where('username', '=', 'owner')
      .executeTakeFirstOrThrow();
    const cart = await db
      .selectFrom('carts')
      .select('id')
      .where('cart_code', '=', 'Cart 1')
      .executeTakeFirstOrThrow();
    await createShift(db, {
      businessId,
      vendorId: owner.id,
      cartId: cart.id,
      deviceId: 'owner-tablet',
      kind: 'Owner',
    });

    const loaded = await seedDemoSales(db, businessId, { timeZone, now: loadedAt });
    const sellers = new Set((await salesWithShifts(db)).map((sale) => sale.username));
    expect(loaded.sales).toBeGreaterThan(0);
    expect([...sellers].sort()).toEqual(['vendor1', 'vendor2']);
  });

  it('plan the same figures for a day whenever they are loaded', () => {
    const products = [
      { id: 'a', name: 'Classic Milk Tea', cupSize: '16oz', pricePhp: 79 },
      { id: 'b', name: 'Hot Chocolate', cupSize: null, pricePhp: 65 },
    ];
    const today = planDemoShifts(products, timeZone, loadedAt);
    const dayLater = planDemoShifts(products, timeZone, new Date('2025-03-21T04:00:00.000Z'));
    const sharedDays = (plans: typeof today) =>
      plans.filter(
        (plan) =>
          localDate(plan.startedAt) > '2025-02-03' && localDate(plan.startedAt) < '2025-03-20',
      );
    expect(sharedDays(dayLater)).toEqual(sharedDays(today));
    expect(localDate(dayLater.at(-1)?.startedAt ?? '')).toBe('2025-03-20');
    expect(planDemoShifts([], timeZone, loadedAt)).toEqual([]);
  });
});

describe('the loaded demo history', () => {
  let demo: Awaited<ReturnType<typeof loadedDemo>>;
  beforeAll(async () => {
    demo = await loadedDemo();
  });
  afterAll(() => demo.close());

  it('adds up on the owner dashboard to the stored sales, with every breakdown filled', async () => {
    const { db, config, loaded } = demo;
    const app = await buildApp(config, { db });
    onTestFinished(() => app.close());
    const token = await tokenFor(app, 'owner', demoPassword);

    const response = await app.inject({
      url: '/api/owner/dashboard?from=2025-02-01T00:00:00.000Z&to=2025-03-31T23:59:59.000Z',
      headers: bearer(token),
    });
    expect(response.statusCode).toBe(200);
    const body = response.json();
    const sales = await salesWithShifts(db);
    const total = sales.reduce((sum, sale) => sum + sale.total_php, 0);
    expect(loaded.sales).toBe(sales.length);
    expect(body.summary.transactionCount).toBe(sales.length);
    expect(body.summary.totalSalesPhp).toBeCloseTo(total, 2);
    expect(body.summary.cashSalesPhp + body.summary.gcashSalesPhp).toBeCloseTo(total, 2);

    expect(body.dailySales).toHaveLength(demoSalesDays);
    expect(body.dailySales[0].date).toBe('2025-02-03');
    expect(body.dailySales.at(-1).date).toBe('2025-03-19');
    for (const day of body.dailySales) {
      // A small drink-cart business: two carts, a couple of thousand pesos each a day.
      expect(day.totalSalesPhp).toBeGreaterThan(1500);
      expect(day.totalSalesPhp).toBeLessThan(20000);
    }
    expect(body.cartPerformance.map((cart: { cartCode: string }) => cart.cartCode).sort()).toEqual([
      'Cart 1',
      'Cart 2',
    ]);
    expect(body.vendorPerformance).toHaveLength(3);
    expect(
      body.paymentBreakdown.map((row: { paymentMethod: string }) => row.paymentMethod).sort(),
    ).toEqual(['Cash', 'GCash']);
  });

  it('draws stock that a delivery before the first sale covers, balances equal to their movements', async () => {
    const { db, businessId } = demo;
    await expectBalancesMatchLedger(db);

    const [firstSale] = (await salesWithShifts(db)).map((sale) => sale.occurred_at);
    const movements = await db
      .selectFrom('inventory_movements')
      .innerJoin('inventory_locations', 'inventory_locations.id', 'inventory_movements.location_id')
      .select([
        'inventory_movements.inventory_item_id as item',
        'inventory_locations.name as place',
        'inventory_movements.transaction_type as type',
        'inventory_movements.quantity_change as change',
        'inventory_movements.occurred_at as at',
      ])
      .where('inventory_movements.business_id', '=', businessId)
      .orderBy('inventory_movements.occurred_at')
      .execute();
    const deliveries = movements.filter((movement) => movement.type === 'StockIn');
    expect(new Set(deliveries.map((movement) => movement.place))).toEqual(
      new Set(['Cart 1', 'Cart 2']),
    );
    for (const delivery of deliveries) expect(delivery.at < (firstSale ?? '')).toBe(true);

    // Through the history, stock at each cart never runs below zero.
    const running = new Map<string, number>();
    for (const movement of movements) {
      const key = `${movement.item} ${movement.place}`;
      const balance = (running.get(key) ?? 0) + movement.change;
      running.set(key, balance);
      expect(balance, `${key} at ${movement.at}`).toBeGreaterThanOrEqual(-1e-9);
    }
    expect(movements.filter((movement) => movement.type === 'Sale').length).toBeGreaterThan(0);
  });
});
