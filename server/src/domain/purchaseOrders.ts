/*
 * Lists, places and receives a business's purchase orders, and shapes the joined rows into what
 * the app reads. Placing an order checks the lines and the total before any transaction opens,
 * then locks, picks the next number and inserts the order followed by its lines. Receiving takes
 * the same lock before reading the status, records a movement per line and then marks the order.
 * Both finish by reading the order back inside their transaction, so the answer shows the stored
 * rows. Totals stay in centavos until they leave as pesos.
 */
import type { Db, PurchaseOrderLineRow, PurchaseOrderRow } from '../db/schema.js';
import { ConflictError, NotFoundError, ValidationError } from './errors.js';
import { findInventoryItem } from './inventoryItems.js';
import { findLocation } from './inventoryLocations.js';
import { recordMovement } from './stockLedger.js';
import { insertOwned } from './ownedRecords.js';
import { findSupplier } from './suppliers.js';
import { optionalText } from './textFields.js';
import { lockBusinessInventory } from './writeLocks.js';
import { inTransaction } from '../db/transaction.js';
import type { PurchaseOrderBody, ReceiptBody } from '../schemas/inventorySchemas.js';

/*
 * Purchase orders placed with suppliers. The server numbers each order and works out
 * its total in whole centavos; receiving an order stocks every line once, whatever
 * number of times and however concurrently the receipt is sent.
 */

export const purchaseOrderReference = 'PurchaseOrder';

export const purchaseOrderMessages = {
  notFound: 'Purchase order not found.',
  quantityNotPositive: "Each line's quantity must be greater than zero.",
  totalTooLarge: 'The order total is too large to record.',
} as const;

export function alreadyReceivedMessage(number: string): string {
  return `Purchase order ${number} has already been received.`;
}

export type PurchaseOrderInput = PurchaseOrderBody;
export type ReceiptInput = ReceiptBody;

/**
 * Who acts and for which business: businessId limits each lookup here, and userId is stored as the
 * order's creator or as the recorder of the stock movements.
 */
export interface Orderer {
  businessId: string;
  userId: string;
}

/** "PO-000001" for the business's first order. */
export const purchaseOrderNumberOf = (sequenceNo: number) =>
  `PO-${String(sequenceNo).padStart(6, '0')}`;

/**
 * Quantity times unit cost in whole centavos, rounded half up. The product is first cut
 * to 12 significant digits so that binary noise (1.005 × 100 = 100.49999…) rounds as
 * the decimal figures would.
 */
export function lineTotalCentavos(quantity: number, unitCostPhp: number): number {
  // For 1 × 1.005 the product 100.49999… becomes the text "100.500000000", then 100.5, and rounds
  // to 101; rounding it directly would give 100.
  return Math.round(Number((quantity * unitCostPhp * 100).toPrecision(12)));
}

type NamedLine = PurchaseOrderLineRow & { item_name: string };
type NamedOrder = PurchaseOrderRow & { supplier_name: string };

/**
 * The line number is not sent: the order of the array carries it, so the lines must arrive already
 * sorted.
 */
function purchaseOrderJson(order: NamedOrder, lines: NamedLine[]) {
  return {
    id: order.id,
    purchaseOrderNumber: order.purchase_order_number,
    supplierId: order.supplier_id,
    supplierName: order.supplier_name,
    status: order.status,
    notes: order.notes,
    totalAmountPhp: order.total_amount_centavos / 100,
    createdAt: order.created_at,
    receivedAt: order.received_at,
    receivedLocationId: order.received_location_id,
    lines: lines.map((line) => ({
      inventoryItemId: line.inventory_item_id,
      itemName: line.item_name,
      quantity: line.quantity,
      unitCostPhp: line.unit_cost_php,
      lineTotalPhp: line.line_total_centavos / 100,
    })),
  };
}

/**
 * Returns an unfinished query, already limited to the business, to which the callers add a sort or
 * an order id before running it.
 */
function namedOrders(db: Db, businessId: string) {
  return db
    .selectFrom('purchase_orders')
    .innerJoin('inventory_suppliers', 'inventory_suppliers.id', 'purchase_orders.supplier_id')
    .selectAll('purchase_orders')
    .select('inventory_suppliers.name as supplier_name')
    .where('purchase_orders.business_id', '=', businessId);
}

