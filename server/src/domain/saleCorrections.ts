import type { SignedInUser } from '../auth/signedInUser.js';
import type {
  Db,
  SaleCorrectionLineRow,
  SaleCorrectionRow,
  SaleItemRow,
  SaleRow,
} from '../db/schema.js';
import { inTransaction } from '../db/transaction.js';
import {
  correctionJson,
  correctionsOfSales,
  saleNetFigures,
  unitsLeft,
  type CorrectionRecord,
} from './correctionRecords.js';
import { returnCorrectionStock } from './correctionStock.js';
import { ConflictError, ForbiddenError, NotFoundError, ValidationError } from './errors.js';
import { fingerprintOf } from './requestFingerprint.js';
import { findOpenShift } from './shifts.js';
import { recountSales } from './salesFigures/hourlyTotals.js';
import { lockSeller } from './writeLocks.js';
import type { CorrectionBody } from '../schemas/correctionSchemas.js';

/*
 * A void or refund of a recorded sale. Like a sale, a correction is made on the device
 * under an id of its own and may reach the server more than once: the same correction
 * again is answered as the first time, and stored once.
 */

export const correctionMessages = {
  saleNotFound: 'Sale not found.',
  reasonRequired: 'Give a reason for the correction.',
  voidWithLines: 'A Void takes back the whole sale, so it names no lines.',
  refundWithoutLines: 'A Refund names at least one line to take back.',
  productTwice: 'Name each product once in a refund.',
  productNotSold: 'A line names a product this sale did not sell.',
  idTaken: 'This correction id is already used by another correction.',
  notYours: 'You can correct only your own sales of the shift you have open now.',
  alreadyVoided: 'This sale was already voided: nothing of it is left to correct.',
} as const;

/** A correction as the device sends it, its time in the stored form (UTC ISO 8601). */
export type CorrectionInput = CorrectionBody;

/** The correction as it is recorded: its reason trimmed, and a Void's lines an empty list. */
type CheckedCorrection = CorrectionInput & Required<Pick<CorrectionInput, 'lines'>>;

export type CorrectionAnswer = ReturnType<typeof correctionAnswer>;

/** The correction, and its sale's figures as they stood once it was made. */
function correctionAnswer(
  sale: SaleRow,
  items: SaleItemRow[],
  upToThis: CorrectionRecord[],
  record: CorrectionRecord,
) {
  const left = unitsLeft(items, upToThis);
  return {
    correction: correctionJson(record),
    sale: {
      transactionId: sale.id,
      totalPhp: sale.total_php,
      ...saleNetFigures(sale, upToThis),
      items: items.map((item) => ({
        productId: item.product_id,
        productName: item.product_name,
        cupSize: item.cup_size,
        unitPricePhp: item.unit_price_php,
        quantity: item.quantity,
        netQuantity: left.get(item.line_no) ?? 0,
      })),
    },
  };
}

function checkedInput(sent: CorrectionInput): CheckedCorrection {
  const input = { ...sent, lines: sent.lines ?? [] };
  const reason = input.reason.trim();
  if (reason === '') throw new ValidationError(correctionMessages.reasonRequired);
  if (input.kind === 'Void' && input.lines.length > 0) {
    throw new ValidationError(correctionMessages.voidWithLines);
  }
  if (input.kind === 'Refund' && input.lines.length === 0) {
    throw new ValidationError(correctionMessages.refundWithoutLines);
  }
  const products = new Set(input.lines.map((line) => line.productId));
  if (products.size !== input.lines.length) {
    throw new ValidationError(correctionMessages.productTwice);
  }
  return { ...input, reason };
}

function fingerprintOfCorrection(saleId: string, input: CheckedCorrection): string {
  const lines = [...input.lines]
    .sort((a, b) => (a.productId < b.productId ? -1 : a.productId > b.productId ? 1 : 0))
    .map((line) => [line.productId, line.quantity]);
  return fingerprintOf([saleId, input.kind, lines, input.reason, input.correctedAt]);
}

function productLabel(item: SaleItemRow): string {
  return item.cup_size === null || item.cup_size === ''
    ? item.product_name
    : `${item.product_name} ${item.cup_size}`;
}

