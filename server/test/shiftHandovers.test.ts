/*
 * Exercises the ways a shift leaves the phone it was started on, closed by the Owner or moved by
 * its Vendor, and what then happens to sales and requests from the old phone. setUp stores one
 * open shift on device-a, started at 08:00, and sets the server's clock to 10:00; the times
 * expected in the tests follow from these two. Tests change the shift through requests, then read
 * the outcome from the answers, the Owner's handover list or the stored row. Requests that change
 * a shift carry a key, and sending a key again is part of what is checked.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it, onTestFinished } from 'vitest';
import { createShift, findShift } from '../src/demo/seed.js';
import { bearer, startTestServer, type TestServerOptions } from './helpers.js';
import { fixturePassword, postJson, rivalOwner, sellingFixture } from './sellingFixture.js';

/**
 * Lower bound for every closing time below: 07:59 is refused, 09:00 and later are accepted.
 */
const startedAt = '2025-03-01T08:00:00.000Z';

/**
 * The options go to the test server; the race test uses them to interleave queries. Each call
 * starts a separate server, closed when the test that asked for it ends.
 */
async function setUp(options: TestServerOptions = {}) {
  const server = await startTestServer({}, options);
  onTestFinished(() => server.close());
  const fixture = await sellingFixture(server);
  // 10:00 on the server's clock, two hours into the Vendor's shift on device A.
  server.clock.advanceMinutes(600);
  // Stored directly, so every test begins with the Vendor already holding an open shift. It needs
  // the ids the fixture has just created.
  const shift = await createShift(server.db, {
    businessId: fixture.business.id,
    vendorId: fixture.vendor.user.id,
    cartId: fixture.cart.id,
    deviceId: 'device-a',
    startedAt,
  });
  const { app } = server;
  // This helper, move and sell return the raw response unchecked, because many tests expect a
  // refusal. Encoding keeps the id a single path segment.
  const closeRemotely = (token: string, id: string, body: object) =>
    postJson(app, `/api/shifts/${encodeURIComponent(id)}/close-remotely`, token, body);
  const move = (token: string, id: string, body: object) =>
    postJson(app, `/api/shifts/${encodeURIComponent(id)}/move`, token, body);
  // Every sale is two units at 40, so each one adds 80 to the totals checked later.
  const sell = (token: string, shiftId: string, deviceId: string, occurredAt: string) =>
    postJson(app, '/api/sales', token, {
      id: randomUUID(),
      shiftId,
      deviceId,
      occurredAt,
      paymentMethod: 'Cash',
      items: [
        { productId: 'p1', quantity: 2, productName: 'Mivo', cupSize: null, unitPricePhp: 40.0 },
      ],
    });
  // Asserts the 200 itself, so callers must pass the Owner's token and can read the lists straight
  // away.
  const handovers = async (token: string) => {
    const answer = await app.inject({ url: '/api/owner/shift-handovers', headers: bearer(token) });
    expect(answer.statusCode).toBe(200);
    return answer.json() as {
      openShifts: Record<string, unknown>[];
      straySales: Record<string, unknown>[];
    };
  };
  const active = (token: string) =>
    app.inject({ url: '/api/shifts/active', headers: bearer(token) });
  return { ...server, ...fixture, shift, closeRemotely, move, sell, handovers, active };
}

/**
 * Each call makes a new key, so two calls are two separate requests. A test that repeats a request
 * must keep the body in a variable. Fields in extra come last and replace the defaults.
 */
const closeBody = (extra: object = {}) => ({ key: randomUUID(), deviceId: 'device-a', ...extra });
/**
 * The defaults describe a move that should succeed: a phone other than the one holding the shift,
 * and the fixture's password.
 */
const moveBody = (extra: object = {}) => ({
  key: randomUUID(),
  deviceId: 'device-b',
  password: fixturePassword,
  ...extra,
});

