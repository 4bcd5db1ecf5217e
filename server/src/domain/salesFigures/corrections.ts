import { sql, type RawBuilder, type SelectQueryBuilder } from 'kysely';
import type { CorrectionKind, Database, Db } from '../../db/schema.js';
import { centavosOf } from './money.js';

/*
 * Figures are net of corrections, counted on the day of the sale they correct. Two
 * small grouped tables join the sales: `fixes`, per corrected sale, the centavos its
 * corrections took and whether one was a Void; `line_fixes`, per sale line, the units
 * and centavos taken back. The corrections carry their sale's time, so both are read by
 * the same range as the sales (the index on business and sale time).
 */

/** The stored-time range of the sales a figure covers. */
export interface SaleTimeRange {
  businessId: string;
  startsAt: string;
  endsAt: string;
}

/** The sales whose corrections are read: a range of sale times, or the sales named. */
export type CorrectedSales = SaleTimeRange | { saleIds: string[] };

function correctionsOf(db: Db, sales: CorrectedSales) {
  const corrections = db.selectFrom('sale_corrections');
  if ('saleIds' in sales) return corrections.where('sale_corrections.sale_id', 'in', sales.saleIds);
  return corrections
    .where('sale_corrections.business_id', '=', sales.businessId)
    .where('sale_corrections.sale_occurred_at', '>=', sales.startsAt)
    .where('sale_corrections.sale_occurred_at', '<', sales.endsAt);
}

/** Per corrected sale: `corrected_centavos` and `voided` (1 or 0), joined as `fixes`. */
export function saleFixes(db: Db, sales: CorrectedSales) {
  return correctionsOf(db, sales)
    .select((eb) => [
      'sale_corrections.sale_id as sale_id',
      eb.fn
        .sum<number | string>(centavosOf(eb, eb.ref('sale_corrections.amount_php')))
        .as('corrected_centavos'),
      eb.fn
        .max<number>(eb.case().when('sale_corrections.kind', '=', 'Void').then(1).else(0).end())
        .as('voided'),
    ])
    .groupBy('sale_corrections.sale_id')
    .as('fixes');
}

/** Per corrected sale line: `quantity` and `centavos` taken back, joined as `line_fixes`. */
export function lineFixes(db: Db, sales: CorrectedSales) {
  return correctionsOf(db, sales)
    .innerJoin(
      'sale_correction_lines',
      'sale_correction_lines.correction_id',
      'sale_corrections.id',
    )
    .select((eb) => [
      'sale_correction_lines.sale_id as sale_id',
      'sale_correction_lines.line_no as line_no',
      eb.fn.sum<number | string>('sale_correction_lines.quantity').as('quantity'),
      eb.fn
        .sum<number | string>(centavosOf(eb, eb.ref('sale_correction_lines.amount_php')))
        .as('centavos'),
    ])
    .groupBy(['sale_correction_lines.sale_id', 'sale_correction_lines.line_no'])
    .as('line_fixes');
}

/** The sales' lines, each sale with its `fixes` and each line with its `line_fixes`. */
export function withLinesAndFixes<Selected>(
  sales: SelectQueryBuilder<Database, 'sales', Selected>,
  db: Db,
  corrected: CorrectedSales,
) {
  return sales
    .innerJoin('sale_items', 'sale_items.sale_id', 'sales.id')
    .leftJoin(saleFixes(db, corrected), 'fixes.sale_id', 'sales.id')
    .leftJoin(lineFixes(db, corrected), (join) =>
      join
        .onRef('line_fixes.sale_id', '=', 'sale_items.sale_id')
        .onRef('line_fixes.line_no', '=', 'sale_items.line_no'),
    );
}

/*
 * Per-row expressions over `sales` joined with `fixes` (and `sale_items` with
 * `line_fixes`). A voided sale counts nothing at all: its corrections took all that was
 * left, and it is left out rather than summed to a centavo of rounding.
 */
const voided = sql`coalesce(fixes.voided, 0) = 1`;

/** 1 for a sale still standing, 0 for a voided one. */
export const standingSale: RawBuilder<number> = sql<number>`case when ${voided} then 0 else 1 end`;

/** 1 for a sale with any correction. */
export const correctedSale: RawBuilder<number> = sql<number>`case when fixes.sale_id is null then 0 else 1 end`;

/** The sale's total less its corrections, in centavos. */
export const netSaleCentavos: RawBuilder<number> = sql<number>`case when ${voided} then 0
  else cast(round(sales.total_php * 100) as bigint) - coalesce(fixes.corrected_centavos, 0) end`;

/** What the corrections took from the sale, in centavos. */
export const correctedSaleCentavos: RawBuilder<number> = sql<number>`case when fixes.sale_id is null then 0
  else cast(round(sales.total_php * 100) as bigint) - (${netSaleCentavos}) end`;

/** The line's units less those taken back. */
export const netLineQuantity: RawBuilder<number> = sql<number>`case when ${voided} then 0
  else sale_items.quantity - coalesce(line_fixes.quantity, 0) end`;

/** The line's subtotal less what was taken back, in centavos. */
export const netLineCentavos: RawBuilder<number> = sql<number>`case when ${voided} then 0
  else cast(round(sale_items.subtotal_php * 100) as bigint) - coalesce(line_fixes.centavos, 0) end`;

/** One correction of a sale of the range, as the report lists it. */
export interface CorrectionEntry {
  correctionId: string;
  saleId: string;
  kind: CorrectionKind;
  /** Device time of the correction, stored form. */
  correctedAt: string;
  saleOccurredAt: string;
  saleTotalCentavos: number;
  /** The sale's seller. */
  sellerName: string;
  amountCentavos: number;
  reason: string;
}

/** Every correction of the range's sales, in the order they were made. */
export async function listCorrections(db: Db, range: SaleTimeRange): Promise<CorrectionEntry[]> {
  const rows = await correctionsOf(db, range)
    .innerJoin('sales', 'sales.id', 'sale_corrections.sale_id')
    .leftJoin('users', 'users.id', 'sales.vendor_id')
    .select((eb) => [
      'sale_corrections.id as correctionId',
      'sale_corrections.sale_id as saleId',
      'sale_corrections.kind as kind',
      'sale_corrections.corrected_at as correctedAt',
      'sales.occurred_at as saleOccurredAt',
      centavosOf(eb, eb.ref('sales.total_php')).as('saleTotalCentavos'),
      'users.display_name as sellerName',
      centavosOf(eb, eb.ref('sale_corrections.amount_php')).as('amountCentavos'),
      'sale_corrections.reason as reason',
    ])
    .orderBy('sale_corrections.corrected_at')
    .orderBy('sale_corrections.created_at')
    .orderBy('sale_corrections.id')
    .execute();
  return rows.map((row) => ({
    ...row,
    sellerName: row.sellerName ?? '',
    saleTotalCentavos: Number(row.saleTotalCentavos),
    amountCentavos: Number(row.amountCentavos),
  }));
}
