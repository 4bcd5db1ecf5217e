// The owner dashboard for one month of sales, at 5,000 and at 50,000 sales: the figures
// are computed in the database, so the time should grow no faster than the sales (a
// ratio near 10). Each size gets its own database; the dashboard is asked a few times
// after a warm-up and the median is kept. Run with `npm run bench`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildApp } from '../server/src/app';
import { issueToken } from '../server/src/auth/tokens';
import { loadConfig } from '../server/src/config';
import {
  createBusiness,
  createCart,
  createSales,
  createUser,
  openDatabase,
  type NewSaleInput,
} from '../server/src/demo/seed';

const SIZES = [5_000, 50_000];
/**
 * An odd count, so the median is one measured time rather than a mean of two.
 */
const RUNS = 7;
const CARTS = 4;
const SELLERS = 8;
/**
 * Midnight in UTC+8, the offset of the report time zone configured below, so the sales fill
 * exactly one reporting month.
 */
const MONTH_START = Date.parse('2024-05-01T00:00:00.000+08:00');
const MONTH_MS = 31 * 24 * 3_600_000;
const MILK_TEA = {
  productId: 'milk-tea',
  productName: 'Classic Milk Tea',
  cupSize: '16oz',
  unitPricePhp: 79,
};
const PRODUCTS = [
  MILK_TEA,
  { productId: 'iced-coffee', productName: 'Iced Coffee', cupSize: '12oz', unitPricePhp: 65.5 },
  { productId: 'lemonade', productName: 'Lemonade', cupSize: null, unitPricePhp: 49.25 },
];

/**
 * Seeds a database of its own, then times requests through the app in process; seeding stays
 * outside the timed part.
 */
async function dashboardMedianMs(sales: number): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'talvex-bench-'));
  const db = await openDatabase(dir);
  const business = await createBusiness(db, { name: 'Bench Drinks' });
  const carts = [];
  for (let i = 1; i <= CARTS; i += 1) {
    carts.push(await createCart(db, { businessId: business.id, cartCode: `Cart ${i}` }));
  }
  // No one signs in with a password here: the requests carry a token issued directly, so the hash
  // can be a placeholder.
  const sellers = [];
  for (let i = 1; i <= SELLERS; i += 1) {
    sellers.push(
      await createUser(db, {
        businessId: business.id,
        username: `vendor${i}`,
        displayName: `Vendor ${i}`,
        role: 'Vendor',
        password: 'bench-password-123',
        passwordHash: 'not-used',
      }),
    );
  }
  const owner = await createUser(db, {
    businessId: business.id,
    username: 'owner',
    displayName: 'Owner',
    role: 'Owner',
    password: 'bench-password-123',
    passwordHash: 'not-used',
  });
  const inputs: NewSaleInput[] = [];
  for (let i = 0; i < sales; i += 1) {
    // Product, quantity and payment all follow `i % 3`, so they move together: milk tea is always
    // 1 cup paid by GCash, iced coffee 2 and lemonade 3 for Cash.
    const product = PRODUCTS[i % PRODUCTS.length] ?? MILK_TEA;
    inputs.push({
      businessId: business.id,
      vendorId: sellers[i % SELLERS]?.id ?? owner.id,
      cartId: carts[i % CARTS]?.id ?? null,
      occurredAt: new Date(MONTH_START + Math.floor((i / sales) * MONTH_MS)).toISOString(),
      paymentMethod: i % 3 === 0 ? 'GCash' : 'Cash',
      items: [{ ...product, quantity: 1 + (i % 3) }],
    });
  }
  await createSales(db, inputs);

  // A fixed clock inside the seeded month, shared by the token and the app, so the result does not
  // depend on the day the benchmark runs.
  const now = new Date('2024-05-15T12:00:00.000Z');
  const token = await issueToken(db, owner.id, now, 24);
  const config = loadConfig({ DATA_DIR: dir, REPORT_TIME_ZONE: 'Asia/Manila' }, dir);
  const app = await buildApp(config, { db, now: () => now });
  const ask = async () => {
    const response = await app.inject({
      url: '/api/owner/dashboard',
      headers: { authorization: `Bearer ${token}` },
    });
    const body = response.json() as { summary: { transactionCount: number } };
    // The count must equal every seeded sale, those later than `now` included; otherwise a fast
    // but incomplete answer would pass as a good time.
    if (response.statusCode !== 200 || body.summary.transactionCount !== sales) {
      throw new Error(`The dashboard answered ${response.statusCode}: ${response.body}`);
    }
  };
  // The warm-up request, left out of `times`.
  await ask();
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now();
    await ask();
    times.push(performance.now() - start);
  }
  // The app goes first because it uses `db`, and the directory last because the database lives in
  // it.
  await app.close();
  await db.destroy();
  rmSync(dir, { recursive: true, force: true });
  // The comparator makes the sort numeric; index 3 of the 7 sorted times is the median.
  return times.sort((a, b) => a - b)[Math.floor(RUNS / 2)] ?? 0;
}

async function main(): Promise<void> {
  const medians: number[] = [];
  for (const sales of SIZES) {
    const ms = await dashboardMedianMs(sales);
    medians.push(ms);
    console.log(
      `owner dashboard, a month of ${sales.toLocaleString('en-US')} sales: ${ms.toFixed(1)} ms`,
    );
  }
  // Relies on `SIZES` running from small to large. Medians of 4 ms and 36 ms would print 9.0×
  // against a sales ratio of 10; the goal is only printed, so a higher figure does not fail the
  // run.
  const [small = 1, large = 0] = medians;
  const salesRatio = (SIZES[1] ?? 0) / (SIZES[0] ?? 1);
  console.log(
    `${salesRatio}× the sales take ${(large / small).toFixed(1)}× the time ` +
      `(goal: linear, no more than ${salesRatio}×)`,
  );
}

await main();
