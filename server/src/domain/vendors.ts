import { randomUUID } from 'node:crypto';
import { hashPassword } from '../auth/password.js';
import { revokeUserTokens } from '../auth/tokens.js';
import { normalizeUsername } from '../auth/username.js';
import type { Db } from '../db/schema.js';
import { ConflictError, NotFoundError, ValidationError } from './errors.js';
import { findOwned } from './ownedRecords.js';
import { findOpenShift } from './shifts.js';
import { inTransaction } from '../db/transaction.js';
import type { NewVendorBody } from '../schemas/accountSchemas.js';

/*
 * Vendor accounts, made and managed by their business's Owner. A Vendor sells from
 * the one cart the Owner assigns; each cart is held by at most one Vendor.
 */

export const minPasswordLength = 12;
export const maxUsernameLength = 100;
export const maxDisplayNameLength = 150;

export const vendorMessages = {
  usernameRequired: 'A username is required.',
  usernameTooLong: `A username can be at most ${maxUsernameLength} characters long.`,
  usernameTaken: 'This username is already taken. Choose another one.',
  displayNameRequired: 'A display name is required.',
  displayNameTooLong: `A display name can be at most ${maxDisplayNameLength} characters long.`,
  passwordTooShort: `The password must be at least ${minPasswordLength} characters long.`,
  notFound: 'Vendor not found.',
  cartNotFound: 'Cart not found.',
  cartInactive: 'This cart is inactive. Choose an active cart.',
  shiftOpenOnAssign: 'This vendor has an open shift. Close it before changing the assigned cart.',
  shiftOpenOnDeactivate: 'This vendor has an open shift. Close it before deactivating the vendor.',
} as const;

export function cartHeldMessage(cartCode: string, vendorName: string): string {
  return `${cartCode} is already assigned to ${vendorName}. Each cart can be assigned to only one vendor.`;
}

export type NewVendor = NewVendorBody;

export interface VendorView {
  id: string;
  username: string;
  displayName: string;
  cartId: string | null;
  cartCode: string | null;
  isActive: boolean;
}

function vendorsOf(db: Db, businessId: string) {
  return db
    .selectFrom('users')
    .leftJoin('carts', 'carts.id', 'users.cart_id')
    .select([
      'users.id',
      'users.username',
      'users.display_name',
      'users.cart_id',
      'users.is_active',
      'carts.cart_code',
    ])
    .where('users.business_id', '=', businessId)
    .where('users.role', '=', 'Vendor');
}

type VendorRow = Awaited<ReturnType<ReturnType<typeof vendorsOf>['executeTakeFirstOrThrow']>>;

function vendorView(row: VendorRow): VendorView {
  return {
    id: row.id,
    username: row.username,
    displayName: row.display_name,
    cartId: row.cart_id,
    cartCode: row.cart_code,
    isActive: row.is_active === 1,
  };
}

/** The business's Vendors, active or not, in the order they were added. */
export async function listVendors(db: Db, businessId: string): Promise<VendorView[]> {
  const rows = await vendorsOf(db, businessId)
    .orderBy('users.created_at')
    .orderBy('users.username_normalized')
    .execute();
  return rows.map(vendorView);
}

async function findVendor(db: Db, businessId: string, vendorId: string): Promise<VendorView> {
  const row = await vendorsOf(db, businessId).where('users.id', '=', vendorId).executeTakeFirst();
  if (row === undefined) throw new NotFoundError(vendorMessages.notFound);
  return vendorView(row);
}

/** The new account's fields as stored, or a refusal naming the first broken rule. */
export function newVendorFrom(input: NewVendor): NewVendor {
  const username = input.username.trim();
  const displayName = input.displayName.trim();
  if (username === '') throw new ValidationError(vendorMessages.usernameRequired);
  if (username.length > maxUsernameLength)
    throw new ValidationError(vendorMessages.usernameTooLong);
  if (displayName === '') throw new ValidationError(vendorMessages.displayNameRequired);
  if (displayName.length > maxDisplayNameLength) {
    throw new ValidationError(vendorMessages.displayNameTooLong);
  }
  // Counted as typed: blanks count, and the password is stored exactly as sent.
  if (input.password.length < minPasswordLength) {
    throw new ValidationError(vendorMessages.passwordTooShort);
  }
  return { username, displayName, password: input.password };
}

