/*
 * Checks the demo sales history along two paths. The first group runs the seed command twice
 * against one database, then reads that shared result through SQL and through the owner dashboard.
 * The second group calls the loader and the planner directly with a fixed load time, so its dates
 * can be written out. The command is given no time, so the first group follows the real clock and
 * derives its expected days from it. Days are compared as Manila calendar dates in ISO text, where
 * string order is date order.
 */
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
  testConfig,
  tokenFor,
} from './helpers.js';
import { expectBalancesMatchLedger } from './inventoryApi.js';
import { createTestDatabase } from './support/testDatabase.js';

/**
 * Given to the command through its environment and then used to sign in as the owner, so both must
 * stay the same value.
 */
const demoPassword = 'demo-password-123';
/**
 * Manila is eight hours ahead of UTC with no daylight saving, so 2025-03-19T16:00:00Z already
 * belongs to 20 March here.
 */
const timeZone = 'Asia/Manila';
/** 20 March 2025, noon in Manila: the history runs from 3 February to 19 March. */
const loadedAt = new Date('2025-03-20T04:00:00.000Z');
/** A whole history takes a few seconds to load, more on a busy PostgreSQL server. */
const loadTimeoutMs = 60_000;

/**
 * Turns a stored instant into its Manila date, for example 2025-03-19T17:00:00.000Z into
 * 2025-03-20. Text that is no valid instant gives an empty string, which sorts before every date
 * and matches none.
 */
const localDate = (instant: string) =>
  DateTime.fromISO(instant, { zone: timeZone }).toISODate() ?? '';
/**
 * Read from the real clock at each call, so two calls around midnight can give different days.
 */
const localToday = () => DateTime.now().setZone(timeZone).startOf('day');

/**
 * Reads the sales in time order, which the callers rely on for the first sale and for the order of
 * days. The inner joins drop a sale that lacks a shift, a cart or a vendor, so comparing this
 * length with a count from elsewhere also shows that no sale lacks one.
 */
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

/**
 * Throws when no user has the name, so a changed seed stops the test here and not in a later
 * insert.
 */
async function userId(db: Db, username: string): Promise<string> {
  const user = await db
    .selectFrom('users')
    .select('id')
    .where('username', '=', username)
    .executeTakeFirstOrThrow();
  return user.id;
}

/** The demo data loaded by its command twice, as a user would; read by the tests below. */
async function loadedByCommand() {
  const dir = makeTempDir();
  const database = await createTestDatabase(dir);
  // The database's own settings are spread last and win over the two values before them.
  const env = { DEMO_PASSWORD: demoPassword, DATA_DIR: dir, ...database.env };
  const output: string[] = [];
  const log = (text: string) => output.push(text);
  // Taken before the first run, while todayAfter is taken after the second. The two dates bracket
  // the load in case midnight passes during it.
  const yesterdayBefore = localToday().minus({ days: 1 }).toISODate() ?? '';
  // The awaits in the array run in order, so the second run starts on a database the first has
  // finished loading.
  const exitCodes = [
    await runSeedCommand(env, { info: log, error: log }),
    await runSeedCommand(env, { info: log, error: log }),
  ];
  const todayAfter = localToday().toISODate() ?? '';
  const db = await openDatabaseAt(database.location);
  // The connection goes first, because PostgreSQL refuses to drop a database that is still
  // connected to. The directory goes last, once nothing uses it.
  const close = async () => {
    await db.destroy();
    await database.drop();
    removeDir(dir);
  };
  const config = testConfig(dir, { database: database.location });
  return { db, config, output, exitCodes, yesterdayBefore, todayAfter, close };
}

