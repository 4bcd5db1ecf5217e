import { fetchShiftStanding } from '../api/shiftHandoversApi';
import { LocalDatabase } from '../data/LocalDatabase';
import { parseIsoTime } from '../model/isoTime';
import { isJsonObject, jsonText, type JsonObject } from '../model/json';
import type { CallHandlers } from '../model/backendCalls';
import { lostShiftFromJson, type LostShift, type ShiftLook } from '../model/LostShift';
import { platform } from '../platform/platform';
import { AppUser } from '../model/AppUser';
import { readStoredUser } from '../session/sessionStore';

/** Where the latest notice of a lost shift waits until the Vendor has read it. */
const NOTICE_KEY = 'talvex.lostShiftNotice';

const LOOK_AGAIN: ShiftLook = { settled: false, lost: null };
const NOTHING_LOST: ShiftLook = { settled: true, lost: null };

/**
 * Once everything of the Vendor's open shift here has been sent, asks the backend whether
 * the shift is still this device's. When it was carried on to another phone or closed
 * meanwhile, the copy here is closed at the time it was lost (its close is already the
 * backend's, so nothing is owed) and a notice is kept for the home screen.
 */
export async function settleLostShift(): Promise<ShiftLook> {
  const stored = await readStoredUser({ missing: null });
  if (stored === null) return NOTHING_LOST;
  const user = AppUser.fromJson(stored);
  if (user.isOwner || user.id === '') return NOTHING_LOST;
  const db = LocalDatabase.instance;
  const shift = await db.getOpenLocalShift(user.id);
  if (shift === null) return NOTHING_LOST;
  if (shift.sync_status !== 'synced') return LOOK_AGAIN;
  const pending = await db.getPendingSales(user.id);
  if (pending.some((sale) => sale.shift_id === shift.id)) return LOOK_AGAIN;

  let standing: JsonObject;
  try {
    standing = await fetchShiftStanding(shift.id, shift.device_id);
  } catch {
    return LOOK_AGAIN;
  }
  const state = jsonText(standing.state);
  const lostAt = parseIsoTime(jsonText(standing.lostAt));
  if (state === null || state === 'held' || lostAt === null) return NOTHING_LOST;

  // The backend closed (or moved) this shift itself: there is no close of ours to send.
  await db.closeLocalShift(shift.id, lostAt);
  await db.markShiftCloseSent(shift.id);
  const lost: LostShift = {
    userId: user.id,
    state,
    cartCode: jsonText(standing.cartCode) ?? '',
    lostAt: lostAt.toISOString(),
  };
  await platform().secureStore.write(NOTICE_KEY, JSON.stringify(lost));
  return { settled: true, lost };
}

/** The signed-in user's notice of a lost shift not yet dismissed; null when none. */
export async function readLostShiftNotice(userId: string): Promise<LostShift | null> {
  const text = await platform().secureStore.read(NOTICE_KEY);
  if (text === null) return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  const lost = isJsonObject(json) ? lostShiftFromJson(json) : null;
  return lost !== null && lost.userId === userId ? lost : null;
}

export async function dismissLostShiftNotice(): Promise<void> {
  await platform().secureStore.delete(NOTICE_KEY);
}

/** The calls of the backend map for a shift this phone lost while away. */
export const lostShiftCalls: CallHandlers<
  'settleLostShift' | 'readLostShiftNotice' | 'dismissLostShiftNotice'
> = { settleLostShift, readLostShiftNotice, dismissLostShiftNotice };