/**
 * Creates an active Vendor account without a cart. Usernames are unique across all
 * businesses, whatever their case, because sign-in asks for the username alone.
 */
export async function createVendor(
  db: Db,
  businessId: string,
  input: NewVendor,
  now: Date,
): Promise<VendorView> {
  const vendor = newVendorFrom(input);
  const passwordHash = await hashPassword(vendor.password);
  const id = randomUUID();
  await inTransaction(db, async (trx) => {
    const normalized = normalizeUsername(vendor.username);
    const taken = await trx
      .selectFrom('users')
      .select('id')
      .where('username_normalized', '=', normalized)
      .executeTakeFirst();
    if (taken !== undefined) throw new ConflictError(vendorMessages.usernameTaken);
    await trx
      .insertInto('users')
      .values({
        id,
        business_id: businessId,
        username: vendor.username,
        username_normalized: normalized,
        display_name: vendor.displayName,
        role: 'Vendor',
        password_hash: passwordHash,
        cart_id: null,
        is_active: 1,
        email: null,
        created_at: now.toISOString(),
      })
      .execute();
  });
  return findVendor(db, businessId, id);
}

/**
 * Assigns a Vendor one of the business's active carts that no other Vendor holds.
 * The assignment stays as it is while the Vendor has a shift open; assigning the cart
 * the Vendor already holds changes nothing.
 */
export function assignVendorCart(
  db: Db,
  businessId: string,
  vendorId: string,
  cartId: string,
): Promise<VendorView> {
  return inTransaction(db, async (trx) => {
    const vendor = await findVendor(trx, businessId, vendorId);
    const cart = await findOwned(trx, 'carts', businessId, cartId, vendorMessages.cartNotFound);
    if (vendor.cartId === cart.id) return vendor;
    if (cart.is_active !== 1) throw new ConflictError(vendorMessages.cartInactive);

    const holder = await trx
      .selectFrom('users')
      .select(['display_name', 'username'])
      .where('cart_id', '=', cart.id)
      .where('id', '!=', vendor.id)
      .where('role', '=', 'Vendor')
      .executeTakeFirst();
    if (holder !== undefined) {
      throw new ConflictError(
        cartHeldMessage(cart.cart_code, holder.display_name || holder.username),
      );
    }
    if ((await findOpenShift(trx, vendor.id, 'Vendor')) !== undefined) {
      throw new ConflictError(vendorMessages.shiftOpenOnAssign);
    }

    await trx.updateTable('users').set({ cart_id: cart.id }).where('id', '=', vendor.id).execute();
    return { ...vendor, cartId: cart.id, cartCode: cart.cart_code };
  });
}

/**
 * Activates or deactivates a Vendor account. A Vendor with an open shift stays
 * active; a deactivated one is signed out everywhere and cannot sign in again.
 */
export function setVendorActive(
  db: Db,
  businessId: string,
  vendorId: string,
  isActive: boolean,
  now: Date,
): Promise<VendorView> {
  return inTransaction(db, async (trx) => {
    const vendor = await findVendor(trx, businessId, vendorId);
    if (isActive) {
      await trx.updateTable('users').set({ is_active: 1 }).where('id', '=', vendor.id).execute();
      return { ...vendor, isActive };
    }
    if (vendor.isActive && (await findOpenShift(trx, vendor.id, 'Vendor')) !== undefined) {
      throw new ConflictError(vendorMessages.shiftOpenOnDeactivate);
    }
    await trx.updateTable('users').set({ is_active: 0 }).where('id', '=', vendor.id).execute();
    await revokeUserTokens(trx, vendor.id, now);
    return { ...vendor, isActive };
  });
}
