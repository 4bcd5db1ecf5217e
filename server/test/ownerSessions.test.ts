/*
 * Checks the sales sessions that Owners open and close for themselves, through the start, close
 * and active routes. setUp builds a server with a selling fixture, adds an inactive cart and a
 * second Owner, and returns short helpers for the three routes. The sessions are stored as shifts
 * with the Owner's id as vendor, so the tests also read the shift rows to see that a refused
 * request changed nothing. The main rules are one open session for each Owner, retries that are
 * harmless, and no reach into another user's session or shift.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it, onTestFinished } from 'vitest';
import { issueToken } from '../src/auth/tokens.js';
import { createCart, createShift, createUser, findShift, findShifts } from '../src/demo/seed.js';
import { bearer, startTestServer, textOrPattern } from './helpers.js';
import { fixturePassword, postJson, sellingFixture } from './sellingFixture.js';

/**
 * Every test calls this for a server of its own. Closing is registered right after the start, so
 * it also happens when a later step or the test itself fails.
 */
async function setUp() {
  const server = await startTestServer();
  onTestFinished(() => server.close());
  const fixture = await sellingFixture(server);
  const { db, app } = server;
  const inactiveCart = await createCart(db, {
    businessId: fixture.business.id,
    cartCode: 'Cart 3',
    isActive: false,
  });
  const secondOwner = await createUser(db, {
    businessId: fixture.business.id,
    username: 'otto',
    displayName: 'Otto',
    role: 'Owner',
    password: fixturePassword,
  });
  // The body is typed unknown so that the validation tests can send incomplete ones.
  const start = (token: string, body: unknown) =>
    postJson(app, '/api/shifts/owner/start', token, body);
  // The id is encoded because one test uses an id with a slash and a blank; unencoded, the slash
  // would split the path and miss the route.
  const close = (token: string, id: string, body: unknown = { endedAt: '2025-03-01T17:00:00Z' }) =>
    postJson(app, `/api/shifts/owner/${encodeURIComponent(id)}/close`, token, body);
  const active = (token: string) =>
    app.inject({ url: '/api/shifts/owner/active', headers: bearer(token) });
  return {
    ...server,
    ...fixture,
    inactiveCart,
    secondOwner: {
      user: secondOwner,
      token: await issueToken(db, secondOwner.id, server.clock.now(), 24),
    },
    start,
    close,
    active,
  };
}

/**
 * Each call makes a fresh id, and the id is what tells a retry from a new session. To repeat a
 * start, a test has to send the same body again, not call this twice.
 */
const startBody = (cartId: string, startedAt = '2025-03-01T08:00:00.000Z') => ({
  id: randomUUID(),
  cartId,
  deviceId: 'device-o',
  startedAt,
});

