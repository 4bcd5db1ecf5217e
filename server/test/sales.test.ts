/*
 * Covers recording sales over POST /api/sales: the total and lines that are stored, repeats, late
 * or closed shifts, requests arriving together, ids that belong to someone else, and bad input.
 * setUp starts a server with an open shift for the Vendor; the tests post sales under ids made by
 * the client and mostly read the database afterwards to see what was kept. Because the client
 * chooses sale and shift ids, a repeat has to be told from a clash with another user, and sales
 * may arrive before their shift.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it, onTestFinished } from 'vitest';
import { createProduct, createShift, findSales, findShift } from '../src/demo/seed.js';
import { startTestServer, textOrPattern } from './helpers.js';
import { postJson, sellingFixture } from './sellingFixture.js';

async function setUp() {
  const server = await startTestServer();
  onTestFinished(() => server.close());
  const fixture = await sellingFixture(server);
  const { business, vendor, cart } = fixture;
  const shift = await createShift(server.db, {
    businessId: business.id,
    vendorId: vendor.user.id,
    cartId: cart.id,
    deviceId: 'device-a',
    startedAt: '2025-03-01T08:00:00.000Z',
  });
  const sell = (token: string, body: unknown) => postJson(server.app, '/api/sales', token, body);
  return { ...server, ...fixture, shift, sell };
}

interface Line {
  productId: string;
  quantity: number;
  productName: string;
  cupSize: string | null;
  unitPricePhp: number;
}

/**
 * The product id defaults to a random one that matches no stored product. That works because a
 * line carries its own name, size and price, and a sale is accepted even when no such product is
 * stored.
 */
const item = (unitPricePhp: number, quantity: number, productId: string = randomUUID()): Line => ({
  productId,
  quantity,
  productName: 'Wintermelon',
  cupSize: '16oz',
  unitPricePhp,
});

/**
 * Every call makes a new sale id. To repeat a sale, a test must post the same object, or a copy
 * that keeps its id.
 */
const saleBody = (shiftId: string, items: Line[] = [item(79.0, 1)]) => ({
  id: randomUUID(),
  shiftId,
  deviceId: 'device-a',
  occurredAt: '2025-03-01T09:15:00.000Z',
  paymentMethod: 'GCash',
  items,
});

