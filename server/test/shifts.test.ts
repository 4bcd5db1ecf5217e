import { randomUUID } from 'node:crypto';
import { describe, expect, it, onTestFinished } from 'vitest';
import { createShift, findShift, findShifts } from '../src/demo/seed.js';
import { bearer, startTestServer, textOrPattern } from './helpers.js';
import { postJson, sellingFixture } from './sellingFixture.js';

async function setUp() {
  const server = await startTestServer();
  onTestFinished(() => server.close());
  const fixture = await sellingFixture(server);
  const start = (token: string, body: unknown) =>
    postJson(server.app, '/api/shifts/start', token, body);
  // Encoding keeps an id with special characters in one path segment: "no/such shift" becomes
  // "no%2Fsuch%20shift" and still reaches the close route.
  const close = (token: string, id: string, body: unknown) =>
    postJson(server.app, `/api/shifts/${encodeURIComponent(id)}/close`, token, body);
  const active = (token: string) =>
    server.app.inject({ url: '/api/shifts/active', headers: bearer(token) });
  return { ...server, ...fixture, start, close, active };
}

/**
 * Each call makes a new random id, so two calls mean two shifts. To repeat a start, a test must
 * reuse the same body or spread it.
 */
const startBody = (startedAt = '2025-03-01T08:00:00.000Z') => ({
  id: randomUUID(),
  deviceId: 'device-a',
  startedAt,
});

describe('starting a shift', () => {
  it('opens a shift on the Vendor’s assigned cart and answers it as the active shift', async () => {
    const { start, active, vendor, cart } = await setUp();
    const body = { ...startBody(), startedAt: '2025-03-01T16:00:00+08:00' };

    const started = await start(vendor.token, body);

    expect(started.statusCode).toBe(201);
    const expected = {
      id: body.id,
      vendorId: vendor.user.id,
      cartId: cart.id,
      deviceId: 'device-a',
      startedAt: '2025-03-01T08:00:00.000Z',
      endedAt: null,
      status: 'Open',
    };
    expect(started.json()).toEqual(expected);
    const current = await active(vendor.token);
    expect(current.statusCode).toBe(200);
    expect(current.json()).toEqual({ ...expected, cartCode: 'Cart 1' });
  });

  it('answers a repeated start with the stored shift and changes nothing', async () => {
    const { db, start, vendor } = await setUp();
    const body = startBody();
    await start(vendor.token, body);

    // Same id, but another device and a later time, so the answer reveals which version was kept:
    // the first. A 200 instead of 201 tells a retrying device that nothing new was created.
    const again = await start(vendor.token, {
      ...body,
      deviceId: 'device-b',
      startedAt: '2025-03-01T09:00:00.000Z',
    });

    expect(again.statusCode).toBe(200);
    expect(again.json()).toMatchObject({ deviceId: 'device-a', startedAt: body.startedAt });
    expect(await findShifts(db, { vendorId: vendor.user.id })).toHaveLength(1);
  });

  it('closes the Vendor’s earlier open shift at the new start’s time', async () => {
    const { db, start, active, vendor } = await setUp();
    const earlier = startBody('2025-03-01T08:00:00.000Z');
    const later = startBody('2025-03-01T13:30:00.000Z');
    await start(vendor.token, earlier);

    expect((await start(vendor.token, later)).statusCode).toBe(201);

    // Read from the database because the reason for the end is checked on the stored row:
    // "superseded" marks an end set by a later start, "closed" one sent by the device.
    expect(await findShift(db, earlier.id)).toMatchObject({
      ended_at: '2025-03-01T13:30:00.000Z',
      end_reason: 'superseded',
    });
    expect((await active(vendor.token)).json()).toMatchObject({ id: later.id, status: 'Open' });
  });

  it('records a start that arrives after a newer shift as ended when the newer one began', async () => {
    const { db, start, close, active, vendor } = await setUp();
    const newer = startBody('2025-03-01T13:30:00.000Z');
    const older = startBody('2025-03-01T08:00:00.000Z');
    // The newer shift is sent first, so the 08:00 start arrives when one from 13:30 is already
    // open. It is stored as running from 08:00 to 13:30 and does not take over as the active
    // shift.
    await start(vendor.token, newer);

    const late = await start(vendor.token, older);

    expect(late.statusCode).toBe(201);
    expect(late.json()).toMatchObject({ endedAt: newer.startedAt, status: 'Closed' });
    expect((await active(vendor.token)).json()).toMatchObject({ id: newer.id });

    // The device's own close, when it comes, is the better end time.
    await close(vendor.token, older.id, { endedAt: '2025-03-01T12:00:00.000Z' });
    // The close moves the end from the assumed 13:30 back to 12:00. An end the device itself
    // reported is final, however, as the repeated close further down shows.
    expect(await findShift(db, older.id)).toMatchObject({
      ended_at: '2025-03-01T12:00:00.000Z',
      end_reason: 'closed',
    });
  });

  it('binds the shift to the Vendor’s assigned cart, whatever cart the body names', async () => {
    const { start, vendor, spareCart } = await setUp();
    // The Vendor is on Cart 1 and the body names Cart 2. The extra field is ignored, not refused,
    // so the start still succeeds.
    const response = await start(vendor.token, { ...startBody(), cartId: spareCart.id });
    expect(response.statusCode).toBe(201);
    expect(response.json()).toMatchObject({ cartId: vendor.user.cart_id });
  });

  // `as const` keeps "cartless" and "owner" as literal types, which lets `server[who]` pick a
  // fixture user with its type intact.
  it.each([
    ['a Vendor without a cart', 'cartless', 409, 'Vendor has no assigned cart.'],
    ['an Owner', 'owner', 403, 'An Owner sells in an owner sales session, not in a shift.'],
  ] as const)('refuses a start by %s', async (_case, who, status, message) => {
    const server = await setUp();
    const response = await server.start(server[who].token, startBody());
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message });
    // A refusal must leave no row behind, not just answer with an error.
    expect(await findShifts(server.db, { vendorId: server[who].user.id })).toEqual([]);
  });

  it('refuses a shift id that another user already uses', async () => {
    const { start, vendor, rivalVendor } = await setUp();
    const body = startBody();
    await start(vendor.token, body);

    for (const [token, extra] of [[rivalVendor.token, {}]] as const) {
      const response = await start(token, { ...body, ...extra });
      expect(response.statusCode).toBe(409);
      expect(response.json()).toEqual({ message: 'This shift belongs to another user.' });
    }
  });
});

