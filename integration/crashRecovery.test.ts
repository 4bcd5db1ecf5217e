import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SaleRow } from '../app/src/data/rowTypes';
import { newClientUuid } from '../app/src/session/clientUuid';
import type { Db } from '../server/src/db/schema';
import { openDatabase } from '../server/src/demo/seed';
import { DIRECT_DRINK, PASSWORD, RECIPE_DRINK, seedSellingBusiness } from './support/business';
import { testDevice } from './support/device';
import { failureOf, saleLines } from './support/selling';
import { startServerProcess, type ServerProcess } from './support/serverProcess';

const SALES = 60;

let dataDir = '';
let db: Db;
let server: ServerProcess | null = null;
let url = '';
const device = testDevice({
  get url() {
    return url;
  },
});

/** Starts the server on the data directory, on the port it had before once it had one. */
async function startServer(): Promise<void> {
  const port = url === '' ? '0' : new URL(url).port;
  server = await startServerProcess({
    DATA_DIR: dataDir,
    PORT: port,
    APP_DIST_DIR: join(dataDir, 'no-app'),
  });
  url = server.url;
}

const storedSales = async () =>
  Number((await sql<{ n: number }>`SELECT COUNT(*) AS n FROM sales`.execute(db)).rows[0]?.n);

/** Kills the server with SIGKILL as soon as it has stored at least `count` sales. */
async function killOnceStored(count: number): Promise<void> {
  while ((await storedSales()) < count) await new Promise((resolve) => setTimeout(resolve, 2));
  await server?.kill('SIGKILL');
  server = null;
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'talvex-crash-'));
  db = await openDatabase(dataDir);
  await startServer();
});

afterAll(async () => {
  await server?.kill('SIGTERM');
  await db.destroy();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the server killed while a device sends its sales', () => {
  it('stores every sale exactly once, its stock drawn once, after two kills and restarts', async () => {
    const business = await seedSellingBusiness(db);
    await device.signIn(business.vendor.username, PASSWORD);
    const lines = await saleLines(device.send, [
      [DIRECT_DRINK, 1],
      [RECIPE_DRINK, 1],
    ]);
    await device.goOffline();
    for (let i = 0; i < SALES; i++) await device.send('saveSale', lines, 'Cash', newClientUuid());
    device.goOnline();

    // Each run sends until the server goes away under it; the unanswered sales stay queued.
    for (const killAt of [15, 35]) {
      const [failure] = await Promise.all([
        failureOf(device.synchronize()),
        killOnceStored(killAt),
      ]);
      expect(String(failure)).toMatch(/^Could not connect to the API/);
      expect(await storedSales()).toBeLessThan(SALES);
      await startServer();
    }
    for (let run = 0; run < 5; run++) await device.synchronize();

    const onDevice = await device.rows<SaleRow>('SELECT id, sync_status FROM sales ORDER BY id');
    expect(onDevice.map((sale) => sale.sync_status)).toEqual(Array(SALES).fill('synced'));
    const stored = await db.selectFrom('sales').select('id').orderBy('id').execute();
    expect(stored.map((sale) => sale.id)).toEqual(onDevice.map((sale) => sale.id));
    const storedLines = await db.selectFrom('sale_items').select('sale_id').execute();
    expect(storedLines).toHaveLength(2 * SALES);

    const stock = await sql<{ item: string; balance: number; movements: number; sales: number }>`
      SELECT b.inventory_item_id AS item, b.quantity_on_hand AS balance,
        (SELECT SUM(m.quantity_change) FROM inventory_movements m
          WHERE m.inventory_item_id = b.inventory_item_id AND m.location_id = b.location_id) AS movements,
        (SELECT COUNT(*) FROM inventory_movements m
          WHERE m.inventory_item_id = b.inventory_item_id AND m.location_id = b.location_id
            AND m.reference_type = 'Sale') AS sales
      FROM inventory_balances b WHERE b.location_id = ${business.cartLocation.id}
      ORDER BY b.inventory_item_id`.execute(db);
    // 40 bottles less two a sale; 600 g of tea and 1000 g of pearls less half a batch a sale.
    const expected = new Map([
      [business.items.bottles, 40 - 2 * SALES],
      [business.items.tea, 600 - 15 * SALES],
      [business.items.pearls, 1000 - 25 * SALES],
    ]);
    expect(stock.rows).toHaveLength(3);
    for (const row of stock.rows) {
      expect(row).toEqual({
        item: row.item,
        balance: expected.get(row.item),
        movements: expected.get(row.item),
        sales: SALES,
      });
    }
  });
});
