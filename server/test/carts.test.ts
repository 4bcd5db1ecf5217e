/*
 * These tests drive the cart routes over HTTP and check the outcome twice: in the answer, and in
 * the rows read directly from the database. Every test calls setUp for a fresh server holding two
 * businesses, so no state passes from one test to the next. Refusals are tested by taking a
 * snapshot of the stored carts, sending the request and comparing again. The groups cover adding
 * and listing, renaming, changing the status, and which user may reach which cart.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { createCart, createShift, findCartLocation } from '../src/demo/seed.js';
import { bearer, startTestServer } from './helpers.js';
import { rivalOwner, sellingFixture, sendJson } from './sellingFixture.js';

/**
 * Starts a server that closes when the calling test ends, adds the selling fixture and a rival
 * owner, and returns request helpers bound to that server. The helpers take the token as an
 * argument, so a test can send the same request as an Owner, a Vendor or the rival. Bodies are
 * typed unknown so that malformed ones can be sent.
 */
async function setUp() {
  const server = await startTestServer();
  onTestFinished(() => server.close());
  const fixture = await sellingFixture(server);
  const { app, db } = server;
  const list = (token: string) => app.inject({ url: '/api/carts', headers: bearer(token) });
  const create = (token: string, body: unknown) => sendJson(app, 'POST', '/api/carts', token, body);
  const rename = (token: string, id: string, body: unknown) =>
    sendJson(app, 'PUT', `/api/carts/${encodeURIComponent(id)}`, token, body);
  const setStatus = (token: string, id: string, isActive: unknown) =>
    sendJson(app, 'PUT', `/api/carts/${encodeURIComponent(id)}/status`, token, { isActive });
  // Reads the carts of all businesses, so a before-and-after comparison also catches a change made
  // in the wrong one. Sorting by code after the creation time keeps the order stable when two
  // carts were created at the same moment.
  const storedCarts = () =>
    db
      .selectFrom('carts')
      .select(['business_id', 'cart_code', 'is_active'])
      .orderBy('created_at')
      .orderBy('cart_code')
      .execute();
  return {
    ...server,
    ...fixture,
    rivalOwner: await rivalOwner(server, fixture),
    list,
    create,
    rename,
    setStatus,
    storedCarts,
  };
}

/**
 * Exactly the longest code allowed; one more letter makes the refused 51.
 */
const fiftyChars = 'C'.repeat(50);

describe('listing and adding carts', () => {
  it('adds a trimmed, active cart with its own Cart location', async () => {
    const { db, owner, business, create, list } = await setUp();

    const created = await create(owner.token, { cartCode: '  Plaza Cart  ' });

    expect(created.statusCode).toBe(201);
    const cart = created.json() as { id: string };
    expect(cart).toEqual({ id: expect.any(String), cartCode: 'Plaza Cart', isActive: true });
    const listed = await list(owner.token);
    expect(listed.statusCode).toBe(200);
    // Two carts come from the fixture and the third is the new one.
    expect(listed.json()).toHaveLength(3);
    expect(listed.json()).toContainEqual(cart);
    // The location takes the trimmed name, and cart_id ties it to the cart for later renames.
    expect(await findCartLocation(db, cart.id)).toMatchObject({
      business_id: business.id,
      name: 'Plaza Cart',
      location_type: 'Cart',
      cart_id: cart.id,
    });
  });

  it('lists inactive carts too', async () => {
    const { db, owner, business, list } = await setUp();
    await createCart(db, { businessId: business.id, cartCode: 'Old Cart', isActive: false });

    const codes = (await list(owner.token)).json() as { cartCode: string; isActive: boolean }[];
    // Comparing whole arrays also pins the order of the list, with the inactive cart in its place
    // by code.
    expect(codes.map((cart) => [cart.cartCode, cart.isActive])).toEqual([
      ['Cart 1', true],
      ['Cart 2', true],
      ['Old Cart', false],
    ]);
  });

  // The expected message may be a string or a pattern, as stringMatching takes both. The code '
  // cart 1 ' is a valid one, but trimmed and compared without regard to case it equals "Cart 1",
  // so it gets 409 where the malformed bodies get 400.
  it.each([
    ['an empty code', { cartCode: '' }, 400, 'A cart name or code is required.'],
    ['blanks only', { cartCode: '   ' }, 400, 'A cart name or code is required.'],
    ['51 characters', { cartCode: `${fiftyChars}C` }, 400, /at most 50 characters/],
    ['an existing code in another case', { cartCode: ' cart 1 ' }, 409, /"Cart 1" already exists/],
    ['no code', {}, 400, 'cartCode is required.'],
    ['a number', { cartCode: 7 }, 400, 'cartCode must be a string.'],
  ])('refuses %s and adds nothing', async (_case, body, status, message) => {
    const { owner, create, storedCarts } = await setUp();
    const before = await storedCarts();

    const response = await create(owner.token, body);

    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message: expect.stringMatching(message) });
    expect(await storedCarts()).toEqual(before);
  });

  it('accepts 50 characters once trimmed, and a code another business uses', async () => {
    const { owner, rivalOwner, create } = await setUp();
    // The request carries 52 characters, 50 of them left after trimming, so trimming has to come
    // before the length check.
    expect((await create(owner.token, { cartCode: ` ${fiftyChars} ` })).statusCode).toBe(201);
    // "Cart 2" is taken in the first business only, since codes need to be unique just within one
    // business.
    expect((await create(rivalOwner.token, { cartCode: 'Cart 2' })).statusCode).toBe(201);
  });
});