describe('closing a shift', () => {
  it('closes once; a repeated close answers the same shift and changes nothing', async () => {
    const { db, start, close, active, vendor } = await setUp();
    const body = startBody();
    await start(vendor.token, body);

    const first = await close(vendor.token, body.id, { endedAt: '2025-03-01T17:00:00.000Z' });
    // One hour later than the first close, so an overwrite would show as 18:00 in both the answer
    // and the row.
    const second = await close(vendor.token, body.id, { endedAt: '2025-03-01T18:00:00.000Z' });

    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({ endedAt: '2025-03-01T17:00:00.000Z', status: 'Closed' });
    expect(second.statusCode).toBe(200);
    expect(second.json()).toEqual(first.json());
    expect((await findShift(db, body.id))?.ended_at).toBe('2025-03-01T17:00:00.000Z');
    expect((await active(vendor.token)).statusCode).toBe(404);
  });

  it('records an end time earlier than the start as the start time', async () => {
    const { start, close, vendor } = await setUp();
    const body = startBody('2025-03-01T08:00:00.000Z');
    await start(vendor.token, body);
    // One minute before the start. The close is accepted, but the end is raised to 08:00, so a
    // shift never has a negative length.
    const response = await close(vendor.token, body.id, { endedAt: '2025-03-01T07:59:00.000Z' });
    expect(response.json()).toMatchObject({ endedAt: body.startedAt });
  });

  it('refuses another user’s shift with 403 and an unknown one with 404', async () => {
    const { db, close, vendor, rivalVendor, cart } = await setUp();
    const shift = await createShift(db, {
      businessId: vendor.user.business_id,
      vendorId: vendor.user.id,
      cartId: cart.id,
      deviceId: 'device-a',
    });
    const endedAt = { endedAt: '2025-03-01T17:00:00.000Z' };

    const foreign = await close(rivalVendor.token, shift.id, endedAt);
    expect(foreign.statusCode).toBe(403);
    expect(foreign.json()).toEqual({ message: 'This shift belongs to another user.' });
    // A null end shows that the refused close left the shift open.
    expect((await findShift(db, shift.id))?.ended_at).toBeNull();

    // The message, not just the 404, is checked: it shows that the shift lookup answered and not a
    // missing route.
    const unknown = await close(vendor.token, 'no/such shift', endedAt);
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json()).toEqual({ message: 'Shift not found.' });
  });
});

