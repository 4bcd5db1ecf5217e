import { jsonText, objectsIn, type JsonObject, type JsonValue } from './json';
import { readQuantity, wholeNumberOf } from './numberReading';

export type CorrectionKind = 'Void' | 'Refund';

/** Longest reason a correction keeps. */
export const CORRECTION_REASON_LENGTH = 200;

/** The units a correction took back of one product of its sale. */
export interface CorrectionLine {
  readonly productId: string;
  readonly quantity: number;
}

/**
 * A void or refund of a sale, as the history shows it: from the backend once it holds it,
 * from the device while it waits to be sent (`waiting`).
 */
export interface SaleCorrection {
  readonly correctionId: string;
  readonly kind: CorrectionKind;
  /** What it gave back, in pesos; a waiting Void's is what was left of the sale. */
  readonly amountPhp: number;
  readonly reason: string;
  readonly correctedAt: string | null;
  readonly correctedByName: string | null;
  /** Empty for a Void: it takes back all that was left. */
  readonly lines: readonly CorrectionLine[];
  readonly waiting: boolean;
}

function kindOf(value: JsonValue | undefined): CorrectionKind {
  return value === 'Void' ? 'Void' : 'Refund';
}

/** A correction as the user asks for it. */
export interface CorrectionDraft {
  readonly kind: CorrectionKind;
  /** For a Refund: the units to take back per product; products at 0 are left out. */
  readonly lines: readonly CorrectionLine[];
  readonly reason: string;
}

/** How a correction ended: taken by the backend, or waiting on the device to be sent. */
export interface CorrectionResult {
  sent: boolean;
  /** The backend's reason when it refused the correction at once; it is set aside. */
  refused: string | null;
  /** What to give back, in pesos. */
  amountPhp: number;
}

/** Reads one of the corrections the backend lists with a sale. */
export function saleCorrectionFromJson(json: JsonObject): SaleCorrection {
  const kind = kindOf(json.kind);
  return {
    correctionId: jsonText(json.correctionId) ?? '',
    kind,
    amountPhp: readQuantity(json.amountPhp),
    reason: jsonText(json.reason) ?? '',
    correctedAt: jsonText(json.correctedAt),
    correctedByName: jsonText(json.correctedByName),
    lines:
      kind === 'Void'
        ? []
        : objectsIn(json.lines).map((line) => ({
            productId: jsonText(line.productId) ?? '',
            quantity: wholeNumberOf(line.quantity),
          })),
    waiting: false,
  };
}
