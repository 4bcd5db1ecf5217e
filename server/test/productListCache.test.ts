/*
 * Drives the products route through a running test server to show that a reused list is never
 * stale or meant for someone else. The first suite reads the list, changes the catalog and reads
 * again as Owner, Vendor and rival Vendor. The second looks at how the list travels: a compressed
 * body decodes to the same products, and an etag saves sending them again until one is added. The
 * last calls the Accept-Encoding choice directly. Each server suite sets up once and its tests
 * build on the data left by earlier ones, so their order matters.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabaseAt } from '../src/db/connection.js';
import type { Db } from '../src/db/schema.js';
import { createProduct } from '../src/demo/seed.js';
import { chosenEncoding } from '../src/http/preparedAnswer.js';
import { bearer, startTestServer, type TestServer } from './helpers.js';
import { sellingFixture, sendJson, type SellingFixture } from './sellingFixture.js';

/**
 * The price change sends this whole body again with only pricePhp replaced. It carries a costPhp
 * so that there is a cost to keep out of the Vendor's list.
 */
const productBody = {
  name: 'Okinawa',
  cupSize: '16oz',
  unit: 'cup',
  pricePhp: 89,
  costPhp: 30,
  inventoryTrackingMode: 'None',
};

describe('the products list after the catalog changes', () => {
  let server: TestServer;
  let fixture: SellingFixture;
  /** Another connection to the same database, as the demo-data command or another server has. */
  let elsewhere: Db;

  beforeAll(async () => {
    server = await startTestServer();
    fixture = await sellingFixture(server);
    // Opened with the server's own database configuration, so a write made here changes the same
    // data without passing through the server's routes.
    elsewhere = await openDatabaseAt(server.config.database);
  });
  afterAll(async () => {
    await elsewhere.destroy();
    await server.close();
  });

  const list = async (token: string) => {
    const response = await server.app.inject({ url: '/api/products', headers: bearer(token) });
    expect(response.statusCode).toBe(200);
    return response.json() as Record<string, unknown>[];
  };
  const send = async (method: 'POST' | 'PUT', url: string, body: unknown) => {
    const response = await sendJson(server.app, method, url, fixture.owner.token, body);
    expect(response.statusCode).toBeLessThan(300);
    return response.json() as { id: string };
  };
  // Id of the product the current row is about. The first row sets it, the next two build their
  // URLs from it and the fourth replaces it, so the second and third rows cannot run alone or out
  // of order.
  let added = '';

  it.each([
    {
      change: 'a product added',
      make: async () => {
        added = (await send('POST', '/api/products', productBody)).id;
      },
      expected: { name: 'Okinawa', pricePhp: 89, isActive: true },
    },
    {
      change: 'a product changed',
      make: () => send('PUT', `/api/products/${added}`, { ...productBody, pricePhp: 95 }),
      expected: { name: 'Okinawa', pricePhp: 95, isActive: true },
    },
    {
      change: 'a product taken off sale',
      make: () => send('PUT', `/api/products/${added}/status`, { isActive: false }),
      expected: { name: 'Okinawa', pricePhp: 95, isActive: false },
    },
    {
      change: 'a product written by another connection',
      make: async () => {
        const product = await createProduct(elsewhere, {
          businessId: fixture.business.id,
          name: 'Matcha',
          pricePhp: 120,
          costPhp: 50,
        });
        added = product.id;
      },
      expected: { name: 'Matcha', pricePhp: 120, isActive: true },
    },
  ])('shows $change at once, with costs to the Owner alone', async ({ make, expected }) => {
    // Both forms of the list are read (and may be kept) before the change.
    await list(fixture.owner.token);
    await list(fixture.vendor.token);

    await make();

    const owners = await list(fixture.owner.token);
    const vendors = await list(fixture.vendor.token);
    // The expected object leaves costPhp out because it is also matched against the Vendor's list.
    // The Owner's cost is therefore asked for here, as any number.
    expect(owners.find((product) => product.id === added)).toMatchObject({
      ...expected,
      costPhp: expect.any(Number),
    });
    expect(vendors.find((product) => product.id === added)).toMatchObject(expected);
    // An empty list would pass this line too, but the match above has already found the added
    // product among the Vendor's.
    expect(vendors.every((product) => !('costPhp' in product))).toBe(true);
    // The rival business's list, kept beside this one, never takes its products.
    const rivals = await list(fixture.rivalVendor.token);
    expect(rivals.some((product) => product.id === added)).toBe(false);
  });
});

