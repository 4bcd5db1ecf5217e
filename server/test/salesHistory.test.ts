/*
 * Requests the signed-in seller's sales from /api/sales/mine on an in-process server and checks
 * their order, lines, totals and owner. Each test builds its own server and fixture through setUp,
 * stores a shift directly in the database where it needs one, then records sales over HTTP. The
 * body that was sent is kept, because its id is what the list must later return as transactionId.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it, onTestFinished } from 'vitest';
import { createShift } from '../src/demo/seed.js';
import { bearer, startTestServer } from './helpers.js';
import { postJson, sellingFixture } from './sellingFixture.js';

async function setUp() {
  const server = await startTestServer();
  onTestFinished(() => server.close());
  const fixture = await sellingFixture(server);
  // The business comes from the user, so the shift and its seller belong together. The row is
  // written without a request and carries the same device id that sell sends.
  const shiftOf = (user: { id: string; business_id: string }, cartId: string) =>
    createShift(server.db, {
      businessId: user.business_id,
      vendorId: user.id,
      cartId,
      deviceId: 'device-a',
    });
  // Throws on any answer but 201, so a refused sale stops the test at its cause instead of
  // surfacing later as a missing entry. The default line calls item, a const declared further
  // down, which works because defaults are evaluated at call time.
  const sell = async (
    token: string,
    shiftId: string,
    occurredAt: string,
    items = [item('p1', 79, 1)],
  ) => {
    const body = {
      id: randomUUID(),
      shiftId,
      deviceId: 'device-a',
      occurredAt,
      paymentMethod: 'GCash',
      items,
    };
    const response = await postJson(server.app, '/api/sales', token, body);
    if (response.statusCode !== 201) throw new Error(response.body);
    return body;
  };
  const mine = (token: string) =>
    server.app.inject({ url: '/api/sales/mine', headers: bearer(token) });
  return { ...server, ...fixture, shiftOf, sell, mine };
}

const item = (
  productId: string,
  unitPricePhp: number,
  quantity: number,
  cupSize: string | null = '16oz',
) => ({
  productId,
  productName: `Drink ${productId}`,
  cupSize,
  quantity,
  unitPricePhp,
});

describe('the signed-in user’s sales', () => {
  it('lists only the caller’s own sales, newest first, with their lines', async () => {
    const { shiftOf, sell, mine, vendor, owner, rivalVendor, cart, rivalCart, clock } =
      await setUp();
    const shift = await shiftOf(vendor.user, cart.id);
    const session = await shiftOf(owner.user, cart.id);
    const morning = await sell(vendor.token, shift.id, '2025-03-01T01:00:00.000Z');
    // 18:30 at +08:00 is 10:30 UTC, so this is the latest of the three sales although it is sent
    // second.
    const evening = await sell(vendor.token, shift.id, '2025-03-01T18:30:00+08:00', [
      item('p1', 35, 2),
      item('p2', 20, 1, null),
      item('p3', 15.5, 3),
    ]);
    clock.advanceMinutes(5);
    // Sent late from the device: its time of sale, not its arrival, places it.
    const noon = await sell(vendor.token, shift.id, '2025-03-01T04:00:00.000Z');
    // This sale and the rival's are at 12:00 UTC, later than all of the Vendor's, so either one
    // leaking in would head the list.
    await sell(owner.token, session.id, '2025-03-01T12:00:00.000Z');
    await sell(
      rivalVendor.token,
      (await shiftOf(rivalVendor.user, rivalCart.id)).id,
      '2025-03-01T12:00:00Z',
    );

    const response = await mine(vendor.token);

    expect(response.statusCode).toBe(200);
    const { transactions } = response.json();
    expect(transactions.map((sale: { transactionId: string }) => sale.transactionId)).toEqual([
      evening.id,
      noon.id,
      morning.id,
    ]);
    // 35 × 2 = 70, 20 × 1 = 20 and 15.5 × 3 = 46.5 add up to 136.5. The time comes back in UTC,
    // whatever offset was sent.
    expect(transactions[0]).toMatchObject({
      transactionId: evening.id,
      occurredAt: '2025-03-01T10:30:00.000Z',
      totalPhp: 136.5,
      paymentMethod: 'GCash',
      isCorrected: false,
      items: [
        { ...item('p1', 35, 2), subtotalPhp: 70 },
        { ...item('p2', 20, 1, null), subtotalPhp: 20 },
        { ...item('p3', 15.5, 3), subtotalPhp: 46.5 },
      ],
    });
    expect(transactions[1].items).toEqual([{ ...item('p1', 79, 1), subtotalPhp: 79 }]);

    // Being the Owner does not widen this list: the Vendor's sales on the same cart stay out.
    const ownersOwn = (await mine(owner.token)).json().transactions;
    expect(ownersOwn).toHaveLength(1);
  });

  it('lists every field of a sale, nulls included, for a seller without a cart', async () => {
    const { sell, mine, cartless } = await setUp();
    // No shift with this id is stored, yet the sale must be accepted, or sell would throw.
    const sale = await sell(cartless.token, 'shift-never-sent', '2025-03-01T01:00:00Z', [
      item('p1', 35, 2, null),
    ]);

    // Compares the whole body, so an added or dropped field fails here. With no corrections, the
    // net total equals the total of 70.
    expect((await mine(cartless.token)).json()).toEqual({
      transactions: [
        {
          transactionId: sale.id,
          shiftId: 'shift-never-sent',
          vendorId: cartless.user.id,
          cartId: null,
          deviceId: 'device-a',
          occurredAt: '2025-03-01T01:00:00.000Z',
          paymentMethod: 'GCash',
          totalPhp: 70,
          items: [{ ...item('p1', 35, 2, null), subtotalPhp: 70 }],
          isCorrected: false,
          isVoided: false,
          correctedAmountPhp: 0,
          netTotalPhp: 70,
          corrections: [],
        },
      ],
    });
  });

  it('answers an empty list to a user who has sold nothing', async () => {
    const { mine, cartless } = await setUp();
    const response = await mine(cartless.token);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ transactions: [] });
  });

  it('answers 401 without a token', async () => {
    const { app } = await setUp();
    // Calls the route directly because mine always sends a bearer header.
    expect((await app.inject({ url: '/api/sales/mine' })).statusCode).toBe(401);
  });
});