/** The lines of the business's orders, or of one order, in order. */
function namedLines(db: Db, businessId: string, orderId?: string) {
  // The lines are tied to the business through the order they belong to, hence the join to
  // purchase_orders.
  let query = db
    .selectFrom('purchase_order_lines')
    .innerJoin('purchase_orders', 'purchase_orders.id', 'purchase_order_lines.purchase_order_id')
    .innerJoin('inventory_items', 'inventory_items.id', 'purchase_order_lines.inventory_item_id')
    .selectAll('purchase_order_lines')
    .select('inventory_items.name as item_name')
    .where('purchase_orders.business_id', '=', businessId);
  // Kysely's builders are immutable: where() returns a new query, and without the reassignment the
  // filter would be lost.
  if (orderId !== undefined) query = query.where('purchase_orders.id', '=', orderId);
  return query
    .orderBy('purchase_order_lines.purchase_order_id')
    .orderBy('purchase_order_lines.line_no')
    .execute();
}

/** The business's purchase orders, newest first, with their lines. */
export async function listPurchaseOrders(db: Db, businessId: string) {
  // Numbers rise with each order placed, so the highest sequence comes first. Orders and lines
  // take one query each, however many orders there are.
  const orders = await namedOrders(db, businessId).orderBy('sequence_no', 'desc').execute();
  const linesByOrder = new Map<string, NamedLine[]>();
  // The lines come sorted by order and line number, so appending them keeps each order's list in
  // line order.
  for (const line of await namedLines(db, businessId)) {
    const lines = linesByOrder.get(line.purchase_order_id);
    if (lines === undefined) linesByOrder.set(line.purchase_order_id, [line]);
    else lines.push(line);
  }
  // An order without lines has no entry in the map and gets an empty list.
  return orders.map((order) => purchaseOrderJson(order, linesByOrder.get(order.id) ?? []));
}

async function findOrder(db: Db, businessId: string, orderId: string) {
  const order = await namedOrders(db, businessId)
    .where('purchase_orders.id', '=', orderId)
    .executeTakeFirst();
  // An order of another business is answered exactly like an id that does not exist.
  if (order === undefined) throw new NotFoundError(purchaseOrderMessages.notFound);
  return order;
}

async function orderJsonOf(db: Db, businessId: string, orderId: string) {
  const order = await findOrder(db, businessId, orderId);
  return purchaseOrderJson(order, await namedLines(db, businessId, order.id));
}

