import { fetchServerActiveShift } from '../api/shiftsApi';
import { LocalDatabase } from '../data/LocalDatabase';
import { ApiException, isRefusal } from '../model/ApiException';
import { ShiftElsewhereError } from '../model/ShiftElsewhere';
import { parseIsoTime } from '../model/isoTime';
import { jsonText, type JsonObject } from '../model/json';
import type { AppUser } from '../model/AppUser';
import { newClientUuid } from '../session/clientUuid';

/** A shift the device records for a Vendor: written open, and marked synced when adopted. */
interface LocalShiftToOpen {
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

async function openLocalShift(shift: LocalShiftToOpen): Promise<void> {
  const db = LocalDatabase.instance;
  await db.createLocalShift({
    id: shift.id,
    cartId: shift.cartId,
    deviceId: shift.deviceId,
    vendorId: shift.vendorId,
    startedAt: shift.startedAt,
    // The body that starts the shift on the backend, stored and sent as it is.
    payload: { id: shift.id, deviceId: shift.deviceId, startedAt: shift.startedAtText },
  });
  if (shift.adopted) await db.markShiftSynced(shift.id);
}

/** Opens a new shift on the device, "pending" until the synchroniser starts it on the backend. */
export async function openNewLocalShift(
  user: AppUser,
  cartId: string,
  deviceId: string,
  startedAt: Date,
): Promise<string> {
  const id = newClientUuid();
  const startedAtText = startedAt.toISOString();
  await openLocalShift({
    id,
    cartId,
    deviceId,
    vendorId: user.id,
    startedAt,
    startedAtText,
    adopted: false,
  });
  return id;
}

/**
 * How the backend's open shift is taken over. "Start Shift" and a sale made without a
 * shift on the device both adopt it, under different rules.
 */
export interface AdoptionRules {
  /**
   * Whether a shift opened on another device (or on none named) may be taken over; when
   * not, it is refused with a `ShiftElsewhereError` ("Your shift on Cart 1 is open on
   * another phone since 08:12. …"), which the seller may answer by continuing it here.
   */
  fromAnyDevice: boolean;
  /** Whether the start body keeps the backend's `startedAt` text as sent, or its time rewritten in UTC. */
  keepsStartedAtText: boolean;
  /** Whether a failure to ask the backend (no connection, time-out, no session) means none to adopt. */
  goesOnWithoutAnswer: boolean;
}

/** "Start Shift": any device's shift is adopted; only the backend's 404 means none is open. */
export const START_SHIFT_ADOPTION: AdoptionRules = {
  fromAnyDevice: true,
  keepsStartedAtText: false,
  goesOnWithoutAnswer: false,
};

/** A sale without a shift here: only this device's shift is adopted, and offline the sale goes on. */
export const SALE_ADOPTION: AdoptionRules = {
  fromAnyDevice: false,
  keepsStartedAtText: true,
  goesOnWithoutAnswer: true,
};

/** The shift taken over, and the backend's record of it. */
export interface AdoptedShift {
  id: string;
  server: JsonObject;
}

/**
 * Takes over the backend's open shift for the Vendor, writing it to the device as synced.
 * Null when there is none to adopt: the backend answered 404, its answer names no shift,
 * the device could not record it, or, where the rules let the work go on, it could not be
 * asked. Every other failure reaches the caller.
 */
export async function adoptServerShift(
  user: AppUser,
  cartId: string,
  deviceId: string,
  /** The time an unreadable or missing start time is taken to be. */
  now: () => Date,
  rules: AdoptionRules,
): Promise<AdoptedShift | null> {
  let server: JsonObject;
  try {
    server = await fetchServerActiveShift();
  } catch (error) {
    if (!(error instanceof ApiException) || isRefusal(error, 404)) return null;
    if (rules.goesOnWithoutAnswer && error.kind !== 'refused') return null;
    throw error;
  }
  const id = jsonText(server.id) ?? '';
  const sentDevice = jsonText(server.deviceId);
  if (!rules.fromAnyDevice) {
    // A shift recorded without a device counts as another device's.
    const serverDevice = sentDevice ?? '';
    if (serverDevice.toLowerCase() !== deviceId.toLowerCase()) {
      const shift = {
        shiftId: id,
        cartCode: jsonText(server.cartCode),
        startedAt: jsonText(server.startedAt),
      };
      throw new ShiftElsewhereError(shift, now());
    }
  }
  // An answer without an id names no shift the device could sell on.
  if (!id) return null;
  const sentStartedAt = jsonText(server.startedAt);
  const startedAt = parseIsoTime(sentStartedAt) ?? now();
  try {
    await openLocalShift({
      id,
      cartId,
      deviceId: sentDevice ?? deviceId,
      vendorId: user.id,
      startedAt,
      startedAtText:
        rules.keepsStartedAtText && sentStartedAt !== null
          ? sentStartedAt
          : startedAt.toISOString(),
      adopted: true,
    });
  } catch {
    return null;
  }
  return { id, server };
}
