/*
 * Sends random request bodies to the sale, shift and stock movement routes and requires that none
 * of them causes a server error. Bodies are mostly well formed, with wrong values mixed in, so
 * that some get past validation and others stop at it. One server and its fixture are set up once,
 * and their ids are fed into the generators. Rows left by one body stay for the next, so later
 * bodies also meet duplicates and shifts already closed.
 */
import { randomUUID } from 'node:crypto';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createShift } from '../src/demo/seed.js';
import { bearer, startTestServer, type TestServer } from './helpers.js';
import { inventoryFixture } from './inventoryFixture.js';
import { sellingFixture } from './sellingFixture.js';

/** Texts with lone surrogates, control characters and every plane in them. */
const anyText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 80 }),
  fc.string({
    unit: fc.integer({ min: 0xd800, max: 0xdfff }).map((code) => String.fromCharCode(code)),
  }),
  fc.string({ minLength: 60, maxLength: 300 }),
);

/** Values of every JSON type, and of the kinds that lie near the edges of the rules. */
const anyValue = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  anyText,
  fc.uuid().map((id) => id.toUpperCase()),
  fc.double(),
  fc.integer(),
  fc.constantFrom(0, -1, 1e308, -1e308, Number.MAX_SAFE_INTEGER, 1_000_000, 1_000_001, 0.1),
  fc.date({ noInvalidDate: true }).map((date) => date.toISOString()),
  fc.constantFrom('2025-03-01T09:00:00', '2025-02-30T09:00:00.000Z', '+275760-09-13T00:00:00Z'),
);

/** A value that is usually the kind the field wants, otherwise anything. */
const fieldOf = (usual: fc.Arbitrary<unknown>) =>
  fc.oneof({ arbitrary: usual, weight: 15 }, { arbitrary: anyValue, weight: 1 });