describe('recording a sale', () => {
  it('stores the sale with a total worked out from its lines, ignoring any total sent', async () => {
    const { db, sell, vendor, shift, cart } = await setUp();
    const lines = [
      item(35.0, 2, 'p1'),
      { ...item(20.0, 1, 'p2'), cupSize: null },
      item(15.5, 3, 'p3'),
    ];
    // Neither value comes back as sent: the time is answered in UTC, 17:15:00.5+08:00 becoming
    // 09:15:00.500Z, and the total of 1 gives way to 2 × 35 + 20 + 3 × 15.5 = 136.5.
    const body = {
      ...saleBody(shift.id, lines),
      occurredAt: '2025-03-01T17:15:00.5+08:00',
      totalPhp: 1,
    };

    const response = await sell(vendor.token, body);

    expect(response.statusCode).toBe(201);
    expect(response.json()).toEqual({
      transactionId: body.id,
      shiftId: shift.id,
      vendorId: vendor.user.id,
      cartId: cart.id,
      deviceId: 'device-a',
      occurredAt: '2025-03-01T09:15:00.500Z',
      paymentMethod: 'GCash',
      totalPhp: 136.5,
      items: [
        { ...lines[0], subtotalPhp: 70 },
        { ...lines[1], subtotalPhp: 20 },
        { ...lines[2], subtotalPhp: 46.5 },
      ],
    });
    // line_no counts from 0 in the order sent, which keeps the order of the lines.
    const [stored] = await findSales(db, { vendorId: vendor.user.id });
    expect(stored).toMatchObject({ id: body.id, total_php: 136.5, cart_id: cart.id });
    expect(stored?.items.map((line) => [line.line_no, line.product_id])).toEqual([
      [0, 'p1'],
      [1, 'p2'],
      [2, 'p3'],
    ]);
  });

  it('keeps unrounded double-precision amounts', async () => {
    const { sell, vendor, shift } = await setUp();
    const response = await sell(vendor.token, saleBody(shift.id, [item(0.1, 1), item(0.2, 1)]));
    // In doubles 0.1 + 0.2 is 0.30000000000000004, and the answer must hold exactly that; rounding
    // to centavos on the way would give 0.3.
    expect(response.json()).toMatchObject({ totalPhp: 0.1 + 0.2 });
  });

  it('counts a sale sent again only once, whatever the repeat says', async () => {
    const { db, sell, vendor, shift } = await setUp();
    const body = saleBody(shift.id, [item(50, 2)]);
    const first = await sell(vendor.token, body);

    const again = await sell(vendor.token, body);
    // The altered repeat would come to 999 × 9 = 8991. Since its id is known, the stored sale is
    // returned and the new lines are ignored without an error.
    const altered = await sell(vendor.token, { ...body, items: [item(999, 9)] });

    expect(again.statusCode).toBe(200);
    expect(again.json()).toEqual(first.json());
    expect(altered.json()).toEqual(first.json());
    const sales = await findSales(db, { vendorId: vendor.user.id });
    expect(sales).toHaveLength(1);
    expect(sales[0]).toMatchObject({ total_php: 100 });
    expect(sales[0]?.items).toHaveLength(1);
  });

  it('keeps sales whose product was deactivated or whose shift was closed since', async () => {
    const { db, sell, vendor, business, shift } = await setUp();
    const retired = await createProduct(db, {
      businessId: business.id,
      name: 'Taro',
      pricePhp: 99,
      isActive: false,
    });
    // This shift ended on February 28, while saleBody dates the sale March 1, so not even a time
    // after the shift's end makes the server refuse it.
    const closed = await createShift(db, {
      businessId: business.id,
      vendorId: vendor.user.id,
      cartId: shift.cart_id,
      deviceId: 'device-a',
      startedAt: '2025-02-28T08:00:00.000Z',
      endedAt: '2025-02-28T17:00:00.000Z',
    });

    const ofRetired = await sell(vendor.token, saleBody(shift.id, [item(99, 1, retired.id)]));
    const inClosed = await sell(vendor.token, saleBody(closed.id));

    expect([ofRetired.statusCode, inClosed.statusCode]).toEqual([201, 201]);
    expect(await findSales(db, { vendorId: vendor.user.id })).toHaveLength(2);
  });

  it('files a sale under a shift the server has not seen, which takes its cart when it arrives', async () => {
    const { db, app, sell, vendor, cart, spareCart } = await setUp();
    const shiftId = randomUUID();

    const sale = await sell(vendor.token, saleBody(shiftId));
    expect(sale.statusCode).toBe(201);
    // Until the shift is known, the sale takes the cart the Vendor is assigned to now.
    expect(sale.json()).toMatchObject({ shiftId, cartId: cart.id });

    // The Owner moves the Vendor to another cart before the shift's start arrives.
    await db
      .updateTable('users')
      .set({ cart_id: spareCart.id })
      .where('id', '=', vendor.user.id)
      .execute();
    // The start names no cart, so the shift takes the Vendor's present one, by now the spare cart,
    // and the sale already stored has to follow from Cart 1.
    const start = await postJson(app, '/api/shifts/start', vendor.token, {
      id: shiftId,
      deviceId: 'device-a',
      startedAt: '2025-03-01T08:00:00.000Z',
    });
    expect(start.statusCode).toBe(201);
    expect(await findSales(db, { shiftId })).toMatchObject([{ cart_id: spareCart.id }]);
  });

  it('records an Owner’s sale in the Owner’s sales session, on the session’s cart', async () => {
    const { db, sell, owner, business, spareCart } = await setUp();
    const session = await createShift(db, {
      businessId: business.id,
      vendorId: owner.user.id,
      cartId: spareCart.id,
      deviceId: 'device-o',
      kind: 'Owner',
    });
    const response = await sell(owner.token, saleBody(session.id));
    expect(response.statusCode).toBe(201);
    expect(response.json()).toMatchObject({ vendorId: owner.user.id, cartId: spareCart.id });
  });

  it('stores a sale with as many lines as a sale may hold', async () => {
    const { db, sell, vendor, shift } = await setUp();
    // Each line is 1 × ₱1, so the total of 100 also shows that no line was lost.
    const lines = Array.from({ length: 100 }, (_, index) => item(1, 1, `p${index}`));
    const response = await sell(vendor.token, saleBody(shift.id, lines));
    expect(response.statusCode).toBe(201);
    expect(response.json()).toMatchObject({ totalPhp: 100 });
    expect((await findSales(db, { shiftId: shift.id }))[0]?.items).toHaveLength(100);
  });
});

