/*
 * Checks how the device learns that its open shift was carried on elsewhere, and when it must not
 * ask yet. Each test stores a synced shift, scripts the backend's answer about it and settles
 * once. The results are then read from the returned look, the shift row, the stored notice and the
 * number of requests made.
 */
import { describe, expect, it } from 'vitest';
import type { ShiftRow } from '../data/rowTypes';
import { reply } from '../../test-support/scriptedServer';
import { DEVICE_ID, signedInDevice, VENDOR } from '../../test-support/signedInDevice';
import { dismissLostShiftNotice, readLostShiftNotice, settleLostShift } from './lostShift';

const device = signedInDevice();
const shifts = () => device.rows<ShiftRow>('SELECT * FROM shifts');
const askedStanding = () =>
  device.server.requests.filter((request) => request.url.includes('/standing')).length;

/**
 * Leaves the Vendor with an open shift whose start counts as sent. Without `markShiftSynced` the
 * settling would stop before its question, since it asks only about a synced shift. The optional
 * sale is queued and never sent, so it remains pending for that shift.
 */
async function openShiftHere(withUnsentSale = false): Promise<void> {
  await device.signIn(VENDOR);
  await device.db.createLocalShift({
    id: 'srv-1',
    vendorId: VENDOR.id,
    cartId: 'cart-1',
    deviceId: DEVICE_ID,
    startedAt: new Date('2025-03-01T07:00:00Z'),
    payload: {},
  });
  await device.db.markShiftSynced('srv-1');
  if (withUnsentSale) {
    await device.db.enqueueSale({
      id: 'sale-1',
      vendorId: VENDOR.id,
      cartId: 'cart-1',
      shiftId: 'srv-1',
      deviceId: DEVICE_ID,
      occurredAt: new Date('2025-03-01T07:30:00Z'),
      paymentMethod: 'Cash',
      totalPhp: 35,
      payload: {},
      items: [],
    });
  }
}

/**
 * The route names the shift and the device, so the scripted answer is reached only if the request
 * carries both.
 */
const standing = (body: object) => ({
  [`GET /api/shifts/srv-1/standing?deviceId=${DEVICE_ID}`]: reply(200, body),
});

describe('a shift this phone lost while away', () => {
  it('is closed here at the time it was lost, and the notice waits until dismissed', async () => {
    await openShiftHere();
    device.answer(
      standing({ state: 'moved', lostAt: '2025-03-01T07:45:00.000Z', cartCode: 'Cart 1' }),
    );

    const { lost } = await settleLostShift();

    const notice = {
      userId: VENDOR.id,
      state: 'moved',
      cartCode: 'Cart 1',
      lostAt: '2025-03-01T07:45:00.000Z',
    };
    expect(lost).toEqual(notice);
    // The close takes the backend's `lostAt`, not the time of settling, and the row ends up synced
    // because no close is owed.
    expect(await shifts()).toEqual([
      expect.objectContaining({ ended_at: '2025-03-01T07:45:00.000Z', sync_status: 'synced' }),
    ]);
    expect(await readLostShiftNotice(VENDOR.id)).toEqual(notice);
    // There is one slot for the notice on the device, so reading compares the user id and hides it
    // from another account.
    expect(await readLostShiftNotice('someone-else')).toBeNull();
    await dismissLostShiftNotice();
    expect(await readLostShiftNotice(VENDOR.id)).toBeNull();
  });

  // Both rows leave the shift open, for different reasons. A `held` answer settles the matter
  // after one request; an unsent sale ends the look before any request and leaves it unsettled, to
  // be tried again.
  it.each([
    { case: 'still held here', unsent: false, answer: { state: 'held' }, settled: true, asks: 1 },
    { case: 'with a sale of it still unsent', unsent: true, answer: {}, settled: false, asks: 0 },
  ])('stays open when $case', async ({ unsent, answer, settled, asks }) => {
    await openShiftHere(unsent);
    device.answer(standing({ lostAt: null, cartCode: 'Cart 1', ...answer }));

    expect(await settleLostShift()).toEqual({ settled, lost: null });
    expect(askedStanding()).toBe(asks);
    expect(await shifts()).toEqual([expect.objectContaining({ ended_at: null })]);
  });
});