describe('the demo history the command loads', () => {
  let demo: Awaited<ReturnType<typeof loadedByCommand>>;
  beforeAll(async () => {
    demo = await loadedByCommand();
  }, loadTimeoutMs);
  afterAll(() => demo.close());

  it('comes once, in closed shifts of each seller, up to yesterday', async () => {
    const { db, output, exitCodes } = demo;
    expect(exitCodes).toEqual([0, 0]);
    const sales = await salesWithShifts(db);
    // Picks the number out of lines that end like ", 900 past sale(s)."; other lines give
    // undefined and are filtered out. The first run must report as many sales as are stored and
    // the second must report 0.
    const added = output.map((line) => /, (\d+) past sale\(s\)\.$/.exec(line)?.[1]);
    expect(added.filter((count) => count !== undefined)).toEqual([String(sales.length), '0']);
    expect(sales.length).toBeGreaterThan(demoSalesDays * 15);

    // A Set keeps the order of first insertion, so the days stay in time order and the last one is
    // the latest.
    const days = [...new Set(sales.map((sale) => localDate(sale.occurred_at)))];
    expect(days).toHaveLength(demoSalesDays);
    const lastDay = days.at(-1) ?? '';
    // If the load starts on the 19th and ends after midnight on the 20th, the 18th and the 19th
    // both pass. Without a midnight in between, yesterday is the one date that fits.
    expect(lastDay >= demo.yesterdayBefore && lastDay < demo.todayAfter).toBe(true);

    for (const sale of sales) {
      expect(sale.end_reason).toBe('closed');
      expect(sale.ended_at).not.toBeNull();
      // The instants are compared as text, which follows time as long as they are all written in
      // the same ISO form. A missing end becomes an empty string and fails the check.
      expect(sale.started_at <= sale.occurred_at && sale.occurred_at <= (sale.ended_at ?? '')).toBe(
        true,
      );
      expect(sale.cart_id).toBe(sale.shift_cart_id);
    }
    // Joins name, shift kind and cart so that the pairing is checked too: the owner sells at both
    // carts, while each vendor stays at one.
    const sellers = new Set(sales.map((sale) => `${sale.username} ${sale.kind} ${sale.cart_code}`));
    expect([...sellers].sort()).toEqual([
      'owner Owner Cart 1',
      'owner Owner Cart 2',
      'vendor1 Vendor Cart 1',
      'vendor2 Vendor Cart 2',
    ]);
    expect(new Set(sales.map((sale) => sale.payment_method))).toEqual(new Set(['Cash', 'GCash']));
  });

  it('adds up on the owner dashboard to the stored sales, with every breakdown filled', async () => {
    const { db, config } = demo;
    const app = await buildApp(config, { db });
    onTestFinished(() => app.close());
    const token = await tokenFor(app, 'owner', demoPassword);
    // The Manila dates are labelled as UTC, which shifts the range by eight hours: it begins at
    // 08:00 in Manila sixty days ago and ends just before 08:00 tomorrow. The history is shorter
    // than sixty days, so the shift cuts nothing off.
    const range = new URLSearchParams({
      from: `${localToday().minus({ days: 60 }).toISODate()}T00:00:00.000Z`,
      to: `${localToday().toISODate()}T23:59:59.000Z`,
    });

    const response = await app.inject({
      url: `/api/owner/dashboard?${range}`,
      headers: bearer(token),
    });
    expect(response.statusCode).toBe(200);
    const body = response.json();
    const sales = await salesWithShifts(db);
    const total = sales.reduce((sum, sale) => sum + sale.total_php, 0);
    expect(body.summary.transactionCount).toBe(sales.length);
    // Summing fractional amounts in another order can change the last binary digits, so the totals
    // need to agree to within half a centavo, not exactly.
    expect(body.summary.totalSalesPhp).toBeCloseTo(total, 2);
    expect(body.summary.cashSalesPhp + body.summary.gcashSalesPhp).toBeCloseTo(total, 2);

    // Compares order as well as content: the dashboard must list the days oldest first, with none
    // missing and no day without sales added.
    expect(body.dailySales.map((day: { date: string }) => day.date)).toEqual([
      ...new Set(sales.map((sale) => localDate(sale.occurred_at))),
    ]);
    for (const day of body.dailySales) {
      // A small drink-cart business: two carts, a few thousand pesos each a day.
      expect(day.totalSalesPhp).toBeGreaterThan(1000);
      expect(day.totalSalesPhp).toBeLessThan(20000);
    }
    expect(body.cartPerformance.map((cart: { cartCode: string }) => cart.cartCode).sort()).toEqual([
      'Cart 1',
      'Cart 2',
    ]);
    // The owner sold at two carts but counts as one seller, hence three rows and not four.
    expect(body.vendorPerformance).toHaveLength(3);
    expect(
      body.paymentBreakdown.map((row: { paymentMethod: string }) => row.paymentMethod).sort(),
    ).toEqual(['Cash', 'GCash']);
  });

  it('draws stock that a delivery before the first sale covers, balances equal to their movements', async () => {
    const { db } = demo;
    await expectBalancesMatchLedger(db);

    // The list is in time order, so its first entry is the earliest sale.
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
      .orderBy('inventory_movements.occurred_at')
      .execute();
    const deliveries = movements.filter((movement) => movement.type === 'StockIn');
    expect(new Set(deliveries.map((movement) => movement.place))).toEqual(
      new Set(['Cart 1', 'Cart 2']),
    );
    // The comparison is strict, so a delivery at the very moment of the first sale fails. With no
    // sale at all the empty string makes each comparison false.
    for (const delivery of deliveries) expect(delivery.at < (firstSale ?? '')).toBe(true);

    // Through the history, stock at each cart never runs below zero.
    const running = new Map<string, number>();
    // Replays the movements in time order, one running sum for each item and place: +500, -20, -30
    // gives 500, 480, 450. The small tolerance is for binary fractions, where 0.3 - 0.1 - 0.2
    // comes out slightly below zero.
    for (const movement of movements) {
      const key = `${movement.item} ${movement.place}`;
      const balance = (running.get(key) ?? 0) + movement.change;
      running.set(key, balance);
      expect(balance, `${key} at ${movement.at}`).toBeGreaterThanOrEqual(-1e-9);
    }
    expect(movements.filter((movement) => movement.type === 'Sale').length).toBeGreaterThan(0);
  });
});

