/*
 * Sets up a seeded server for inventory tests and checks stock balances against the movements
 * behind them. The selling data comes first, as the inventory is built on its businesses and
 * carts; both are then merged with the server and a small request helper into one flat object. The
 * server closes itself when the current test ends, so it must be started inside a test.
 */
import { expect, onTestFinished } from 'vitest';
import type { Db } from '../src/db/schema.js';
import { bearer, startTestServer } from './helpers.js';
import { inventoryFixture } from './inventoryFixture.js';
import { rivalOwner, sellingFixture, sendJson } from './sellingFixture.js';

/**
 * A fresh server, its requests interleaved between queries, with Cart Co's and Rival Co's inventory (see inventoryFixture), a
 * rival Owner, and requests under /api/inventory/ as a token's user.
 */
export async function inventoryServer() {
  const server = await startTestServer({}, { interleaveQueries: true });
  onTestFinished(() => server.close());
  const selling = await sellingFixture(server);
  const inventory = await inventoryFixture(server, selling);
  const { app } = server;
  const url = (path: string) => `/api/inventory/${path}`;
  const api = {
    get: (token: string, path: string) => app.inject({ url: url(path), headers: bearer(token) }),
    post: (token: string, path: string, body: unknown) =>
      sendJson(app, 'POST', url(path), token, body),
    put: (token: string, path: string, body: unknown) =>
      sendJson(app, 'PUT', url(path), token, body),
    delete: (token: string, path: string) =>
      app.inject({ method: 'DELETE', url: url(path), headers: bearer(token) }),
  };
  return {
    ...server,
    ...selling,
    ...inventory,
    rivalOwner: await rivalOwner(server, selling),
    api,
  };
}

export type InventoryServer = Awaited<ReturnType<typeof inventoryServer>>;

/** Every stock balance equals the sum of the movements of its item at its location. */
export async function expectBalancesMatchLedger(db: Db): Promise<void> {
  const movements = await db
    .selectFrom('inventory_movements')
    .select(['inventory_item_id', 'location_id', 'quantity_change'])
    .orderBy('created_at')
    .execute();
  // Keyed by item and location together, since one item can have stock at several locations.
  const sums = new Map<string, number>();
  for (const movement of movements) {
    const key = `${movement.inventory_item_id} ${movement.location_id}`;
    sums.set(key, (sums.get(key) ?? 0) + movement.quantity_change);
  }
  const balances = await db.selectFrom('inventory_balances').selectAll().execute();
  // Comparing the sorted keys catches a balance without movements, movements without a balance,
  // and two balances for one pair.
  expect(
    balances.map((balance) => `${balance.inventory_item_id} ${balance.location_id}`).sort(),
  ).toEqual([...sums.keys()].sort());
  for (const balance of balances) {
    // NaN is close to nothing, so a missing sum would fail.
    const sum = sums.get(`${balance.inventory_item_id} ${balance.location_id}`) ?? NaN;
    // Sums of fractions such as 0.1 + 0.2 are not exact, so tiny differences are allowed.
    expect(balance.quantity_on_hand).toBeCloseTo(sum, 9);
  }
}
