/*
 * Exercises the report a device sends about its unsent queue and the owner's carts panel built
 * from those reports. Each test starts its own server with two businesses, posts reports over
 * HTTP, then looks at the stored rows or at the panel. Time comes from a test clock that stands
 * still until a test advances it, so report times and the silence limit can be checked to the
 * minute.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it, onTestFinished } from 'vitest';
import { createCart, createShift } from '../src/demo/seed.js';
import { bearer, startTestServer } from './helpers.js';
import { everyRow } from './hostileBodies.test.js';
import { postJson, rivalOwner, sellingFixture } from './sellingFixture.js';

/**
 * Merges the server, the selling fixture and the helpers into one object, so a test can pick what
 * it needs. The server is closed when the calling test finishes, so this must be called from
 * inside a test.
 */
async function setUp() {
  const server = await startTestServer();
  onTestFinished(() => server.close());
  const fixture = await sellingFixture(server);
  const report = (token: string, body: unknown) =>
    postJson(server.app, '/api/devices/state', token, body);
  const health = (token: string) =>
    server.app.inject({ url: '/api/owner/cart-sync', headers: bearer(token) });
  /** The Owner's view of one cart. */
  const cartHealth = async (cartId: string) => {
    const answer = await health(fixture.owner.token);
    expect(answer.statusCode).toBe(200);
    // Gives undefined for a cart the panel does not list, which then fails the caller's match.
    const { carts } = answer.json() as { carts: { cartId: string }[] };
    return carts.find((cart) => cart.cartId === cartId);
  };
  return { ...server, ...fixture, report, health, cartHealth };
}

/**
 * A valid report unless overridden. Its time carries the +08:00 offset, so 08:10 must be stored as
 * 00:10 UTC. It leaves refusedCount out, and a change of unsentCount to 0 must also set
 * oldestUnsentAt to null to stay valid.
 */
const state = (overrides: Record<string, unknown> = {}) => ({
  deviceId: 'phone-a',
  cartId: null,
  unsentCount: 2,
  oldestUnsentAt: '2025-03-01T08:10:00+08:00',
  ...overrides,
});

