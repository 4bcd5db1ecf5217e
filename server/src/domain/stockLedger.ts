import { timeOrderedId } from './timeOrderedIds.js';
import { preparedQuery } from '../db/preparedQueries.js';
import type { BalanceRow, Db, MovementRow, MovementType } from '../db/schema.js';
import { inTransaction } from '../db/transaction.js';
import { slicesOf } from './slices.js';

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

/** A place an item's stock is counted at. */
interface BalanceKey {
  businessId: string;
  itemId: string;
  locationId: string;
}

/** Compiled once for each number of balances. */
const addToBalances = preparedQuery((db: Db, { rows }: { rows: BalanceRow[] }) =>
  db
    .insertInto('inventory_balances')
    .values(rows)
    .onConflict((conflict) =>
      conflict.columns(['inventory_item_id', 'location_id']).doUpdateSet((eb) => ({
        quantity_on_hand: eb(
          'inventory_balances.quantity_on_hand',
          '+',
          eb.ref('excluded.quantity_on_hand'),
        ),
        updated_at: eb.ref('excluded.updated_at'),
      })),
    ),
);

/** Compiled once for each number of movements. */
const insertMovements = preparedQuery((db: Db, { rows }: { rows: MovementRow[] }) =>
  db.insertInto('inventory_movements').values(rows),
);

/**
 * Adds signed amounts to balances, creating each missing one at 0, in one statement per
 * slice. The changes are summed per balance first: one statement may touch a row once.
 */
async function adjustBalances(
  trx: Db,
  changes: { target: BalanceKey; delta: number }[],
  now: Date,
): Promise<void> {
  const summed = new Map<string, { target: BalanceKey; delta: number }>();
  for (const { target, delta } of changes) {
    const key = `${target.itemId}\u0000${target.locationId}`;
    const known = summed.get(key);
    if (known === undefined) summed.set(key, { target, delta });
    else known.delta += delta;
  }
  const stamp = now.toISOString();
  // In one order of items and places for every writer, so two transactions on PostgreSQL
  // that touch the same balances wait for each other instead of deadlocking.
  const ordered = [...summed].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const rows = ordered.map(([, { target, delta }]) => ({
    business_id: target.businessId,
    inventory_item_id: target.itemId,
    location_id: target.locationId,
    quantity_on_hand: delta,
    updated_at: stamp,
  }));
  for (const slice of slicesOf(rows)) await addToBalances.run(trx, { rows: slice });
}

function movementRow(movement: NewMovement, now: Date): MovementRow {
  return {
    id: timeOrderedId(),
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
}

/**
 * Records movements and applies them to their balances, in the caller's transaction or a
 * new one: the movements in one insert and the balances in one more (per 500 of each).
 */
export async function recordMovements(
  db: Db,
  movements: NewMovement[],
  now: Date,
): Promise<MovementRow[]> {
  const rows = movements.map((movement) => movementRow(movement, now));
  if (rows.length === 0) return rows;
  return inTransaction(db, async (trx) => {
    for (const slice of slicesOf(rows)) await insertMovements.run(trx, { rows: slice });
    const changes = movements.map((movement) => ({
      target: movement,
      delta: movement.quantityChange,
    }));
    await adjustBalances(trx, changes, now);
    return rows;
  });
}

/** Records one movement and applies it to its balance, in the caller's transaction or a new one. */
export async function recordMovement(
  db: Db,
  movement: NewMovement,
  now: Date,
): Promise<MovementRow> {
  const [row] = await recordMovements(db, [movement], now);
  if (row === undefined) throw new Error('A movement was not recorded.');
  return row;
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
  const moved = movements.filter((movement) => movement.location_id !== locationId);
  if (moved.length === 0) return;
  const changes = moved.flatMap((movement) => {
    const item = { businessId: movement.business_id, itemId: movement.inventory_item_id };
    return [
      { target: { ...item, locationId: movement.location_id }, delta: -movement.quantity_change },
      { target: { ...item, locationId }, delta: movement.quantity_change },
    ];
  });
  await adjustBalances(trx, changes, now);
  for (const ids of slicesOf(moved.map((movement) => movement.id))) {
    await trx
      .updateTable('inventory_movements')
      .set({ location_id: locationId })
      .where('id', 'in', ids)
      .execute();
  }
}
