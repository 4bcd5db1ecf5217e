import type { Db } from '../db/schema.js';
import { ConflictError, ValidationError } from './errors.js';
import { findInventoryItem } from './inventoryItems.js';
import { findLocation } from './inventoryLocations.js';
import { fingerprintOf } from './requestFingerprint.js';
import { recordMovement } from './stockLedger.js';
import { findTransaction } from './stockTransactions.js';
import { optionalText } from './textFields.js';
import { lockBusinessInventory } from './writeLocks.js';
import { inTransaction } from '../db/transaction.js';
import { clientMovementTypes, type MovementBody } from '../schemas/inventorySchemas.js';

/*
 * Stock movements an Owner records by hand, from the app or replayed from its outbox.
 * Each carries the client's idempotency key: the same movement sent again is answered
 * as it was the first time and recorded once, however often and however concurrently
 * it arrives (the lookup and the write share one transaction).
 */

export type ClientMovementType = (typeof clientMovementTypes)[number];

/** What each kind does to the balance with the quantity it is given. */
const movementSign: Record<ClientMovementType, 1 | -1> = {
  Opening: 1,
  StockIn: 1,
  Adjustment: 1,
  StockOut: -1,
  Waste: -1,
};

/** The reference of an Adjustment whose quantity is the counted stock, not a change. */
export const physicalCountReference = 'PhysicalCount';

export const movementMessages = {
  quantityNotPositive: 'The quantity must be greater than zero.',
  referenceTypeUnknown: `referenceType must be ${physicalCountReference} or null.`,
  countNotAdjustment: `A physical count is recorded as an Adjustment.`,
  keyReused: 'This idempotencyKey was already used for another stock movement.',
} as const;

/** A movement as the app sends it, its time in the stored form (UTC ISO 8601). */
export type MovementRequest = MovementBody;

export interface Recorder {
  businessId: string;
  userId: string;
}

/** The request as recorded: its reference checked, its texts trimmed. */
function normalized(request: MovementRequest) {
  const referenceType = optionalText(request.referenceType);
  if (referenceType !== '' && referenceType !== physicalCountReference) {
    throw new ValidationError(movementMessages.referenceTypeUnknown);
  }
  const isCount = referenceType === physicalCountReference;
  if (isCount && request.transactionType !== 'Adjustment') {
    throw new ValidationError(movementMessages.countNotAdjustment);
  }
  // A count may find nothing there; any other movement moves something.
  if (!isCount && !(request.quantity > 0))
    throw new ValidationError(movementMessages.quantityNotPositive);
  const referenceId = optionalText(request.referenceId);
  return {
    ...request,
    isCount,
    referenceType: isCount ? physicalCountReference : null,
    referenceId: referenceId === '' ? null : referenceId,
    notes: optionalText(request.notes),
  };
}

/**
 * The balance of an item at a place, its row made (at 0) if missing and locked until the
 * transaction ends: sales draw stock under their seller's lock, not the business's, so
 * without it a sale committed between this read and the count's write would be lost
 * from the difference, leaving the balance off what was counted.
 */
async function lockedBalance(
  trx: Db,
  businessId: string,
  itemId: string,
  locationId: string,
  now: Date,
): Promise<number> {
  await trx
    .insertInto('inventory_balances')
    .values({
      business_id: businessId,
      inventory_item_id: itemId,
      location_id: locationId,
      quantity_on_hand: 0,
      updated_at: now.toISOString(),
    })
    .onConflict((conflict) => conflict.columns(['inventory_item_id', 'location_id']).doNothing())
    .execute();
  const balance = await trx
    .selectFrom('inventory_balances')
    .select('quantity_on_hand')
    .where('inventory_item_id', '=', itemId)
    .where('location_id', '=', locationId)
    .forUpdate()
    .executeTakeFirstOrThrow();
  return balance.quantity_on_hand;
}

/**
 * Records a movement once under its key. A physical count records the difference
 * between the stock counted and the balance read in the same transaction, so the
 * balance becomes what was counted whatever was recorded just before.
 */
export async function recordClientMovement(
  db: Db,
  recorder: Recorder,
  request: MovementRequest,
  now: Date,
) {
  const movement = normalized(request);
  const fingerprint = fingerprintOf([
    movement.inventoryItemId,
    movement.inventoryLocationId,
    movement.transactionType,
    movement.quantity,
    movement.unitCostPhp,
    movement.referenceType,
    movement.referenceId,
    movement.notes,
    movement.occurredAt,
  ]);
  const { businessId } = recorder;

  return inTransaction(db, async (trx) => {
    await lockBusinessInventory(trx, businessId);
    const known = await trx
      .selectFrom('inventory_movements')
      .select(['id', 'request_fingerprint'])
      .where('business_id', '=', businessId)
      .where('idempotency_key', '=', movement.idempotencyKey)
      .executeTakeFirst();
    if (known !== undefined) {
      if (known.request_fingerprint !== fingerprint)
        throw new ConflictError(movementMessages.keyReused);
      return { transaction: await findTransaction(trx, businessId, known.id), created: false };
    }

    const item = await findInventoryItem(trx, businessId, movement.inventoryItemId);
    const location = await findLocation(trx, businessId, movement.inventoryLocationId);
    let quantityChange = movementSign[movement.transactionType] * movement.quantity;
    if (movement.isCount) {
      const onHand = await lockedBalance(trx, businessId, item.id, location.id, now);
      quantityChange = movement.quantity - onHand;
    }
    const row = await recordMovement(
      trx,
      {
        businessId,
        itemId: item.id,
        locationId: location.id,
        type: movement.transactionType,
        quantityChange,
        unitCostPhp: movement.unitCostPhp,
        idempotencyKey: movement.idempotencyKey,
        referenceType: movement.referenceType,
        referenceId: movement.referenceId,
        notes: movement.notes,
        occurredAt: movement.occurredAt,
        recordedBy: recorder.userId,
        requestFingerprint: fingerprint,
      },
      now,
    );
    return { transaction: await findTransaction(trx, businessId, row.id), created: true };
  });
}
