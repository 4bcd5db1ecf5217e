import type { Db, SaleRow, ShiftRow, StraySaleReason } from '../db/schema.js';
import { deviceHoldingShiftAt, wasMovedAwayFrom } from './shiftMoves.js';
import { slicesOf } from './slices.js';

/*
 * A phone that lost its shift (the Owner closed it, or its seller carried it on to
 * another phone) may still send the sales it made meanwhile. They are kept in their
 * shift, never refused, and listed for the Owner with the reason.
 */

async function straySaleReason(
  db: Db,
  sale: SaleRow,
  shift: ShiftRow,
): Promise<StraySaleReason | null> {
  if (shift.ended_at !== null && sale.occurred_at > shift.ended_at) {
    const remote = await db
      .selectFrom('shift_remote_closes')
      .select('shift_id')
      .where('shift_id', '=', shift.id)
      .executeTakeFirst();
    if (remote !== undefined) return 'after_close';
  }
  // The device holding the shift now is taken to have held it all along: its sales are
  // never strays, and the everyday sale costs no look at the moves.
  if (sale.device_id === shift.device_id) return null;
  // Only a device the shift was moved away from is held to the moves' times, so a sale
  // of the device it moved to, with a clock a little behind, is not taken for a stray.
  const holder = await deviceHoldingShiftAt(db, shift, sale.occurred_at);
  if (!holder.moved || holder.deviceId === sale.device_id) return null;
  return (await wasMovedAwayFrom(db, shift.id, sale.device_id)) ? 'after_move' : null;
}

/** Lists a sale just recorded when its device no longer held its shift at the sale's time. */
export async function flagIfStray(
  trx: Db,
  sale: SaleRow,
  shift: ShiftRow | undefined,
  now: Date,
): Promise<void> {
  if (shift === undefined) return;
  const reason = await straySaleReason(trx, sale, shift);
  if (reason === null) return;
  await trx
    .insertInto('stray_sales')
    .values({
      sale_id: sale.id,
      business_id: sale.business_id,
      shift_id: shift.id,
      reason,
      flagged_at: now.toISOString(),
    })
    .onConflict((conflict) => conflict.column('sale_id').doNothing())
    .execute();
}

/** Lists the sales already received that were made after a remote close's closing time. */
export async function flagSalesAfterClose(
  trx: Db,
  shift: ShiftRow,
  endedAt: string,
  now: Date,
): Promise<void> {
  const late = await trx
    .selectFrom('sales')
    .select(['id', 'business_id'])
    .where('shift_id', '=', shift.id)
    .where('vendor_id', '=', shift.vendor_id)
    .where('occurred_at', '>', endedAt)
    .execute();
  const rows = late.map((sale) => ({
    sale_id: sale.id,
    business_id: sale.business_id,
    shift_id: shift.id,
    reason: 'after_close' as const,
    flagged_at: now.toISOString(),
  }));
  for (const slice of slicesOf(rows)) {
    await trx
      .insertInto('stray_sales')
      .values(slice)
      .onConflict((conflict) => conflict.column('sale_id').doNothing())
      .execute();
  }
}
