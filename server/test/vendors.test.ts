/*
 * Exercises the Vendor routes over HTTP: listing, creating, assigning a cart and switching the
 * active status, and who may call them. A test builds its own server and fixture through setUp,
 * sends requests with the token of an Owner or a Vendor, and checks the status code and body.
 * Refusal tests also take a snapshot of the users table before the request and compare it
 * afterwards, so an error answer that still wrote to those columns fails. Some state, such as open
 * shifts, is written straight to the database so that a test depends on fewer routes.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it, onTestFinished } from 'vitest';
import { createCart, createShift } from '../src/demo/seed.js';
import { bearer, login, startTestServer } from './helpers.js';
import {
  fixturePassword,
  postJson,
  rivalOwner,
  sellingFixture,
  sendJson,
} from './sellingFixture.js';

/**
 * Builds a fresh server and fixture per call, so tests share no rows and may change users and
 * carts freely. The returned helpers are bound to that server; the caller's token is passed on
 * every request because the same route is tried as Owner, Vendor and rival Owner.
 */
async function setUp() {
  const server = await startTestServer();
  // Registered before the fixture is built, so the server is closed even when a later step of the
  // setup throws.
  onTestFinished(() => server.close());
  const fixture = await sellingFixture(server);
  const { app, db } = server;
  // The inactive cart belongs to the same business as the Owner, so refusing it can be put down to
  // its status and not to foreign ownership.
  const inactiveCart = await createCart(db, {
    businessId: fixture.business.id,
    cartCode: 'Cart 3',
    isActive: false,
  });
  const list = (token: string) => app.inject({ url: '/api/vendors', headers: bearer(token) });
  const create = (token: string, body: unknown) =>
    sendJson(app, 'POST', '/api/vendors', token, body);
  const assign = (token: string, vendorId: string, body: unknown) =>
    sendJson(app, 'PUT', `/api/vendors/${encodeURIComponent(vendorId)}/assign-cart`, token, body);
  const setStatus = (token: string, vendorId: string, isActive: unknown) =>
    sendJson(app, 'PUT', `/api/vendors/${encodeURIComponent(vendorId)}/status`, token, {
      isActive,
    });
  // Reads the users of all businesses directly from the database, not through the list route, so a
  // stray write in the rival business shows too. The fixed order makes two snapshots comparable
  // with toEqual. A changed display name or password would not show, as those columns are not
  // selected.
  const storedUsers = () =>
    db
      .selectFrom('users')
      .select(['username', 'business_id', 'cart_id', 'is_active'])
      .orderBy('username')
      .execute();
  // Inserts the shift without going through the start route. A user without a cart gets the spare
  // cart for the shift, while the user row itself keeps its null cart_id.
  const openShiftFor = (user: { id: string; cart_id: string | null }) =>
    createShift(db, {
      businessId: fixture.business.id,
      vendorId: user.id,
      cartId: user.cart_id ?? fixture.spareCart.id,
      deviceId: 'device-a',
    });
  return {
    ...server,
    ...fixture,
    inactiveCart,
    rivalOwner: await rivalOwner(server, fixture),
    list,
    create,
    assign,
    setStatus,
    storedUsers,
    openShiftFor,
  };
}

/**
 * A body that passes validation. The refusal table overrides one field at a time, so the expected
 * message can come from that field alone.
 */
const newVendor = { username: 'dina', displayName: 'Dina Cruz', password: 'a long password' };

describe('listing Vendors', () => {
  it('lists the business’s Vendors, active or not, with their carts; not its Owners', async () => {
    const { db, owner, vendor, cartless, cart, list } = await setUp();
    // Set in the database, so this test does not rely on the status route.
    await db
      .updateTable('users')
      .set({ is_active: 0 })
      .where('id', '=', cartless.user.id)
      .execute();

    const response = await list(owner.token);

    expect(response.statusCode).toBe(200);
    // Comparing the whole array also pins the order, ana before ben, and fails if an Owner or a
    // rival Vendor slips in.
    expect(response.json()).toEqual([
      {
        id: vendor.user.id,
        username: 'ana',
        displayName: 'ana',
        cartId: cart.id,
        cartCode: 'Cart 1',
        isActive: true,
      },
      {
        id: cartless.user.id,
        username: 'ben',
        displayName: 'ben',
        cartId: null,
        cartCode: null,
        isActive: false,
      },
    ]);
  });
});

