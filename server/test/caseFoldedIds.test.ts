/*
 * Checks that ids differing only in letter case count as one id, both in rows stored earlier and
 * in requests arriving now. The first test builds a SQLite file that lacks one migration, writes
 * shifts and sales into it with ids in mixed case, then migrates it and compares the tables and
 * the stock before and after. Those records have to be written before the final migration runs,
 * since it is what merges them. The second test sends upper-case ids over HTTP and expects
 * lower-case ids back, with a resent sale recognised instead of stored again.
 */
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { Migrator } from 'kysely';
import { describe, expect, it, onTestFinished } from 'vitest';
import { signedInUserFromRow } from '../src/auth/signedInUser.js';
import { connectDatabase } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { migrationsFor } from '../src/db/migrations/index.js';
import {
  createBusiness,
  createCart,
  createInventoryItem,
  createLocation,
  createProduct,
  createShift,
  createUser,
  findBalance,
  findMovements,
  setStock,
} from '../src/demo/seed.js';
import { recordSale } from '../src/domain/sales.js';
import { startTestServer, tempDirForTest } from './helpers.js';
import { inventoryFixture } from './inventoryFixture.js';
import { postJson, sellingFixture, sendJson } from './sellingFixture.js';

/**
 * A database file with every migration but the fold, as a server before the fold kept its
 * ids: today's sale code (which reads the tables of later migrations) writes the records.
 */
async function databaseBefore(fold: string) {
  // A SQLite file, on either test run: only SQLite ever held ids to fold.
  const db = connectDatabase({ dialect: 'sqlite', file: join(tempDirForTest(), 'old.db') });
  // Registered before the migrations run, so the connection is closed even when one of them fails.
  onTestFinished(() => db.destroy());
  // The match is on the exact migration name. A name that fits none would filter nothing out: the
  // fold would then run here on empty tables, and the duplicates written later would stay.
  const others = Object.fromEntries(
    Object.entries(migrationsFor('sqlite')).filter(([name]) => name !== fold),
  );
  const provider = { getMigrations: () => Promise.resolve(others) };
  // Kysely's Migrator hands a failure back in its result instead of throwing it. Without the
  // rethrow below, a test would carry on with a half-built schema and fail somewhere misleading.
  const { error } = await new Migrator({ db, provider }).migrateToLatest();
  if (error !== undefined) throw error;
  return db;
}

describe('the migration that folds ids to lower case', () => {
  it('keeps the first of records stored twice in other letters, and the stock it drew once', async () => {
    const db = await databaseBefore('0007_case_folded_ids');
    const { id: businessId } = await createBusiness(db, { name: 'Cart Co' });
    const cart = await createCart(db, { businessId, cartCode: 'Cart 1' });
    const location = await createLocation(db, {
      businessId,
      name: 'Cart 1',
      locationType: 'Cart',
      cartId: cart.id,
    });
    const vendorRow = await createUser(db, {
      businessId,
      username: 'ana',
      displayName: 'Ana',
      role: 'Vendor',
      password: 'pw',
      cartId: cart.id,
    });
    const bottles = await createInventoryItem(db, { businessId, name: 'Bottles', baseUnit: 'pcs' });
    // Forty bottles at two per tea: each sale that finds the product takes the balance down by 2,
    // which is what the figures 36 and 38 below count.
    await setStock(db, { itemId: bottles.id, locationId: location.id, quantity: 40 });
    const tea = await createProduct(db, {
      businessId,
      name: 'Iced Tea',
      pricePhp: 55,
      inventoryTrackingMode: 'Direct',
      directInventoryItemId: bottles.id,
      directInventoryQuantity: 2,
    });
    const shiftId = randomUUID();
    const shift = { businessId, vendorId: vendorRow.id, cartId: cart.id, deviceId: 'd' };
    await createShift(db, { ...shift, id: shiftId, endedAt: '2025-03-01T10:00:00.000Z' });
    // The same id in capitals makes a second row here, because SQLite compares text by exact
    // letters. This one is given no end time, so the check after the migration can tell which of
    // the two rows was kept.
    await createShift(db, { ...shift, id: shiftId.toUpperCase() });

    const vendor = signedInUserFromRow(vendorRow);
    // Every sale has the same occurredAt. The time given as `at` goes to recordSale separately and
    // differs by a second per call, so that reading the sales in created_at order gives a fixed
    // sequence.
    const sell = (id: string, productId: string, at: string) =>
      recordSale(
        db,
        vendor,
        {
          id,
          shiftId,
          deviceId: 'd',
          occurredAt: '2025-03-01T09:00:00.000Z',
          paymentMethod: 'Cash',
          items: [
            { productId, productName: 'Iced Tea', cupSize: null, quantity: 1, unitPricePhp: 55 },
          ],
        },
        new Date(at),
      );
    const twice = randomUUID();
    // This id has no lower-case twin, so its sale must survive the fold under a rewritten id. The
    // `twice` id covers the other case, where folding makes two rows collide and one has to go.
    const once = randomUUID().toUpperCase();
    await sell(twice, tea.id, '2025-03-01T09:00:01.000Z');
    await sell(twice.toUpperCase(), tea.id, '2025-03-01T09:00:02.000Z');
    await sell(once, tea.id.toUpperCase(), '2025-03-01T09:00:03.000Z');
    const stock = () => findBalance(db, { itemId: bottles.id, locationId: location.id });
    // Three sales but only two draws: 40 - 2 - 2 = 36. The third sale names the product in
    // capitals, which does not match the stored product id, so it is recorded without drawing
    // stock.
    expect((await stock())?.quantity_on_hand).toBe(36);

    // The full set of migrations now includes the one left out above, so this call runs the fold
    // over the records just written.
    await migrateToLatest(db, 'sqlite');

    const sales = await db
      .selectFrom('sales')
      .select(['id', 'shift_id'])
      .orderBy('created_at')
      .execute();
    // Of the three sales, the one from 09:00:02 is gone. The shift ids, sent in lower case, still
    // point at the shift that remains.
    expect(sales).toEqual([
      { id: twice, shift_id: shiftId },
      { id: once.toLowerCase(), shift_id: shiftId },
    ]);
    const lines = await db
      .selectFrom('sale_items')
      .select(['sale_id', 'product_id'])
      .orderBy('sale_id')
      .execute();
    // Random ids have no fixed order, so the expected lines are sorted by sale id just as the
    // query sorts them. The removed sale must leave no line behind, and the product id written in
    // capitals must now equal the real one.
    expect(lines).toEqual(
      [twice, once.toLowerCase()].sort().map((saleId) => ({ sale_id: saleId, product_id: tea.id })),
    );
    expect(await db.selectFrom('shifts').select(['id', 'ended_at']).execute()).toEqual([
      { id: shiftId, ended_at: '2025-03-01T10:00:00.000Z' },
    ]);
    // The duplicate's draw of 2 is given back, 36 + 2 = 38, and the third sale still draws
    // nothing. The movements have to add up to the same 38 (40 in, 2 out), so correcting the
    // balance alone would not pass.
    const movements = await findMovements(db, { itemId: bottles.id });
    expect((await stock())?.quantity_on_hand).toBe(38);
    expect(movements.reduce((sum, movement) => sum + movement.quantity_change, 0)).toBe(38);
    expect(movements.filter((movement) => movement.reference_id === twice)).toHaveLength(1);
  });
});

