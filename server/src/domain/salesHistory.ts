import type { Db, SaleItemRow } from '../db/schema.js';
import { correctionJson, saleNetFigures, type CorrectionRecord } from './correctionRecords.js';
import { saleJson, type SaleRecord } from './sales.js';

/** Every sale the seller made, newest first, with its lines in order. */
export async function listSellersSales(db: Db, sellerId: string): Promise<SaleRecord[]> {
  const sales = await db
    .selectFrom('sales')
    .selectAll()
    .where('vendor_id', '=', sellerId)
    .orderBy('occurred_at', 'desc')
    .orderBy('created_at', 'desc')
    .orderBy('id')
    .execute();
  // All lines in one query rather than one per sale.
  const lines = await db
    .selectFrom('sale_items')
    .innerJoin('sales', 'sales.id', 'sale_items.sale_id')
    .selectAll('sale_items')
    .where('sales.vendor_id', '=', sellerId)
    .orderBy('sale_items.sale_id')
    .orderBy('sale_items.line_no')
    .execute();
  const linesBySale = new Map<string, SaleItemRow[]>();
  for (const line of lines) {
    const list = linesBySale.get(line.sale_id);
    if (list === undefined) linesBySale.set(line.sale_id, [line]);
    else list.push(line);
  }
  return sales.map((sale) => ({ sale, items: linesBySale.get(sale.id) ?? [] }));
}

/**
 * A sale as the sales history reads it: as recorded (its total stays what was sold),
 * with its corrections, oldest first, and what it comes to after them.
 */
export function saleHistoryJson(record: SaleRecord, corrections: CorrectionRecord[] = []) {
  return {
    ...saleJson(record),
    ...saleNetFigures(record.sale, corrections),
    corrections: corrections.map(correctionJson),
  };
}
