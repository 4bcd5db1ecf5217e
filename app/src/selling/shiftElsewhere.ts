import { moveShiftHere } from '../api/shiftHandoversApi';
import { fetchServerActiveShift } from '../api/shiftsApi';
import { LocalDatabase } from '../data/LocalDatabase';
import { ApiException } from '../model/ApiException';
import type { CallHandlers } from '../model/backendCalls';
import { jsonText } from '../model/json';
import type { ShiftElsewhere } from '../model/ShiftElsewhere';
import { platform } from '../platform/platform';
import { AppUser } from '../model/AppUser';
import { newClientUuid } from '../session/clientUuid';
import { currentDeviceId } from '../session/deviceId';
import { readStoredUser } from '../session/sessionStore';
import { appSynchronizer } from '../sync/appSynchronizer';
import { adoptServerShift, START_SHIFT_ADOPTION } from './shiftAdoption';

async function signedInVendor(): Promise<AppUser | null> {
  const stored = await readStoredUser({ missing: null });
  if (stored === null) return null;
  const user = AppUser.fromJson(stored);
  return user.isOwner || user.id === '' ? null : user;
}

/**
 * The signed-in Vendor's shift when the backend has it open for another device and this
 * one has none open: what the Vendor may continue here. Null otherwise, also when the
 * backend cannot be asked.
 */
export async function findShiftElsewhere(): Promise<ShiftElsewhere | null> {
  const user = await signedInVendor();
  if (user === null) return null;
  if (await LocalDatabase.instance.getOpenLocalShift(user.id)) return null;
  try {
    const server = await fetchServerActiveShift();
    const shiftId = jsonText(server.id);
    const device = jsonText(server.deviceId) ?? '';
    if (!shiftId || device.toLowerCase() === currentDeviceId().toLowerCase()) return null;
    return { shiftId, cartCode: jsonText(server.cartCode), startedAt: jsonText(server.startedAt) };
  } catch {
    return null;
  }
}

/**
 * Carries the Vendor's open shift on to this device: the backend moves it here (the
 * password proves the Vendor holds this phone), then the device adopts it, so a sale can
 * be recorded at once. The other phone's unsent sales still reach the shift.
 */
export async function continueShiftHere(shiftId: string, password: string): Promise<void> {
  const user = await signedInVendor();
  if (user === null || !user.cartId) {
    throw new ApiException('Vendor has no assigned cart.', 'rule');
  }
  const deviceId = currentDeviceId();
  await moveShiftHere(shiftId, { key: newClientUuid(), deviceId, password });
  const now = () => platform().now();
  const adopted = await adoptServerShift(user, user.cartId, deviceId, now, START_SHIFT_ADOPTION);
  if (adopted === null) {
    throw new ApiException('The shift could not be continued here. Try again.', 'malformed');
  }
  appSynchronizer.queueChanged();
}

/** The calls of the backend map for a seller's shift open on another phone. */
export const shiftElsewhereCalls: CallHandlers<'findShiftElsewhere' | 'continueShiftHere'> = {
  findShiftElsewhere,
  continueShiftHere,
};
