import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SaleRow } from '../app/src/data/rowTypes';
import { newClientUuid } from '../app/src/session/clientUuid';
import { issueToken } from '../server/src/auth/tokens';
import type { Db } from '../server/src/db/schema';
import { createShift, findProductByName, openDatabase } from '../server/src/demo/seed';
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
      expect(String(failure)).toMatch(/^Cannot reach the Talvex server at /);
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

describe('the server killed during a batch of concurrent sales', () => {
  const SENT = 300;
  const AT_ONCE = 40;

  it('has stored every sale it answered, exactly once, and the rest once sent again', async () => {
    const business = await seedSellingBusiness(db);
    const { vendor, cart } = business;
    const token = await issueToken(db, vendor.id, new Date(), 24);
    const shift = await createShift(db, {
      businessId: business.businessId,
      vendorId: vendor.id,
      cartId: cart.id,
      deviceId: 'device-load',
    });
    const drink = await findProductByName(db, business.businessId, DIRECT_DRINK, null);
    const ids = Array.from({ length: SENT }, () => newClientUuid());
    const send = (id: string) =>
      fetch(`${url}/api/sales`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({
          id,
          shiftId: shift.id,
          deviceId: 'device-load',
          occurredAt: new Date().toISOString(),
          paymentMethod: 'Cash',
          items: [
            { productId: drink?.id, productName: DIRECT_DRINK, quantity: 1, unitPricePhp: 55 },
          ],
        }),
      });

    // AT_ONCE senders share the list; each stops once the server is gone.
    const answered = new Set<string>();
    let next = 0;
    const sender = async () => {
      while (next < SENT) {
        const id = ids[next++] ?? '';
        try {
          const response = await send(id);
          if (response.status === 201) answered.add(id);
        } catch {
          return;
        }
      }
    };
    const before = await storedSales();
    await Promise.all([
      ...Array.from({ length: AT_ONCE }, sender),
      killOnceStored(before + SENT / 3),
    ]);

    const storedIds = async () =>
      (await db.selectFrom('sales').select('id').where('shift_id', '=', shift.id).execute()).map(
        (sale) => sale.id,
      );
    const afterKill = await storedIds();
    expect(afterKill.length).toBeLessThan(SENT);
    expect(answered.size).toBeGreaterThan(0);
    expect(afterKill).toEqual(expect.arrayContaining([...answered]));

    // Sent again, as the devices do with every sale they had no answer for.
    await startServer();
    const again = await Promise.all(ids.map(async (id) => [id, (await send(id)).status] as const));
    for (const [id, status] of again) expect(status).toBe(afterKill.includes(id) ? 200 : 201);

    expect((await storedIds()).sort()).toEqual([...ids].sort());
    const counts = await sql<{ lines: number; movements: number; balance: number }>`
      SELECT
        (SELECT COUNT(*) FROM sale_items i JOIN sales s ON s.id = i.sale_id
          WHERE s.shift_id = ${shift.id}) AS lines,
        (SELECT COUNT(*) FROM inventory_movements m
          WHERE m.inventory_item_id = ${business.items.bottles} AND m.reference_type = 'Sale') AS movements,
        (SELECT quantity_on_hand FROM inventory_balances b
          WHERE b.inventory_item_id = ${business.items.bottles}
            AND b.location_id = ${business.cartLocation.id}) AS balance`.execute(db);
    expect(counts.rows[0]).toEqual({ lines: SENT, movements: SENT, balance: 40 - 2 * SENT });
  });
});
