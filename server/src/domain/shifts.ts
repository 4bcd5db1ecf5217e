import type { SignedInUser } from '../auth/signedInUser.js';
import { preparedQuery } from '../db/preparedQueries.js';
import type { Db, ShiftKind, ShiftRow } from '../db/schema.js';
import { ConflictError, ForbiddenError, NotFoundError } from './errors.js';
import { moveSaleStockToCart } from './saleStock.js';
import { closeFromFormerHolder } from './shiftMoves.js';
import { recountSales } from './salesFigures/hourlyTotals.js';
import { lockSeller } from './writeLocks.js';
import { durableWrite } from '../db/groupCommit.js';
import type { ShiftStartBody } from '../schemas/shiftBodies.js';

/*
 * A device queues shift starts, sales and closes and sends them in order, stopping at
 * the first refusal. So everything here answers a repeat with the stored record, and
 * refuses only what the caller does not own; anything else that has changed since the
 * device queued the request (a newer shift, a closed one) is taken as it comes.
 */

export const shiftMessages = {
  otherSellersShift: 'This shift belongs to another user.',
  notFound: 'Shift not found.',
  noActiveShift: 'No active shift.',
  noAssignedCart: 'Vendor has no assigned cart.',
  ownerStart: 'An Owner sells in an owner sales session, not in a shift.',
} as const;

/** A shift as the device starts it, its time in the stored form (UTC ISO 8601). */
export type ShiftStart = ShiftStartBody;

export interface StartedShift {
  shift: ShiftRow;
  /** False when the shift was already known and nothing changed. */
  created: boolean;
}

/** The shift JSON the app reads (`id`, `deviceId`, `startedAt`, `cartId`), with the rest of the record. */
export function shiftJson(shift: ShiftRow) {
  return {
    id: shift.id,
    vendorId: shift.vendor_id,
    cartId: shift.cart_id,
    deviceId: shift.device_id,
    startedAt: shift.started_at,
    endedAt: shift.ended_at,
    status: shift.ended_at === null ? 'Open' : 'Closed',
  };
}

/** The shift JSON with its cart's name: what a device shows of a shift open elsewhere. */
export async function activeShiftJson(db: Db, shift: ShiftRow) {
  const cart = await db
    .selectFrom('carts')
    .select('cart_code')
    .where('id', '=', shift.cart_id)
    .executeTakeFirstOrThrow();
  return { ...shiftJson(shift), cartCode: cart.cart_code };
}

const shiftById = preparedQuery((db: Db, { id }: { id: string }) =>
  db.selectFrom('shifts').selectAll().where('id', '=', id),
);

/**
 * Refuses a shift id that another seller already uses, through a shift of theirs or
 * through sales of theirs that arrived before (or without) the shift itself.
 */

export async function assertShiftIdIsSellers(
  db: Db,
  shiftId: string,
  sellerId: string,
): Promise<ShiftRow | undefined> {
  const shift = await shiftById.first(db, { id: shiftId });
  if (shift !== undefined) {
    if (shift.vendor_id !== sellerId) throw new ConflictError(shiftMessages.otherSellersShift);
    return shift;
  }
  const othersSale = await db
    .selectFrom('sales')
    .select('id')
    .where('shift_id', '=', shiftId)
    .where('vendor_id', '!=', sellerId)
    .executeTakeFirst();
  if (othersSale !== undefined) throw new ConflictError(shiftMessages.otherSellersShift);
  return undefined;
}

/** A Vendor's shift is always on the cart the Owner assigned, never one the device names. */
function cartForStart(vendor: SignedInUser): string {
  if (vendor.cartId === null) throw new ConflictError(shiftMessages.noAssignedCart);
  return vendor.cartId;
}

export async function findOpenShift(
  db: Db,
  sellerId: string,
  kind: ShiftKind,
): Promise<ShiftRow | undefined> {
  return db
    .selectFrom('shifts')
    .selectAll()
    .where('vendor_id', '=', sellerId)
    .where('kind', '=', kind)
    .where('ended_at', 'is', null)
    .orderBy('started_at', 'desc')
    .executeTakeFirst();
}

/**
 * Opens a Vendor's shift. A start for a shift the Vendor already has changes nothing.
 * An open shift of the Vendor's is ended where the new one begins; a start that arrives
 * late, older than the open shift, is recorded as ended where the open one began.
 */