describe('generated bodies', () => {
  // Bodies that are mostly well formed, so that many pass the schema and reach the domain.
  let server: TestServer;
  // These start empty and are filled in beforeAll. Test tables are built before that runs, so
  // anything that needs the values has to read them inside a test.
  const tokens = { vendor: '', owner: '' };
  let itemIds: string[] = [];
  let shiftId = '';
  let productIds: string[] = [];

  beforeAll(async () => {
    server = await startTestServer();
    const selling = await sellingFixture(server);
    const { products, syrup, cups, storage, cartLocation } = await inventoryFixture(
      server,
      selling,
    );
    tokens.vendor = selling.vendor.token;
    tokens.owner = selling.owner.token;
    // Items and locations share one list on purpose of mixing: a movement may name a location
    // where an item belongs, or the reverse.
    itemIds = [syrup.id, cups.id, storage.id, cartLocation.id];
    productIds = [
      products.direct.id,
      products.recipe.id,
      products.untracked.id,
      products.noItem.id,
    ];
    // An open shift on device-a, one of the two devices the sales name, so that generated sales
    // can match a real shift.
    shiftId = (
      await createShift(server.db, {
        businessId: selling.business.id,
        vendorId: selling.vendor.user.id,
        cartId: selling.cart.id,
        deviceId: 'device-a',
      })
    ).id;
  });
  afterAll(() => server.close());

  // A string is sent as it stands, so most stray texts arrive as broken JSON. Other values are
  // serialised first, which turns NaN and the infinities into null.
  const post = async (url: string, body: unknown, as: keyof typeof tokens) => {
    const response = await server.app.inject({
      method: 'POST',
      url,
      headers: { ...bearer(tokens[as]), 'content-type': 'application/json' },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { status: response.statusCode, body: response.body };
  };
  /** The bodies to throw at each route, built once the fixture's ids exist. */
  const bodiesFor = () => {
    // The open shift's id is listed twice to raise its share: a third from its own branch plus a
    // fifth of another third, about 40 percent of the usual values.
    const idField = () =>
      fieldOf(fc.oneof(fc.uuid(), fc.constantFrom(...productIds, shiftId), fc.constant(shiftId)));
    // Invalid dates are excluded because toISOString throws on them, which would fail the
    // generator and not the server.
    const recent = {
      min: new Date('2020-01-01'),
      max: new Date('2030-12-31'),
      noInvalidDate: true,
    };
    const instant = fieldOf(fc.date(recent).map((date) => date.toISOString()));
    // Four times in five the record has every field; otherwise any field may be missing, down to
    // an empty object.
    const partial = <T extends Record<string, fc.Arbitrary<unknown>>>(fields: T) =>
      fc.oneof(
        { arbitrary: fc.record(fields), weight: 4 },
        { arbitrary: fc.record(fields, { requiredKeys: [] }), weight: 1 },
      );

    const saleLine = partial({
      productId: idField(),
      productName: fieldOf(fc.string({ maxLength: 40 })),
      cupSize: fieldOf(fc.option(fc.string({ maxLength: 10 }))),
      quantity: fieldOf(fc.integer({ min: 1, max: 20 })),
      unitPricePhp: fieldOf(fc.double({ min: 0, max: 2000, noNaN: true })),
    });
    // Each of the six fields is of its usual kind 15 times in 16, so roughly two thirds of the
    // complete records have six usual fields, before counting what varies inside the lines.
    const sale = partial({
      id: idField(),
      shiftId: idField(),
      deviceId: fieldOf(fc.constantFrom('device-a', 'device-b')),
      occurredAt: instant,
      paymentMethod: fieldOf(fc.constantFrom('Cash', 'GCash')),
      items: fieldOf(fc.array(saleLine, { minLength: 1, maxLength: 4 })),
    });
    const shiftStart = partial({ id: idField(), deviceId: idField(), startedAt: instant });
    const shiftClose = partial({ endedAt: instant });
    const inventoryId = fieldOf(fc.oneof(fc.constantFrom(...itemIds), fc.uuid()));
    // The fixed keys k1 and k2 come up again and again with different contents, so repeated
    // idempotency keys are covered along with new ones. The quantity range includes zero.
    const movement = partial({
      inventoryItemId: inventoryId,
      inventoryLocationId: inventoryId,
      transactionType: fieldOf(fc.constantFrom('Opening', 'StockIn', 'StockOut', 'Adjustment')),
      quantity: fieldOf(fc.double({ min: 0, max: 1e6, noNaN: true })),
      unitCostPhp: fieldOf(fc.double({ min: 0, max: 1e3, noNaN: true })),
      idempotencyKey: fieldOf(fc.oneof(fc.uuid(), fc.constantFrom('k1', 'k2'))),
      notes: fieldOf(fc.option(fc.string({ maxLength: 30 }))),
      occurredAt: instant,
    });
    /** Anything at all, and text that is not JSON. */
    const stray = fc.oneof(fc.jsonValue({ maxDepth: 4 }), fc.string({ maxLength: 50 }));
    // An entry without a weight counts as 1, so stray values make up one body in five, and half of
    // the shift closes. The close of an arbitrary shift id gets no stray values.
    return {
      sale: fc.oneof({ arbitrary: sale, weight: 4 }, stray),
      shiftStart: fc.oneof({ arbitrary: shiftStart, weight: 4 }, stray),
      shiftClose: fc.oneof(shiftClose, stray),
      anyShiftClose: shiftClose,
      movement: fc.oneof({ arbitrary: movement, weight: 4 }, stray),
    };
  };

  // The URLs are functions because shiftId is still empty when the table is built. Calling them
  // for each body also gives the last route a new random id every time.
  it.each<[string, () => string, keyof ReturnType<typeof bodiesFor>, keyof typeof tokens]>([
    ['a sale', () => '/api/sales', 'sale', 'vendor'],
    ['a shift start', () => '/api/shifts/start', 'shiftStart', 'vendor'],
    ['a shift close', () => `/api/shifts/${shiftId}/close`, 'shiftClose', 'vendor'],
    ['a stock movement', () => '/api/inventory/movements', 'movement', 'owner'],
    [
      'a close of any shift id',
      () => `/api/shifts/${randomUUID().toUpperCase()}/close`,
      'anyShiftClose',
      'vendor',
    ],
  ])('never fail the server as %s', async (_route, url, kind, as) => {
    // The generators are built here, after beforeAll, so that they contain the real ids. On a
    // failure fast-check shrinks the body to a smaller one that still fails.
    await fc.assert(
      fc.asyncProperty(bodiesFor()[kind], async (body) => {
        const answer = await post(url(), body, as);
        // A failure of the server's own is a 5xx; everything else said what was wrong.
        expect(answer.status, answer.body).toBeLessThan(500);
        // An empty reply stands for an empty object; any other reply that is not JSON makes the
        // parse throw and fails the run.
        expect(JSON.parse(answer.body || '{}')).toEqual(expect.any(Object));
      }),
      { numRuns: 150 },
    );
  });
});