describe('the Owner closing a shift from the back office', () => {
  it('closes the Vendor’s shift at the time given, with the note, and the Vendor can start anew', async () => {
    const { closeRemotely, active, owner, vendor, shift, app } = await setUp();

    // 17:30 at +08:00 is 09:30 UTC, between the start at 08:00 and the server's 10:00. The spaces
    // around the note are expected to be trimmed.
    const closed = await closeRemotely(
      owner.token,
      shift.id,
      closeBody({ endedAt: '2025-03-01T17:30:00+08:00', note: '  Cash counted: ₱1200  ' }),
    );

    expect(closed.statusCode).toBe(200);
    expect(closed.json()).toMatchObject({
      id: shift.id,
      endedAt: '2025-03-01T09:30:00.000Z',
      status: 'Closed',
      note: 'Cash counted: ₱1200',
    });
    // With the shift closed the Vendor has no active one, which is answered as 404, and that
    // leaves room to start another on a different phone.
    expect((await active(vendor.token)).statusCode).toBe(404);
    const fresh = { id: randomUUID(), deviceId: 'device-b', startedAt: '2025-03-01T10:00:00.000Z' };
    const started = await postJson(app, '/api/shifts/start', vendor.token, fresh);
    expect(started.statusCode).toBe(201);
    expect((await active(vendor.token)).json()).toMatchObject({ id: fresh.id, status: 'Open' });
  });

  it('closes at the server’s time when none is given, and closes an Owner sales session too', async () => {
    const { db, closeRemotely, owner, business, cart } = await setUp();
    // The Owner's session is open beside the Vendor's shift on the same cart. The seller's id goes
    // in vendorId even when the seller is the Owner.
    const session = await createShift(db, {
      businessId: business.id,
      vendorId: owner.user.id,
      cartId: cart.id,
      kind: 'Owner',
      deviceId: 'device-o',
      startedAt,
    });

    const closed = await closeRemotely(
      owner.token,
      session.id,
      closeBody({ deviceId: 'device-o' }),
    );

    expect(closed.statusCode).toBe(200);
    // The end is the server's clock at 10:00, and an absent note is stored as an empty string
    // rather than null.
    expect(closed.json()).toMatchObject({ endedAt: '2025-03-01T10:00:00.000Z', note: '' });
  });

  it('answers the same key sent again with the same answer, and changes nothing more', async () => {
    const { db, closeRemotely, owner, shift, business, vendor, cart } = await setUp();
    const body = closeBody({ endedAt: '2025-03-01T09:00:00.000Z', note: 'phone lost' });
    const first = await closeRemotely(owner.token, shift.id, body);

    // The key alone marks a repeat: the altered note is ignored and the first answer comes back
    // unchanged.
    const again = await closeRemotely(owner.token, shift.id, { ...body, note: 'changed' });

    expect(again.statusCode).toBe(200);
    expect(again.json()).toEqual(first.json());
    expect(await findShift(db, shift.id)).toMatchObject({ ended_at: '2025-03-01T09:00:00.000Z' });
    // A key stays tied to the shift it closed. Using it on this second shift must give 409, not a
    // replay of the first answer, and must leave the shift open.
    const other = await createShift(db, {
      businessId: business.id,
      vendorId: vendor.user.id,
      cartId: cart.id,
      deviceId: 'device-a',
      startedAt: '2025-03-01T09:30:00.000Z',
    });
    const reused = await closeRemotely(owner.token, other.id, body);
    expect([reused.statusCode, reused.json()]).toEqual([
      409,
      { message: 'This request key was already used for another shift.' },
    ]);
    expect(await findShift(db, other.id)).toMatchObject({ ended_at: null });
  });

  it('refuses whoever is not this business’s Owner, and what cannot be closed', async () => {
    const server = await setUp();
    const { closeRemotely, owner, vendor, shift } = server;
    // The result of setUp holds both the server and the fixture, so it serves as both arguments.
    const rival = await rivalOwner(server, server);
    // Each case gives a name, the caller's token, the shift id, the body, and the expected status
    // and message. Another business's Owner gets the same answer as for an unknown id, so the
    // reply does not reveal that the shift exists. The limits are tested just outside: one minute
    // before the start, and 501 characters where 500 are allowed.
    const cases: [string, string, string, object, number, string][] = [
      ['a Vendor', vendor.token, shift.id, closeBody(), 403, 'Only an Owner can do this.'],
      ['another business', rival.token, shift.id, closeBody(), 404, 'Shift not found.'],
      ['an unknown shift', owner.token, randomUUID(), closeBody(), 404, 'Shift not found.'],
      [
        'a time before the start',
        owner.token,
        shift.id,
        closeBody({ endedAt: '2025-03-01T07:59:00.000Z' }),
        400,
        'The closing time is before the shift started.',
      ],
      [
        'a time to come',
        owner.token,
        shift.id,
        closeBody({ endedAt: '2025-03-01T11:00:00.000Z' }),
        400,
        'The closing time is later than now.',
      ],
      [
        'a note too long',
        owner.token,
        shift.id,
        closeBody({ note: 'x'.repeat(501) }),
        400,
        'note must be at most 500 characters long.',
      ],
    ];
    for (const [name, token, id, body, status, message] of cases) {
      const answer = await closeRemotely(token, id, body);
      // The name sits on both sides of the comparison only so that a failure shows which case it
      // was.
      expect([name, answer.statusCode, answer.json()]).toEqual([name, status, { message }]);
    }
    // One look after the loop covers every refusal: had any of them closed the shift, ended_at
    // would be set.
    expect(await findShift(server.db, shift.id)).toMatchObject({ ended_at: null });

    expect((await closeRemotely(owner.token, shift.id, closeBody())).statusCode).toBe(200);
    // closeBody makes a new key here, so this is a second attempt and not a repeat, and it gets
    // 409 instead of the earlier answer.
    const twice = await closeRemotely(owner.token, shift.id, closeBody());
    expect([twice.statusCode, twice.json()]).toEqual([
      409,
      { message: 'This shift is already closed.' },
    ]);
  });
});

