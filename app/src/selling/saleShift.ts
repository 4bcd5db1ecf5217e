import { ApiException } from '../model/ApiException';
import { OwnerSession } from '../model/OwnerSession';
import { shiftElsewhereText } from '../model/ShiftElsewhere';
import { platform } from '../platform/platform';
import { getOwnerActiveSession } from '../api/ownerSessionsApi';
import { LocalDatabase } from '../data/LocalDatabase';
import type { AppUser } from '../model/AppUser';
import { adoptServerShift, openNewLocalShift, SALE_ADOPTION } from './shiftAdoption';

/** Where a sale goes: the shift (or owner session) it carries and the cart it is made at. */
export interface SaleShift {
  shiftId: string;
  cartId: string;
}

function sameId(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/**
 * An Owner sells only inside the open owner session of this device; the session lives on
 * the backend, so without a connection an Owner cannot sell.
 */
export async function ownerSaleShift(deviceId: string): Promise<SaleShift> {
  const json = await getOwnerActiveSession();
  if (json === null) {
    throw new ApiException(
      'No Owner sales session is open. Open Sales Session on the home screen and start a session before recording a sale.',
      'rule',
    );
  }
  const session = OwnerSession.fromJson(json);
  const { id: shiftId, cartId, deviceId: sessionDevice } = session;
  if (!shiftId || !cartId) {
    throw new ApiException(
      'The open Owner sales session could not be read. Open Sales Session on the home screen, refresh it and try again.',
      'malformed',
    );
  }
  // A session recorded without a device may be used from any device.
  if (sessionDevice && !sameId(sessionDevice, deviceId)) {
    const elsewhere = { shiftId, cartCode: session.cartCode, startedAt: session.startedAt };
    const open = shiftElsewhereText(elsewhere, platform().now(), 'Owner sales session');
    throw new ApiException(
      `${open} Close it on the Owner Sales Session screen, then start one on this phone.`,
      'rule',
    );
  }
  return { shiftId, cartId };
}

/**
 * A Vendor sells on the open shift of this device: the one recorded here, else the
 * backend's (when it was opened on this device), else one opened here on the spot, which
 * the synchroniser starts on the backend before it sends the sale.
 */
export async function vendorSaleShift(
  user: AppUser,
  deviceId: string,
  now: Date,
): Promise<SaleShift> {
  const cartId = user.cartId;
  if (!cartId) throw new ApiException('Vendor has no assigned cart.', 'rule');
  const db = LocalDatabase.instance;
  const local = await db.getOpenLocalShift(user.id);
  // A shift already open here is used as it is, without asking the backend.
  if (local) return { shiftId: local.id, cartId };

  const adopted = await adoptServerShift(user, cartId, deviceId, () => now, SALE_ADOPTION);
  const writtenId = adopted?.id ?? (await openNewLocalShift(user, cartId, deviceId, now));
  const open = await db.getOpenLocalShift(user.id);
  return { shiftId: open?.id ?? writtenId, cartId };
}