describe('renaming a cart', () => {
  it('renames the cart and its inventory location', async () => {
    const { db, owner, cart, create, rename } = await setUp();
    const made = (await create(owner.token, { cartCode: 'Plaza' })).json() as { id: string };

    const renamed = await rename(owner.token, made.id, { cartCode: ' Plaza North ' });

    expect(renamed.statusCode).toBe(200);
    expect(renamed.json()).toEqual({ id: made.id, cartCode: 'Plaza North', isActive: true });
    expect((await findCartLocation(db, made.id))?.name).toBe('Plaza North');
    // A cart kept from before carts had locations gets one named after it.
    await rename(owner.token, cart.id, { cartCode: 'Cart One' });
    expect(await findCartLocation(db, cart.id)).toMatchObject({
      name: 'Cart One',
      location_type: 'Cart',
    });
  });

  it('lets a cart change the case of its own code but not take another cart’s', async () => {
    const { owner, cart, rename, storedCarts } = await setUp();

    // Ignoring case, the new code equals the cart's own old one, so the check for duplicates has
    // to leave out the cart being renamed.
    expect((await rename(owner.token, cart.id, { cartCode: 'CART 1' })).json()).toMatchObject({
      cartCode: 'CART 1',
    });
    // Taken after the successful rename, so the snapshot holds "CART 1" and the two refusals below
    // must leave that in place.
    const before = await storedCarts();
    const clash = await rename(owner.token, cart.id, { cartCode: 'cart 2' });
    expect(clash.statusCode).toBe(409);
    expect(clash.json()).toEqual({ message: 'A cart named "Cart 2" already exists.' });
    const blank = await rename(owner.token, cart.id, { cartCode: ' ' });
    expect(blank.statusCode).toBe(400);
    expect(await storedCarts()).toEqual(before);
  });
});

