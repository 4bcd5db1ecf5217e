import type { SignedInUser } from '../auth/signedInUser.js';
import type { Db, ShiftRow } from '../db/schema.js';
import { ConflictError } from './errors.js';
import { findOwned } from './ownedRecords.js';
import {
  assertShiftIdIsSellers,
  attachEarlierSales,
  closeShift,
  findOpenShift,
  type StartedShift,
} from './shifts.js';
import { lockSeller } from './writeLocks.js';
import { inTransaction } from '../db/transaction.js';
import type { OwnerSessionStartBody } from '../schemas/shiftBodies.js';

/*
 * An Owner sells inside an owner sales session: a row of the shifts table of kind
 * "Owner", opened on one device for one active cart. Unlike a Vendor's shift it is
 * opened and closed by direct requests, so a second start is refused instead of
 * ending the open session.
 */

export const ownerSessionMessages = {
  noActiveSession: 'No active Owner sales session.',
  notFound: 'Owner sales session not found.',
  otherOwnersSession: 'This Owner sales session belongs to another user.',
  idUsedByShift: 'This id is already used by a shift that is not an Owner sales session.',
  cartNotFound: 'Cart not found.',
  cartInactive: 'This cart is inactive. Choose an active cart for the Owner sales session.',
} as const;

export function sessionAlreadyOpenMessage(cartCode: string): string {
  return `An Owner sales session is already open on ${cartCode}. Close it before starting another.`;
}

/** A session as the device starts it, its time in the stored form (UTC ISO 8601). */
export type OwnerSessionStart = OwnerSessionStartBody;

export function findOpenOwnerSession(db: Db, ownerId: string): Promise<ShiftRow | undefined> {
  return findOpenShift(db, ownerId, 'Owner');
}

/**
 * Opens an Owner sales session on one of the business's active carts. A start sent
 * again for a session the Owner already has answers that session unchanged.
 */
export async function startOwnerSession(
  db: Db,
  owner: SignedInUser,
  start: OwnerSessionStart,
  now: Date,
): Promise<StartedShift> {
  return inTransaction(db, async (trx) => {
    await lockSeller(trx, owner.id);
    const known = await assertShiftIdIsSellers(trx, start.id, owner.id);
    if (known !== undefined) {
      if (known.kind !== 'Owner') throw new ConflictError(ownerSessionMessages.idUsedByShift);
      return { shift: known, created: false };
    }

    const { cartNotFound } = ownerSessionMessages;
    const cart = await findOwned(trx, 'carts', owner.businessId, start.cartId, cartNotFound);
    if (cart.is_active !== 1) throw new ConflictError(ownerSessionMessages.cartInactive);

    const open = await trx
      .selectFrom('shifts')
      .innerJoin('carts', 'carts.id', 'shifts.cart_id')
      .select('carts.cart_code')
      .where('shifts.vendor_id', '=', owner.id)
      .where('shifts.kind', '=', 'Owner')
      .where('shifts.ended_at', 'is', null)
      .executeTakeFirst();
    if (open !== undefined) throw new ConflictError(sessionAlreadyOpenMessage(open.cart_code));

    const session: ShiftRow = {
      id: start.id,
      business_id: owner.businessId,
      vendor_id: owner.id,
      kind: 'Owner',
      cart_id: cart.id,
      device_id: start.deviceId,
      started_at: start.startedAt,
      ended_at: null,
      end_reason: null,
      created_at: now.toISOString(),
    };
    await trx.insertInto('shifts').values(session).execute();
    await attachEarlierSales(trx, session, now);
    return { shift: session, created: true };
  });
}

/** Closes one of the Owner's sessions; closing it again answers it unchanged. */
export function closeOwnerSession(
  db: Db,
  owner: SignedInUser,
  sessionId: string,
  endedAt: string,
): Promise<ShiftRow> {
  return closeShift(db, owner, sessionId, endedAt, {
    kind: 'Owner',
    notFound: ownerSessionMessages.notFound,
    otherSellers: ownerSessionMessages.otherOwnersSession,
  });
}