export async function startVendorShift(
  db: Db,
  vendor: SignedInUser,
  start: ShiftStart,
  now: Date,
): Promise<StartedShift> {
  if (vendor.role === 'Owner') throw new ForbiddenError(shiftMessages.ownerStart);
  return durableWrite(db, async (trx) => {
    await lockSeller(trx, vendor.id);
    const known = await assertShiftIdIsSellers(trx, start.id, vendor.id);
    if (known !== undefined) return { shift: known, created: false };

    const cartId = cartForStart(vendor);
    const open = await findOpenShift(trx, vendor.id, 'Vendor');
    const startsBeforeOpen = open !== undefined && start.startedAt < open.started_at;
    if (open !== undefined && !startsBeforeOpen) {
      await trx
        .updateTable('shifts')
        .set({ ended_at: start.startedAt, end_reason: 'superseded' })
        .where('id', '=', open.id)
        .execute();
    }

    const shift: ShiftRow = {
      id: start.id,
      business_id: vendor.businessId,
      vendor_id: vendor.id,
      kind: 'Vendor',
      cart_id: cartId,
      device_id: start.deviceId,
      started_at: start.startedAt,
      ended_at: startsBeforeOpen ? open.started_at : null,
      end_reason: startsBeforeOpen ? 'superseded' : null,
      created_at: now.toISOString(),
    };
    await trx.insertInto('shifts').values(shift).execute();
    await attachEarlierSales(trx, shift, now);
    return { shift, created: true };
  });
}

/** Sales that reached the server before their shift take its cart, and their stock follows. */
export async function attachEarlierSales(trx: Db, shift: ShiftRow, now: Date): Promise<void> {
  const sales = await trx
    .selectFrom('sales')
    .selectAll()
    .where('shift_id', '=', shift.id)
    .where('vendor_id', '=', shift.vendor_id)
    .where((eb) => eb.or([eb('cart_id', 'is', null), eb('cart_id', '!=', shift.cart_id)]))
    .execute();
  await recountSales(
    trx,
    sales.map((sale) => sale.id),
    async () => {
      for (const sale of sales) {
        await moveSaleStockToCart(trx, sale, shift.cart_id, now);
        await trx
          .updateTable('sales')
          .set({ cart_id: shift.cart_id })
          .where('id', '=', sale.id)
          .execute();
      }
    },
  );
}

export interface CloseRules {
  /** Only a shift of this kind may be closed; any kind when absent. */
  kind?: ShiftKind;
  notFound: string;
  otherSellers: string;
}

const shiftCloseRules: CloseRules = {
  notFound: shiftMessages.notFound,
  otherSellers: shiftMessages.otherSellersShift,
};

/**
 * Closes one of the seller's shifts. Closing it again changes nothing; a shift that a
 * later start ended takes the seller's own end time once it arrives. An end time before
 * the start (a device clock behind the server's) is recorded as the start time. A close
 * from a device the shift was carried away from changes nothing either: the shift goes
 * on where it is now.
 */
export async function closeShift(
  db: Db,
  seller: SignedInUser,
  shiftId: string,
  endedAt: string,
  rules: CloseRules = shiftCloseRules,
  fromDeviceId?: string,
): Promise<ShiftRow> {
  return durableWrite(db, async (trx) => {
    await lockSeller(trx, seller.id);
    const shift = await trx
      .selectFrom('shifts')
      .selectAll()
      .where('id', '=', shiftId)
      .executeTakeFirst();
    if (shift === undefined) throw new NotFoundError(rules.notFound);
    if (shift.vendor_id !== seller.id) throw new ForbiddenError(rules.otherSellers);
    if (rules.kind !== undefined && shift.kind !== rules.kind) {
      throw new NotFoundError(rules.notFound);
    }
    if (shift.end_reason === 'closed') return shift;
    if (await closeFromFormerHolder(trx, shift, endedAt, fromDeviceId)) return shift;

    const ended = endedAt < shift.started_at ? shift.started_at : endedAt;
    return trx
      .updateTable('shifts')
      .set({ ended_at: ended, end_reason: 'closed' })
      .where('id', '=', shift.id)
      .returningAll()
      .executeTakeFirstOrThrow();
  });
}