describe('activating and deactivating a cart', () => {
  // The second column names a fixture cart and the third the kind of shift to open on it. The
  // first case opens none, because the fixture already has a vendor assigned to that cart.
  it.each([
    [
      'a Vendor is assigned to it',
      'cart',
      undefined,
      'This cart cannot be deactivated while a vendor is assigned to it (ana). Assign the vendor another cart first.',
    ],
    [
      'a shift is open on it',
      'spareCart',
      'Vendor',
      'This cart cannot be deactivated while a shift is open on it.',
    ],
    [
      'an Owner sales session is open on it',
      'spareCart',
      'Owner',
      'This cart cannot be deactivated while an Owner sales session is open on it.',
    ],
  ] as const)('keeps the cart active while %s', async (_case, which, openKind, message) => {
    const context = await setUp();
    const { db, owner, cartless, business, setStatus } = context;
    const target = context[which];
    if (openKind !== undefined) {
      // An Owner session belongs to the owner. The Vendor shift goes to a vendor who is not
      // assigned to spareCart, so the open shift is the one reason for the refusal.
      const seller = openKind === 'Owner' ? owner : cartless;
      await createShift(db, {
        businessId: business.id,
        vendorId: seller.user.id,
        cartId: target.id,
        deviceId: 'device-a',
        kind: openKind,
      });
    }

    const response = await setStatus(owner.token, target.id, false);

    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({ message });
    // The stored row is read as well, because a 409 alone would not show that nothing was written.
    // The flag is kept as the number 1, not as true.
    const stored = await db
      .selectFrom('carts')
      .select('is_active')
      .where('id', '=', target.id)
      .executeTakeFirstOrThrow();
    expect(stored.is_active).toBe(1);
  });

  it('deactivates a free cart (closed shifts do not count) and activates it again', async () => {
    const { db, owner, cartless, business, spareCart, setStatus, list } = await setUp();
    // Having endedAt makes this shift closed. The same shift without it would block the change, as
    // the cases above show.
    await createShift(db, {
      businessId: business.id,
      vendorId: cartless.user.id,
      cartId: spareCart.id,
      deviceId: 'device-a',
      endedAt: '2025-03-01T10:00:00.000Z',
    });

    const off = await setStatus(owner.token, spareCart.id, false);
    expect(off.statusCode).toBe(200);
    expect(off.json()).toEqual({ id: spareCart.id, cartCode: 'Cart 2', isActive: false });
    // Deactivating changes the flag but does not take the cart out of the list.
    expect((await list(owner.token)).json()).toContainEqual(off.json());

    const on = await setStatus(owner.token, spareCart.id, true);
    expect(on.json()).toEqual({ id: spareCart.id, cartCode: 'Cart 2', isActive: true });
  });

  it('refuses a status that is not true or false', async () => {
    const { owner, spareCart, setStatus } = await setUp();
    // The string 'false' is truthy in JavaScript, so loose conversion would read it as true; it
    // has to be refused.
    const response = await setStatus(owner.token, spareCart.id, 'false');
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: 'isActive must be true or false.' });
  });
});

describe('who reaches the carts', () => {
  it('refuses every cart route to a Vendor and changes nothing', async () => {
    const { vendor, spareCart, list, create, rename, setStatus, storedCarts } = await setUp();
    const before = await storedCarts();

    // An Owner could make each of these requests on spareCart with success, so the 403 comes from
    // the role alone.
    const responses = [
      await list(vendor.token),
      await create(vendor.token, { cartCode: 'Mine' }),
      await rename(vendor.token, spareCart.id, { cartCode: 'Mine' }),
      await setStatus(vendor.token, spareCart.id, false),
    ];

    for (const response of responses) {
      expect(response.statusCode).toBe(403);
      expect(response.json()).toEqual({ message: 'Only an Owner can do this.' });
    }
    expect(await storedCarts()).toEqual(before);
  });

  it('shows an Owner only the own business’s carts and answers 404 for any other', async () => {
    const { rivalOwner, rivalCart, spareCart, list, rename, setStatus, storedCarts } =
      await setUp();
    const before = await storedCarts();

    // The rival's cart has the same code as one in the first business, so the id is what proves
    // whose cart is listed.
    expect((await list(rivalOwner.token)).json()).toEqual([
      { id: rivalCart.id, cartCode: 'Cart 1', isActive: true },
    ]);
    // A cart of another business and an id that does not exist get the same answer, so a caller
    // cannot tell the two apart.
    for (const response of [
      await rename(rivalOwner.token, spareCart.id, { cartCode: 'Taken Over' }),
      await setStatus(rivalOwner.token, spareCart.id, false),
      await rename(rivalOwner.token, 'no-such-cart', { cartCode: 'Ghost' }),
    ]) {
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ message: 'Cart not found.' });
    }
    expect(await storedCarts()).toEqual(before);
  });
});