describe('a Vendor carrying a shift on to another phone', () => {
  it('moves the shift to the phone asking, once per key, with the password typed again', async () => {
    const { db, move, active, handovers, vendor, owner, shift } = await setUp();

    // Tried first, while the shift is still on device-a, so the stored row can show that a wrong
    // password moves nothing.
    const wrong = await move(vendor.token, shift.id, moveBody({ password: 'not it at all' }));
    expect([wrong.statusCode, wrong.json()]).toEqual([
      403,
      { message: 'That password is not right. Type the password you sign in with.' },
    ]);
    expect(await findShift(db, shift.id)).toMatchObject({ device_id: 'device-a' });

    const body = moveBody();
    const moved = await move(vendor.token, shift.id, body);
    expect(moved.statusCode).toBe(200);
    expect(moved.json()).toMatchObject({ id: shift.id, deviceId: 'device-b', status: 'Open' });
    // The same body, and so the same key: the answer must equal the first one even though the
    // shift is already on device-b.
    const again = await move(vendor.token, shift.id, body);
    expect(again.json()).toEqual(moved.json());
    expect((await active(vendor.token)).json()).toMatchObject({ deviceId: 'device-b' });

    const { openShifts } = await handovers(owner.token);
    // The array must hold exactly this one shift. The move is stamped with the server's clock,
    // 10:00, as the request carries no time of its own.
    expect(openShifts).toEqual([
      expect.objectContaining({
        id: shift.id,
        sellerName: 'ana',
        cartCode: 'Cart 1',
        deviceId: 'device-b',
        lastMove: {
          fromDeviceId: 'device-a',
          toDeviceId: 'device-b',
          movedAt: '2025-03-01T10:00:00.000Z',
          movedByName: 'ana',
        },
      }),
    ]);
  });

  it('refuses another user’s shift and a shift that is closed', async () => {
    const { move, closeRemotely, owner, cartless, vendor, shift } = await setUp();

    // This Vendor belongs to the same business and types a correct password, so the 404 rests on
    // the shift being someone else's.
    const others = await move(cartless.token, shift.id, moveBody());
    expect([others.statusCode, others.json()]).toEqual([404, { message: 'Shift not found.' }]);

    await closeRemotely(owner.token, shift.id, closeBody());
    const closed = await move(vendor.token, shift.id, moveBody());
    expect([closed.statusCode, closed.json()]).toEqual([
      409,
      { message: 'This shift has been closed. Start a new shift on this phone.' },
    ]);
  });

  it('lets one of a close and a move sent together win; the other is refused with why', async () => {
    // Either request may win, so the race is run four times, each on a fresh server and shift.
    for (let round = 0; round < 4; round += 1) {
      const { db, move, closeRemotely, owner, vendor, shift } = await setUp({
        interleaveQueries: true,
      });
      // Both are sent before either is awaited. The close names device-a, the phone the Owner
      // believes holds the shift, so it no longer fits once the move has gone through.
      const [closed, moved] = await Promise.all([
        closeRemotely(owner.token, shift.id, closeBody()),
        move(vendor.token, shift.id, moveBody()),
      ]);
      // Sorting makes the check independent of who won. Two 200s, meaning a shift both closed and
      // moved, would fail here.
      const statuses = [closed.statusCode, moved.statusCode].sort();
      expect(statuses).toEqual([200, 409]);
      const stored = await findShift(db, shift.id);
      // The loser's message and the stored row must tell the same story: after a close the shift
      // is still on device-a, and after a move it is on device-b and open.
      if (closed.statusCode === 200) {
        expect(moved.json()).toEqual({
          message: 'This shift has been closed. Start a new shift on this phone.',
        });
        expect(stored).toMatchObject({ device_id: 'device-a', end_reason: 'closed' });
      } else {
        expect(closed.json()).toEqual({
          message:
            'This shift has just been continued on another phone. Look at it again before closing it.',
        });
        expect(stored).toMatchObject({ device_id: 'device-b', ended_at: null });
      }
    }
  });
});