describe('sales arriving together', () => {
  it('stores each once, a refused one and a repeat answered alone beside them', async () => {
    const { db, sell, vendor, rivalVendor, shift } = await setUp();
    const bodies = Array.from({ length: 8 }, () => saleBody(shift.id, [item(50, 1)]));

    // Positions matter below: 0 to 7 are the eight different sales, 8 is the rival posting into a
    // shift that is not theirs, and 9 repeats sale 0. All are sent before any answer is awaited.
    const responses = await Promise.all([
      ...bodies.map((body) => sell(vendor.token, body)),
      sell(rivalVendor.token, saleBody(shift.id)),
      sell(vendor.token, bodies[0]),
    ]);

    // Without the rival, nine answers remain for eight sales: eight times 201 and one 200.
    const statuses = responses.map((response) => response.statusCode);
    expect(statuses[8]).toBe(409);
    // Whichever copy of the repeated sale came first is the one stored.
    expect(statuses.filter((_, index) => index !== 8).sort()).toEqual([200, ...Array(8).fill(201)]);
    expect(responses[9]?.json()).toEqual(responses[0]?.json());
    const stored = await findSales(db, { vendorId: vendor.user.id });
    // Both lists are sorted because the order of storing is not fixed.
    expect(stored.map((sale) => sale.id).sort()).toEqual(bodies.map((body) => body.id).sort());
    expect(stored.every((sale) => sale.items.length === 1)).toBe(true);
    expect(await findSales(db, { vendorId: rivalVendor.user.id })).toEqual([]);
  });
});

describe('sales that are not the caller’s', () => {
  it('refuses a sale id another user has used, leaving that sale alone', async () => {
    const { db, sell, vendor, cartless, shift } = await setUp();
    const body = saleBody(shift.id);
    await sell(vendor.token, body);

    // A fresh shift id keeps the shift check out of play, so the 409 comes from the sale id.
    const response = await sell(cartless.token, { ...body, shiftId: randomUUID() });

    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({ message: 'This sale belongs to another user.' });
    expect(await findSales(db, { vendorId: cartless.user.id })).toEqual([]);
  });

  it('refuses a sale in another user’s shift, known by its start or by earlier sales', async () => {
    const { db, sell, vendor, rivalVendor, cartless, shift } = await setUp();
    const unseenShiftId = randomUUID();
    await sell(vendor.token, saleBody(unseenShiftId));

    // shift.id has a stored shift that names its owner. unseenShiftId has none, only the Vendor's
    // earlier sale under it, and that sale is enough to claim the id.
    for (const [token, shiftId] of [
      [rivalVendor.token, shift.id],
      [cartless.token, unseenShiftId],
    ] as const) {
      const response = await sell(token, saleBody(shiftId));
      expect(response.statusCode).toBe(409);
      expect(response.json()).toEqual({ message: 'This shift belongs to another user.' });
    }
    expect(await findSales(db, { vendorId: rivalVendor.user.id })).toEqual([]);
    expect((await findShift(db, shift.id))?.vendor_id).toBe(vendor.user.id);
  });

  it('refuses to start a shift under an id another user’s sales already carry', async () => {
    const { app, sell, vendor, cartless, spareCart } = await setUp();
    const shiftId = randomUUID();
    // The sale reaches the server first and ties the shift id to the Vendor, so a start by someone
    // else must fail even though no shift is stored yet. Otherwise the Vendor's sale would end up
    // in another user's shift.
    await sell(vendor.token, saleBody(shiftId));
    const response = await postJson(app, '/api/shifts/start', cartless.token, {
      id: shiftId,
      deviceId: 'device-b',
      startedAt: '2025-03-01T08:00:00.000Z',
      cartId: spareCart.id,
    });
    expect(response.statusCode).toBe(409);
  });
});

