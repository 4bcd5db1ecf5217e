// Sales a second the server stores when every commit waits for the disk (synchronous=FULL,
// as it runs) against WAL's lighter synchronous=NORMAL, which a power cut can roll back.
// One device's pace: each sale is posted when the last one was answered. Both servers
// run side by side and take turns, three times, so a busy moment of the machine falls on
// both; min / median / max of the turns are printed (a figure for reference, no goal).
// Run with `npm run bench` or `tsx bench/serverSales.bench.ts`.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { sql } from 'kysely';
import { buildApp } from '../server/src/app';
import { loadConfig } from '../server/src/config';
import {
  createBusiness,
  createCart,
  createProduct,
  createUser,
  openDatabase,
} from '../server/src/demo/seed';
import { spreadOf } from './spread';

const SALES = 1000;
const WARM_UP = 100;
const REPEATS = 3;
const PASSWORD = 'bench-password-123';

interface SalesServer {
  /** Sales a second over `SALES` sales posted one after another. */
  salesPerSecond(): Promise<number>;
  close(): Promise<void>;
}

async function startSalesServer(synchronous: 'FULL' | 'NORMAL'): Promise<SalesServer> {
  const dir = mkdtempSync(join(tmpdir(), 'talvex-bench-sales-'));
  const db = await openDatabase(dir);
  await sql.raw(`PRAGMA synchronous = ${synchronous}`).execute(db);
  const business = await createBusiness(db, { name: 'Bench' });
  const cart = await createCart(db, { businessId: business.id, cartCode: 'Cart 1' });
  await createUser(db, {
    businessId: business.id,
    username: 'vendor',
    displayName: 'Vendor',
    role: 'Vendor',
    password: PASSWORD,
    cartId: cart.id,
  });
  const product = await createProduct(db, { businessId: business.id, name: 'Tea', pricePhp: 79 });
  const app = await buildApp(loadConfig({ DATA_DIR: dir, PORT: '0' }, dir), { db });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });

  const post = async (path: string, body: unknown, token?: string) => {
    const response = await fetch(url + path, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
      },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`POST ${path} failed with HTTP ${response.status}.`);
    return (await response.json()) as Record<string, unknown>;
  };
  const { accessToken } = await post('/api/Auth/login', { username: 'vendor', password: PASSWORD });
  const token = String(accessToken);
  const shiftId = randomUUID();
  const deviceId = 'bench-device';
  await post(
    '/api/shifts/start',
    { id: shiftId, deviceId, startedAt: new Date().toISOString() },
    token,
  );
  const postSales = async (count: number) => {
    for (let i = 0; i < count; i += 1) {
      const sale = {
        id: randomUUID(),
        shiftId,
        deviceId,
        occurredAt: new Date().toISOString(),
        paymentMethod: 'Cash',
        items: [{ productId: product.id, productName: 'Tea', quantity: 2, unitPricePhp: 79 }],
      };
      await post('/api/sales', sale, token);
    }
  };
  await postSales(WARM_UP);
  return {
    async salesPerSecond() {
      const started = performance.now();
      await postSales(SALES);
      return (SALES / (performance.now() - started)) * 1000;
    },
    async close() {
      await app.close();
      await db.destroy();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const spread = (values: number[], digits = 0) => {
  const { min, median, max } = spreadOf(values);
  return [min, median, max].map((value) => value.toFixed(digits)).join(' / ');
};

const normalServer = await startSalesServer('NORMAL');
const fullServer = await startSalesServer('FULL');
const normal: number[] = [];
const full: number[] = [];
try {
  for (let repeat = 0; repeat < REPEATS; repeat += 1) {
    normal.push(await normalServer.salesPerSecond());
    full.push(await fullServer.salesPerSecond());
  }
} finally {
  await normalServer.close();
  await fullServer.close();
}
const shares = full.map((rate, i) => (rate / (normal[i] ?? Number.NaN)) * 100);
console.log(`one device's sales, ${SALES} a turn (min / median / max of ${REPEATS}):`);
console.log(`  synchronous=NORMAL: ${spread(normal)} sales/s`);
console.log(`  synchronous=FULL:   ${spread(full)} sales/s (as the server runs)`);
console.log(`  durable commits keep ${spread(shares)}% of the rate (for reference, no goal)`);