describe('an Owner sales session', () => {
  it('opens on an active cart, is the active session until closed, and closes once', async () => {
    const { start, close, active, owner, spareCart } = await setUp();
    // 16:00 at +08:00 is 08:00 UTC, so the answer must show the time converted to UTC.
    const body = { ...startBody(spareCart.id), startedAt: '2025-03-01T16:00:00+08:00' };

    const started = await start(owner.token, body);
    expect(started.statusCode).toBe(201);
    // vendorId holds the Owner's own id, as an Owner's session has the form of a shift.
    const open = {
      id: body.id,
      vendorId: owner.user.id,
      cartId: spareCart.id,
      deviceId: 'device-o',
      startedAt: '2025-03-01T08:00:00.000Z',
      endedAt: null,
      status: 'Open',
    };
    expect(started.json()).toEqual(open);
    // Only the active route adds the cart's code to the session.
    expect((await active(owner.token)).json()).toEqual({ ...open, cartCode: 'Cart 2' });

    // A start sent again (a retried request) answers the same session.
    const again = await start(owner.token, { ...body, deviceId: 'device-p' });
    // 200 and not 201, since nothing was created. The retry names device-p, but the answer below
    // still shows device-o: the first start stands unchanged.
    expect(again.statusCode).toBe(200);
    expect(again.json()).toEqual(open);

    const closed = await close(owner.token, body.id, { endedAt: '2025-03-01T17:00:00.000Z' });
    expect(closed.statusCode).toBe(200);
    expect(closed.json()).toEqual({
      ...open,
      endedAt: '2025-03-01T17:00:00.000Z',
      status: 'Closed',
    });
    // An hour later than the first close. The comparison below shows that the end stays at 17:00,
    // so a repeated close succeeds without moving it.
    const closedAgain = await close(owner.token, body.id, { endedAt: '2025-03-01T18:00:00.000Z' });
    expect(closedAgain.statusCode).toBe(200);
    expect(closedAgain.json()).toEqual(closed.json());

    const none = await active(owner.token);
    expect(none.statusCode).toBe(404);
    expect(none.json()).toEqual({ message: 'No active Owner sales session.' });

    // Once closed, a new session may start.
    expect((await start(owner.token, startBody(spareCart.id))).statusCode).toBe(201);
  });

  it('runs beside a Vendor’s shift on the same cart and beside another Owner’s session', async () => {
    const { db, start, owner, secondOwner, vendor, cart, business } = await setUp();
    // The shift is on the same cart that both Owners then use. All three coexist, so the limit of
    // one session applies to each Owner and not to each cart.
    await createShift(db, {
      businessId: business.id,
      vendorId: vendor.user.id,
      cartId: cart.id,
      deviceId: 'device-v',
    });
    expect((await start(owner.token, startBody(cart.id))).statusCode).toBe(201);
    expect((await start(secondOwner.token, startBody(cart.id))).statusCode).toBe(201);
  });

  type Server = Awaited<ReturnType<typeof setUp>>;
  // The cart is given as a function because the table is built before any test runs, when no
  // server or cart id exists yet. A cart of another business gets the same 404 as an unknown one,
  // so the answer does not reveal that it exists.
  it.each<[string, (server: Server) => string, number, string | RegExp]>([
    ['an unknown cart', () => 'no-such-cart', 404, 'Cart not found.'],
    ['another business’s cart', (server) => server.rivalCart.id, 404, 'Cart not found.'],
    [
      'an inactive cart',
      (server) => server.inactiveCart.id,
      409,
      'This cart is inactive. Choose an active cart for the Owner sales session.',
    ],
  ])('refuses a start on %s', async (_case, cartOf, status, message) => {
    const server = await setUp();
    const response = await server.start(server.owner.token, startBody(cartOf(server)));
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message: textOrPattern(message) });
    // The refusal must come before anything is written for this Owner.
    expect(await findShifts(server.db, { vendorId: server.owner.user.id })).toEqual([]);
  });

  it('refuses a second start while the Owner’s session is open, naming its cart', async () => {
    const { db, start, active, owner, cart, spareCart } = await setUp();
    const first = startBody(cart.id);
    await start(owner.token, first);

    // A fresh id on another cart, so this cannot pass as a retry of the first start. The message
    // must name Cart 1, where the open session is, and not the cart asked for.
    const second = await start(owner.token, startBody(spareCart.id, '2025-03-01T09:00:00.000Z'));

    expect(second.statusCode).toBe(409);
    expect(second.json()).toEqual({
      message:
        'An Owner sales session is already open on Cart 1. Close it before starting another.',
    });
    expect(await findShifts(db, { vendorId: owner.user.id })).toHaveLength(1);
    // The first session is still the active one and still open.
    expect((await active(owner.token)).json()).toMatchObject({ id: first.id, status: 'Open' });
  });

  it('refuses to close another Owner’s or an unknown session, or to start under a shift’s id', async () => {
    const { db, start, close, owner, secondOwner, vendor, cart, business } = await setUp();
    const session = startBody(cart.id);
    await start(owner.token, session);
    const shift = await createShift(db, {
      businessId: business.id,
      vendorId: vendor.user.id,
      cartId: cart.id,
      deviceId: 'device-v',
    });

    const foreign = await close(secondOwner.token, session.id);
    expect(foreign.statusCode).toBe(403);
    expect(foreign.json()).toEqual({
      message: 'This Owner sales session belongs to another user.',
    });
    // A 403 alone would not prove that the session was left open, so the row is read too.
    expect((await findShift(db, session.id))?.ended_at).toBeNull();

    // The slash and the blank arrive as part of one id, which then matches no session.
    const unknown = await close(owner.token, 'no/such session');
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json()).toEqual({ message: 'Owner sales session not found.' });

    // The Owner's start cannot take over an id a Vendor's shift already has.
    const taken = await start(owner.token, { ...startBody(cart.id), id: shift.id });
    // A known id is answered 200 only for the Owner's own session. Here it is a conflict, and the
    // shift must keep its Vendor.
    expect(taken.statusCode).toBe(409);
    expect((await findShift(db, shift.id))?.vendor_id).toBe(vendor.user.id);
  });

  it.each([
    ['GET', '/api/shifts/owner/active'],
    ['POST', '/api/shifts/owner/start'],
    ['POST', '/api/shifts/owner/some-id/close'],
  ] as const)('lets only an Owner reach %s %s', async (method, url) => {
    const { app, vendor, cart } = await setUp();
    // One payload serves both POST routes: it has the fields of a start and the endedAt of a
    // close. A GET is sent without a body.
    const payload =
      method === 'POST' ? { ...startBody(cart.id), endedAt: '2025-03-01T17:00:00Z' } : undefined;

    // The id in the close route belongs to no session, yet the answer is 403 and not 404, so the
    // role is checked before the session is looked up.
    const asVendor = await app.inject({ method, url, headers: bearer(vendor.token), payload });
    expect(asVendor.statusCode).toBe(403);
    expect(asVendor.json()).toEqual({ message: 'Only an Owner can do this.' });

    const anonymous = await app.inject({ method, url, payload });
    expect(anonymous.statusCode).toBe(401);
  });

  // A message may be a pattern where only its beginning is fixed. The last row is a readable time
  // that lacks only its zone, and it is refused because it would not name one moment.
  it.each([
    [
      'no cart',
      { id: 's-1', deviceId: 'd', startedAt: '2025-03-01T08:00:00Z' },
      'cartId is required.',
    ],
    [
      'an empty cart id',
      { id: 's-1', cartId: '', deviceId: 'd', startedAt: '2025-03-01T08:00:00Z' },
      'cartId must be at least 1 character long.',
    ],
    [
      'a time without a zone',
      { id: 's-1', cartId: 'c', deviceId: 'd', startedAt: '2025-03-01T08:00:00' },
      /^startedAt must be an ISO 8601/,
    ],
  ])('refuses a start with %s', async (_case, body, message) => {
    const { db, start, owner } = await setUp();
    // Cart "c" does not exist, but the answer is 400 and not 404: the body is checked before the
    // cart is looked up.
    const response = await start(owner.token, body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: textOrPattern(message) });
    expect(await findShifts(db, { vendorId: owner.user.id })).toEqual([]);
  });
});
