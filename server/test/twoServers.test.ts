import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import { describe, expect, it, onTestFinished } from 'vitest';
import { buildApp } from '../src/app.js';
import { openDatabaseAt } from '../src/db/connection.js';
import { migrationsFor } from '../src/db/migrations/index.js';
import { findSales, findShifts } from '../src/demo/seed.js';
import { bearer, login, startTestServer, tempDirForTest } from './helpers.js';
import { expectBalancesMatchLedger } from './inventoryApi.js';
import { inventoryFixture } from './inventoryFixture.js';
import { fixturePassword, postJson, saleLine as line, sellingFixture } from './sellingFixture.js';
import { createTestDatabase, onPostgres } from './support/testDatabase.js';

/**
 * Two servers, each with its own pool, on one database, as two processes behind a load
 * balancer would be; Cart Co's selling and inventory fixtures in it.
 */
async function twoServers(overrides: Parameters<typeof startTestServer>[0] = {}) {
  const first = await startTestServer(overrides);
  onTestFinished(() => first.close());
  const secondDb = await openDatabaseAt(first.config.database);
  const second = await buildApp(first.config, { db: secondDb, now: first.clock.now });
  onTestFinished(async () => {
    await second.close();
    await secondDb.destroy();
  });
  const selling = await sellingFixture(first);
  const inventory = await inventoryFixture(first, selling);
  return { ...first, ...selling, ...inventory, apps: [first.app, second] as const };
}

