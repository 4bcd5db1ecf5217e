import { amountOf, type SaleHistoryRecord } from '../model/saleHistoryRecord';
import {
  CORRECTION_REASON_LENGTH,
  type CorrectionDraft,
  type CorrectionKind,
  type CorrectionLine,
  type SaleCorrection,
} from '../model/saleCorrection';
import { wholeNumberOf } from '../model/numberReading';

/*
 * What is left of a sale after its corrections, worked out as the backend does: a refund
 * takes a product's units from its lines in the sale's order, and a Void all that is left.
 */

/** One line of the sale with the units its corrections have not taken back. */
export interface LineLeft {
  readonly productId: string;
  readonly unitPricePhp: number;
  readonly sold: number;
  readonly left: number;
}

const sameId = (a: string | null, b: string) => (a ?? '').toLowerCase() === b.toLowerCase();

/** Every correction of the sale: the backend's, then those waiting on the device. */
export function correctionsOf(record: SaleHistoryRecord): readonly SaleCorrection[] {
  return record.corrections ?? [];
}

export function isVoided(record: SaleHistoryRecord): boolean {
  return correctionsOf(record).some((correction) => correction.kind === 'Void');
}

/** The sale's lines with what is left of each. */
export function linesLeft(record: SaleHistoryRecord): LineLeft[] {
  const lines = record.items.map((item) => ({
    productId: item.productId ?? '',
    unitPricePhp: amountOf(item.unitPricePhp),
    sold: Math.max(0, wholeNumberOf(item.quantity)),
    left: Math.max(0, wholeNumberOf(item.quantity)),
  }));
  for (const correction of correctionsOf(record)) {
    if (correction.kind === 'Void') return lines.map((line) => ({ ...line, left: 0 }));
    for (const taken of correction.lines) takeBack(lines, taken);
  }
  return lines;
}

function takeBack(lines: { productId: string; left: number }[], taken: CorrectionLine): void {
  let wanted = taken.quantity;
  for (const line of lines) {
    if (wanted <= 0) return;
    if (!sameId(line.productId, taken.productId)) continue;
    const quantity = Math.min(wanted, line.left);
    line.left -= quantity;
    wanted -= quantity;
  }
}

/** Units left per product, in the order the products first appear on the sale. */
export function unitsLeftByProduct(record: SaleHistoryRecord): Map<string, number> {
  const left = new Map<string, number>();
  for (const line of linesLeft(record)) {
    left.set(line.productId, (left.get(line.productId) ?? 0) + line.left);
  }
  return left;
}

/** What taking back `lines` (all that is left, for a Void) gives back, in pesos. */
export function amountToGiveBack(
  record: SaleHistoryRecord,
  kind: CorrectionKind,
  lines: readonly CorrectionLine[],
): number {
  const left = linesLeft(record);
  const taken = left.map((line) => ({ ...line, left: kind === 'Void' ? 0 : line.left }));
  if (kind === 'Refund') for (const line of lines) takeBack(taken, line);
  return left.reduce(
    (sum, line, index) => sum + (line.left - (taken[index]?.left ?? 0)) * line.unitPricePhp,
    0,
  );
}

/** What the sale comes to after its corrections, in pesos. */
export function netTotalPhp(record: SaleHistoryRecord): number {
  if (isVoided(record)) return 0;
  const given = correctionsOf(record).reduce((sum, correction) => sum + correction.amountPhp, 0);
  return amountOf(record.totalPhp) - given;
}

/** Whether anything of the sale is left to correct. */
export function hasUnitsLeft(record: SaleHistoryRecord): boolean {
  return linesLeft(record).some((line) => line.left > 0);
}

/** The first rule the draft breaks, as the dialog says it, or null. */
export function correctionProblem(
  record: SaleHistoryRecord,
  draft: CorrectionDraft,
): string | null {
  if (!hasUnitsLeft(record)) return 'Nothing of this sale is left to correct.';
  if (draft.kind === 'Refund') {
    const asked = draft.lines.filter((line) => line.quantity > 0);
    if (asked.length === 0) return 'Choose at least one item to take back.';
    const left = unitsLeftByProduct(record);
    for (const line of asked) {
      if (line.quantity > (left.get(line.productId) ?? 0)) {
        return 'You can take back only what is left of the sale.';
      }
    }
  }
  const reason = draft.reason.trim();
  if (reason === '') return 'Give a reason for the correction.';
  if (reason.length > CORRECTION_REASON_LENGTH) {
    return `Keep the reason to ${CORRECTION_REASON_LENGTH} characters.`;
  }
  return null;
}
