/*
 * Sends competing requests to one app and checks both the answers and what is left in the
 * database. The first test fires a burst and accepts any winner, as long as there is exactly one
 * per key. The second needs a fixed interleaving, so a query plugin stops the stock count in the
 * middle while a sale is sent. Its order of calls matters: arm the hold, start the count, wait
 * until it is held, send the sale, then release.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it, onTestFinished } from 'vitest';
import { buildApp } from '../src/app.js';
import { createShift } from '../src/demo/seed.js';
import { startTestServer } from './helpers.js';
import { expectBalancesMatchLedger } from './inventoryApi.js';
import { inventoryFixture } from './inventoryFixture.js';
import { postJson, saleLine, sellingFixture, sendJson } from './sellingFixture.js';
import { HeldQueries, selectFrom } from './support/heldQueries.js';

/*
 * Writes that check and then write, sent at the same moment. On PostgreSQL they run side
 * by side; on SQLite one after the other, where the same answers must hold.
 */

describe('writes sent at the same moment', () => {
  it('give one SKU, and one cart code, to one record whatever their letters', async () => {
    const server = await startTestServer();
    onTestFinished(() => server.close());
    const { owner, business } = await sellingFixture(server);
    const item = (sku: string) => ({
      sku,
      name: `Milk ${sku}`,
      itemType: 'RawMaterial',
      baseUnit: 'L',
      reorderLevel: 1,
      defaultUnitCostPhp: 90,
    });
    // Some spellings repeat exactly and others differ only in case, so both kinds of clash are
    // covered in the same burst.
    const skus = ['milk-1', 'MILK-1', 'Milk-1', 'mILK-1', 'milk-1', 'MILK-1', 'MiLk-1', 'milK-1'];
    const codes = ['Cart 9', 'CART 9', 'cart 9', 'Cart 9', 'cArt 9', 'CaRT 9'];
    const answers = await Promise.all([
      ...skus.map((sku) => postJson(server.app, '/api/inventory/items', owner.token, item(sku))),
      ...codes.map((cartCode) => postJson(server.app, '/api/carts', owner.token, { cartCode })),
    ]);

    const statuses = answers.map((answer) => answer.statusCode);
    // Promise.all keeps the order of its input, whatever order the answers arrive in, so the first
    // eight statuses belong to the items and the other six to the carts.
    const [items, carts] = [statuses.slice(0, skus.length), statuses.slice(skus.length)];
    // Which request wins is not fixed, so the statuses are sorted before comparing: one 201
    // followed by seven 409s here, and by five for the carts.
    expect(items.sort()).toEqual([201, ...Array<number>(skus.length - 1).fill(409)]);
    expect(carts.sort()).toEqual([201, ...Array<number>(codes.length - 1).fill(409)]);
    const stored = await server.db
      .selectFrom('inventory_items')
      .select('sku')
      .where('business_id', '=', business.id)
      .execute();
    expect(stored.filter((row) => row.sku.toLowerCase() === 'milk-1')).toHaveLength(1);
  });

  it('leave the counted stock after a physical count that a sale races', async () => {
    const server = await startTestServer();
    onTestFinished(() => server.close());
    const selling = await sellingFixture(server);
    const { syrup, cartLocation, products, balance } = await inventoryFixture(server, selling);
    const shift = await createShift(server.db, {
      businessId: selling.business.id,
      vendorId: selling.vendor.user.id,
      cartId: selling.cart.id,
      deviceId: 'device-a',
    });
    // The count is held once it has read the balance it corrects, while a sale draws stock.
    const holding = new HeldQueries(selectFrom('inventory_balances'));
    // A second app on the same database, whose queries pass through the plugin. `server.db` itself
    // stays without it, so reads made through that are not held.
    const app = await buildApp(server.config, {
      db: server.db.withPlugin(holding),
      now: server.clock.now,
    });
    onTestFinished(() => app.close());

    // Armed only now, after the app is built, so that the read it catches is the one made by the
    // count.
    holding.arm();
    const answered: string[] = [];
    const count = Promise.resolve(
      sendJson(app, 'POST', '/api/inventory/movements', selling.owner.token, {
        inventoryItemId: syrup.id,
        inventoryLocationId: cartLocation.id,
        transactionType: 'Adjustment',
        quantity: 40,
        unitCostPhp: 0,
        referenceType: 'PhysicalCount',
        idempotencyKey: randomUUID(),
        occurredAt: '2025-03-01T09:00:00.000Z',
      }),
    ).then((response) => (answered.push('count'), response));
    // Until this resolves the count may not have read the balance yet, and a sale sent earlier
    // could simply run first without any race.
    await holding.held;
    const sale = Promise.resolve(
      postJson(app, '/api/sales', selling.vendor.token, {
        id: randomUUID(),
        shiftId: shift.id,
        deviceId: 'device-a',
        occurredAt: '2025-03-01T09:00:01.000Z',
        paymentMethod: 'Cash',
        items: [saleLine(products.direct, 4)],
      }),
    ).then((response) => (answered.push('sale'), response));
    // Time for the sale to finish, were it not made to wait for the count.
    await Promise.race([sale, new Promise((resolve) => setTimeout(resolve, 300))]);
    // The count cannot finish before this, so both answers are awaited only afterwards.
    holding.release();

    // The order of answers is checked as well because the balance alone could mislead. If the
    // count had read 10 g, and a sale then left 8 g before the count added its difference of 30 g,
    // the result would also be 38.
    expect([(await count).statusCode, (await sale).statusCode]).toEqual([201, 201]);
    // The count came first, so the sale's 4 × 0.5 g came off the 40 g counted.
    expect(answered).toEqual(['count', 'sale']);
    expect(await balance(syrup.id, cartLocation.id)).toBe(38);
    await expectBalancesMatchLedger(server.db);
  });
});