// Two processes sharing a SQLite file is not a way this server runs.
describe.skipIf(!onPostgres)('two servers on one PostgreSQL database', () => {
  it('start together on an empty database and build its schema once', async () => {
    const database = await createTestDatabase(tempDirForTest(), { empty: true });
    onTestFinished(() => database.drop());
    const opening = [1, 2].map(() => openDatabaseAt(database.location));
    const [first, second] = await Promise.all(opening);
    onTestFinished(async () => {
      await first?.destroy();
      await second?.destroy();
    });
    if (second === undefined) throw new Error('The second server did not open the database.');
    const count = sql<{ n: number }>`select count(*) as n from kysely_migration`;
    const applied = await count.execute(second);
    expect(applied.rows).toEqual([{ n: Object.keys(migrationsFor('postgres')).length }]);
  });

  it('take each other’s tokens and serve the photos the other took in', async () => {
    const { apps, owner } = await twoServers();
    const [first, second] = apps;
    const signedIn = await login(first, 'ana', fixturePassword);
    const token = (signedIn.json() as { accessToken: string }).accessToken;
    expect((await second.inject({ url: '/api/products', headers: bearer(token) })).statusCode).toBe(
      200,
    );

    const products = await first.inject({ url: '/api/products', headers: bearer(token) });
    const productId = (products.json() as { id: string }[])[0]?.id ?? '';
    const photo = Buffer.alloc(2000);
    Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]).copy(photo);
    const form = new FormData();
    form.append('image', new Blob([photo], { type: 'image/jpeg' }), 'photo.jpg');
    const encoded = new Response(form);
    const uploaded = await first.inject({
      method: 'POST',
      url: `/api/products/${productId}/image`,
      headers: {
        ...bearer(owner.token),
        'content-type': encoded.headers.get('content-type') ?? '',
      },
      payload: Buffer.from(await encoded.arrayBuffer()),
    });
    expect(uploaded.statusCode).toBe(200);
    const served = await second.inject({
      url: `/api/products/${productId}/image`,
      headers: bearer(token),
    });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(photo)).toBe(true);
  });

  it('store a shift start and 40 sales sent to both at the same moment once each', async () => {
    const { apps, db, vendor, products, balance, syrup, cups, cartLocation } = await twoServers();
    const both = (url: string, body: unknown) =>
      Promise.all(apps.map((app) => postJson(app, url, vendor.token, body)));

    const start = { id: randomUUID(), deviceId: 'device-a', startedAt: '2025-03-01T08:00:00Z' };
    const started = await both('/api/shifts/start', start);
    expect(started.map((response) => response.statusCode).sort()).toEqual([200, 201]);

    const sales = Array.from({ length: 40 }, (_, index) => ({
      id: randomUUID(),
      shiftId: start.id,
      deviceId: 'device-a',
      occurredAt: new Date(Date.UTC(2025, 2, 1, 9, index)).toISOString(),
      paymentMethod: index % 2 === 0 ? 'Cash' : 'GCash',
      // Every sale draws syrup and cups, in one order or the other.
      items:
        index % 2 === 0
          ? [line(products.direct, 1), line(products.recipe, 2)]
          : [line(products.recipe, 2), line(products.direct, 1)],
    }));
    const answers = await Promise.all(sales.map((sale) => both('/api/sales', sale)));
    for (const pair of answers) {
      expect(pair.map((response) => response.statusCode).sort()).toEqual([200, 201]);
      expect(pair[0]?.json()).toEqual(pair[1]?.json());
    }

    expect(await findShifts(db, { vendorId: vendor.user.id })).toHaveLength(1);
    const stored = await findSales(db, { vendorId: vendor.user.id });
    expect(stored.map((sale) => sale.id).sort()).toEqual(sales.map((sale) => sale.id).sort());
    expect(stored.every((sale) => sale.items.length === 2 && sale.cart_id !== null)).toBe(true);
    // Each sale took 0.5 g (direct) and 3 g (recipe) of syrup, and one cup, exactly once.
    expect(await balance(syrup.id, cartLocation.id)).toBeCloseTo(10 - 40 * 3.5, 9);
    expect(await balance(cups.id, cartLocation.id)).toBe(2 - 40);
    await expectBalancesMatchLedger(db);
  });

  it('store a correction sent to both at the same moment once, and give its stock back once', async () => {
    const { apps, db, vendor, products, balance, syrup, cartLocation } = await twoServers();
    const both = (url: string, body: unknown) =>
      Promise.all(apps.map((app) => postJson(app, url, vendor.token, body)));
    const shiftId = randomUUID();
    await both('/api/shifts/start', {
      id: shiftId,
      deviceId: 'device-a',
      startedAt: '2025-03-01T08:00:00Z',
    });
    const syrupBefore = (await balance(syrup.id, cartLocation.id)) ?? 0;
    const saleId = randomUUID();
    await both('/api/sales', {
      id: saleId,
      shiftId,
      deviceId: 'device-a',
      occurredAt: '2025-03-01T09:00:00Z',
      paymentMethod: 'Cash',
      items: [line(products.recipe, 2)],
    });
    expect(await balance(syrup.id, cartLocation.id)).toBeCloseTo(syrupBefore - 3, 9);

    const correction = {
      correctionId: randomUUID(),
      kind: 'Void',
      reason: 'Customer walked away',
      correctedAt: '2025-03-01T09:05:00Z',
    };
    const answers = await both(`/api/sales/${saleId}/corrections`, correction);

    expect(answers.map((response) => response.statusCode).sort()).toEqual([200, 201]);
    expect(answers[0]?.json()).toEqual(answers[1]?.json());
    expect(await db.selectFrom('sale_corrections').selectAll().execute()).toHaveLength(1);
    expect(await balance(syrup.id, cartLocation.id)).toBeCloseTo(syrupBefore, 9);
    await expectBalancesMatchLedger(db);
  });

  it('serve a product change made through the other at once', async () => {
    const { apps, owner, vendor, products } = await twoServers();
    const [first, second] = apps;
    const priceOn = async (app: typeof first) => {
      const listed = await app.inject({ url: '/api/products', headers: bearer(vendor.token) });
      const product = (listed.json() as { id: string; pricePhp: number }[]).find(
        (candidate) => candidate.id === products.direct.id,
      );
      return product?.pricePhp;
    };
    const before = await priceOn(second);

    const changed = await first.inject({
      method: 'PUT',
      url: `/api/products/${products.direct.id}`,
      headers: bearer(owner.token),
      payload: {
        name: products.direct.name,
        unit: products.direct.unit,
        pricePhp: (before ?? 0) + 10,
        costPhp: 1,
        inventoryTrackingMode: 'None',
      },
    });
    expect(changed.statusCode).toBe(200);

    expect(await priceOn(second)).toBe((before ?? 0) + 10);
  });

  it('lock an account after six wrong passwords spread over both, sent at the same moment', async () => {
    const { apps } = await twoServers();
    const attempts = await Promise.all(
      Array.from({ length: 6 }, (_, attempt) =>
        login(apps[attempt % 2] ?? apps[0], 'ana', 'wrong password'),
      ),
    );
    expect(attempts.map((response) => response.statusCode).sort()).toEqual([
      401, 401, 401, 401, 401, 429,
    ]);
    for (const app of apps) {
      expect((await login(app, 'ana', fixturePassword)).statusCode).toBe(429);
    }
  });

  it('count the requests to a rate-limited public route together', async () => {
    const { apps } = await twoServers({ signupMaxPerUser: 2 });
    const statuses = [];
    for (const app of [...apps, apps[0]]) {
      const asked = await app.inject({
        method: 'POST',
        url: '/api/password-recovery/request',
        payload: { username: 'ana' },
      });
      statuses.push(asked.statusCode);
    }
    expect(statuses).toEqual([200, 200, 429]);
  });
});
