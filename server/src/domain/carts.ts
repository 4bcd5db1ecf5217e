import { randomUUID } from 'node:crypto';
import type { CartRow, Db } from '../db/schema.js';
import { ConflictError, ValidationError } from './errors.js';
import { ensureCartLocation, findCartLocation } from './cartLocations.js';
import { findAmongOwned, findOwned } from './ownedRecords.js';
import { inTransaction } from '../db/transaction.js';

/*
 * The business's carts. Each cart has an inventory location of type "Cart" that holds
 * its stock and carries its name; the two are created and renamed together.
 */

export const maxCartCodeLength = 50;

export const cartMessages = {
  codeRequired: 'A cart name or code is required.',
  codeTooLong: `A cart name or code can be at most ${maxCartCodeLength} characters long.`,
  notFound: 'Cart not found.',
  shiftOpen: 'This cart cannot be deactivated while a shift is open on it.',
  ownerSessionOpen: 'This cart cannot be deactivated while an Owner sales session is open on it.',
} as const;

export function duplicateCartMessage(cartCode: string): string {
  return `A cart named "${cartCode}" already exists.`;
}

export function vendorOnCartMessage(vendorName: string): string {
  return (
    `This cart cannot be deactivated while a vendor is assigned to it (${vendorName}). ` +
    'Assign the vendor another cart first.'
  );
}

/** The cart JSON the app reads. */
export function cartJson(cart: CartRow) {
  return { id: cart.id, cartCode: cart.cart_code, isActive: cart.is_active === 1 };
}

/** A cart code as stored: trimmed, not empty, not too long. */
export function cartCodeFrom(text: string): string {
  const code = text.trim();
  if (code === '') throw new ValidationError(cartMessages.codeRequired);
  if (code.length > maxCartCodeLength) throw new ValidationError(cartMessages.codeTooLong);
  return code;
}

/** Codes are unique within a business whatever their case: "Cart 1" and "cart 1" are one cart. */
const codeKey = (code: string) => code.trim().toLowerCase();

async function assertCodeIsFree(
  trx: Db,
  businessId: string,
  code: string,
  exceptCartId?: string,
): Promise<void> {
  const clash = await findAmongOwned(
    trx,
    'carts',
    businessId,
    (cart) => cart.id !== exceptCartId && codeKey(cart.cart_code) === code,
  );
  if (clash !== undefined) throw new ConflictError(duplicateCartMessage(clash.cart_code));
}

/** Every cart of the business, active or not, in the order they were added. */
export function listCarts(db: Db, businessId: string): Promise<CartRow[]> {
  return db
    .selectFrom('carts')
    .selectAll()
    .where('business_id', '=', businessId)
    .orderBy('created_at')
    .orderBy('cart_code')
    .orderBy('id')
    .execute();
}

function findCart(db: Db, businessId: string, cartId: string): Promise<CartRow> {
  return findOwned(db, 'carts', businessId, cartId, cartMessages.notFound);
}

/** Adds an active cart together with its inventory location. */
export function addCart(db: Db, businessId: string, cartCode: string, now: Date): Promise<CartRow> {
  const code = cartCodeFrom(cartCode);
  return inTransaction(db, async (trx) => {
    await assertCodeIsFree(trx, businessId, codeKey(code));
    const cart = await trx
      .insertInto('carts')
      .values({
        id: randomUUID(),
        business_id: businessId,
        cart_code: code,
        is_active: 1,
        created_at: now.toISOString(),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    await ensureCartLocation(trx, businessId, cart.id, now);
    return cart;
  });
}

/** Gives a cart a new code; its inventory location takes the same name (and is made if missing). */
export function renameCart(
  db: Db,
  businessId: string,
  cartId: string,
  cartCode: string,
  now: Date,
): Promise<CartRow> {
  const code = cartCodeFrom(cartCode);
  return inTransaction(db, async (trx) => {
    await findCart(trx, businessId, cartId);
    await assertCodeIsFree(trx, businessId, codeKey(code), cartId);
    const cart = await trx
      .updateTable('carts')
      .set({ cart_code: code })
      .where('id', '=', cartId)
      .returningAll()
      .executeTakeFirstOrThrow();
    const location = await findCartLocation(trx, cartId);
    if (location === undefined) {
      await ensureCartLocation(trx, businessId, cartId, now);
    } else if (location.name !== code) {
      await trx
        .updateTable('inventory_locations')
        .set({ name: code, updated_at: now.toISOString() })
        .where('id', '=', location.id)
        .execute();
    }
    return cart;
  });
}

/** Why the cart may not be deactivated now, if anything stops it. */
async function refusalToDeactivate(trx: Db, cartId: string): Promise<string | undefined> {
  const vendor = await trx
    .selectFrom('users')
    .select(['display_name', 'username'])
    .where('cart_id', '=', cartId)
    .where('role', '=', 'Vendor')
    .orderBy('created_at')
    .executeTakeFirst();
  if (vendor !== undefined) return vendorOnCartMessage(vendor.display_name || vendor.username);
  const open = await trx
    .selectFrom('shifts')
    .select('kind')
    .where('cart_id', '=', cartId)
    .where('ended_at', 'is', null)
    .orderBy('kind', 'desc')
    .executeTakeFirst();
  if (open === undefined) return undefined;
  return open.kind === 'Owner' ? cartMessages.ownerSessionOpen : cartMessages.shiftOpen;
}

/**
 * Activates or deactivates a cart. A cart stays active while a Vendor holds it or a
 * shift or Owner sales session is open on it.
 */
export function setCartActive(
  db: Db,
  businessId: string,
  cartId: string,
  isActive: boolean,
): Promise<CartRow> {
  return inTransaction(db, async (trx) => {
    const cart = await findCart(trx, businessId, cartId);
    if ((cart.is_active === 1) === isActive) return cart;
    if (!isActive) {
      const refusal = await refusalToDeactivate(trx, cartId);
      if (refusal !== undefined) throw new ConflictError(refusal);
    }
    return trx
      .updateTable('carts')
      .set({ is_active: isActive ? 1 : 0 })
      .where('id', '=', cartId)
      .returningAll()
      .executeTakeFirstOrThrow();
  });
}
