import { LocalDatabase } from '../data/LocalDatabase';
import type { ShiftRow } from '../data/rowTypes';
import { platform } from '../platform/platform';
import { AppUser } from '../session/AppUser';
import { newClientUuid } from '../session/clientUuid';
import { currentDeviceId } from '../session/deviceId';
import { readStoredUser } from '../session/sessionStore';
import { OfflineSyncService } from '../sync/OfflineSyncService';
import { ApiException } from '../model/ApiException';
import type { ApiService } from './ApiService';
import { parseIsoTime } from '../model/isoTime';
import { jsonText, type JsonObject } from '../model/json';
import { isNotFoundFailure } from './notFound';
import { authorizedRequest } from './requestCore';

/** The signed-in Vendor's open shift on the backend; a 404 failure means none is open. */
export function fetchServerActiveShift(): Promise<JsonObject> {
  return authorizedRequest('GET', '/api/shifts/active');
}

/** The body that starts a shift on the backend, stored on the shift row and sent as it is. */
export function shiftStartBody(id: string, deviceId: string, startedAt: string): JsonObject {
  return { id, deviceId, startedAt };
}

/** A shift the device records for a Vendor: written open, and marked synced when adopted. */
export interface LocalShiftToOpen {
  id: string;
  cartId: string;
  deviceId: string;
  vendorId: string;
  startedAt: Date;
  /** The start body's `startedAt` text. */
  startedAtText: string;
  /** True for a shift the backend already has, so its start is never sent. */
  adopted: boolean;
}

export async function openLocalShift(shift: LocalShiftToOpen): Promise<void> {
  const db = LocalDatabase.instance;
  await db.createLocalShift({
    id: shift.id,
    cartId: shift.cartId,
    deviceId: shift.deviceId,
    vendorId: shift.vendorId,
    startedAt: shift.startedAt,
    payload: shiftStartBody(shift.id, shift.deviceId, shift.startedAtText),
  });
  if (shift.adopted) await db.markShiftSynced(shift.id);
}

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

/** The user's open shift on this device, else the backend's, else null. */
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
export async function startShift(api: ApiService): Promise<JsonObject> {
  const stored = await readStoredUser({
    missing: 'Vendor profile is unavailable.',
    emptyIsMissing: false,
  });
  const user = AppUser.fromJson(stored ?? {});
  const cartId = user.cartId;
  if (!cartId) throw new ApiException('Vendor has no assigned cart.', 'rule');
  const db = LocalDatabase.instance;
  if (await db.getOpenLocalShift(user.id)) {
    throw new ApiException('A shift is already open on this device.', 'rule');
  }

  try {
    const server = await fetchServerActiveShift();
    const id = jsonText(server.id);
    // An answer without an id names no shift the device could sell on.
    if (!id) throw new Error('The active shift answer carries no id.');
    const startedAt = parseIsoTime(jsonText(server.startedAt)) ?? platform().now();
    const deviceId = jsonText(server.deviceId) ?? currentDeviceId();
    await openLocalShift({
      id,
      cartId,
      deviceId,
      vendorId: user.id,
      startedAt,
      startedAtText: startedAt.toISOString(),
      adopted: true,
    });
    return server;
  } catch (error) {
    if (error instanceof ApiException && !isNotFoundFailure(error)) throw error;
  }

  const id = newClientUuid();
  const startedAt = platform().now();
  const deviceId = currentDeviceId();
  await openLocalShift({
    id,
    cartId,
    deviceId,
    vendorId: user.id,
    startedAt,
    startedAtText: startedAt.toISOString(),
    adopted: false,
  });
  await new OfflineSyncService(api).synchronize();
  return { id, deviceId, startedAt: startedAt.toISOString(), local: true };
}

/** Closes the shift on the device, then lets the synchroniser send the close. */
export async function closeShift(api: ApiService, id: string): Promise<JsonObject> {
  await LocalDatabase.instance.closeLocalShift(id, platform().now());
  await new OfflineSyncService(api).synchronize();
  return { id, message: 'Shift closure saved locally and synchronization attempted.' };
}
