import type { Db, SaleCorrectionRow, SaleRow } from '../db/schema.js';
import { correctionReference, movementsOfSaleAndCorrections } from './correctionRecords.js';
import { saleReference, stockDrawnBy, type SoldLine } from './saleStock.js';
import { recordMovements, type NewMovement } from './stockLedger.js';

/** Less than this is what floating-point sums leave behind, not stock. */
const negligible = 1e-9;

/**
 * What the sale still holds drawn, per item and location: its own movements less what
 * its earlier corrections gave back. The sale's movements say where it drew from, also
 * after they followed the sale to another cart.
 */
async function stillDrawn(trx: Db, sale: SaleRow): Promise<Map<string, Map<string, number>>> {
  const rows = await movementsOfSaleAndCorrections(trx, sale, saleReference)
    .select(['inventory_item_id as itemId', 'location_id as locationId', 'quantity_change'])
    .orderBy('created_at')
    .execute();
  const drawn = new Map<string, Map<string, number>>();
  for (const row of rows) {
    const places = drawn.get(row.itemId) ?? new Map<string, number>();
    places.set(row.locationId, (places.get(row.locationId) ?? 0) - row.quantity_change);
    drawn.set(row.itemId, places);
  }
  return drawn;
}

/**
 * Gives back to the places it was drawn from what a correction takes back, in the
 * caller's transaction. A Void returns everything the sale still holds drawn; a Refund
 * what its units draw under the products' settings now, never more than the sale still
 * holds of an item. A sale that drew nothing (untracked products, no cart) returns nothing.
 */
export async function returnCorrectionStock(
  trx: Db,
  sale: SaleRow,
  correction: SaleCorrectionRow,
  takenBack: SoldLine[],
  now: Date,
): Promise<void> {
  const drawn = await stillDrawn(trx, sale);
  if (drawn.size === 0) return;
  const wanted =
    correction.kind === 'Void' ? undefined : await stockDrawnBy(trx, sale.business_id, takenBack);

  const movements: NewMovement[] = [];
  for (const [itemId, places] of drawn) {
    let toReturn = wanted === undefined ? Infinity : (wanted.get(itemId) ?? 0);
    for (const [locationId, held] of places) {
      const quantity = Math.min(held, toReturn);
      if (!(quantity > negligible)) continue;
      toReturn -= quantity;
      movements.push({
        businessId: sale.business_id,
        itemId,
        locationId,
        type: 'Correction',
        quantityChange: quantity,
        referenceType: correctionReference,
        referenceId: correction.id,
        occurredAt: correction.corrected_at,
        recordedBy: correction.recorded_by,
      });
    }
  }
  await recordMovements(trx, movements, now);
}
