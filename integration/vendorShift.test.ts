/*
 * Runs a Vendor's shift through the app's own `send` against an in-process server, then compares
 * what the device database and the server database hold. The server and its data last for the
 * whole file, while the device database starts empty in each test. Each test therefore seeds a
 * business, signs in, and reads server rows through a filter on its own vendor's id.
 */
import { describe, expect, it } from 'vitest';
import type { ShiftRow } from '../app/src/data/rowTypes';
import { newClientUuid } from '../app/src/session/clientUuid';
import { createShift, findSales, findShifts } from '../server/src/demo/seed';
import { PASSWORD, seedSellingBusiness, UNTRACKED_DRINK } from './support/business';
import { DEVICE_ID, testDevice } from './support/device';
import { realServer } from './support/realServer';
import { deviceRowCounts, failureOf, saleLines } from './support/selling';

/**
 * Both calls only register hooks, so `url` is still empty here. The device takes the server object
 * rather than its url because it reads the url in `beforeEach`, after `beforeAll` has filled it
 * in.
 */
const server = realServer();
const device = testDevice(server);

describe("a Vendor's shift against the server", () => {
  it('opens on the server, shows from the device, refuses a second one and closes on the server', async () => {
    const business = await seedSellingBusiness(server.db);
    await device.signIn(business.vendor.username, PASSWORD);
    expect(await device.send('getActiveShift')).toBeNull();

    const started = await device.send('startShift');
    expect(started).toEqual({
      id: expect.any(String),
      deviceId: DEVICE_ID,
      startedAt: expect.any(String),
      local: true,
    });
    const id = String(started.id);
    const [onServer] = await findShifts(server.db, { vendorId: business.vendor.id });
    expect(onServer).toMatchObject({
      id,
      kind: 'Vendor',
      cart_id: business.cart.id,
      device_id: DEVICE_ID,
      started_at: started.startedAt,
      ended_at: null,
    });
    expect(await device.send('getActiveShift')).toMatchObject({
      id,
      cartId: business.cart.id,
      deviceId: DEVICE_ID,
      syncStatus: 'synced',
    });
    expect(await failureOf(device.send('startShift'))).toBe(
      'A shift is already open on this device.',
    );

    expect(await device.send('closeShift', id)).toEqual({
      id,
      message: 'Shift closure saved locally and synchronization attempted.',
    });
    // The device's own row supplies `ended_at` for the next check: the server has to hold the very
    // closing time the device stored. The list there has one element, so the refused second start
    // must have left no shift behind.
    const [row] = await device.rows<ShiftRow>('SELECT * FROM shifts');
    expect(row).toMatchObject({ id, sync_status: 'synced', sync_error: null });
    expect(await findShifts(server.db, { vendorId: business.vendor.id })).toEqual([
      expect.objectContaining({ id, ended_at: row?.ended_at }),
    ]);
    expect(await device.send('getActiveShift')).toBeNull();
  });

  it("adopts the server's open shift of this device without sending a start, and sells on it", async () => {
    const business = await seedSellingBusiness(server.db);
    // Opened on this device before its data was cleared.
    const serverShift = await createShift(server.db, {
      businessId: business.businessId,
      vendorId: business.vendor.id,
      cartId: business.cart.id,
      deviceId: DEVICE_ID,
      startedAt: '2025-03-01T07:30:00.000Z',
    });
    await device.signIn(business.vendor.username, PASSWORD);
    // Signing in makes requests of its own, so the record is emptied after it; `posts` below then
    // covers `startShift` alone.
    server.forgetRequests();

    const adopted = await device.send('startShift');
    expect(adopted).toMatchObject({ id: serverShift.id, deviceId: DEVICE_ID });
    // Only POSTs are ruled out, so the device may still ask the server for its open shift. This
    // has to be checked before the sale, which delivers data.
    expect(server.posts()).toEqual([]);
    expect(await device.rows<ShiftRow>('SELECT * FROM shifts')).toEqual([
      expect.objectContaining({
        id: serverShift.id,
        started_at: '2025-03-01T07:30:00.000Z',
        sync_status: 'synced',
      }),
    ]);

    const lines = await saleLines(device.send, [[UNTRACKED_DRINK, 1]]);
    // No shift id is passed here; the `shift_id` on the server's sale row shows that the sale went
    // to the adopted shift.
    const result = await device.send('saveSale', lines, 'Cash', newClientUuid());
    expect(result.synced).toBe(true);
    expect(await findSales(server.db, { vendorId: business.vendor.id })).toEqual([
      expect.objectContaining({ shift_id: serverShift.id, cart_id: business.cart.id }),
    ]);
  });

  it('cannot be started by a Vendor without a cart, and nothing is written', async () => {
    const business = await seedSellingBusiness(server.db);
    await device.signIn(business.vendorWithoutCart.username, PASSWORD);
    server.forgetRequests();

    expect(await failureOf(device.send('startShift'))).toBe('Vendor has no assigned cart.');
    expect(await deviceRowCounts(device)).toEqual({ shifts: 0, sales: 0, saleItems: 0 });
    // `received` is stricter than `posts`: not even a GET may go out, so the refusal comes from
    // what the device already knows after sign-in.
    expect(server.received()).toEqual([]);
    expect(await findShifts(server.db, { vendorId: business.vendorWithoutCart.id })).toEqual([]);
  });
});
