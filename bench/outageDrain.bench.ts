// After an outage: 30 devices, each holding 200 sales it queued while the backend was
// away, reconnect at the same moment and send their queues as the app does (one sale
// after another, each once the last was answered), then send their last five again, as a
// device does whose answers were lost. Beside it, in the same run, the server's own sale
// rate: the same 30 sellers posting new sales as fast as they are answered. The drain
// should keep at least 0.8× that rate, and every queued sale must be stored exactly once.
// The server runs as `npm start` runs it, on SQLite and (when installed) on PostgreSQL
// flushing every commit to disk. Three interleaved repeats, min / median / max and a
// verdict. Run with `npm run bench` or `tsx bench/outageDrain.bench.ts`.
import { randomUUID } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { startServerProcess } from '../integration/support/serverProcess';
import { openDatabaseAt } from '../server/src/db/connection';
import type { DatabaseLocation } from '../server/src/db/location';
import type { Db } from '../server/src/db/schema';
import { createBusiness, createCart, createProduct } from '../server/src/demo/seed';
import { onBothDatabases } from './bothDatabases';
import { sellerOnShift } from './sellerOnShift';
import { spreadOf } from './spread';

const DEVICES = 30;
const QUEUED = 200;
const SENT_AGAIN = 5;
/** New sales each seller posts for the server's own rate: as many as the drain holds. */
const FRESH = QUEUED;
const REPEATS = 3;
const GOAL = 0.8;

interface Device {
  token: string;
  shiftId: string;
  deviceId: string;
  productId: string;
}

interface Sale {
  id: string;
  body: string;
}

/** One business, a cart, Vendor and open shift per device, and one drink that draws no stock. */
async function seed(db: Db): Promise<Device[]> {
  const business = await createBusiness(db, { name: 'Bench' });
  const product = await createProduct(db, { businessId: business.id, name: 'Tea', pricePhp: 79 });
  const devices: Device[] = [];
  for (let i = 0; i < DEVICES; i += 1) {
    const cart = await createCart(db, { businessId: business.id, cartCode: `Cart ${i}` });
    const seller = await sellerOnShift(db, { businessId: business.id, cartId: cart.id, index: i });
    devices.push({ ...seller, productId: product.id });
  }
  return devices;
}

function saleOf(device: Device, occurredAt: Date): Sale {
  const id = randomUUID();
  const body = JSON.stringify({
    id,
    shiftId: device.shiftId,
    deviceId: device.deviceId,
    occurredAt: occurredAt.toISOString(),
    paymentMethod: 'Cash',
    items: [{ productId: device.productId, productName: 'Tea', quantity: 2, unitPricePhp: 79 }],
  });
  return { id, body };
}

/** Posts the sales one after another; the statuses must be `expected`. */
async function send(url: string, device: Device, sales: Sale[], expected: number): Promise<void> {
  for (const sale of sales) {
    const response = await fetch(`${url}/api/sales`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${device.token}` },
      body: sale.body,
    });
    await response.arrayBuffer();
    if (response.status !== expected) {
      throw new Error(`POST /api/sales answered ${response.status}, not ${expected}.`);
    }
  }
}

/** Sales a second for every device sending its sales at once. */
async function rateOf(url: string, devices: Device[], queues: Sale[][]): Promise<number> {
  const started = performance.now();
  await Promise.all(devices.map((device, i) => send(url, device, queues[i] ?? [], 201)));
  const seconds = (performance.now() - started) / 1000;
  return queues.reduce((count, queue) => count + queue.length, 0) / seconds;
}

/** Whether the database holds each sale once, with its one line once. */
async function storedOnce(db: Db, ids: string[]): Promise<boolean> {
  let sales = 0;
  let lines = 0;
  for (let start = 0; start < ids.length; start += 500) {
    const slice = ids.slice(start, start + 500);
    const count = async (table: 'sales' | 'sale_items', column: 'id' | 'sale_id') => {
      const row = await db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where(column, 'in', slice)
        .executeTakeFirstOrThrow();
      return Number(row.n);
    };
    sales += await count('sales', 'id');
    lines += await count('sale_items', 'sale_id');
  }
  return sales === ids.length && lines === ids.length;
}

const show = (values: number[], digits = 0) => {
  const { min, median, max } = spreadOf(values);
  return [min, median, max].map((value) => value.toFixed(digits)).join(' / ');
};

async function measure(name: string, location: DatabaseLocation, env: Record<string, string>) {
  const db = await openDatabaseAt(location);
  const devices = await seed(db);
  const server = await startServerProcess(env);
  const fresh: number[] = [];
  const drained: number[] = [];
  let exactlyOnce = true;
  try {
    // Warm-up: every seller's first sale, the server's queries prepared.
    await rateOf(
      server.url,
      devices,
      devices.map((device) => [saleOf(device, new Date())]),
    );
    for (let repeat = 0; repeat < REPEATS; repeat += 1) {
      const outageStart = Date.now() - 3_600_000;
      const queues = devices.map((device) =>
        Array.from({ length: QUEUED }, (_, i) => saleOf(device, new Date(outageStart + i * 1000))),
      );
      fresh.push(
        await rateOf(
          server.url,
          devices,
          devices.map((device) => Array.from({ length: FRESH }, () => saleOf(device, new Date()))),
        ),
      );
      drained.push(await rateOf(server.url, devices, queues));
      // Answers lost on the way back: the last few are sent again and answered as stored.
      await Promise.all(
        devices.map((device, i) =>
          send(server.url, device, (queues[i] ?? []).slice(-SENT_AGAIN), 200),
        ),
      );
      exactlyOnce &&= await storedOnce(
        db,
        queues.flat().map((sale) => sale.id),
      );
    }
  } finally {
    await server.kill('SIGTERM');
    await db.destroy();
  }
  const ratios = drained.map((rate, i) => rate / (fresh[i] ?? Number.NaN));
  const ratio = spreadOf(ratios).median;
  const met = ratio >= GOAL && exactlyOnce;
  console.log(`${name} (min / median / max of ${REPEATS}):`);
  console.log(`  ${DEVICES} devices posting new sales: ${show(fresh)} sales/s`);
  console.log(
    `  ${DEVICES} devices draining ${QUEUED} queued sales each: ${show(drained)} sales/s`,
  );
  console.log(
    `  drain / the server's own rate: ${show(ratios, 3)}; every queued sale stored once: ` +
      `${exactlyOnce ? 'yes' : 'NO'}; goal ≥ ${GOAL}× and exactly once: ${met ? 'met' : 'NOT met'}`,
  );
  return met;
}

const verdicts = await onBothDatabases('drain', 4, measure);
console.log(`outage drain goals met: ${verdicts.filter(Boolean).length} of ${verdicts.length}`);