describe('sales from the phone that lost its shift', () => {
  it('keeps every one in its shift, listing for the Owner those made after the close', async () => {
    // What counts is the time of sale against the closing time of 09:30, not when the sale
    // arrived. The sales at 09:45 and 09:50 are listed although one was sent before the close and
    // one after; those at 08:30 and 09:10 are not.
    const { db, sell, closeRemotely, handovers, owner, vendor, shift } = await setUp();
    const early = await sell(vendor.token, shift.id, 'device-a', '2025-03-01T08:30:00.000Z');
    const lateSentBefore = await sell(
      vendor.token,
      shift.id,
      'device-a',
      '2025-03-01T09:45:00.000Z',
    );
    await closeRemotely(owner.token, shift.id, closeBody({ endedAt: '2025-03-01T09:30:00.000Z' }));

    const lateSentAfter = await sell(
      vendor.token,
      shift.id,
      'device-a',
      '2025-03-01T09:50:00.000Z',
    );
    const beforeCloseSentAfter = await sell(
      vendor.token,
      shift.id,
      'device-a',
      '2025-03-01T09:10:00.000Z',
    );

    for (const answer of [early, lateSentBefore, lateSentAfter, beforeCloseSentAfter]) {
      expect(answer.statusCode).toBe(201);
      expect(answer.json()).toMatchObject({ shiftId: shift.id });
    }
    const { straySales } = await handovers(owner.token);
    // The ids are random, so both sides are sorted before they are compared.
    const strayIds = straySales.map((sale) => sale.saleId).sort();
    const id = (answer: typeof early) => (answer.json() as { transactionId: string }).transactionId;
    expect(strayIds).toEqual([id(lateSentBefore), id(lateSentAfter)].sort());
    // Both listed sales match these fields, so it does not matter which one comes first.
    expect(straySales[0]).toMatchObject({
      reason: 'after_close',
      sellerName: 'ana',
      cartCode: 'Cart 1',
      totalPhp: 80,
    });
    // Sales made after the close are kept, but they do not push the closing time later.
    expect(await findShift(db, shift.id)).toMatchObject({ ended_at: '2025-03-01T09:30:00.000Z' });
  });

  it('lists the old phone’s sales after the move, not the new phone’s, and ignores the old phone’s close', async () => {
    const { db, sell, move, handovers, app, owner, vendor, shift, clock } = await setUp();
    await move(vendor.token, shift.id, moveBody());
    // Brings the server to 10:30, half an hour after the move, so the sale at 10:05 and the
    // closing times below lie in the past.
    clock.advanceMinutes(30);

    const fromA = await sell(vendor.token, shift.id, 'device-a', '2025-03-01T10:05:00.000Z');
    const beforeMove = await sell(vendor.token, shift.id, 'device-a', '2025-03-01T09:55:00.000Z');
    // B's clock a minute behind the server's: still B's own sale.
    const fromB = await sell(vendor.token, shift.id, 'device-b', '2025-03-01T09:59:00.000Z');
    expect([fromA, beforeMove, fromB].map((answer) => answer.statusCode)).toEqual([201, 201, 201]);
    const { straySales, openShifts } = await handovers(owner.token);
    // Only device-a's sale at 10:05 follows the move at 10:00. Its sale at 09:55 came before it,
    // and device-b's at 09:59 is from the phone that now holds the shift.
    expect(straySales).toEqual([
      expect.objectContaining({
        saleId: (fromA.json() as { transactionId: string }).transactionId,
        reason: 'after_move',
        deviceId: 'device-a',
      }),
    ]);
    // All three sales count towards the shift, the listed one included: 3 × 80 = 240.
    expect(openShifts[0]).toMatchObject({ salesCount: 3, salesTotalPhp: 240 });

    // This is the seller's ordinary close, a different route from the Owner's close-remotely, and
    // it is sent here without a key.
    const closeFrom = (body: object) =>
      postJson(app, `/api/shifts/${shift.id}/close`, vendor.token, body);
    // One close names the phone that lost the shift; the other names no phone and ends at 09:58,
    // before the move. Both are answered 200, yet the shift must stay open, so the status alone
    // does not show that a close took effect.
    for (const body of [
      { endedAt: '2025-03-01T10:20:00.000Z', deviceId: 'device-a' },
      { endedAt: '2025-03-01T09:58:00.000Z' },
    ]) {
      const answer = await closeFrom(body);
      expect(answer.statusCode).toBe(200);
      expect(await findShift(db, shift.id)).toMatchObject({ ended_at: null });
    }
    // The phone holding the shift can close it, and the time it gives is kept rather than the
    // server's 10:30.
    expect(
      (await closeFrom({ endedAt: '2025-03-01T10:25:00.000Z', deviceId: 'device-b' })).json(),
    ).toMatchObject({ status: 'Closed', endedAt: '2025-03-01T10:25:00.000Z' });
  });
});

