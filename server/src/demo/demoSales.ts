import { randomUUID } from 'node:crypto';
import { normalizeUsername } from '../auth/username.js';
import { signedInUserFromRow, type SignedInUser } from '../auth/signedInUser.js';
import type { Db } from '../db/schema.js';
import { inTransaction } from '../db/transaction.js';
import { ensureCartLocation } from '../domain/cartLocations.js';
import {
  closeOwnerSession,
  findOpenOwnerSession,
  startOwnerSession,
} from '../domain/ownerSessions.js';
import { recordSale } from '../domain/sales.js';
import { stockDrawnBy } from '../domain/saleStock.js';
import { closeShift, startVendorShift } from '../domain/shifts.js';
import { recordClientMovement, type Recorder } from '../domain/stockMovements.js';
import { planDemoShifts, type DemoCatalogProduct, type DemoShiftPlan } from './demoSalesPlan.js';

/*
 * Past sales for the demo business, so its dashboard, reports, histories and stock
 * activity have something to show. They go through the same domain functions as the
 * shift, owner session, sale and stock movement requests, so totals, lines and stock
 * drawn are what those requests would have stored.
 */

export interface DemoSalesResult {
  shifts: number;
  sales: number;
}

/** Delivered this long before the first shift opens. */
const deliveryLeadMs = 2 * 60 * 60 * 1000;

/** Stock delivered in whole packs: per base unit, and 10 of anything else. */
const packSizes: Record<string, number> = { g: 1000, ml: 1000 };
const defaultPackSize = 10;

async function hasSales(db: Db, businessId: string): Promise<boolean> {
  const sale = await db
    .selectFrom('sales')
    .select('id')
    .where('business_id', '=', businessId)
    .limit(1)
    .executeTakeFirst();
  return sale !== undefined;
}

async function catalogOf(db: Db, businessId: string): Promise<DemoCatalogProduct[]> {
  return db
    .selectFrom('products')
    .select(['id', 'name', 'cup_size as cupSize', 'price_php as pricePhp'])
    .where('business_id', '=', businessId)
    .where('is_active', '=', 1)
    .orderBy('name')
    .orderBy('cup_size')
    .execute();
}

/** The business's own accounts among the given usernames, by username. */
async function sellersOf(
  db: Db,
  businessId: string,
  usernames: string[],
): Promise<Map<string, SignedInUser>> {
  const rows = await db
    .selectFrom('users')
    .selectAll()
    .where('business_id', '=', businessId)
    .where('username_normalized', 'in', usernames.map(normalizeUsername))
    .execute();
  const byName = new Map(rows.map((row) => [row.username_normalized, row]));
  const sellers = new Map<string, SignedInUser>();
  for (const username of usernames) {
    const row = byName.get(normalizeUsername(username));
    if (row !== undefined) sellers.set(username, signedInUserFromRow(row));
  }
  return sellers;
}

/** Sellers with an owner sales session open now, beside which no past one can be started. */
async function ownersInSession(db: Db, sellers: Map<string, SignedInUser>): Promise<Set<string>> {
  const open = new Set<string>();
  for (const [username, seller] of sellers) {
    if ((await findOpenOwnerSession(db, seller.id)) !== undefined) open.add(username);
  }
  return open;
}

async function activeCartsOf(db: Db, businessId: string): Promise<Map<string, string>> {
  const carts = await db
    .selectFrom('carts')
    .select(['id', 'cart_code'])
    .where('business_id', '=', businessId)
    .where('is_active', '=', 1)
    .execute();
  return new Map(carts.map((cart) => [cart.cart_code, cart.id]));
}

async function stockRecorder(db: Db, businessId: string): Promise<Recorder | undefined> {
  const owner = await db
    .selectFrom('users')
    .select('id')
    .where('business_id', '=', businessId)
    .where('role', '=', 'Owner')
    .orderBy('created_at')
    .executeTakeFirst();
  return owner === undefined ? undefined : { businessId, userId: owner.id };
}

/**
 * A delivery to the cart, before its first sale, of what its sales will draw, rounded
 * up to whole packs: the cart's stock then runs from what it holds now, through the
 * history, to about the same again, and never below zero on the way.
 */
async function deliverStockFor(
  db: Db,
  recorder: Recorder,
  cartId: string,
  plans: DemoShiftPlan[],
  deliveredAt: Date,
): Promise<void> {
  const lines = plans.flatMap((plan) => plan.sales.flatMap((sale) => sale.items));
  const drawn = await stockDrawnBy(db, recorder.businessId, lines);
  if (drawn.size === 0) return;
  const location = await ensureCartLocation(db, recorder.businessId, cartId, deliveredAt);
  if (location === undefined) return;
  for (const [itemId, quantity] of drawn) {
    const item = await db
      .selectFrom('inventory_items')
      .select(['base_unit', 'default_unit_cost_php'])
      .where('id', '=', itemId)
      .executeTakeFirstOrThrow();
    const pack = packSizes[item.base_unit] ?? defaultPackSize;
    await recordClientMovement(
      db,
      recorder,
      {
        inventoryItemId: itemId,
        inventoryLocationId: location.id,
        transactionType: 'StockIn',
        quantity: Math.ceil(quantity / pack) * pack,
        unitCostPhp: item.default_unit_cost_php,
        idempotencyKey: randomUUID(),
        notes: 'Delivery for the weeks ahead',
        occurredAt: deliveredAt.toISOString(),
      },
      deliveredAt,
    );
  }
}