describe('creating a Vendor', () => {
  it('creates an active Vendor without a cart, who signs in with the password as typed', async () => {
    const { app, owner, business, create, list } = await setUp();
    // Twelve blanks meet the minimum length of 12 only if the password is counted untrimmed,
    // unlike the username and display name, which are trimmed below.
    const password = ' '.repeat(12);

    const response = await create(owner.token, {
      username: '  Dina ',
      displayName: ' Dina Cruz ',
      password,
    });

    expect(response.statusCode).toBe(201);
    const created = response.json() as { id: string };
    expect(created).toEqual({
      id: expect.any(String),
      username: 'Dina',
      displayName: 'Dina Cruz',
      cartId: null,
      cartCode: null,
      isActive: true,
    });
    expect((await list(owner.token)).json()).toContainEqual(created);
    // The account is stored as Dina, so signing in as dina shows that the case of a username does
    // not matter.
    const signIn = await login(app, 'dina', password);
    expect(signIn.statusCode).toBe(200);
    expect(signIn.json()).toMatchObject({
      user: { id: created.id, role: 'Vendor', businessId: business.id, cartId: null },
    });
    // Eleven blanks must fail. If sign-in trimmed passwords, both attempts would shrink to the
    // same empty text and this one would pass.
    expect((await login(app, 'dina', password.slice(1))).statusCode).toBe(401);
  });

  // The lengths sit one step outside the limits: 101 against 100, 151 against 150, 11 against 12.
  // ' ANA ' collides with ana only after trimming and ignoring case, and carl shows that usernames
  // are unique across businesses. An undefined password disappears when the body is serialised to
  // JSON, so the server sees a missing field.
  it.each([
    ['an empty username', { username: '' }, 400, 'A username is required.'],
    ['a username of blanks', { username: '   ' }, 400, 'A username is required.'],
    ['a username of 101 characters', { username: 'u'.repeat(101) }, 400, /at most 100/],
    ['a username taken in another case', { username: ' ANA ' }, 409, /already taken/],
    ['a username another business uses', { username: 'carl' }, 409, /already taken/],
    ['a display name of blanks', { displayName: '  ' }, 400, 'A display name is required.'],
    ['a display name of 151 characters', { displayName: 'd'.repeat(151) }, 400, /at most 150/],
    ['a password of 11 characters', { password: 'p'.repeat(11) }, 400, /at least 12 characters/],
    ['no password', { password: undefined }, 400, 'password is required.'],
    ['a number as username', { username: 42 }, 400, 'username must be a string.'],
  ])('refuses %s and creates nothing', async (_case, change, status, message) => {
    const { owner, create, storedUsers } = await setUp();
    const before = await storedUsers();

    const response = await create(owner.token, { ...newVendor, ...change });

    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message: expect.stringMatching(message) });
    expect(await storedUsers()).toEqual(before);
  });
});