describe('sale validation', () => {
  const valid = saleBody('shift-1');
  // Changes go over one valid line, so each case breaks a single rule. A value of undefined drops
  // the field, since JSON leaves it out.
  const withItem = (changes: Record<string, unknown>) => ({
    ...valid,
    items: [{ ...valid.items[0], ...changes }],
  });
  // Deleting from a shallow copy leaves `valid` whole for the other cases; Partial lets TypeScript
  // accept the delete.
  const withoutItems: Partial<typeof valid> = { ...valid };
  delete withoutItems.items;

  // Messages about a line give the path of the faulty field with the line's index. The last price
  // is itself a finite number, but 1e308 × 2 is Infinity in a double, which the upper limit on the
  // price prevents.
  it.each([
    ['no items', withoutItems, 'items is required.'],
    ['an empty item list', { ...valid, items: [] }, 'items must hold at least 1 entry.'],
    [
      'an item that is not an object',
      { ...valid, items: ['Taro'] },
      'items[0] must be a JSON object.',
    ],
    ['a quantity of 0', withItem({ quantity: 0 }), 'items[0].quantity must be at least 1.'],
    [
      'a fractional quantity',
      withItem({ quantity: 1.5 }),
      'items[0].quantity must be a whole number.',
    ],
    [
      'a quantity in quotes',
      withItem({ quantity: '2' }),
      'items[0].quantity must be a whole number.',
    ],
    [
      'a negative price',
      withItem({ unitPricePhp: -1 }),
      'items[0].unitPricePhp must be at least 0.',
    ],
    [
      'a price in quotes',
      withItem({ unitPricePhp: '35.0' }),
      'items[0].unitPricePhp must be a number.',
    ],
    ['a numeric cup size', withItem({ cupSize: 16 }), 'items[0].cupSize must be a string or null.'],
    [
      'an empty product id',
      withItem({ productId: '' }),
      'items[0].productId must be at least 1 character long.',
    ],
    ['no product name', withItem({ productName: undefined }), 'items[0].productName is required.'],
    [
      'a card payment',
      { ...valid, paymentMethod: 'Card' },
      'paymentMethod must be one of: Cash, GCash.',
    ],
    [
      'a lower-case payment method',
      { ...valid, paymentMethod: 'cash' },
      'paymentMethod must be one of: Cash, GCash.',
    ],
    ['an empty sale id', { ...valid, id: '' }, 'id must be at least 1 character long.'],
    ['no shift id', { ...valid, shiftId: undefined }, 'shiftId is required.'],
    [
      'a time without a zone',
      { ...valid, occurredAt: '2025-03-01T09:15:00' },
      /^occurredAt must be an ISO 8601/,
    ],
    [
      'a price whose total would overflow',
      withItem({ unitPricePhp: 1e308, quantity: 2 }),
      'items[0].unitPricePhp must be at most 1000000.',
    ],
  ])('refuses a sale with %s', async (_case, body, message) => {
    const { db, sell, vendor } = await setUp();
    const response = await sell(vendor.token, body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: textOrPattern(message) });
    // No filter here: a refused sale must leave nothing behind for any seller.
    expect(await findSales(db)).toEqual([]);
  });

  it('answers 401 without a token', async () => {
    const { app } = await setUp();
    const response = await app.inject({ method: 'POST', url: '/api/sales', payload: valid });
    expect(response.statusCode).toBe(401);
  });
});
