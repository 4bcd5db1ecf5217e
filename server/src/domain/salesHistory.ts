import type { Db, SaleItemRow } from '../db/schema.js';
import { ValidationError } from './errors.js';
import { correctionJson, saleNetFigures, type CorrectionRecord } from './correctionRecords.js';
import { saleJson, type SaleRecord } from './sales.js';

/** One page of a seller's sales: at most `limit`, after the sale named `after` (none: the newest). */
export interface SalesPage {
  limit: number;
  after: string | null;
}

/**
 * The seller's sales, newest first (by time of sale, then arrival, then id), with their
 * lines in order: every one, or one page. A page continues after the sale it names, by
 * its place in that order, so sales arriving meanwhile neither repeat nor skip one.
 */
export async function listSellersSales(
  db: Db,
  sellerId: string,
  page: SalesPage | null = null,
): Promise<SaleRecord[]> {
  let query = db
    .selectFrom('sales')
    .selectAll()
    .where('vendor_id', '=', sellerId)
    .orderBy('occurred_at', 'desc')
    .orderBy('created_at', 'desc')
    .orderBy('id');
  if (page !== null) {
    if (page.after !== null) {
      const last = await db
        .selectFrom('sales')
        .select(['occurred_at', 'created_at', 'id'])
        .where('vendor_id', '=', sellerId)
        .where('id', '=', page.after)
        .executeTakeFirst();
      if (last === undefined) throw new ValidationError('after names none of your sales.');
      query = query.where((eb) =>
        eb.or([
          eb('occurred_at', '<', last.occurred_at),
          eb.and([
            eb('occurred_at', '=', last.occurred_at),
            eb.or([
              eb('created_at', '<', last.created_at),
              eb.and([eb('created_at', '=', last.created_at), eb('id', '>', last.id)]),
            ]),
          ]),
        ]),
      );
    }
    query = query.limit(page.limit);
  }
  const sales = await query.execute();
  if (sales.length === 0) return [];
  // All lines in one query rather than one per sale.
  let lineQuery = db
    .selectFrom('sale_items')
    .innerJoin('sales', 'sales.id', 'sale_items.sale_id')
    .selectAll('sale_items')
    .where('sales.vendor_id', '=', sellerId);
  if (page !== null) {
    lineQuery = lineQuery.where(
      'sale_items.sale_id',
      'in',
      sales.map((sale) => sale.id),
    );
  }
  const lines = await lineQuery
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