/** Units a correction takes back from one line of the sale. */
type TakenLine = { item: SaleItemRow; quantity: number };

/**
 * The units a correction takes back from each sale line: for a Void all that is left,
 * for a Refund each product's units from its lines in the sale's order. Refused with
 * what is left when a product has fewer units left than asked for.
 */
function linesTakenBack(
  input: CheckedCorrection,
  items: SaleItemRow[],
  earlier: CorrectionRecord[],
): TakenLine[] {
  const left = unitsLeft(items, earlier);
  const leftOf = (item: SaleItemRow) => left.get(item.line_no) ?? 0;
  if (input.kind === 'Void') {
    return items.map((item) => ({ item, quantity: leftOf(item) })).filter((l) => l.quantity > 0);
  }
  const taken: TakenLine[] = [];
  for (const line of input.lines) {
    const sold = items.filter((item) => item.product_id === line.productId);
    const [first] = sold;
    if (first === undefined) throw new ValidationError(correctionMessages.productNotSold);
    const available = sold.reduce((sum, item) => sum + leftOf(item), 0);
    if (line.quantity > available) {
      throw new ConflictError(
        available === 0
          ? `Nothing of ${productLabel(first)} is left to refund on this sale.`
          : `Only ${available} × ${productLabel(first)} is left to refund on this sale.`,
      );
    }
    let wanted = line.quantity;
    for (const item of sold) {
      const quantity = Math.min(wanted, leftOf(item));
      if (quantity <= 0) continue;
      taken.push({ item, quantity });
      wanted -= quantity;
    }
  }
  return taken.sort((a, b) => a.item.line_no - b.item.line_no);
}

/** The Owner may correct any sale of the business; a seller only their own, of the shift open now. */
async function assertMayCorrect(trx: Db, user: SignedInUser, sale: SaleRow): Promise<void> {
  if (user.role === 'Owner') return;
  if (sale.vendor_id !== user.id) throw new ForbiddenError(correctionMessages.notYours);
  const open = await findOpenShift(trx, user.id, 'Vendor');
  if (open?.id !== sale.shift_id) throw new ForbiddenError(correctionMessages.notYours);
}

/** The sale, of the user's business, with its seller's row lock taken. */
async function lockedSale(trx: Db, user: SignedInUser, saleId: string): Promise<SaleRow> {
  const sale = await trx
    .selectFrom('sales')
    .selectAll()
    .where('id', '=', saleId)
    .where('business_id', '=', user.businessId)
    .executeTakeFirst();
  if (sale === undefined) throw new NotFoundError(correctionMessages.saleNotFound);
  await lockSeller(trx, sale.vendor_id);
  return sale;
}

function saleItemsOf(trx: Db, saleId: string): Promise<SaleItemRow[]> {
  return trx
    .selectFrom('sale_items')
    .selectAll()
    .where('sale_id', '=', saleId)
    .orderBy('line_no')
    .execute();
}

/**
 * The answer to a correction sent again by the one who recorded it (or the Owner): as the
 * first time, with the figures as they stood then. Undefined when it is not a repeat.
 */
function repeatedAnswer(
  user: SignedInUser,
  input: CheckedCorrection,
  fingerprint: string,
  sale: SaleRow,
  items: SaleItemRow[],
  earlier: CorrectionRecord[],
): CorrectionAnswer | undefined {
  const known = earlier.find(({ correction }) => correction.id === input.correctionId);
  const mayRepeat = known?.correction.recorded_by === user.id || user.role === 'Owner';
  if (known === undefined || !mayRepeat) return undefined;
  if (known.correction.request_fingerprint !== fingerprint) {
    throw new ConflictError(correctionMessages.idTaken);
  }
  const upToKnown = earlier.filter(
    ({ correction }) => correction.sequence <= known.correction.sequence,
  );
  return correctionAnswer(sale, items, upToKnown, known);
}

