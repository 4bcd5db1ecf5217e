import type { Db, ShiftKind, StraySaleReason } from '../db/schema.js';

/*
 * What the Owner needs to decide about a shift whose phone has gone: who holds it, since
 * when, on which device, what it has sold so far, when that device was last heard from,
 * and whether it has moved. And the sales that came from a device no longer holding
 * its shift.
 */

export interface OpenShiftMove {
  fromDeviceId: string;
  toDeviceId: string;
  movedAt: string;
  movedByName: string;
}

export interface OpenShiftView {
  id: string;
  kind: ShiftKind;
  sellerId: string;
  sellerName: string;
  cartId: string;
  cartCode: string;
  deviceId: string;
  startedAt: string;
  salesCount: number;
  salesTotalPhp: number;
  /** The latest report of the seller from the shift's device, by the server's clock. */
  deviceLastContactAt: string | null;
  lastMove: OpenShiftMove | null;
}

export interface StraySaleView {
  saleId: string;
  shiftId: string;
  sellerName: string;
  cartCode: string | null;
  deviceId: string;
  occurredAt: string;
  totalPhp: number;
  reason: StraySaleReason;
}

/** Stray sales listed at most, newest first. */
export const straySalesListed = 50;

/** Every open shift and Owner sales session of the business, oldest first. */
export async function openShiftsOf(db: Db, businessId: string): Promise<OpenShiftView[]> {
  const rows = await db
    .selectFrom('shifts')
    .innerJoin('users', 'users.id', 'shifts.vendor_id')
    .innerJoin('carts', 'carts.id', 'shifts.cart_id')
    .select((eb) => [
      'shifts.id',
      'shifts.kind',
      'shifts.vendor_id',
      'users.display_name',
      'shifts.cart_id',
      'carts.cart_code',
      'shifts.device_id',
      'shifts.started_at',
      eb
        .selectFrom('sales')
        .select((sub) => sub.fn.countAll<number>().as('count'))
        .whereRef('sales.shift_id', '=', 'shifts.id')
        .as('sales_count'),
      eb
        .selectFrom('sales')
        .select((sub) => sub.fn.sum<number>('sales.total_php').as('total'))
        .whereRef('sales.shift_id', '=', 'shifts.id')
        .as('sales_total'),
      eb
        .selectFrom('device_states')
        .select('device_states.reported_at')
        .whereRef('device_states.user_id', '=', 'shifts.vendor_id')
        .whereRef('device_states.device_id', '=', 'shifts.device_id')
        .as('device_last_contact_at'),
    ])
    .where('shifts.business_id', '=', businessId)
    .where('shifts.ended_at', 'is', null)
    .orderBy('shifts.started_at')
    .execute();
  if (rows.length === 0) return [];

  const moves = await db
    .selectFrom('shift_moves')
    .innerJoin('users', 'users.id', 'shift_moves.moved_by')
    .select([
      'shift_moves.shift_id',
      'shift_moves.from_device_id',
      'shift_moves.to_device_id',
      'shift_moves.moved_at',
      'users.display_name',
    ])
    .where(
      'shift_moves.shift_id',
      'in',
      rows.map((row) => row.id),
    )
    .orderBy('shift_moves.moved_at')
    .execute();
  const lastMoves = new Map<string, OpenShiftMove>();
  for (const move of moves) {
    lastMoves.set(move.shift_id, {
      fromDeviceId: move.from_device_id,
      toDeviceId: move.to_device_id,
      movedAt: move.moved_at,
      movedByName: move.display_name,
    });
  }

  return rows.map((row) => ({
    id: row.id,
    kind: row.kind,
    sellerId: row.vendor_id,
    sellerName: row.display_name,
    cartId: row.cart_id,
    cartCode: row.cart_code,
    deviceId: row.device_id,
    startedAt: row.started_at,
    salesCount: Number(row.sales_count ?? 0),
    salesTotalPhp: Number(row.sales_total ?? 0),
    deviceLastContactAt: row.device_last_contact_at ?? null,
    lastMove: lastMoves.get(row.id) ?? null,
  }));
}

/** The business's latest sales made on a device that no longer held their shift. */
export async function straySalesOf(db: Db, businessId: string): Promise<StraySaleView[]> {
  const rows = await db
    .selectFrom('stray_sales')
    .innerJoin('sales', 'sales.id', 'stray_sales.sale_id')
    .innerJoin('users', 'users.id', 'sales.vendor_id')
    .leftJoin('carts', 'carts.id', 'sales.cart_id')
    .select([
      'stray_sales.sale_id',
      'stray_sales.shift_id',
      'stray_sales.reason',
      'users.display_name',
      'carts.cart_code',
      'sales.device_id',
      'sales.occurred_at',
      'sales.total_php',
    ])
    .where('stray_sales.business_id', '=', businessId)
    .orderBy('stray_sales.flagged_at', 'desc')
    .orderBy('stray_sales.sale_id')
    .limit(straySalesListed)
    .execute();
  return rows.map((row) => ({
    saleId: row.sale_id,
    shiftId: row.shift_id,
    sellerName: row.display_name,
    cartCode: row.cart_code,
    deviceId: row.device_id,
    occurredAt: row.occurred_at,
    totalPhp: row.total_php,
    reason: row.reason,
  }));
}