describe('a phone asking what became of its shift', () => {
  it('hears whether it still holds it, and when it lost it to a move or a close', async () => {
    const { app, move, closeRemotely, owner, vendor, shift, clock } = await setUp();
    // Defaults to the Vendor and the shift from setUp, so the refusals at the end change only the
    // token or the id.
    const standing = async (deviceId: string, token = vendor.token, id = shift.id) => {
      const answer = await app.inject({
        url: `/api/shifts/${id}/standing?deviceId=${deviceId}`,
        headers: bearer(token),
      });
      return { status: answer.statusCode, body: answer.json() as unknown };
    };
    expect(await standing('device-a')).toEqual({
      status: 200,
      body: { state: 'held', lostAt: null, cartCode: 'Cart 1' },
    });

    await move(vendor.token, shift.id, moveBody());
    clock.advanceMinutes(30);
    // The body must name device-b, which holds the shift by now; the default device-a would be
    // refused, as in the race above.
    await closeRemotely(owner.token, shift.id, closeBody({ deviceId: 'device-b' }));

    // Each phone hears of its own loss: device-a of the move at 10:00, not the later close, and
    // device-b of the close at 10:30.
    expect(await standing('device-a')).toEqual({
      status: 200,
      body: { state: 'moved', lostAt: '2025-03-01T10:00:00.000Z', cartCode: 'Cart 1' },
    });
    expect(await standing('device-b')).toEqual({
      status: 200,
      body: { state: 'closed_remotely', lostAt: '2025-03-01T10:30:00.000Z', cartCode: 'Cart 1' },
    });
    // Even the Owner who closed the shift gets 404 here, the same as for an id that does not
    // exist.
    expect((await standing('device-a', owner.token)).status).toBe(404);
    expect((await standing('device-a', vendor.token, randomUUID())).status).toBe(404);
  });
});
