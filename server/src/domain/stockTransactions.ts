/*
 * Reads recorded stock movements back with the names of their item and location. The list and the
 * single lookup start from the same business-bound query and end in the same JSON mapping, so a
 * movement looks alike in both.
 */
import type { Db, MovementRow } from '../db/schema.js';

export interface TransactionFilter {
  itemId?: string;
  locationId?: string;
  take: number;
}

type NamedMovement = MovementRow & { item_name: string; location_name: string };

/** A stock movement as the activity list and the stock history read it. */
export function transactionJson(movement: NamedMovement) {
  return {
    id: movement.id,
    inventoryItemId: movement.inventory_item_id,
    itemName: movement.item_name,
    inventoryLocationId: movement.location_id,
    locationName: movement.location_name,
    transactionType: movement.transaction_type,
    quantityChange: movement.quantity_change,
    unitCostPhp: movement.unit_cost_php,
    referenceType: movement.reference_type,
    referenceId: movement.reference_id,
    notes: movement.notes,
    occurredAt: movement.occurred_at,
  };
}

/**
 * Returns an unexecuted query for callers to narrow. The inner joins drop a movement whose item or
 * location row is absent.
 */
function namedMovements(db: Db, businessId: string) {
  return db
    .selectFrom('inventory_movements')
    .innerJoin('inventory_items', 'inventory_items.id', 'inventory_movements.inventory_item_id')
    .innerJoin('inventory_locations', 'inventory_locations.id', 'inventory_movements.location_id')
    .selectAll('inventory_movements')
    .select(['inventory_items.name as item_name', 'inventory_locations.name as location_name'])
    .where('inventory_movements.business_id', '=', businessId);
}

/** The business's latest movements, newest first, narrowed to an item or a location when asked. */
export async function listTransactions(db: Db, businessId: string, filter: TransactionFilter) {
  // Each `where` returns a new query and leaves the old one as it was, hence the reassignment.
  let query = namedMovements(db, businessId);
  if (filter.itemId !== undefined) {
    query = query.where('inventory_movements.inventory_item_id', '=', filter.itemId);
  }
  if (filter.locationId !== undefined) {
    query = query.where('inventory_movements.location_id', '=', filter.locationId);
  }
  // Movements recorded in one call share their created_at, so the id settles ties and the limit
  // cuts at the same row each time.
  const rows = await query
    .orderBy('inventory_movements.occurred_at', 'desc')
    .orderBy('inventory_movements.created_at', 'desc')
    .orderBy('inventory_movements.id', 'desc')
    .limit(filter.take)
    .execute();
  return rows.map(transactionJson);
}

/** One movement of the business as the lists show it. */
export async function findTransaction(db: Db, businessId: string, movementId: string) {
  // The business condition still applies, so an id from another business throws just as an unknown
  // one does. To read a movement just inserted, pass the transaction that wrote it.
  const row = await namedMovements(db, businessId)
    .where('inventory_movements.id', '=', movementId)
    .executeTakeFirstOrThrow();
  return transactionJson(row);
}
