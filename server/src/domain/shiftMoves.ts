import type { Db, ShiftRow } from '../db/schema.js';

/*
 * Where a shift has been: a seller may carry an open shift from one device to another,
 * and each move is kept. These read the moves; `domain/shiftHandovers.ts` makes them.
 */

/** The device that held the shift at `at`: the last move's destination by then, else its first device. */
export async function deviceHoldingShiftAt(
  db: Db,
  shift: ShiftRow,
  at: string,
): Promise<{ deviceId: string; moved: boolean }> {
  const moves = await db
    .selectFrom('shift_moves')
    .select(['from_device_id', 'to_device_id', 'moved_at'])
    .where('shift_id', '=', shift.id)
    .orderBy('moved_at')
    .execute();
  const first = moves[0];
  if (first === undefined) return { deviceId: shift.device_id, moved: false };
  let holder = first.from_device_id;
  for (const move of moves) {
    if (move.moved_at > at) break;
    holder = move.to_device_id;
  }
  return { deviceId: holder, moved: true };
}

/** Whether the shift was ever moved away from `deviceId`. */
export async function wasMovedAwayFrom(
  db: Db,
  shiftId: string,
  deviceId: string,
): Promise<boolean> {
  const move = await db
    .selectFrom('shift_moves')
    .select('shift_id')
    .where('shift_id', '=', shiftId)
    .where('from_device_id', '=', deviceId)
    .executeTakeFirst();
  return move !== undefined;
}

/**
 * Whether a close is one sent by a device that had lost the shift before it closed it:
 * it names a device the shift was moved away from and no longer on, or, sent without a
 * device, it closes the shift before its latest move. Such a close changes nothing.
 */
export async function closeFromFormerHolder(
  db: Db,
  shift: ShiftRow,
  endedAt: string,
  fromDeviceId: string | undefined,
): Promise<boolean> {
  const latest = await db
    .selectFrom('shift_moves')
    .select('moved_at')
    .where('shift_id', '=', shift.id)
    .orderBy('moved_at', 'desc')
    .executeTakeFirst();
  if (latest === undefined) return false;
  if (fromDeviceId === undefined) return endedAt < latest.moved_at;
  return fromDeviceId !== shift.device_id && (await wasMovedAwayFrom(db, shift.id, fromDeviceId));
}