describe('assigning a cart', () => {
  it('assigns a free active cart, on which the Vendor then starts a shift', async () => {
    const { app, owner, cartless, spareCart, assign, list } = await setUp();

    const response = await assign(owner.token, cartless.user.id, { cartId: spareCart.id });

    expect(response.statusCode).toBe(200);
    const expected = {
      id: cartless.user.id,
      username: 'ben',
      displayName: 'ben',
      cartId: spareCart.id,
      cartCode: 'Cart 2',
      isActive: true,
    };
    expect(response.json()).toEqual(expected);
    expect((await list(owner.token)).json()).toContainEqual(expected);
    // The request names no cart, so the shift takes it from the Vendor. The token was issued
    // before the assignment, which shows that the cart is not fixed at sign-in.
    const shift = await postJson(app, '/api/shifts/start', cartless.token, {
      id: randomUUID(),
      deviceId: 'device-b',
      startedAt: '2025-03-01T08:00:00.000Z',
    });
    expect(shift.json()).toMatchObject({ cartId: spareCart.id });
  });

  it('moves a Vendor to another cart, freeing the old one', async () => {
    const { owner, vendor, cartless, cart, spareCart, assign } = await setUp();
    // The order matters: ana has to leave Cart 1 first, otherwise giving it to ben is refused with
    // 409.
    expect((await assign(owner.token, vendor.user.id, { cartId: spareCart.id })).statusCode).toBe(
      200,
    );
    expect((await assign(owner.token, cartless.user.id, { cartId: cart.id })).statusCode).toBe(200);
  });

  it('answers the Vendor unchanged when the cart is the one it holds, even during a shift', async () => {
    const { owner, vendor, cart, assign, openShiftFor } = await setUp();
    // An open shift blocks a move to a different cart, so the 200 below shows that naming the cart
    // already held does not count as a move.
    await openShiftFor(vendor.user);
    const response = await assign(owner.token, vendor.user.id, { cartId: cart.id });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ cartId: cart.id, cartCode: 'Cart 1' });
  });

  it.each([
    ['a cart another Vendor holds', 'cartless', 'cart', 409, /Cart 1 is already assigned to ana/],
    ['an inactive cart', 'cartless', 'inactiveCart', 409, /This cart is inactive/],
    ['another business’s cart', 'cartless', 'rivalCart', 404, 'Cart not found.'],
    ['an unknown cart', 'cartless', 'no-such-cart', 404, 'Cart not found.'],
    ['another business’s Vendor', 'rivalVendor', 'spareCart', 404, 'Vendor not found.'],
    ['an Owner', 'owner', 'spareCart', 404, 'Vendor not found.'],
    ['a Vendor with an open shift', 'vendor', 'spareCart', 409, /has an open shift/],
    ['a null cart', 'cartless', null, 400, 'cartId must be a string.'],
    ['an empty cart id', 'cartless', '', 400, /cartId must be at least 1 character/],
  ] as const)('refuses %s and changes nothing', async (_case, who, cartName, status, message) => {
    const context = await setUp();
    const { owner, vendor, assign, storedUsers, openShiftFor } = context;
    // Opened in every row, though it decides the outcome only where ana is the one being moved.
    await openShiftFor(vendor.user);
    const namedCarts: Record<string, { id: string }> = {
      cart: context.cart,
      spareCart: context.spareCart,
      inactiveCart: context.inactiveCart,
      rivalCart: context.rivalCart,
    };
    // Turns the table's name into an id: 'spareCart' becomes that cart's id, while 'no-such-cart'
    // is not a key and is sent as it stands. The empty string also passes through unchanged, and
    // null is kept apart so that it reaches the server as null.
    const cartId = cartName === null ? null : (namedCarts[cartName]?.id ?? cartName);
    const before = await storedUsers();

    const response = await assign(owner.token, context[who].user.id, { cartId });

    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message: expect.stringMatching(message) });
    expect(await storedUsers()).toEqual(before);
  });
});

