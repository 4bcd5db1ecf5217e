import { postDeviceState } from '../api/deviceStateApi';
import { LocalDatabase } from '../data/LocalDatabase';
import { unsentTotal } from '../model/unsentRecords';
import { AppUser } from '../model/AppUser';
import { currentDeviceId } from '../session/deviceId';
import { readStoredUser } from '../session/sessionStore';

/**
 * Tells the backend how many of the signed-in user's records this device still holds,
 * and since when, at the cart of the shift open here (else the user's own cart; an
 * Owner's session cart is the backend's to find). Nothing is sent when nobody is signed in.
 */
export async function reportDeviceState(): Promise<void> {
  const stored = await readStoredUser({ missing: null });
  if (stored === null) return;
  const user = AppUser.fromJson(stored);
  if (user.id === '') return;
  const db = LocalDatabase.instance;
  const [unsent, openShift] = await Promise.all([
    db.getUnsentRecords(user.id),
    db.getOpenLocalShift(user.id),
  ]);
  await postDeviceState({
    deviceId: currentDeviceId(),
    cartId: openShift?.cart_id ?? user.cartId,
    unsentCount: unsentTotal(unsent),
    oldestUnsentAt: unsent.oldestAt,
  });
}
