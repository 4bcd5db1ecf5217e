// How much the device queue costs over bare requests: 1,000 sales queued in the device
// database and drained to a local server by repeated synchroniser runs, against the same
// number of POSTs sent straight to that server. After a warm-up of the bare road, the two
// take turns three times, so a busy moment of the machine falls on both; the ratio of each
// turn is printed as min / median / max with a verdict on the median. Run with
// `npm run bench`.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { send } from '../app/src/client/backend';
import type { JsonObject } from '../app/src/model/json';
import {
  configureApp,
  defaultTimeouts,
  DEFAULT_DEVICE_SALES_RETENTION_DAYS,
} from '../app/src/config';
import { LocalDatabase } from '../app/src/data/LocalDatabase';
import { openNodeSqlDriver } from '../app/src/platform/sqlite/nodeSqlDriver';
import { installTestPlatform } from '../app/test-support/testPlatform';
import { appSynchronizer } from '../app/src/sync/appSynchronizer';
import { spreadOf } from './spread';
import { buildApp } from '../server/src/app';
import { loadConfig } from '../server/src/config';
import {
  createBusiness,
  createCart,
  createProduct,
  createUser,
  openDatabase,
} from '../server/src/demo/seed';

/**
 * Sets up a server and a device database in one temporary directory and one process, then sends
 * equal batches of sales to that server by two roads and compares the times. On the bare road
 * salePayload goes straight into a fetch; on the queued road the same body is stored with
 * enqueueSale and leaves when appSynchronizer runs. Both roads act for one vendor, cart and
 * product, and fill the same server database. The platform and app settings must be in place
 * before the login, and each road needs its shift before its first sale.
 */
const SALES = 1000;
const REPEATS = 3;
/**
 * The highest median ratio that still counts as met: 1.5 passes, 1.51 does not.
 */
const GOAL = 1.5;
const WARM_UP = 200;
const PASSWORD = 'bench-password-123';
const DEVICE = 'bench-device';

/**
 * The caller passes the id, so the queued road can give the stored row and its body the same one.
 * Two cups at 79 come to 158, the total timeQueued writes beside this body, so a change of price
 * or quantity here has to be made there too.
 */