describe('deactivating and activating a Vendor', () => {
  it('signs a deactivated Vendor out everywhere and refuses its sign-in until reactivated', async () => {
    const { app, db, owner, cartless, setStatus } = await setUp();
    // Probes a token through the active shift route: 404 means the token was accepted but no shift
    // is open, 401 means the token itself was refused.
    const whoami = (token: string) =>
      app.inject({ url: '/api/shifts/active', headers: bearer(token) });
    expect((await whoami(cartless.token)).statusCode).toBe(404);

    const off = await setStatus(owner.token, cartless.user.id, false);

    expect(off.statusCode).toBe(200);
    expect(off.json()).toMatchObject({ id: cartless.user.id, isActive: false });
    expect((await whoami(cartless.token)).statusCode).toBe(401);
    // The password is correct, so the refusal comes from the deactivation.
    const refused = await login(app, 'ben', fixturePassword);
    expect(refused.statusCode).toBe(401);
    expect(refused.json()).toEqual({
      message: 'This account has been deactivated. Contact your Owner.',
    });
    // A 401 could come from the inactive account alone. The stored revocation shows that the
    // tokens themselves were ended, which is why they stay useless after reactivation.
    const tokens = await db
      .selectFrom('auth_tokens')
      .select('revoked_at')
      .where('user_id', '=', cartless.user.id)
      .execute();
    expect(tokens.every((token) => token.revoked_at !== null)).toBe(true);

    const on = await setStatus(owner.token, cartless.user.id, true);
    expect(on.json()).toMatchObject({ isActive: true });
    expect((await login(app, 'ben', fixturePassword)).statusCode).toBe(200);
    // Tokens from before the deactivation stay revoked.
    expect((await whoami(cartless.token)).json()).toEqual({
      message: 'Your session has expired or is no longer valid. Please sign in again.',
    });
  });

  it('keeps a Vendor with an open shift active', async () => {
    const { owner, vendor, setStatus, storedUsers, openShiftFor } = await setUp();
    await openShiftFor(vendor.user);
    const before = await storedUsers();

    const response = await setStatus(owner.token, vendor.user.id, false);

    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({
      message: 'This vendor has an open shift. Close it before deactivating the vendor.',
    });
    expect(await storedUsers()).toEqual(before);
  });
});

describe('who reaches the Vendors', () => {
  it('refuses every Vendor route to a Vendor and changes nothing', async () => {
    const { vendor, cartless, spareCart, list, create, assign, setStatus, storedUsers } =
      await setUp();
    const before = await storedUsers();

    // The bodies are valid and the targets exist, so the role is the reason for the 403.
    const responses = [
      await list(vendor.token),
      await create(vendor.token, newVendor),
      await assign(vendor.token, cartless.user.id, { cartId: spareCart.id }),
      await setStatus(vendor.token, cartless.user.id, false),
    ];

    for (const response of responses) {
      expect(response.statusCode).toBe(403);
      expect(response.json()).toEqual({ message: 'Only an Owner can do this.' });
    }
    expect(await storedUsers()).toEqual(before);
  });

  it('shows an Owner only the own Vendors and answers 404 for another business’s', async () => {
    const { rivalOwner, rivalVendor, rivalCart, vendor, list, assign, setStatus, storedUsers } =
      await setUp();
    const before = await storedUsers();

    expect((await list(rivalOwner.token)).json()).toEqual([
      expect.objectContaining({ id: rivalVendor.user.id, cartId: rivalCart.id }),
    ]);
    // The rival Owner offers its own cart, so the Vendor is the foreign part. That cart is already
    // held by the rival's Vendor, yet the answer is 404 and not 409.
    for (const response of [
      await assign(rivalOwner.token, vendor.user.id, { cartId: rivalCart.id }),
      await setStatus(rivalOwner.token, vendor.user.id, false),
    ]) {
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ message: 'Vendor not found.' });
    }
    expect(await storedUsers()).toEqual(before);
  });

  it('creates a Vendor in the creating Owner’s business', async () => {
    const { app, rivalOwner, rival, create } = await setUp();
    // The body carries no business, so the new Vendor's business must come from the Owner's token.
    // The sign-in below confirms both that the account exists and where it belongs.
    await create(rivalOwner.token, newVendor);
    const signIn = await login(app, newVendor.username, newVendor.password);
    expect(signIn.json()).toMatchObject({ user: { businessId: rival.id } });
  });
});
