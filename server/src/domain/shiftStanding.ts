import type { SignedInUser } from '../auth/signedInUser.js';
import type { Db } from '../db/schema.js';
import { NotFoundError } from './errors.js';
import { handoverMessages } from './shiftHandovers.js';

/*
 * A device that held a shift asks what became of it once it is back: still its own, or
 * lost (carried on to another phone, closed by the Owner, closed or ended otherwise), with
 * the time it was lost, so the device can close its copy at that time.
 */

export type ShiftStandingState = 'held' | 'moved' | 'closed_remotely' | 'closed';

export interface ShiftStanding {
  state: ShiftStandingState;
  /** When the device lost the shift; null while it holds it. */
  lostAt: string | null;
  cartCode: string;
}

/** The standing of one of the seller's shifts, seen from `deviceId`. */
export async function shiftStandingFor(
  db: Db,
  seller: SignedInUser,
  shiftId: string,
  deviceId: string,
): Promise<ShiftStanding> {
  const shift = await db
    .selectFrom('shifts')
    .innerJoin('carts', 'carts.id', 'shifts.cart_id')
    .select(['shifts.device_id', 'shifts.ended_at', 'carts.cart_code'])
    .where('shifts.id', '=', shiftId)
    .where('shifts.vendor_id', '=', seller.id)
    .executeTakeFirst();
  if (shift === undefined) throw new NotFoundError(handoverMessages.notFound);
  const cartCode = shift.cart_code;
  // Carried away from this device: it was lost at the latest move away from here.
  if (shift.device_id !== deviceId) {
    const move = await db
      .selectFrom('shift_moves')
      .select('moved_at')
      .where('shift_id', '=', shiftId)
      .where('from_device_id', '=', deviceId)
      .orderBy('moved_at', 'desc')
      .executeTakeFirst();
    if (move !== undefined) return { state: 'moved', lostAt: move.moved_at, cartCode };
  }
  if (shift.ended_at === null) return { state: 'held', lostAt: null, cartCode };
  const remote = await db
    .selectFrom('shift_remote_closes')
    .select('shift_id')
    .where('shift_id', '=', shiftId)
    .executeTakeFirst();
  const state = remote === undefined ? 'closed' : 'closed_remotely';
  return { state, lostAt: shift.ended_at, cartCode };
}
