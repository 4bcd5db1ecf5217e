/*
 * Loads the corrections of sales and works out what each sale still amounts to in units and in
 * money. Two queries, one for corrections and one for their lines, are joined in memory into
 * records grouped by sale, and the unit and money figures are computed from those records without
 * touching the database again. A Void overrides whatever came before it, while other corrections
 * add up. The movements query stands apart: it ties stock movements to a sale through reference
 * type and id, and leaves the columns to the caller.
 */
import type { Db, SaleCorrectionRow, SaleItemRow, SaleRow } from '../db/schema.js';
import { slicesOf } from './slices.js';

/** The reference a correction's stock movements carry, with the correction's id. */
export const correctionReference = 'SaleCorrection';

/**
 * The stock movements a sale made and those its corrections made, in a query to select
 * from. The sale's reference is the one its draws carry.
 */
export function movementsOfSaleAndCorrections(
  db: Db,
  sale: Pick<SaleRow, 'id' | 'business_id'>,
  saleReference: string,
) {
  // Type and id are matched in pairs because sales and corrections share the one reference_id
  // column. The business condition sits outside the "or", so it limits both branches.
  return db
    .selectFrom('inventory_movements')
    .where('business_id', '=', sale.business_id)
    .where((eb) =>
      eb.or([
        eb.and([eb('reference_type', '=', saleReference), eb('reference_id', '=', sale.id)]),
        eb.and([
          eb('reference_type', '=', correctionReference),
          eb(
            'reference_id',
            'in',
            eb.selectFrom('sale_corrections').select('id').where('sale_id', '=', sale.id),
          ),
        ]),
      ]),
    );
}

/** What a correction took back from one line of its sale, with the line's product as sold. */
export interface CorrectionLineView {
  lineNo: number;
  productId: string;
  productName: string;
  cupSize: string | null;
  quantity: number;
  amountPhp: number;
}

/**
 * correctedByName is empty when no user row matches the correction's recorded_by.
 */
export interface CorrectionRecord {
  correction: SaleCorrectionRow;
  correctedByName: string;
  lines: CorrectionLineView[];
}

/** The corrections of each of the sales, oldest first, with their lines in the sale's order. */
export async function correctionsOfSales(
  db: Db,
  saleIds: readonly string[],
): Promise<Map<string, CorrectionRecord[]>> {
  const bySale = new Map<string, CorrectionRecord[]>();
  // Repeated ids are dropped first: the same sale in two slices would have its corrections added
  // to its list twice.
  for (const ids of slicesOf([...new Set(saleIds)])) {
    const corrections = await db
      .selectFrom('sale_corrections')
      .leftJoin('users', 'users.id', 'sale_corrections.recorded_by')
      .selectAll('sale_corrections')
      .select('users.display_name as correctedByName')
      .where('sale_corrections.sale_id', 'in', ids)
      .orderBy('sale_corrections.sale_id')
      .orderBy('sale_corrections.sequence')
      .execute();
    // Sales without corrections get no entry in the map, so callers fall back to an empty list.
    if (corrections.length === 0) continue;
    // Line numbers repeat from sale to sale, so the join needs the sale id as well as the line
    // number.
    const lines = await db
      .selectFrom('sale_correction_lines')
      .innerJoin('sale_items', (join) =>
        join
          .onRef('sale_items.sale_id', '=', 'sale_correction_lines.sale_id')
          .onRef('sale_items.line_no', '=', 'sale_correction_lines.line_no'),
      )
      .select([
        'sale_correction_lines.correction_id as correctionId',
        'sale_correction_lines.line_no as lineNo',
        'sale_items.product_id as productId',
        'sale_items.product_name as productName',
        'sale_items.cup_size as cupSize',
        'sale_correction_lines.quantity as quantity',
        'sale_correction_lines.amount_php as amountPhp',
      ])
      .where('sale_correction_lines.sale_id', 'in', ids)
      .orderBy('sale_correction_lines.correction_id')
      .orderBy('sale_correction_lines.line_no')
      .execute();
    const linesOf = new Map<string, CorrectionLineView[]>();
    for (const { correctionId, ...line } of lines) {
      const list = linesOf.get(correctionId);
      if (list === undefined) linesOf.set(correctionId, [line]);
      else list.push(line);
    }
    // Rows arrive by sale and then sequence, so appending keeps each sale's list oldest first.
    for (const { correctedByName, ...correction } of corrections) {
      const record = {
        correction,
        correctedByName: correctedByName ?? '',
        lines: linesOf.get(correction.id) ?? [],
      };
      const list = bySale.get(correction.sale_id);
      if (list === undefined) bySale.set(correction.sale_id, [record]);
      else list.push(record);
    }
  }
  return bySale;
}

/** Units of each sale line not yet taken back by the corrections (none once voided). */
export function unitsLeft(
  items: SaleItemRow[],
  corrections: CorrectionRecord[],
): Map<number, number> {
  const left = new Map(items.map((item) => [item.line_no, item.quantity]));
  for (const { correction, lines } of corrections) {
    if (correction.kind === 'Void') return new Map(items.map((item) => [item.line_no, 0]));
    for (const line of lines) left.set(line.lineNo, (left.get(line.lineNo) ?? 0) - line.quantity);
  }
  return left;
}

/** The sale's lines as they stand after its corrections, leaving out those wholly taken back. */
export async function netSoldLines(
  db: Db,
  saleId: string,
): Promise<{ productId: string; quantity: number }[]> {
  const items = await db
    .selectFrom('sale_items')
    .selectAll()
    .where('sale_id', '=', saleId)
    .orderBy('line_no')
    .execute();
  const corrections = (await correctionsOfSales(db, [saleId])).get(saleId) ?? [];
  const left = unitsLeft(items, corrections);
  // Working from the sale's items keeps their line order, and the same product on two lines stays
  // as two entries.
  return items
    .map((item) => ({ productId: item.product_id, quantity: left.get(item.line_no) ?? 0 }))
    .filter((line) => line.quantity > 0);
}

/**
 * transactionId is the sale's id. correctedAt is the correction's own time, while recordedAt is
 * when its row was created.
 */
export function correctionJson({ correction, correctedByName, lines }: CorrectionRecord) {
  return {
    correctionId: correction.id,
    transactionId: correction.sale_id,
    kind: correction.kind,
    amountPhp: correction.amount_php,
    reason: correction.reason,
    correctedAt: correction.corrected_at,
    correctedById: correction.recorded_by,
    correctedByName,
    recordedAt: correction.created_at,
    lines: lines.map((line) => ({
      productId: line.productId,
      productName: line.productName,
      cupSize: line.cupSize,
      quantity: line.quantity,
      amountPhp: line.amountPhp,
    })),
  };
}

/** What the sale comes to after the given corrections. */
export function saleNetFigures(sale: SaleRow, corrections: CorrectionRecord[]) {
  const isVoided = corrections.some(({ correction }) => correction.kind === 'Void');
  const correctedAmountPhp = corrections.reduce(
    (sum, { correction }) => sum + correction.amount_php,
    0,
  );
  // For a sale of 100 with a refund of 30, the corrected amount is 30 and the net 70. If a Void
  // follows, they become 100 and 0, whatever amounts the corrections carry, so the refund is not
  // counted twice.
  return {
    isCorrected: corrections.length > 0,
    isVoided,
    correctedAmountPhp: isVoided ? sale.total_php : correctedAmountPhp,
    netTotalPhp: isVoided ? 0 : sale.total_php - correctedAmountPhp,
  };
}
