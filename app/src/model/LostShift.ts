import { clockTimeText } from './clockTime';
import { jsonText, type JsonObject } from './json';

/** A shift this device held and lost while away: carried on to another phone, or closed. */
export interface LostShift {
  userId: string;
  /** "moved", "closed_remotely" or "closed". */
  state: string;
  cartCode: string;
  lostAt: string;
}

/**
 * What a look found: `lost` when the shift here had been lost; `settled` false when the
 * look must be made again after the next run (the shift's records are not all sent yet,
 * or the backend could not be asked).
 */
export interface ShiftLook {
  settled: boolean;
  lost: LostShift | null;
}

/** Reads a stored notice; null when it is not one. */
export function lostShiftFromJson(json: JsonObject): LostShift | null {
  const userId = jsonText(json.userId);
  const state = jsonText(json.state);
  const lostAt = jsonText(json.lostAt);
  if (!userId || !state || !lostAt) return null;
  return { userId, state, lostAt, cartCode: jsonText(json.cartCode) ?? '' };
}

/** The home card's words: what happened to the shift, and what the Vendor can do now. */
export function lostShiftText(lost: LostShift, now: Date): string {
  const shift = lost.cartCode ? `Your shift on ${lost.cartCode}` : 'Your shift';
  const at = clockTimeText(lost.lostAt, now);
  const kept = 'The sales made here were sent and kept.';
  if (lost.state === 'moved') {
    return `${shift} was continued on another phone at ${at}, so it was closed here. ${kept}`;
  }
  const by = lost.state === 'closed_remotely' ? ' by your Owner' : '';
  return `${shift} was closed${by} at ${at}. ${kept} Start a new shift to sell again.`;
}