describe('the active shift', () => {
  it('is 404 with a message when the user has none open, and never another user’s', async () => {
    const { db, active, vendor, cartless, owner, cart } = await setUp();
    await createShift(db, {
      businessId: vendor.user.business_id,
      vendorId: vendor.user.id,
      cartId: cart.id,
      deviceId: 'device-a',
    });
    // Gives the Owner an open record of kind "Owner". It must not count as an active shift, so the
    // Owner gets the same 404 as the Vendor who has nothing open.
    await createShift(db, {
      businessId: owner.user.business_id,
      vendorId: owner.user.id,
      cartId: cart.id,
      deviceId: 'device-o',
      kind: 'Owner',
    });

    for (const user of [cartless, owner]) {
      const response = await active(user.token);
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ message: 'No active shift.' });
    }
  });
});

describe('shift request validation', () => {
  // Built once while the tests are being collected, so the rows share one id. That causes no
  // clash, as each test has its own server.
  const valid = startBody();
  // Each row breaks one thing in a valid body. A string must match the message exactly, a pattern
  // only its beginning. The leap second has a message of its own: it has the right form but names
  // no moment that can be read. The numeric time, 1740816000000, is the same instant as the valid
  // 08:00 start, yet is refused for its type.
  it.each([
    ['no id', { deviceId: 'd', startedAt: valid.startedAt }, 'id is required.'],
    ['an empty id', { ...valid, id: '' }, 'id must be at least 1 character long.'],
    ['a numeric id', { ...valid, id: 42 }, 'id must be a string.'],
    ['no device id', { id: valid.id, startedAt: valid.startedAt }, 'deviceId is required.'],
    [
      'a date without a time',
      { ...valid, startedAt: '2025-03-01' },
      /^startedAt must be an ISO 8601/,
    ],
    ['a time without a zone', { ...valid, startedAt: '2025-03-01T08:00:00' }, /^startedAt must be/],
    ['a word for a time', { ...valid, startedAt: 'now' }, /^startedAt must be/],
    ['an impossible date', { ...valid, startedAt: '2025-02-30T08:00:00Z' }, /^startedAt must be/],
    [
      'a leap second',
      { ...valid, startedAt: '2016-12-31T23:59:60Z' },
      'startedAt could not be read as a moment in time.',
    ],
    ['a number for a time', { ...valid, startedAt: 1740816000000 }, 'startedAt must be a string.'],
    ['a list', [valid], 'The request body must be a JSON object.'],
  ])('refuses a start with %s', async (_case, body, message) => {
    const { db, start, vendor } = await setUp();
    const response = await start(vendor.token, body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: textOrPattern(message) });
    // Validation has to come before any write, so a refused start leaves the Vendor without
    // shifts.
    expect(await findShifts(db, { vendorId: vendor.user.id })).toEqual([]);
  });

  it.each([
    ['no end time', {}, 'endedAt is required.'],
    ['an end time without a zone', { endedAt: '2025-03-01 17:00' }, /^endedAt must be an ISO 8601/],
  ])('refuses a close with %s', async (_case, body, message) => {
    const { db, start, close, vendor } = await setUp();
    const shift = startBody();
    await start(vendor.token, shift);
    const response = await close(vendor.token, shift.id, body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: textOrPattern(message) });
    // The shift stays open after a malformed close, so the device can still send a correct one.
    expect((await findShift(db, shift.id))?.ended_at).toBeNull();
  });

  it.each([
    ['GET', '/api/shifts/active'],
    ['POST', '/api/shifts/start'],
    ['POST', '/api/shifts/some-id/close'],
  ] as const)('answers %s %s with 401 without a token', async (method, url) => {
    const { app } = await setUp();
    // The empty body would fail validation and "some-id" names no shift, so a 401 shows that the
    // token is checked before either. The GET request is sent without a payload.
    const response = await app.inject({ method, url, payload: method === 'POST' ? {} : undefined });
    expect(response.statusCode).toBe(401);
  });
});
