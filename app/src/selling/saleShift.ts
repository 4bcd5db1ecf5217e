import { ApiException } from '../model/ApiException';
import { parseIsoTime } from '../model/isoTime';
import { jsonText } from '../model/json';
import { getOwnerActiveSession } from '../api/ownerSessionsApi';
import { fetchServerActiveShift, openLocalShift } from '../api/shiftsApi';
import { LocalDatabase } from '../data/LocalDatabase';
import type { AppUser } from '../session/AppUser';
import { newClientUuid } from '../session/clientUuid';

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
  const session = await getOwnerActiveSession();
  if (session === null) {
    throw new ApiException(
      'No active Owner sales session. Open Owner Sales Session and start a session before recording a sale.',
      'rule',
    );
  }
  const shiftId = jsonText(session.id);
  const cartId = jsonText(session.cartId);
  const sessionDevice = jsonText(session.deviceId);
  if (!shiftId || !cartId) {
    throw new ApiException(
      'The active Owner session is missing its session ID or cart. Refresh Owner Sales Session and try again.',
      'malformed',
    );
  }
  // A session recorded without a device may be used from any device.
  if (sessionDevice && !sameId(sessionDevice, deviceId)) {
    throw new ApiException(
      `The active Owner session belongs to device ${sessionDevice}, not ${deviceId}. Continue on the device that opened the session.`,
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

  let writtenId: string;
  try {
    writtenId = await adoptServerShift(user, cartId, deviceId, now);
  } catch (error) {
    if (error instanceof ApiException && mustRefuse(error)) throw error;
    writtenId = newClientUuid();
    const startedAtText = now.toISOString();
    await openLocalShift({
      id: writtenId,
      cartId,
      deviceId,
      vendorId: user.id,
      startedAt: now,
      startedAtText,
      adopted: false,
    });
  }
  const open = await db.getOpenLocalShift(user.id);
  return { shiftId: open?.id ?? writtenId, cartId };
}

/**
 * The backend refused with a status other than 404, or its shift is another device's.
 * Anything else (no shift, no connection, an odd answer, a database failure) lets the
 * sale go on under a shift opened here.
 */
function mustRefuse(error: ApiException): boolean {
  return (error.kind === 'refused' && error.status !== 404) || error.kind === 'rule';
}

/** Takes over the backend's open shift when it was opened on this device; returns its id. */
async function adoptServerShift(
  user: AppUser,
  cartId: string,
  deviceId: string,
  now: Date,
): Promise<string> {
  const server = await fetchServerActiveShift();
  const id = jsonText(server.id) ?? '';
  // A shift recorded without a device counts as another device's.
  const serverDevice = jsonText(server.deviceId) ?? '';
  if (!sameId(serverDevice, deviceId)) {
    throw new ApiException(
      `The active server shift belongs to device ${serverDevice}, not ${deviceId}.`,
      'rule',
    );
  }
  if (!id) throw new Error('The active shift answer carries no id.');
  const startedAtText = jsonText(server.startedAt);
  await openLocalShift({
    id,
    cartId,
    deviceId: serverDevice,
    vendorId: user.id,
    startedAt: parseIsoTime(startedAtText) ?? now,
    startedAtText: startedAtText ?? now.toISOString(),
    adopted: true,
  });
  return id;
}
