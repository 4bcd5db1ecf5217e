/*
 * Takes an Owner through a whole sales session: none open, one started on a cart, a sale made in
 * it, and the session closed again. Calls go through the device as the app would make them, and
 * the results are checked in both the device's and the server's database. The session's id ties
 * the steps together, since the sale is stored under it as its shift id.
 */
import { describe, expect, it } from 'vitest';
import { newClientUuid } from '../app/src/session/clientUuid';
import { findSales } from '../server/src/demo/seed';
import { DIRECT_DRINK, PASSWORD, seedSellingBusiness, UNTRACKED_DRINK } from './support/business';
import { DEVICE_ID, testDevice } from './support/device';
import { realServer } from './support/realServer';
import { deviceRowCounts, failureOf, saleLines } from './support/selling';

const server = realServer();
const device = testDevice(server);

describe("an Owner's sales session", () => {
  it('lets the Owner sell on its cart under the session id until it is closed', async () => {
    const business = await seedSellingBusiness(server.db);
    const owner = await device.signIn(business.owner.username, PASSWORD);
    expect(await device.send('getOwnerActiveSession')).toBeNull();

    await device.send('startOwnerSession', business.cart.id);
    const session = await device.send('getOwnerActiveSession');
    expect(session).toMatchObject({ cartId: business.cart.id, deviceId: DEVICE_ID });
    const sessionId = String(session?.id);

    const lines = await saleLines(device.send, [
      [UNTRACKED_DRINK, 1],
      [DIRECT_DRINK, 2],
    ]);
    const saleId = newClientUuid();
    // One untracked drink at 65 and two bottled ones at 55 make 175. The device is online, so the
    // sale is already synced when the call returns.
    expect(await device.send('saveSale', lines, 'Cash', saleId)).toEqual({
      transactionId: saleId,
      totalPhp: 175,
      synced: true,
    });
    // An Owner's sale keeps the Owner's user id in the vendor column and the session's id in the
    // shift column.
    expect(await findSales(server.db, { businessId: business.businessId })).toEqual([
      expect.objectContaining({
        id: saleId,
        vendor_id: owner.id,
        shift_id: sessionId,
        cart_id: business.cart.id,
        total_php: 175,
      }),
    ]);
    // Owner sales go on the session's cart; no shift is ever written on the device.
    expect(await deviceRowCounts(device)).toEqual({ shifts: 0, sales: 1, saleItems: 2 });
    expect(await device.rows('SELECT shift_id, cart_id FROM sales')).toEqual([
      { shift_id: sessionId, cart_id: business.cart.id },
    ]);

    await device.send('closeOwnerSession', sessionId);
    expect(await device.send('getOwnerActiveSession')).toBeNull();
    // The same lines were accepted a moment ago, so the closed session is what makes this sale
    // fail.
    expect(await failureOf(device.send('saveSale', lines, 'Cash', newClientUuid()))).toMatch(
      /^No Owner sales session is open\./,
    );
    expect(await findSales(server.db, { businessId: business.businessId })).toHaveLength(1);
  });
});
