import type { SignedInUser } from '../auth/signedInUser.js';
import type { Db, ShiftRow } from '../db/schema.js';
import { inTransaction } from '../db/transaction.js';
import { ConflictError, NotFoundError, ValidationError } from './errors.js';
import { flagSalesAfterClose } from './straySales.js';
import { lockSeller } from './writeLocks.js';
import type { RemoteCloseBody, ShiftMoveBody } from '../schemas/shiftBodies.js';

/*
 * A shift whose phone is lost, broken or flat: the Owner closes it from the back office,
 * or its seller carries it on to another device. Both take the seller's row lock, so a
 * close and a move sent at once take turns and the second finds what the first did.
 * Each is done once per key its client made: the same request again answers the same.
 */

export const handoverMessages = {
  notFound: 'Shift not found.',
  alreadyClosed: 'This shift is already closed.',
  movedMeanwhile:
    'This shift has just been continued on another phone. Look at it again before closing it.',
  closedMeanwhile: 'This shift has been closed. Start a new shift on this phone.',
  keyUsedElsewhere: 'This request key was already used for another shift.',
  beforeStart: 'The closing time is before the shift started.',
  inTheFuture: 'The closing time is later than now.',
} as const;

/** A closing time may run this far ahead of the server's clock (a phone's clock a little fast). */
const clockSlackMs = 2 * 60_000;

/** The Owner's close as sent, its time (when given) in the stored form (UTC ISO 8601). */
export type RemoteClose = RemoteCloseBody;

export interface RemoteCloseResult {
  shift: ShiftRow;
  note: string;
}

async function shiftOf(db: Db, businessId: string, shiftId: string): Promise<ShiftRow> {
  const shift = await db
    .selectFrom('shifts')
    .selectAll()
    .where('id', '=', shiftId)
    .where('business_id', '=', businessId)
    .executeTakeFirst();
  if (shift === undefined) throw new NotFoundError(handoverMessages.notFound);
  return shift;
}

async function closedUnderKey(
  db: Db,
  businessId: string,
  shiftId: string,
  key: string,
): Promise<RemoteCloseResult | undefined> {
  const done = await db
    .selectFrom('shift_remote_closes')
    .select(['shift_id', 'note'])
    .where('business_id', '=', businessId)
    .where('request_key', '=', key)
    .executeTakeFirst();
  if (done === undefined) return undefined;
  if (done.shift_id !== shiftId) throw new ConflictError(handoverMessages.keyUsedElsewhere);
  return { shift: await shiftOf(db, businessId, shiftId), note: done.note };
}

/**
 * The Owner closes a Vendor's shift, or an Owner sales session, of the business from
 * wherever the Owner is. Sales already received that were made after the closing time
 * are listed for the Owner; the ones still to come are kept and listed as they arrive.
 */
export async function closeShiftRemotely(
  db: Db,
  owner: SignedInUser,
  shiftId: string,
  close: RemoteClose,
  now: Date,
): Promise<RemoteCloseResult> {
  const endedAt = close.endedAt ?? now.toISOString();
  const note = (close.note ?? '').trim();
  return inTransaction(db, async (trx) => {
    const found = await shiftOf(trx, owner.businessId, shiftId);
    await lockSeller(trx, found.vendor_id);
    const replay = await closedUnderKey(trx, owner.businessId, shiftId, close.key);
    if (replay !== undefined) return replay;

    const shift = await shiftOf(trx, owner.businessId, shiftId);
    if (shift.ended_at !== null) throw new ConflictError(handoverMessages.alreadyClosed);
    if (shift.device_id !== close.deviceId) {
      throw new ConflictError(handoverMessages.movedMeanwhile);
    }
    if (endedAt < shift.started_at) throw new ValidationError(handoverMessages.beforeStart);
    if (Date.parse(endedAt) > now.getTime() + clockSlackMs) {
      throw new ValidationError(handoverMessages.inTheFuture);
    }

    const closed = await trx
      .updateTable('shifts')
      .set({ ended_at: endedAt, end_reason: 'closed' })
      .where('id', '=', shift.id)
      .returningAll()
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('shift_remote_closes')
      .values({
        shift_id: shift.id,
        business_id: owner.businessId,
        request_key: close.key,
        closed_by: owner.id,
        device_id: shift.device_id,
        ended_at: endedAt,
        note,
        closed_at: now.toISOString(),
      })
      .execute();
    await flagSalesAfterClose(trx, closed, endedAt, now);
    return { shift: closed, note };
  });
}

/** The move as sent, less the password the route has checked; its device is the one asking. */
export type ShiftMove = Omit<ShiftMoveBody, 'password'>;

/**
 * The seller carries an open shift of theirs on to the device asking. The shift keeps
 * its id, cart and start; the move (from which device, to which, when, by whom) is kept.
 * A shift already on that device is answered as it is.
 */
export async function moveShift(
  db: Db,
  seller: SignedInUser,
  shiftId: string,
  move: ShiftMove,
  now: Date,
): Promise<ShiftRow> {
  return inTransaction(db, async (trx) => {
    await lockSeller(trx, seller.id);
    const shift = await trx
      .selectFrom('shifts')
      .selectAll()
      .where('id', '=', shiftId)
      .where('vendor_id', '=', seller.id)
      .executeTakeFirst();
    if (shift === undefined) throw new NotFoundError(handoverMessages.notFound);
    const replay = await trx
      .selectFrom('shift_moves')
      .select('shift_id')
      .where('business_id', '=', seller.businessId)
      .where('request_key', '=', move.key)
      .executeTakeFirst();
    if (replay !== undefined) {
      if (replay.shift_id !== shift.id) throw new ConflictError(handoverMessages.keyUsedElsewhere);
      return shift;
    }
    if (shift.ended_at !== null) throw new ConflictError(handoverMessages.closedMeanwhile);
    if (shift.device_id === move.deviceId) return shift;

    await trx
      .insertInto('shift_moves')
      .values({
        business_id: seller.businessId,
        request_key: move.key,
        shift_id: shift.id,
        from_device_id: shift.device_id,
        to_device_id: move.deviceId,
        moved_by: seller.id,
        moved_at: now.toISOString(),
      })
      .execute();
    return trx
      .updateTable('shifts')
      .set({ device_id: move.deviceId })
      .where('id', '=', shift.id)
      .returningAll()
      .executeTakeFirstOrThrow();
  });
}
