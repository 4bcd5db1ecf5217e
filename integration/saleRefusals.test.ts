/*
 * Checks that a sale is refused with the right message, and leaves no rows on either side, when
 * the seller has no cart, no session, or one open on another device. Each table row names a
 * seller, what the server already has open for it, and whether the device is offline. One shared
 * body seeds a fresh business for each row, sets up that state, signs in and tries the sale.
 */
import { describe, expect, it } from 'vitest';
import { newClientUuid } from '../app/src/session/clientUuid';
import type { ShiftKind } from '../server/src/db/schema';
import { createShift, findSales } from '../server/src/demo/seed';
import { PASSWORD, seedSellingBusiness, UNTRACKED_DRINK } from './support/business';
import { DEVICE_ID, testDevice } from './support/device';
import { realServer } from './support/realServer';
import { deviceRowCounts, failureOf, saleLines } from './support/selling';

const server = realServer();
const device = testDevice(server);

const OTHER_DEVICE = 'integration-device-b';

interface RefusalCase {
  /**
   * These names are also keys of the seeded business, which is how the test picks the account to
   * sign in with.
   */
  seller: 'owner' | 'vendor' | 'vendorWithoutCart';
  /** A shift or owner session the server already has open for the seller. */
  openOnServer?: { kind: ShiftKind; deviceId: string };
  offline?: boolean;
  /**
   * A string must match the whole message; a pattern is for messages holding a cart code, time or
   * address that changes between runs.
   */
  message: string | RegExp;
}

describe('a sale the seller may not make now is refused and nothing is written', () => {
  it.each<[string, RefusalCase]>([
    [
      'a Vendor without a cart',
      { seller: 'vendorWithoutCart', message: 'Vendor has no assigned cart.' },
    ],
    [
      "a Vendor whose open server shift is another device's",
      {
        seller: 'vendor',
        openOnServer: { kind: 'Vendor', deviceId: OTHER_DEVICE },
        message:
          /^Your shift on Cart \S+ is open on another phone since \d\d:\d\d\. Ask your Owner to close it, or continue it here\.$/,
      },
    ],
    [
      'an Owner without an open session',
      {
        seller: 'owner',
        message:
          'No Owner sales session is open. Open Sales Session on the home screen and start a session before recording a sale.',
      },
    ],
    [
      "an Owner whose open session is another device's",
      {
        seller: 'owner',
        openOnServer: { kind: 'Owner', deviceId: OTHER_DEVICE },
        message:
          /^Your Owner sales session on Cart \S+ is open on another phone since \d\d:\d\d\. Close it on the Owner Sales Session screen, then start one on this phone\.$/,
      },
    ],
    [
      'an Owner offline, even with an open session',
      {
        seller: 'owner',
        openOnServer: { kind: 'Owner', deviceId: DEVICE_ID },
        offline: true,
        message: /^Cannot reach the Talvex server at http:/,
      },
    ],
  ])('%s', async (_name, { seller, openOnServer, offline, message }) => {
    const business = await seedSellingBusiness(server.db);
    const user = business[seller];
    if (openOnServer) {
      // Written straight to the database before the sign-in, so it is already open when the device
      // first asks. The spread supplies the kind and the device id.
      await createShift(server.db, {
        businessId: business.businessId,
        vendorId: user.id,
        cartId: business.cart.id,
        ...openOnServer,
      });
    }
    await device.signIn(user.username, PASSWORD);
    const lines = await saleLines(device.send, [[UNTRACKED_DRINK, 2]]);
    // The connection goes only after the sign-in and the catalog load, which the sale lines are
    // built from, so the refusal comes from saving the sale. In that case the session belongs to
    // this very device, which leaves the missing connection as the reason.
    if (offline) await device.goOffline();

    const refusal = await failureOf(device.send('saveSale', lines, 'Cash', newClientUuid()));
    if (typeof message === 'string') expect(refusal).toBe(message);
    else expect(refusal).toMatch(message);
    // Zero shifts matters as well as zero sales, because saving a Vendor's sale can open a shift
    // on the device.
    expect(await deviceRowCounts(device)).toEqual({ shifts: 0, sales: 0, saleItems: 0 });
    expect(await findSales(server.db, { businessId: business.businessId })).toEqual([]);
  });
});
