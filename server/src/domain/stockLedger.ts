import { randomUUID } from 'node:crypto';
import type { Db, MovementRow, MovementType } from '../db/schema.js';
import { inTransaction } from '../db/transaction.js';

/*
 * Stock changes only through movements. Each movement and the balance it changes are
 * written in one transaction, so a balance is always the sum of its item's movements
 * at that location. Balances may go below zero: selling is never refused for stock.
 */

export interface NewMovement {
  businessId: string;
  itemId: string;
  locationId: string;
  type: MovementType;
  /** Signed, in the item's base unit. */
  quantityChange: number;
  unitCostPhp?: number | null;
  idempotencyKey?: string | null;
  referenceType?: string | null;
  referenceId?: string | null;
  notes?: string;
  /** UTC ISO 8601. */
  occurredAt: string;
  recordedBy?: string | null;
  requestFingerprint?: string | null;
}

/** Adds a signed amount to the balance of an item at a location, creating the balance at 0. */
async function adjustBalance(
  trx: Db,
  target: { businessId: string; itemId: string; locationId: string },
  delta: number,
  now: Date,
): Promise<void> {
  await trx
    .insertInto('inventory_balances')
    .values({
      business_id: target.businessId,
      inventory_item_id: target.itemId,
      location_id: target.locationId,
      quantity_on_hand: delta,
      updated_at: now.toISOString(),
    })
    .onConflict((conflict) =>
      conflict.columns(['inventory_item_id', 'location_id']).doUpdateSet((eb) => ({
        quantity_on_hand: eb(
          'inventory_balances.quantity_on_hand',
          '+',
          eb.ref('excluded.quantity_on_hand'),
        ),
        updated_at: eb.ref('excluded.updated_at'),
      })),
    )
    .execute();
}

/** Records one movement and applies it to its balance, in the caller's transaction or a new one. */
export async function recordMovement(
  db: Db,
  movement: NewMovement,
  now: Date,
): Promise<MovementRow> {
  const row: MovementRow = {
    id: randomUUID(),
    business_id: movement.businessId,
    inventory_item_id: movement.itemId,
    location_id: movement.locationId,
    transaction_type: movement.type,
    quantity_change: movement.quantityChange,
    unit_cost_php: movement.unitCostPhp ?? null,
    idempotency_key: movement.idempotencyKey ?? null,
    reference_type: movement.referenceType ?? null,
    reference_id: movement.referenceId ?? null,
    notes: movement.notes ?? '',
    occurred_at: movement.occurredAt,
    recorded_by: movement.recordedBy ?? null,
    created_at: now.toISOString(),
    request_fingerprint: movement.requestFingerprint ?? null,
  };
  return inTransaction(db, async (trx) => {
    await trx.insertInto('inventory_movements').values(row).execute();
    await adjustBalance(trx, movement, movement.quantityChange, now);
    return row;
  });
}

/**
 * Moves recorded movements to another location (a sale found to belong to another
 * cart), taking their amounts off the old balances and onto the new ones.
 */
export async function relocateMovements(
  trx: Db,
  movements: MovementRow[],
  locationId: string,
  now: Date,
): Promise<void> {
  for (const movement of movements) {
    if (movement.location_id === locationId) continue;
    const item = { businessId: movement.business_id, itemId: movement.inventory_item_id };
    await adjustBalance(
      trx,
      { ...item, locationId: movement.location_id },
      -movement.quantity_change,
      now,
    );
    await adjustBalance(trx, { ...item, locationId }, movement.quantity_change, now);
    await trx
      .updateTable('inventory_movements')
      .set({ location_id: locationId })
      .where('id', '=', movement.id)
      .execute();
  }
}
