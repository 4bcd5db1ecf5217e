// Sales a second the server stores on SQLite and on PostgreSQL, each sale drawing its
// product's stock, with the server running as `npm start` runs it (a process of its own)
// and the devices posting through HTTP on 127.0.0.1: one device posting its sales one
// after another, eight devices (eight Vendors) at once, one Vendor's sales from eight
// connections at once, and on PostgreSQL the eight devices spread over two server
// processes sharing the database. PostgreSQL runs on a cluster of
// its own in a temporary directory, flushing every commit to disk as SQLite does. Run
// with `npm run bench` or `tsx bench/salesOnDatabases.bench.ts`.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { openDatabaseAt } from '../server/src/db/connection';
import type { DatabaseLocation } from '../server/src/db/location';
import type { Db } from '../server/src/db/schema';
import { onBothDatabases } from './bothDatabases';
import { sellerOnShift } from './sellerOnShift';
import {
  createBusiness,
  createCart,
  createInventoryItem,
  createLocation,
  createProduct,
  setStock,
} from '../server/src/demo/seed';

const SALES_ONE_DEVICE = 1000;
const DEVICES = 8;
const SALES_PER_DEVICE = 250;
const WARM_UP = 100;
const serverMain = join(import.meta.dirname, '../server/src/main.ts');

interface Seller {
  token: string;
  shiftId: string;
  productId: string;
}

/** One business with a cart per Vendor, each on an open shift, selling a drink that draws stock. */
async function seed(db: Db, devices: number): Promise<Seller[]> {
  const business = await createBusiness(db, { name: 'Bench' });
  const cups = await createInventoryItem(db, {
    businessId: business.id,
    name: 'Cups',
    baseUnit: 'pcs',
  });
  const product = await createProduct(db, {
    businessId: business.id,
    name: 'Tea',
    pricePhp: 79,
    inventoryTrackingMode: 'Direct',
    directInventoryItemId: cups.id,
    directInventoryQuantity: 1,
  });
  const sellers: Seller[] = [];
  for (let i = 0; i < devices; i += 1) {
    const cart = await createCart(db, { businessId: business.id, cartCode: `Cart ${i}` });
    const location = await createLocation(db, {
      businessId: business.id,
      name: `Cart ${i}`,
      locationType: 'Cart',
      cartId: cart.id,
    });
    await setStock(db, { itemId: cups.id, locationId: location.id, quantity: 1_000_000 });
    const seller = await sellerOnShift(db, { businessId: business.id, cartId: cart.id, index: i });
    sellers.push({ token: seller.token, shiftId: seller.shiftId, productId: product.id });
  }
  return sellers;
}

async function postSales(url: string, seller: Seller, count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) {
    const response = await fetch(`${url}/api/sales`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${seller.token}` },
      body: JSON.stringify({
        id: randomUUID(),
        shiftId: seller.shiftId,
        deviceId: 'bench-device',
        occurredAt: new Date().toISOString(),
        paymentMethod: 'Cash',
        items: [{ productId: seller.productId, productName: 'Tea', quantity: 2, unitPricePhp: 79 }],
      }),
    });
    if (response.status !== 201) throw new Error(`POST /api/sales answered ${response.status}.`);
    await response.arrayBuffer();
  }
}

async function salesPerSecond(run: () => Promise<unknown>, sales: number): Promise<number> {
  const started = performance.now();
  await run();
  return (sales / (performance.now() - started)) * 1000;
}

/** The server as `npm start` runs it, a process of its own; resolves once it listens. */
function startServer(env: Record<string, string>): Promise<{ url: string; stop(): Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', serverMain], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let exited = false;
  const stopped = new Promise<void>((resolve) =>
    child.once('exit', () => {
      exited = true;
      resolve();
    }),
  );
  return new Promise((resolve, reject) => {
    void stopped.then(() => reject(new Error('The server stopped at start.')));
    createInterface({ input: child.stdout }).on('line', (line) => {
      const url = /is running at (http:\/\/[^/ ]+)/.exec(line)?.[1];
      if (url === undefined || exited) return;
      resolve({
        url,
        stop: () => {
          child.kill('SIGTERM');
          return stopped;
        },
      });
    });
  });
}

/**
 * The figures for one database: one device alone, then eight devices at once on one
 * server process and, where the database can be shared, spread over two.
 */
async function measure(name: string, location: DatabaseLocation, env: Record<string, string>) {
  const db = await openDatabaseAt(location);
  const sellers = await seed(db, DEVICES);
  await db.destroy();
  const together = DEVICES * SALES_PER_DEVICE;
  const eightAt = (urls: string[]) =>
    salesPerSecond(
      () =>
        Promise.all(
          sellers.map((seller, i) =>
            postSales(urls[i % urls.length] ?? '', seller, SALES_PER_DEVICE),
          ),
        ),
      together,
    );

  const first = await startServer(env);
  const [one] = sellers as [Seller];
  await postSales(first.url, one, WARM_UP);
  const alone = await salesPerSecond(
    () => postSales(first.url, one, SALES_ONE_DEVICE),
    SALES_ONE_DEVICE,
  );
  const atOnce = await eightAt([first.url]);
  console.log(
    `${name}: one device ${alone.toFixed(0)} sales/s; ${DEVICES} devices at once ${atOnce.toFixed(0)} sales/s`,
  );
  // One seller's sales take turns on the seller's lock through each commit; the app never
  // sends them so (one device per seller, one sale at a time), so this is for reference.
  const oneSeller = await salesPerSecond(
    () => Promise.all(sellers.map(() => postSales(first.url, one, SALES_PER_DEVICE))),
    together,
  );
  console.log(
    `${name}: one seller's sales from ${DEVICES} connections at once ${oneSeller.toFixed(0)} sales/s (for reference)`,
  );
  if (location.dialect === 'postgres') {
    const second = await startServer(env);
    await postSales(second.url, one, WARM_UP);
    const spread = await eightAt([first.url, second.url]);
    console.log(
      `${name}: ${DEVICES} devices at once over two server processes ${spread.toFixed(0)} sales/s`,
    );
    await second.stop();
  }
  await first.stop();
}

await onBothDatabases('sales', 10, measure);
