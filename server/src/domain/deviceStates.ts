import type { SignedInUser } from '../auth/signedInUser.js';
import type { Db } from '../db/schema.js';
import { inTransaction } from '../db/transaction.js';
import { cartMessages } from './carts.js';
import { ValidationError } from './errors.js';
import { findOwned } from './ownedRecords.js';
import type { DeviceStateBody } from '../schemas/shiftBodies.js';

/*
 * Each device tells the server, after every run of its synchroniser that reached it, how
 * many of its user's records it still holds. The Owner reads it per cart, so a cart whose
 * phone has gone quiet, or holds sales the server has not seen, shows on the dashboard.
 */

/** Devices kept per user: the ones that reported most recently. */
export const devicesKeptPerUser = 10;

export const deviceStateMessages = {
  oldestRequired: 'oldestUnsentAt is required when unsentCount is above 0.',
  oldestWithoutRecords: 'oldestUnsentAt must be null when unsentCount is 0.',
} as const;

/**
 * A device's report, its time in the stored form (UTC ISO 8601) and its count of records
 * the server refused (which the device keeps set aside) always given.
 */
export type DeviceStateReport = DeviceStateBody & Required<Pick<DeviceStateBody, 'refusedCount'>>;

/**
 * The cart a report is about: the one it names, which must be the business's; else the
 * one the user has a shift or session open at on that device; else the user's own cart.
 */
async function reportedCart(
  db: Db,
  user: SignedInUser,
  report: DeviceStateReport,
): Promise<string | null> {
  if (report.cartId !== null) {
    const cart = await findOwned(
      db,
      'carts',
      user.businessId,
      report.cartId,
      cartMessages.notFound,
    );
    return cart.id;
  }
  const open = await db
    .selectFrom('shifts')
    .select('cart_id')
    .where('vendor_id', '=', user.id)
    .where('device_id', '=', report.deviceId)
    .where('ended_at', 'is', null)
    .orderBy('started_at', 'desc')
    .executeTakeFirst();
  return open?.cart_id ?? user.cartId;
}

function checkCounts(report: DeviceStateReport): void {
  if (report.unsentCount > 0 && report.oldestUnsentAt === null) {
    throw new ValidationError(deviceStateMessages.oldestRequired);
  }
  if (report.unsentCount === 0 && report.oldestUnsentAt !== null) {
    throw new ValidationError(deviceStateMessages.oldestWithoutRecords);
  }
}

/**
 * Keeps the device's latest report for the signed-in user, dated by the server's clock.
 * Only the user's most recent devices are kept, so made-up device names cannot pile up.
 */
export async function recordDeviceState(
  db: Db,
  user: SignedInUser,
  report: DeviceStateReport,
  now: Date,
): Promise<void> {
  checkCounts(report);
  const cartId = await reportedCart(db, user, report);
  const row = {
    user_id: user.id,
    device_id: report.deviceId,
    business_id: user.businessId,
    cart_id: cartId,
    unsent_count: report.unsentCount,
    oldest_unsent_at: report.oldestUnsentAt,
    refused_count: report.refusedCount,
    reported_at: now.toISOString(),
  };
  await inTransaction(db, async (trx) => {
    await trx
      .insertInto('device_states')
      .values(row)
      .onConflict((conflict) =>
        conflict.columns(['user_id', 'device_id']).doUpdateSet({
          business_id: row.business_id,
          cart_id: row.cart_id,
          unsent_count: row.unsent_count,
          oldest_unsent_at: row.oldest_unsent_at,
          refused_count: row.refused_count,
          reported_at: row.reported_at,
        }),
      )
      .execute();
    const kept = trx
      .selectFrom('device_states')
      .select('device_id')
      .where('user_id', '=', user.id)
      .orderBy('reported_at', 'desc')
      .orderBy('device_id')
      .limit(devicesKeptPerUser);
    await trx
      .deleteFrom('device_states')
      .where('user_id', '=', user.id)
      .where('device_id', 'not in', kept)
      .execute();
  });
}

/** One cart as the Owner's dashboard shows its link to the server. */
export interface CartSyncHealth {
  cartId: string;
  cartCode: string;
  isActive: boolean;
  /** A Vendor's shift or the Owner's session is open at the cart. */
  shiftOpen: boolean;
  /** The latest report of any device at the cart, by the server's clock. */
  lastContactAt: string | null;
  /** Records the devices at the cart said they still hold, in their latest reports. */
  unsentCount: number;
  /** Records the devices at the cart said the server refused, in their latest reports. */
  refusedCount: number;
  /** When the server last received a sale of the cart. */
  lastSaleReceivedAt: string | null;
  /** A shift is open and no device at the cart has reported for longer than allowed. */
  silent: boolean;
}

const flag = (value: unknown) => value === true || value === 1 || value === '1';

/**
 * The business's carts with what their devices last reported. Inactive carts are left
 * out unless a device still reports records for them. A cart with an open shift whose
 * devices have been silent for more than `silentAfterMinutes` is marked silent.
 */
export async function cartSyncHealth(
  db: Db,
  businessId: string,
  silentAfterMinutes: number,
  now: Date,
): Promise<CartSyncHealth[]> {
  // Correlated look-ups, each answered from an index by the cart's id.
  const rows = await db
    .selectFrom('carts')
    .select((eb) => [
      'carts.id',
      'carts.cart_code',
      'carts.is_active',
      eb
        .selectFrom('device_states')
        .select((sub) => sub.fn.max('device_states.reported_at').as('at'))
        .whereRef('device_states.cart_id', '=', 'carts.id')
        .as('last_contact_at'),
      eb
        .selectFrom('device_states')
        .select((sub) => sub.fn.sum<number>('device_states.unsent_count').as('count'))
        .whereRef('device_states.cart_id', '=', 'carts.id')
        .as('unsent_count'),
      eb
        .selectFrom('device_states')
        .select((sub) => sub.fn.sum<number>('device_states.refused_count').as('count'))
        .whereRef('device_states.cart_id', '=', 'carts.id')
        .as('refused_count'),
      eb
        .selectFrom('sales')
        .select((sub) => sub.fn.max('sales.created_at').as('at'))
        .whereRef('sales.cart_id', '=', 'carts.id')
        .as('last_sale_received_at'),
      eb
        .exists(
          eb
            .selectFrom('shifts')
            .select('shifts.id')
            .whereRef('shifts.cart_id', '=', 'carts.id')
            .where('shifts.ended_at', 'is', null),
        )
        .as('shift_open'),
    ])
    .where('carts.business_id', '=', businessId)
    .orderBy('carts.created_at')
    .orderBy('carts.cart_code')
    .orderBy('carts.id')
    .execute();

  const silentBefore = now.getTime() - silentAfterMinutes * 60_000;
  return rows
    .map((row) => {
      const lastContactAt = row.last_contact_at ?? null;
      const shiftOpen = flag(row.shift_open);
      return {
        cartId: row.id,
        cartCode: row.cart_code,
        isActive: row.is_active === 1,
        shiftOpen,
        lastContactAt,
        unsentCount: Number(row.unsent_count ?? 0),
        refusedCount: Number(row.refused_count ?? 0),
        lastSaleReceivedAt: row.last_sale_received_at ?? null,
        silent: shiftOpen && (lastContactAt === null || Date.parse(lastContactAt) < silentBefore),
      };
    })
    .filter((cart) => cart.isActive || cart.unsentCount > 0 || cart.refusedCount > 0);
}