describe('the products list sent once per change', () => {
  let server: TestServer;
  let fixture: SellingFixture;

  beforeAll(async () => {
    server = await startTestServer();
    fixture = await sellingFixture(server);
    // Enough products for the list to be sent compressed.
    for (let i = 0; i < 20; i += 1) {
      await createProduct(server.db, {
        businessId: fixture.business.id,
        name: `Fruit tea ${i}`,
        pricePhp: 70 + i,
      });
    }
  });
  afterAll(() => server.close());

  const get = (token: string, headers: Record<string, string> = {}) =>
    server.app.inject({ url: '/api/products', headers: { ...bearer(token), ...headers } });

  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
    ['identity', (body: Buffer) => body],
  ] as const)('comes %s-coded as the client asks, the same list', async (coding, decode) => {
    const plain = await get(fixture.vendor.token);
    // The made-up x-other stands beside the real coding and must be passed over. With identity the
    // body goes out as it is and no content-encoding header is expected.
    const coded = await get(fixture.vendor.token, { 'accept-encoding': `${coding}, x-other` });

    expect(coded.statusCode).toBe(200);
    expect(coded.headers['content-encoding']).toBe(coding === 'identity' ? undefined : coding);
    expect(coded.headers['content-type']).toMatch(/^application\/json/);
    // The injected response keeps the body bytes as they were sent, so they must be decoded before
    // they can be parsed.
    expect(JSON.parse(decode(coded.rawPayload).toString())).toEqual(plain.json());
    // These are the twenty products from beforeAll. The 304 test below adds one more, so this
    // table has to run before it.
    expect(plain.json()).toHaveLength(20);
  });

  it('answers 304 without a body to a device that holds the list, until the catalog changes', async () => {
    const first = await get(fixture.vendor.token);
    const etag = String(first.headers.etag);
    // The answer depends on who asks, so "private" keeps it out of shared caches, and "no-cache"
    // makes a device ask again before it reuses its copy.
    expect(first.headers['cache-control']).toBe('private, no-cache');

    const unchanged = await get(fixture.vendor.token, { 'if-none-match': etag });
    expect(unchanged.statusCode).toBe(304);
    expect(unchanged.rawPayload).toHaveLength(0);
    expect(unchanged.headers.etag).toBe(etag);
    // The Owner's list, with costs, is another answer.
    const owners = await get(fixture.owner.token, { 'if-none-match': etag });
    expect(owners.statusCode).toBe(200);

    await sendJson(server.app, 'POST', '/api/products', fixture.owner.token, productBody);
    const changed = await get(fixture.vendor.token, { 'if-none-match': etag });
    expect(changed.statusCode).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    expect(changed.json()).toContainEqual(expect.objectContaining({ name: 'Okinawa' }));
  });
});

describe('the coding chosen from Accept-Encoding', () => {
  // A missing q counts as 1, so "br;q=0.5, gzip" takes gzip, while a tie goes to br even when it
  // is listed last. A q of 0 forbids a coding, and "*" stands for those not named: in "br;q=0,
  // *;q=0.1" br is ruled out and gzip comes in through the star. Undefined means the body is sent
  // uncompressed.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['gzip;q=0, br', 'br'],
    ['BR;Q=1', 'br'],
    ['*', 'br'],
    ['br;q=0, *;q=0.1', 'gzip'],
    ['identity', undefined],
    ['gzip;q=0', undefined],
    ['', undefined],
  ])('%j takes %s', (header, coding) => {
    expect(chosenEncoding(header)).toBe(coding);
  });
});