/** Places an open order; its number is the business's next, taken in the same transaction. */
export function createPurchaseOrder(
  db: Db,
  orderer: Orderer,
  input: PurchaseOrderInput,
  now: Date,
) {
  const lines = input.lines.map((line) => {
    // Written as a negated comparison so that NaN is refused too; "quantity <= 0" would let it
    // through.
    if (!(line.quantity > 0)) throw new ValidationError(purchaseOrderMessages.quantityNotPositive);
    return { ...line, totalCentavos: lineTotalCentavos(line.quantity, line.unitCostPhp) };
  });
  // Adds the lines after rounding, so the total equals the sum of the line totals shown: two lines
  // of 0.5 × 0.01 make 1 centavo each and 2 together, where rounding the sum would give 1.
  const totalCentavos = lines.reduce((total, line) => total + line.totalCentavos, 0);
  // Beyond this range whole centavos are no longer exact; the test also refuses Infinity and NaN.
  if (!Number.isSafeInteger(totalCentavos))
    throw new ValidationError(purchaseOrderMessages.totalTooLarge);
  const { businessId } = orderer;

  return inTransaction(db, async (trx) => {
    // Taken before the last number is read, so that two orders placed at once do not both compute
    // the same next one.
    await lockBusinessInventory(trx, businessId);
    // The rows found here are not used: these lookups matter for a throw, which ends the
    // transaction before anything is inserted.
    await findSupplier(trx, businessId, input.supplierId);
    for (const line of lines) await findInventoryItem(trx, businessId, line.inventoryItemId);
    const { last } = await trx
      .selectFrom('purchase_orders')
      .select((eb) => eb.fn.max('sequence_no').as('last'))
      .where('business_id', '=', businessId)
      .executeTakeFirstOrThrow();
    // With no orders yet max() is null, giving 0 + 1 = 1; after number 41 it gives 42.
    const sequenceNo = Number(last ?? 0) + 1;
    // Inserted before its lines, which need its id. The receipt fields stay null until the order
    // is received.
    const order = await insertOwned(
      trx,
      'purchase_orders',
      businessId,
      {
        supplier_id: input.supplierId,
        sequence_no: sequenceNo,
        purchase_order_number: purchaseOrderNumberOf(sequenceNo),
        status: 'Open',
        notes: optionalText(input.notes),
        total_amount_centavos: totalCentavos,
        received_at: null,
        received_location_id: null,
        receive_idempotency_key: null,
        created_by: orderer.userId,
      },
      now,
    );
    // The index, from 0, keeps the order in which the lines were sent; reading sorts by it.
    for (const [index, line] of lines.entries()) {
      await trx
        .insertInto('purchase_order_lines')
        .values({
          purchase_order_id: order.id,
          line_no: index,
          inventory_item_id: line.inventoryItemId,
          quantity: line.quantity,
          unit_cost_php: line.unitCostPhp,
          line_total_centavos: line.totalCentavos,
        })
        .execute();
    }
    return orderJsonOf(trx, businessId, order.id);
  });
}

/**
 * Stocks an open order into a location: one StockIn per line at the line's cost,
 * referring to the order, then the status "Received", all in one transaction. The
 * same receipt sent again (its key and location) is answered with the received order
 * and changes nothing; any other receipt of a received order is refused.
 */
export function receivePurchaseOrder(
  db: Db,
  orderer: Orderer,
  orderId: string,
  receipt: ReceiptInput,
  now: Date,
): Promise<{ order: Awaited<ReturnType<typeof orderJsonOf>>; received: boolean }> {
  const { businessId } = orderer;
  return inTransaction(db, async (trx) => {
    // Must come before the status is read: a second receipt sent meanwhile then waits, finds the
    // order received and stocks nothing.
    await lockBusinessInventory(trx, businessId);
    const order = await findOrder(trx, businessId, orderId);
    const location = await findLocation(trx, businessId, receipt.inventoryLocationId);
    if (order.status === 'Received') {
      // Both must match: the same key with another location is a different receipt, and is
      // refused.
      const sameReceipt =
        order.receive_idempotency_key === receipt.idempotencyKey &&
        order.received_location_id === location.id;
      if (!sameReceipt)
        throw new ConflictError(alreadyReceivedMessage(order.purchase_order_number));
      return { order: await orderJsonOf(trx, businessId, order.id), received: false };
    }

    const lines = await namedLines(trx, businessId, order.id);
    // One moment serves the movements, the receipt time and the update time, so they agree
    // exactly.
    const stamp = now.toISOString();
    for (const line of lines) {
      await recordMovement(
        trx,
        {
          businessId,
          itemId: line.inventory_item_id,
          locationId: location.id,
          type: 'StockIn',
          quantityChange: line.quantity,
          unitCostPhp: line.unit_cost_php,
          referenceType: purchaseOrderReference,
          referenceId: order.id,
          notes: `Received with ${order.purchase_order_number}`,
          occurredAt: stamp,
          recordedBy: orderer.userId,
        },
        now,
      );
    }
    // A throw in any movement above rolls back the earlier ones and leaves the order open for
    // another try. The key and location stored here are what a repeated receipt is compared with.
    await trx
      .updateTable('purchase_orders')
      .set({
        status: 'Received',
        received_at: stamp,
        received_location_id: location.id,
        receive_idempotency_key: receipt.idempotencyKey,
        updated_at: stamp,
      })
      .where('id', '=', order.id)
      .execute();
    // The flag tells the caller that this call did the stocking, unlike the repeat answered above.
    return { order: await orderJsonOf(trx, businessId, order.id), received: true };
  });
}