describe('a device reporting its queue', () => {
  it('is kept for its user and cart, dated by the server, and the latest report replaces it', async () => {
    const { db, clock, vendor, cart, report, cartHealth } = await setUp();

    expect((await report(vendor.token, state())).statusCode).toBe(204);
    expect(
      await db
        .selectFrom('device_states')
        .selectAll()
        .where('user_id', '=', vendor.user.id)
        .execute(),
    ).toEqual([
      {
        user_id: vendor.user.id,
        device_id: 'phone-a',
        business_id: vendor.user.business_id,
        // Left to the server: the Vendor's own cart.
        cart_id: cart.id,
        unsent_count: 2,
        oldest_unsent_at: '2025-03-01T00:10:00.000Z',
        // Not sent by devices that set nothing aside.
        refused_count: 0,
        reported_at: clock.now().toISOString(),
      },
    ]);

    // Moves the clock so that the second report's time differs from the first; otherwise a stale
    // lastContactAt would pass.
    clock.advanceMinutes(5);
    await report(vendor.token, state({ unsentCount: 0, oldestUnsentAt: null, refusedCount: 1 }));
    expect(await cartHealth(cart.id)).toMatchObject({
      lastContactAt: clock.now().toISOString(),
      unsentCount: 0,
      refusedCount: 1,
    });
  });

  it('names the cart of the shift open on that device when it names none, else a cart of the business', async () => {
    const { db, business, vendor, cart, spareCart, report } = await setUp();
    // Opened at the spare cart, which is not the vendor's own, so the stored cart shows which of
    // the two sources was used.
    await createShift(db, {
      businessId: business.id,
      vendorId: vendor.user.id,
      cartId: spareCart.id,
      deviceId: 'phone-a',
    });
    await report(vendor.token, state());
    // No shift is open on phone-b, so the report falls back to the vendor's own cart although a
    // shift is open on phone-a.
    await report(vendor.token, state({ deviceId: 'phone-b' }));
    // The id is sent in capitals and must be stored in the cart's own spelling.
    await report(vendor.token, state({ deviceId: 'phone-c', cartId: spareCart.id.toUpperCase() }));
    const carts = await db
      .selectFrom('device_states')
      .select(['device_id', 'cart_id'])
      .orderBy('device_id')
      .execute();
    expect(carts).toEqual([
      { device_id: 'phone-a', cart_id: spareCart.id },
      { device_id: 'phone-b', cart_id: cart.id },
      { device_id: 'phone-c', cart_id: spareCart.id },
    ]);
  });

  it('keeps only the user’s ten most recent devices', async () => {
    const { db, clock, vendor, report } = await setUp();
    // A minute between reports gives each device a distinct time, so it is clear which are the
    // oldest. Of the twelve, phone-01 and phone-02 must go and phone-03 to phone-12 remain; the
    // zero padding keeps text order equal to number order.
    for (let device = 1; device <= 12; device++) {
      clock.advanceMinutes(1);
      await report(vendor.token, state({ deviceId: `phone-${String(device).padStart(2, '0')}` }));
    }
    const kept = await db.selectFrom('device_states').select('device_id').execute();
    expect(kept.map((row) => row.device_id).sort()).toEqual(
      Array.from({ length: 10 }, (_, i) => `phone-${String(i + 3).padStart(2, '0')}`),
    );
  });

  // Each change is laid over a valid report so that one rule is broken at a time. The lengths and
  // counts sit just past their limits, such as 129 characters where 128 are allowed. The case with
  // unsentCount 0 fails because the default report still carries a time.
  it.each([
    [{ deviceId: '' }, 'deviceId must be at least 1 character long.'],
    [{ deviceId: 'd'.repeat(129) }, 'deviceId must be at most 128 characters long.'],
    [{ unsentCount: -1 }, 'unsentCount must be at least 0.'],
    [{ unsentCount: 1.5 }, 'unsentCount must be a whole number.'],
    [{ unsentCount: 1_000_001 }, 'unsentCount must be at most 1000000.'],
    [{ unsentCount: '2' }, 'unsentCount must be a whole number.'],
    [{ oldestUnsentAt: 'yesterday' }, /^oldestUnsentAt must /],
    [{ oldestUnsentAt: null }, 'oldestUnsentAt is required when unsentCount is above 0.'],
    [{ unsentCount: 0 }, 'oldestUnsentAt must be null when unsentCount is 0.'],
    [{ cartId: 'c'.repeat(101) }, 'cartId must be at most 100 characters long.'],
    [{ refusedCount: -1 }, 'refusedCount must be at least 0.'],
    [{ refusedCount: 1_000_001 }, 'refusedCount must be at most 1000000.'],
  ])('refuses %j with 400 and changes nothing', async (change, message) => {
    const { db, vendor, report } = await setUp();
    // A snapshot of the rows before the request; an equal one afterwards shows that a refusal
    // leaves no partial write.
    const before = await everyRow(db);
    const answer = await report(vendor.token, state(change));
    expect(answer.statusCode).toBe(400);
    expect((answer.json() as { message: string }).message).toEqual(
      typeof message === 'string' ? message : expect.stringMatching(message),
    );
    expect(await everyRow(db)).toEqual(before);
  });

  it('refuses a cart of another business, or none at all, as not found', async () => {
    const { db, vendor, rivalCart, report } = await setUp();
    const before = await everyRow(db);
    // An existing cart of another business and an id that belongs to no cart get the same answer,
    // so the reply does not reveal which ids exist elsewhere.
    for (const cartId of [rivalCart.id, randomUUID()]) {
      const answer = await report(vendor.token, state({ cartId }));
      expect([answer.statusCode, answer.json()]).toEqual([404, { message: 'Cart not found.' }]);
    }
    expect(await everyRow(db)).toEqual(before);
  });

  it('needs a sign-in', async () => {
    const { app } = await setUp();
    // The body is valid, so the missing token is what the 401 answers.
    const answer = await app.inject({
      method: 'POST',
      url: '/api/devices/state',
      payload: state(),
    });
    expect(answer.statusCode).toBe(401);
  });
});

