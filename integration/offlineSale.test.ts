/*
 * Follows a sale made without a connection from the device's own database to the server's. The
 * Vendor signs in and loads the catalog online, goes offline, sells and closes the shift, and then
 * a synchronize run delivers the queued work. The test compares the rows on both sides and the
 * server's log of POST requests, which shows the order of sending. A last part repeats the sending
 * to show that the sale is still stored once.
 */
import { describe, expect, it } from 'vitest';
import type { SaleRow, ShiftRow } from '../app/src/data/rowTypes';
import { newClientUuid } from '../app/src/session/clientUuid';
import { findBalance, findSales, findShifts } from '../server/src/demo/seed';
import { DIRECT_DRINK, PASSWORD, RECIPE_DRINK, seedSellingBusiness } from './support/business';
import { DEVICE_ID, testDevice } from './support/device';
import { realServer } from './support/realServer';
import { failureOf, saleLines } from './support/selling';

const server = realServer();
const device = testDevice(server);

const CONNECTION_FAILURE = /^Cannot reach the Talvex server at http:/;

describe('a sale recorded offline by a Vendor without an open shift', () => {
  it('waits on the device with a new shift, then reaches the server in order, once', async () => {
    const business = await seedSellingBusiness(server.db);
    const vendor = await device.signIn(business.vendor.username, PASSWORD);
    // The New Sale screen holds the catalog it loaded while the connection was there.
    const lines = await saleLines(device.send, [
      [DIRECT_DRINK, 3],
      [RECIPE_DRINK, 1],
    ]);
    await device.goOffline();
    const saleId = newClientUuid();

    // Three bottled drinks at 55 and one milk tea at 95.50 make 165 + 95.50 = 260.50.
    expect(await device.send('saveSale', lines, 'GCash', saleId)).toEqual({
      transactionId: saleId,
      totalPhp: 260.5,
      synced: false,
      queuedOffline: true,
    });
    // No shift was started by hand: saving the sale opened this one on the device, for the
    // Vendor's assigned cart.
    const [shift] = await device.rows<ShiftRow>('SELECT * FROM shifts');
    expect(shift).toMatchObject({
      vendor_id: vendor.id,
      cart_id: business.cart.id,
      device_id: DEVICE_ID,
      ended_at: null,
    });
    expect(shift?.sync_status).not.toBe('synced');
    const shiftId = shift?.id ?? '';
    // The queued request carries the id and start time of the device's own row, so the sale's
    // shift id stays valid once the server has stored the shift.
    expect(JSON.parse(shift?.payload_json ?? '')).toEqual({
      id: shiftId,
      deviceId: DEVICE_ID,
      startedAt: shift?.started_at,
    });
    expect(await device.rows<SaleRow>('SELECT * FROM sales')).toEqual([
      expect.objectContaining({ id: saleId, shift_id: shiftId, total_php: 260.5 }),
    ]);
    // Line ids are the sale's id plus the line's position, so they follow from the sale alone.
    expect(await device.rows('SELECT id FROM sale_items ORDER BY id')).toEqual([
      { id: `${saleId}_0` },
      { id: `${saleId}_1` },
    ]);

    // Closing offline keeps the close on the device for a later run.
    expect(await failureOf(device.send('closeShift', shiftId))).toMatch(CONNECTION_FAILURE);
    // The server still has neither shift nor sale, so whatever it holds later came from the
    // synchronize run.
    expect(await findShifts(server.db, { vendorId: vendor.id })).toEqual([]);
    expect(await findSales(server.db, { vendorId: vendor.id })).toEqual([]);

    device.goOnline();
    // Clears the requests logged so far, such as those of the sign-in, so that the list below
    // holds just this run's.
    server.forgetRequests();
    await device.synchronize();
    // The order matters: the sale refers to the shift, so the shift goes first, and the close goes
    // after the sale made in it.
    expect(server.posts()).toEqual([
      'POST /api/shifts/start 201',
      'POST /api/sales 201',
      `POST /api/shifts/${shiftId}/close 200`,
    ]);
    const [closed] = await device.rows<ShiftRow>('SELECT * FROM shifts');
    expect(await findShifts(server.db, { vendorId: vendor.id })).toEqual([
      expect.objectContaining({
        id: shiftId,
        cart_id: business.cart.id,
        device_id: DEVICE_ID,
        started_at: shift?.started_at,
        ended_at: closed?.ended_at,
      }),
    ]);
    expect(closed?.ended_at).not.toBeNull();
    expect(closed?.sync_status).toBe('synced');
    expect(await device.db.getSaleSyncStatus(saleId)).toBe('synced');
    // Kept as a function because it runs twice, after the first delivery and after the repeated
    // one, and must find the same single sale and stock both times.
    const expectOneSale = async () => {
      const sales = await findSales(server.db, { vendorId: vendor.id });
      expect(sales).toEqual([
        expect.objectContaining({
          id: saleId,
          shift_id: shiftId,
          cart_id: business.cart.id,
          payment_method: 'GCash',
          total_php: 260.5,
        }),
      ]);
      expect(sales[0]?.items.map((item) => [item.product_name, item.quantity])).toEqual([
        [DIRECT_DRINK, 3],
        [RECIPE_DRINK, 1],
      ]);
      // Two bottles a unit, drawn once.
      const bottles = { itemId: business.items.bottles, locationId: business.cartLocation.id };
      expect((await findBalance(server.db, bottles))?.quantity_on_hand).toBe(40 - 6);
    };
    await expectOneSale();

    // A run cut short after the sale was sent but before its answer was read sends it again.
    await device.db.markSaleSyncing(saleId);
    server.forgetRequests();
    await device.synchronize();
    await device.synchronize();
    // The sale is answered 200 this time, not 201, because its id is already stored, and just the
    // first of the two runs sends it. The close goes out in both runs and is answered 200 each
    // time.
    expect(server.posts()).toEqual([
      'POST /api/sales 200',
      `POST /api/shifts/${shiftId}/close 200`,
      `POST /api/shifts/${shiftId}/close 200`,
    ]);
    await expectOneSale();
  });
});