/** A new correction needs the right to correct the sale, an unused id and a sale not voided. */
async function assertMayAdd(
  trx: Db,
  user: SignedInUser,
  input: CheckedCorrection,
  sale: SaleRow,
  earlier: CorrectionRecord[],
): Promise<void> {
  await assertMayCorrect(trx, user, sale);
  const idTaken = await trx
    .selectFrom('sale_corrections')
    .select('id')
    .where('id', '=', input.correctionId)
    .executeTakeFirst();
  if (idTaken !== undefined) throw new ConflictError(correctionMessages.idTaken);
  if (earlier.some(({ correction }) => correction.kind === 'Void')) {
    throw new ConflictError(correctionMessages.alreadyVoided);
  }
}

interface NewCorrection {
  input: CheckedCorrection;
  fingerprint: string;
  sale: SaleRow;
  earlier: CorrectionRecord[];
  taken: TakenLine[];
}

function correctionRows(
  user: SignedInUser,
  { input, fingerprint, sale, earlier, taken }: NewCorrection,
  now: Date,
): { correction: SaleCorrectionRow; lineRows: SaleCorrectionLineRow[] } {
  const lineRows: SaleCorrectionLineRow[] = taken.map(({ item, quantity }) => ({
    correction_id: input.correctionId,
    sale_id: sale.id,
    line_no: item.line_no,
    quantity,
    amount_php: item.unit_price_php * quantity,
  }));
  const correction: SaleCorrectionRow = {
    id: input.correctionId,
    business_id: sale.business_id,
    sale_id: sale.id,
    sequence: earlier.length,
    kind: input.kind,
    amount_php: lineRows.reduce((sum, line) => sum + line.amount_php, 0),
    reason: input.reason,
    corrected_at: input.correctedAt,
    recorded_by: user.id,
    sale_occurred_at: sale.occurred_at,
    request_fingerprint: fingerprint,
    created_at: now.toISOString(),
  };
  return { correction, lineRows };
}

/** Stores the correction with the sale's figures recounted, then gives back the stock its units drew. */
async function storeCorrection(
  trx: Db,
  user: SignedInUser,
  added: NewCorrection,
  now: Date,
): Promise<CorrectionRecord> {
  const { sale, taken } = added;
  const { correction, lineRows } = correctionRows(user, added, now);
  await recountSales(trx, [sale.id], async () => {
    await trx.insertInto('sale_corrections').values(correction).execute();
    if (lineRows.length > 0) {
      await trx.insertInto('sale_correction_lines').values(lineRows).execute();
    }
  });
  await returnCorrectionStock(
    trx,
    sale,
    correction,
    taken.map(({ item, quantity }) => ({ productId: item.product_id, quantity })),
    now,
  );
  return {
    correction,
    correctedByName: user.displayName,
    lines: taken.map(({ item, quantity }) => ({
      lineNo: item.line_no,
      productId: item.product_id,
      productName: item.product_name,
      cupSize: item.cup_size,
      quantity,
      amountPhp: item.unit_price_php * quantity,
    })),
  };
}

/**
 * Records a correction of one of the business's sales once, and gives back in the same
 * transaction the stock its units drew. Corrections of a sale take turns on its
 * seller's row lock, with the seller's sales and shifts, so what is left is read with
 * no other correction of the sale under way.
 */
export async function recordCorrection(
  db: Db,
  user: SignedInUser,
  saleId: string,
  sent: CorrectionInput,
  now: Date,
): Promise<{ answer: CorrectionAnswer; created: boolean }> {
  const input = checkedInput(sent);
  const fingerprint = fingerprintOfCorrection(saleId, input);
  return inTransaction(db, async (trx) => {
    const sale = await lockedSale(trx, user, saleId);
    const items = await saleItemsOf(trx, sale.id);
    const earlier = (await correctionsOfSales(trx, [sale.id])).get(sale.id) ?? [];
    const repeated = repeatedAnswer(user, input, fingerprint, sale, items, earlier);
    if (repeated !== undefined) return { answer: repeated, created: false };

    await assertMayAdd(trx, user, input, sale, earlier);
    const taken = linesTakenBack(input, items, earlier);
    const record = await storeCorrection(
      trx,
      user,
      { input, fingerprint, sale, earlier, taken },
      now,
    );
    return {
      answer: correctionAnswer(sale, items, [...earlier, record], record),
      created: true,
    };
  });
}