describe('the Owner’s carts panel', () => {
  it('shows per cart the last contact, what is still unsent, the last sale received, and a silent cart while a shift is open', async () => {
    const server = await setUp();
    const { db, clock, business, vendor, cartless, owner, cart, spareCart, cartHealth } = server;
    const shift = await createShift(db, {
      businessId: business.id,
      vendorId: vendor.user.id,
      cartId: cart.id,
      deviceId: 'phone-a',
    });
    // Nothing heard yet from a cart with an open shift: silent.
    expect(await cartHealth(cart.id)).toEqual({
      cartId: cart.id,
      cartCode: 'Cart 1',
      isActive: true,
      shiftOpen: true,
      lastContactAt: null,
      unsentCount: 0,
      refusedCount: 0,
      lastSaleReceivedAt: null,
      silent: true,
    });
    // A cart without an open shift is never silent.
    expect(await cartHealth(spareCart.id)).toMatchObject({ shiftOpen: false, silent: false });

    // Names no cart, so it is filed under the cart of the shift open on phone-a. Its 2 unsent
    // records and the 3 reported from phone-b make the 5 expected below.
    await server.report(vendor.token, state());
    // Two devices at one cart: their latest counts add up.
    await server.report(
      cartless.token,
      state({ deviceId: 'phone-b', cartId: cart.id, unsentCount: 3 }),
    );
    // Sold before the server received it: the sale's own time is an earlier moment than the
    // clock's, so the panel cannot pass by showing occurredAt.
    const sale = await postJson(server.app, '/api/sales', vendor.token, {
      id: randomUUID(),
      shiftId: shift.id,
      deviceId: 'phone-a',
      occurredAt: '2025-02-28T23:00:00.000Z',
      paymentMethod: 'Cash',
      items: [{ productId: randomUUID(), productName: 'Tea', quantity: 1, unitPricePhp: 50 }],
    });
    expect(sale.statusCode).toBe(201);
    // The clock has not moved since the two reports and the sale, so one instant serves for both
    // the contact and the receipt.
    const heardAt = clock.now().toISOString();
    expect(await cartHealth(cart.id)).toMatchObject({
      lastContactAt: heardAt,
      unsentCount: 5,
      // When the server received it, not when it was sold.
      lastSaleReceivedAt: heardAt,
      silent: false,
    });

    // The limit itself still counts as in contact: 30 minutes of quiet is not silent, 31 minutes
    // is.
    clock.advanceMinutes(30);
    expect(await cartHealth(cart.id)).toMatchObject({ silent: false });
    clock.advanceMinutes(1);
    expect(await cartHealth(cart.id)).toMatchObject({ silent: true });
    const answer = await server.health(owner.token);
    expect(answer.json()).toMatchObject({ silentAfterMinutes: 30 });
  });

  it('leaves out inactive carts unless a device still holds records for them', async () => {
    const { db, business, vendor, cartless, owner, health, report } = await setUp();
    const retired = await createCart(db, { businessId: business.id, cartCode: 'Old Cart' });
    const quiet = await createCart(db, { businessId: business.id, cartCode: 'Quiet Cart' });
    // Deactivated after creation and before any report, so the reports below are for carts already
    // out of use and must still be accepted.
    await db
      .updateTable('carts')
      .set({ is_active: 0 })
      .where('id', 'in', [retired.id, quiet.id])
      .execute();
    // Holds the default 2 unsent records, so Old Cart is listed for its unsent count, while Quiet
    // Cart has 0 unsent and is listed for its 2 refused ones.
    await report(vendor.token, state({ cartId: retired.id }));
    // Records set aside as refused are still held.
    await report(
      cartless.token,
      state({ cartId: quiet.id, unsentCount: 0, oldestUnsentAt: null, refusedCount: 2 }),
    );
    const { carts } = (await health(owner.token)).json() as { carts: { cartCode: string }[] };
    expect(carts.map((cart) => cart.cartCode).sort()).toEqual([
      'Cart 1',
      'Cart 2',
      'Old Cart',
      'Quiet Cart',
    ]);
  });

  it('is the Owner’s alone, and shows only the Owner’s own business', async () => {
    const server = await setUp();
    const { vendor, rivalVendor, health, report } = server;
    // The object from setUp holds both the server and the fixture, so it is passed for both
    // parameters.
    const rival = await rivalOwner(server, server);
    const rivalCarts = async () => (await health(rival.token)).json() as { carts: unknown[] };
    // Both businesses report, with different counts. The rival's cart is called Cart 1 too, so the
    // count of 2, not 7, is what tells whose cart the panel shows.
    await report(rivalVendor.token, state());
    await report(vendor.token, state({ unsentCount: 7 }));

    expect((await health(vendor.token)).statusCode).toBe(403);
    expect((await rivalCarts()).carts).toEqual([
      expect.objectContaining({ cartCode: 'Cart 1', unsentCount: 2 }),
    ]);
  });
});