/**
 * One shift or owner sales session with its sales, in the caller's transaction, each
 * step as its request would take it at the time it was made.
 */
async function recordShift(
  db: Db,
  seller: SignedInUser,
  cartId: string,
  plan: DemoShiftPlan,
): Promise<void> {
  const deviceId = `demo-phone-${seller.username}`;
  const start = { id: randomUUID(), deviceId, startedAt: plan.startedAt };
  const startedAt = new Date(plan.startedAt);
  if (plan.kind === 'Owner') {
    await startOwnerSession(db, seller, { ...start, cartId }, startedAt);
  } else {
    // A Vendor's shift takes the cart assigned at its start; the demo's second Vendor
    // has none assigned now, and sold from this cart back then.
    await startVendorShift(db, { ...seller, cartId }, start, startedAt);
  }
  for (const sale of plan.sales) {
    await recordSale(
      db,
      seller,
      { ...sale, id: randomUUID(), shiftId: start.id, deviceId },
      new Date(sale.occurredAt),
    );
  }
  if (plan.kind === 'Owner') await closeOwnerSession(db, seller, start.id, plan.endedAt);
  else await closeShift(db, seller, start.id, plan.endedAt);
}

interface CartHistory {
  cartId: string;
  /** The cart's shifts and sessions, oldest first. */
  plans: DemoShiftPlan[];
}

/**
 * A cart's history, a shift (or session) with its sales per transaction, in the order
 * they happened; the first transaction also holds the cart's delivery, so a run stopped
 * before any sale leaves no stock behind either.
 */
async function recordCartHistory(
  db: Db,
  sellers: Map<string, SignedInUser>,
  delivery: { recorder: Recorder; at: Date } | undefined,
  { cartId, plans }: CartHistory,
  stop: AbortSignal,
): Promise<void> {
  for (const [index, plan] of plans.entries()) {
    if (stop.aborted) return;
    const seller = sellers.get(plan.seller);
    if (seller === undefined) continue;
    await inTransaction(db, async (trx) => {
      if (index === 0 && delivery !== undefined) {
        await deliverStockFor(trx, delivery.recorder, cartId, plans, delivery.at);
      }
      await recordShift(trx, seller, cartId, plan);
    });
  }
}

/**
 * Loads about six weeks of sales, up to the day before `now` in the report time zone,
 * for a business that has none yet; a business with any sale at all is left alone.
 */
export async function seedDemoSales(
  db: Db,
  businessId: string,
  options: { timeZone: string; now: Date },
): Promise<DemoSalesResult> {
  const none = { shifts: 0, sales: 0 };
  if (await hasSales(db, businessId)) return none;

  const catalog = await catalogOf(db, businessId);
  const allPlans = planDemoShifts(catalog, options.timeZone, options.now);
  const usernames = [...new Set(allPlans.map((plan) => plan.seller))];
  const sellers = await sellersOf(db, businessId, usernames);
  const cartIds = await activeCartsOf(db, businessId);
  const inSession = await ownersInSession(db, sellers);
  const plans = allPlans.filter(
    (plan) =>
      sellers.has(plan.seller) &&
      cartIds.has(plan.cartCode) &&
      !(plan.kind === 'Owner' && inSession.has(plan.seller)),
  );
  const first = plans[0];
  if (first === undefined) return none;

  const recorder = await stockRecorder(db, businessId);
  const delivery =
    recorder === undefined
      ? undefined
      : { recorder, at: new Date(Date.parse(first.startedAt) - deliveryLeadMs) };
  const histories: CartHistory[] = [];
  for (const [cartCode, cartId] of cartIds) {
    const cartPlans = plans.filter((plan) => plan.cartCode === cartCode);
    if (cartPlans.length > 0) histories.push({ cartId, plans: cartPlans });
  }
  // The carts side by side, on PostgreSQL each on a connection of its own: they share
  // no stock, and the one record both lock, the Owner's account, each of the Owner's
  // sessions locks first. A failure stops the other cart after its transaction under
  // way, and is passed on once it has, so nothing is left running on a closed connection.
  const failure = new AbortController();
  const outcomes = await Promise.allSettled(
    histories.map((history) =>
      recordCartHistory(db, sellers, delivery, history, failure.signal).catch((error) => {
        failure.abort();
        throw error;
      }),
    ),
  );
  for (const outcome of outcomes) if (outcome.status === 'rejected') throw outcome.reason;
  return { shifts: plans.length, sales: plans.reduce((sum, plan) => sum + plan.sales.length, 0) };
}
