import { LocalDatabase } from '../data/LocalDatabase';
import { StateError } from '../data/StateError';
import type { ShiftRow } from '../data/rowTypes';
import { ApiException } from '../model/ApiException';
import type { JsonObject } from '../model/json';
import { fetchServerActiveShift } from '../api/shiftsApi';
import { platform } from '../platform/platform';
import { AppUser } from '../model/AppUser';
import { currentDeviceId } from '../session/deviceId';
import { readStoredUser } from '../session/sessionStore';
import { appSynchronizer } from '../sync/appSynchronizer';
import { adoptServerShift, openNewLocalShift, START_SHIFT_ADOPTION } from './shiftAdoption';
import type { CallHandlers } from '../model/backendCalls';

/** An open shift row in the form the backend's active shift takes. */
function activeShiftRecord(row: ShiftRow): JsonObject {
  return {
    id: row.id,
    vendorId: row.vendor_id,
    cartId: row.cart_id,
    deviceId: row.device_id,
    startedAt: row.started_at,
    endedAt: null,
    syncStatus: row.sync_status,
  };
}

/** The user's open shift on this device, else the backend's as it sent it, else null. */
export async function getActiveShift(): Promise<JsonObject | null> {
  const stored = await readStoredUser({ missing: null });
  if (stored !== null) {
    const local = await LocalDatabase.instance.getOpenLocalShift(AppUser.fromJson(stored).id);
    if (local) return activeShiftRecord(local);
  }
  try {
    return await fetchServerActiveShift();
  } catch {
    // No shift, or no connection: either way there is none to show.
    return null;
  }
}

/**
 * Opens a shift for the Vendor's cart: adopts the backend's open shift when it has one,
 * otherwise writes a new one on the device and lets the synchroniser start it.
 */
export async function startShift(): Promise<JsonObject> {
  const stored = await readStoredUser({
    missing: 'Vendor profile is unavailable.',
    emptyIsMissing: false,
  });
  const user = AppUser.fromJson(stored ?? {});
  const cartId = user.cartId;
  if (!cartId) throw new ApiException('Vendor has no assigned cart.', 'rule');
  if (await LocalDatabase.instance.getOpenLocalShift(user.id)) {
    throw new ApiException('A shift is already open on this device.', 'rule');
  }

  const now = () => platform().now();
  const adopted = await adoptServerShift(
    user,
    cartId,
    currentDeviceId(),
    now,
    START_SHIFT_ADOPTION,
  );
  if (adopted !== null) {
    appSynchronizer.queueChanged();
    return adopted.server;
  }
  const startedAt = now();
  const deviceId = currentDeviceId();
  const id = await openNewLocalShift(user, cartId, deviceId, startedAt);
  appSynchronizer.queueChanged();
  await appSynchronizer.synchronize();
  // Refused for what it holds (an inactive cart), the start would never be sent: the
  // shift, with nothing recorded on it yet, is not kept, and the Vendor reads why.
  const refusal = await LocalDatabase.instance.discardRefusedShift(id);
  if (refusal !== null) {
    appSynchronizer.queueChanged();
    throw new ApiException(refusal, 'refused');
  }
  return { id, deviceId, startedAt: startedAt.toISOString(), local: true };
}

/**
 * Closes the shift on the device, then lets the synchroniser send the close. A shift this
 * phone does not hold (the backend's, opened on another phone) is refused in plain words.
 */
export async function closeShift(id: string): Promise<JsonObject> {
  try {
    await LocalDatabase.instance.closeLocalShift(id, platform().now());
  } catch (error) {
    if (!(error instanceof StateError)) throw error;
    throw new ApiException(
      'This shift is not open on this phone. Ask your Owner to close it, or continue it here.',
      'rule',
    );
  }
  appSynchronizer.queueChanged();
  await appSynchronizer.synchronize();
  return { id, message: 'Shift closure saved locally and synchronization attempted.' };
}

/** The shift calls of the backend map. */
export const shiftCalls: CallHandlers<'getActiveShift' | 'startShift' | 'closeShift'> = {
  getActiveShift,
  startShift,
  closeShift,
};