describe('demo sales', () => {
  it('are not added to a business that already has sales', async () => {
    const { db } = await databaseForTest();
    const { businessId } = await seedDemoData(db, demoPassword);
    // A single sale is enough to count as existing business, even one without a cart.
    await createSales(db, [
      {
        businessId,
        vendorId: await userId(db, 'owner'),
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
    // Counts the table directly, since salesWithShifts would drop this sale for its missing cart.
    // PostgreSQL drivers can return a count as text, hence the Number below.
    const count = await db
      .selectFrom('sales')
      .select(db.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    expect(Number(count.n)).toBe(1);
  });

  it(
    'leave out the Owner’s past sessions while one of the Owner’s is open',
    async () => {
      const { db } = await databaseForTest();
      const { businessId } = await seedDemoData(db, demoPassword);
      const cart = await db
        .selectFrom('carts')
        .select('id')
        .where('cart_code', '=', 'Cart 1')
        .executeTakeFirstOrThrow();
      // Given no end, so the session is still open when the history is loaded.
      await createShift(db, {
        businessId,
        vendorId: await userId(db, 'owner'),
        cartId: cart.id,
        deviceId: 'owner-tablet',
        kind: 'Owner',
      });

      const loaded = await seedDemoSales(db, businessId, { timeZone, now: loadedAt });
      const sellers = new Set((await salesWithShifts(db)).map((sale) => sale.username));
      expect(loaded.sales).toBeGreaterThan(0);
      expect([...sellers].sort()).toEqual(['vendor1', 'vendor2']);
    },
    loadTimeoutMs,
  );

  it('plan the same figures for a day whenever they are loaded', () => {
    const products = [
      { id: 'a', name: 'Classic Milk Tea', cupSize: '16oz', pricePhp: 79 },
      { id: 'b', name: 'Hot Chocolate', cupSize: null, pricePhp: 65 },
    ];
    const today = planDemoShifts(products, timeZone, loadedAt);
    // Loading a day later moves the window by one day, from 3 February to 19 March on to 4
    // February to 20 March. Both bounds in sharedDays are exclusive, which removes the day that
    // belongs to one plan alone and leaves 4 February to 19 March to compare.
    const dayLater = planDemoShifts(products, timeZone, new Date('2025-03-21T04:00:00.000Z'));
    const sharedDays = (plans: typeof today) =>
      plans.filter(
        (plan) =>
          localDate(plan.startedAt) > '2025-02-03' && localDate(plan.startedAt) < '2025-03-20',
      );
    expect(localDate(today[0]?.startedAt ?? '')).toBe('2025-02-03');
    expect(sharedDays(dayLater)).toEqual(sharedDays(today));
    expect(localDate(dayLater.at(-1)?.startedAt ?? '')).toBe('2025-03-20');
    // With nothing to sell the plan is empty, with no shifts that lack sales.
    expect(planDemoShifts([], timeZone, loadedAt)).toEqual([]);
  });
});
