/*
 * Checks how a Vendor finds a shift that is open on another phone and continues it on this one. A
 * scripted backend remembers which device holds the shift and hands it over only for the right
 * password; the tests then look at the answers, the local `shifts` rows and the requests posted.
 * The cases run in the order a seller would meet them, each step relying on the state the previous
 * one left.
 */
import { describe, expect, it } from 'vitest';
import type { ShiftRow } from '../data/rowTypes';
import { Product } from '../model/Product';
import { SaleProduct } from '../model/SaleProduct';
import { continueShiftHere, findShiftElsewhere } from './shiftElsewhere';
import { reply, type ScriptedAnswer } from '../../test-support/scriptedServer';
import {
  DEVICE_ID,
  failureOf,
  signedInDevice,
  UUID_V4,
  VENDOR,
} from '../../test-support/signedInDevice';

const device = signedInDevice();
const { send } = device;
const wrongPassword = 'That password is not right. Type the password you sign in with.';

/** A backend holding the Vendor's shift on another phone until a move with the right password. */
function backendWithShiftOn(firstDevice: string) {
  let holder = firstDevice;
  // Built anew for each answer, so it names whichever device holds the shift at that moment.
  const shift = () => ({
    id: 'srv-1',
    vendorId: VENDOR.id,
    cartId: 'cart-1',
    cartCode: 'Cart 1',
    deviceId: holder,
    startedAt: '2025-03-01T07:12:00.000Z',
    endedAt: null,
    status: 'Open',
  });
  const move: ScriptedAnswer = (response, request) => {
    const body = JSON.parse(request.body) as { password: string; deviceId: string };
    if (body.password !== 'the right one') {
      reply(403, { message: wrongPassword })(response, request);
      return;
    }
    // Changed before replying, so this answer and every later one for the active shift name the
    // new device. A refused move returns earlier and leaves the holder as it was.
    holder = body.deviceId;
    reply(200, shift())(response, request);
  };
  device.answer({
    'GET /api/shifts/active': (response, request) => reply(200, shift())(response, request),
    'POST /api/shifts/srv-1/move': move,
    'POST /api/sales': reply(201, {}),
  });
}

const shifts = () => device.rows<ShiftRow>('SELECT * FROM shifts');
const posted = (path: string) =>
  device.server.requests
    .filter((request) => request.method === 'POST' && request.url === path)
    .map((request) => JSON.parse(request.body) as Record<string, unknown>);

describe('a Vendor’s shift open on another phone', () => {
  it('is continued here with the password typed again, and the next sale goes to it', async () => {
    await device.signIn(VENDOR);
    backendWithShiftOn('tablet-2');

    expect(await findShiftElsewhere()).toEqual({
      shiftId: 'srv-1',
      cartCode: 'Cart 1',
      startedAt: '2025-03-01T07:12:00.000Z',
    });
    expect(await failureOf(continueShiftHere('srv-1', 'a guess'))).toBe(wrongPassword);
    // The refused move throws before the device adopts anything, so no local shift may be left
    // behind.
    expect(await shifts()).toEqual([]);

    await continueShiftHere('srv-1', 'the right one');

    // Both attempts reach the backend, each with a key made for that call.
    expect(posted('/api/shifts/srv-1/move')).toEqual([
      { key: expect.stringMatching(UUID_V4), deviceId: DEVICE_ID, password: 'a guess' },
      { key: expect.stringMatching(UUID_V4), deviceId: DEVICE_ID, password: 'the right one' },
    ]);
    // The row is 'synced' because the backend already has this shift; its start must not be sent
    // again.
    expect(await shifts()).toEqual([
      expect.objectContaining({
        id: 'srv-1',
        device_id: DEVICE_ID,
        ended_at: null,
        sync_status: 'synced',
      }),
    ]);
    // With an open shift on the device, the search ends before the backend is asked.
    expect(await findShiftElsewhere()).toBeNull();

    const latte = Product.fromJson({ id: 'p-1', name: 'Latte', pricePhp: 35.0, isActive: true });
    const sale = await send('saveSale', [new SaleProduct(latte, 1)], 'Cash', 'sale-1');
    expect(sale).toMatchObject({ synced: true });
    expect(posted('/api/sales')).toEqual([expect.objectContaining({ shiftId: 'srv-1' })]);
    // The sale used the adopted shift instead of opening one of its own.
    expect(posted('/api/shifts/start')).toEqual([]);
  });

  it('is not offered when the shift is this phone’s, or the backend cannot be asked', async () => {
    await device.signIn(VENDOR);
    backendWithShiftOn(DEVICE_ID);
    expect(await findShiftElsewhere()).toBeNull();

    // The shift is put on another phone again, so the null below comes from the lost connection
    // and not from matching devices.
    backendWithShiftOn('tablet-2');
    await device.goOffline();
    expect(await findShiftElsewhere()).toBeNull();
  });
});