function salePayload(id: string, shiftId: string, productId: string): JsonObject {
  return {
    id,
    shiftId,
    deviceId: DEVICE,
    occurredAt: new Date().toISOString(),
    paymentMethod: 'Cash',
    items: [
      {
        productId,
        quantity: 2,
        productName: 'Classic Milk Tea',
        cupSize: '16oz',
        unitPricePhp: 79.0,
      },
    ],
  };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'talvex-bench-'));
  const serverDb = await openDatabase(join(dir, 'server'));
  const business = await createBusiness(serverDb, { name: 'Bench' });
  const cart = await createCart(serverDb, { businessId: business.id, cartCode: 'Cart 1' });
  await createUser(serverDb, {
    businessId: business.id,
    username: 'bench-vendor',
    displayName: 'Bench Vendor',
    role: 'Vendor',
    password: PASSWORD,
    cartId: cart.id,
  });
  const product = await createProduct(serverDb, {
    businessId: business.id,
    name: 'Classic Milk Tea',
    cupSize: '16oz',
    pricePhp: 79,
  });
  const config = loadConfig({ DATA_DIR: join(dir, 'server'), PORT: '0' }, dir);
  // The app is handed the database that was seeded above, so the vendor, cart and product exist
  // before the first request.
  const server = await buildApp(config, { db: serverDb });
  // Port 0 lets the system pick a free port; listen answers the address with the real one, which
  // both roads then use.
  const baseUrl = await server.listen({ host: '127.0.0.1', port: 0 });

  installTestPlatform({ deviceId: DEVICE });
  configureApp({
    apiBaseUrl: baseUrl,
    userGuideUrl: `${baseUrl}/guide/`,
    deviceSalesRetentionDays: DEFAULT_DEVICE_SALES_RETENTION_DAYS,
    timeouts: defaultTimeouts,
  });
  // The login comes first because the token and the user id are taken from its session. The token
  // is read once and serves every bare request; the id files the queued sales and later finds them
  // again.
  const { user } = await send('login', 'bench-vendor', PASSWORD);
  const token = await send('getAccessToken');
  const device = LocalDatabase.forTesting({
    openDatabase: (fileName) => openNodeSqlDriver(join(dir, fileName)),
  });

  // The bare road: the same number of sales posted straight to the server, after a warm-up.
  const headers = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    Authorization: `Bearer ${token}`,
  };
  const post = async (path: string, body: JsonObject) => {
    const response = await fetch(baseUrl + path, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    // A refused sale stops the benchmark, so quick error replies can't pass for fast sales.
    if (!response.ok) throw new Error(`POST ${path} failed with HTTP ${response.status}.`);
    // Reading the body to its end makes the whole response part of the time and frees the
    // connection for the next request.
    await response.arrayBuffer();
  };
  const directShiftId = randomUUID();
  await post('/api/shifts/start', {
    id: directShiftId,
    deviceId: DEVICE,
    startedAt: new Date().toISOString(),
  });
  const postSales = async (count: number) => {
    // Each request waits for the one before, and a fresh id makes every sale a new one.
    for (let i = 0; i < count; i += 1) {
      await post('/api/sales', salePayload(randomUUID(), directShiftId, product.id));
    }
  };
  await postSales(WARM_UP);
  const timeDirect = async () => {
    const start = performance.now();
    await postSales(SALES);
    return performance.now() - start;
  };

  // The queued road: a shift and 1,000 sales on the device, drained by synchroniser runs.
  const shiftId = randomUUID();
  // Made once, outside the timed part; the sales of all three repeats refer to this shift.
  await device.createLocalShift({
    id: shiftId,
    vendorId: user.id,
    cartId: cart.id,
    deviceId: DEVICE,
    startedAt: new Date(),
    payload: { id: shiftId, deviceId: DEVICE, startedAt: new Date().toISOString() },
  });
  const timeQueued = async () => {
    for (let i = 0; i < SALES; i += 1) {
      const id = randomUUID();
      await device.enqueueSale({
        id,
        vendorId: user.id,
        cartId: cart.id,
        shiftId,
        deviceId: DEVICE,
        occurredAt: new Date(),
        paymentMethod: 'Cash',
        totalPhp: 158,
        payload: salePayload(id, shiftId, product.id),
        items: [
          {
            product_id: product.id,
            product_name: 'Classic Milk Tea',
            cup_size: '16oz',
            quantity: 2,
            unit_price_php: 79,
            subtotal_php: 158,
          },
        ],
      });
    }
    // The clock starts when all the sales are already stored, so the figure covers the draining
    // and not the writes into the queue.
    const start = performance.now();
    // One run may leave sales behind, so the queue is looked at again before each run, and those
    // looks count in the time. The loop ends only when no sale of this user is pending.
    while ((await device.getPendingSales(user.id)).length > 0) await appSynchronizer.synchronize();
    return performance.now() - start;
  };

  const direct: number[] = [];
  const queued: number[] = [];
  for (let repeat = 0; repeat < REPEATS; repeat += 1) {
    direct.push(await timeDirect());
    queued.push(await timeQueued());
  }
  // Sales per second from milliseconds: 1,000 sales in 2,000 ms give 1000 / 2000 * 1000 = 500.
  const rates = (times: number[]) => times.map((ms) => (SALES / ms) * 1000);
  // Each queued time is divided by the bare time of the same turn: 3,000 ms against 2,000 ms gives
  // 1.5. A missing partner would give NaN, which fails the goal.
  const ratios = queued.map((ms, i) => ms / (direct[i] ?? Number.NaN));
  const spread = (values: number[], digits: number) => {
    const { min, median, max } = spreadOf(values);
    return [min, median, max].map((value) => value.toFixed(digits)).join(' / ');
  };
  // The verdict uses the median of the ratios, not the ratio of the medians: 1.2, 1.9 and 1.4 give
  // 1.4.
  const ratio = spreadOf(ratios).median;
  console.log(
    `device queue against bare requests, ${SALES} sales (min / median / max of ${REPEATS}):`,
  );
  console.log(`  queued through the device database: ${spread(rates(queued), 0)} sales/s`);
  console.log(`  posted directly:                    ${spread(rates(direct), 0)} sales/s`);
  console.log(
    `  the queue takes ${spread(ratios, 2)}× the time of bare requests; ` +
      `goal ≤ ${GOAL}×: ${ratio <= GOAL ? 'met' : 'NOT met'}`,
  );

  // The server and the device database are closed before the directory holding their files is
  // removed.
  await server.close();
  await (await device.database).close();
  rmSync(dir, { recursive: true, force: true });
}

await main();