describe('ids in any case at the boundary', () => {
  it('finds the same sale, shift and product however their ids are written', async () => {
    const server = await startTestServer();
    onTestFinished(() => server.close());
    const selling = await sellingFixture(server);
    const { products, syrup, cartLocation, balance } = await inventoryFixture(server, selling);
    const token = selling.vendor.token;
    const shiftId = randomUUID();
    const start = {
      id: shiftId.toUpperCase(),
      deviceId: 'Device-A',
      startedAt: '2025-03-01T08:00:00.000Z',
    };
    expect((await postJson(server.app, '/api/shifts/start', token, start)).statusCode).toBe(201);

    const saleId = randomUUID();
    // The shift and product ids are in capitals in both requests; only the spelling of the sale's
    // own id changes between them.
    const sale = (id: string) => ({
      id,
      shiftId: shiftId.toUpperCase(),
      deviceId: 'Device-A',
      occurredAt: '2025-03-01T09:00:00.000Z',
      paymentMethod: 'Cash',
      items: [
        {
          productId: products.direct.id.toUpperCase(),
          productName: products.direct.name,
          quantity: 4,
          unitPricePhp: 50,
        },
      ],
    });
    const first = await postJson(server.app, '/api/sales', token, sale(saleId.toUpperCase()));
    expect(first.statusCode).toBe(201);
    // Ids come back in lower case, while deviceId keeps its capitals: it is free text and must not
    // be folded with them.
    expect(first.json()).toMatchObject({ transactionId: saleId, shiftId, deviceId: 'Device-A' });
    const again = await postJson(server.app, '/api/sales', token, sale(saleId));
    // 200 instead of 201 means the resend was answered from the sale already stored.
    expect(again.statusCode).toBe(200);

    // One row under the lower-case id. Had the resend been stored as well, the balance checked
    // next would be 6, not 8.
    expect(await server.db.selectFrom('sales').select('id').execute()).toEqual([{ id: saleId }]);
    // Four units of half a gram each, drawn once.
    expect(await balance(syrup.id, cartLocation.id)).toBe(8);

    // Ids in the URL path are a separate way in from ids in the body, so closing a shift and
    // changing a product's status are each tried with capitals there.
    const close = await postJson(server.app, `/api/shifts/${shiftId.toUpperCase()}/close`, token, {
      endedAt: '2025-03-01T17:00:00.000Z',
    });
    expect(close.json()).toMatchObject({ id: shiftId, endedAt: '2025-03-01T17:00:00.000Z' });
    const status = await sendJson(
      server.app,
      'PUT',
      `/api/products/${products.untracked.id.toUpperCase()}/status`,
      selling.owner.token,
      { isActive: false },
    );
    expect(status.json()).toMatchObject({ id: products.untracked.id, isActive: false });
  });
});
