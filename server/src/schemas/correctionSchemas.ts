import { Type, type Static } from 'typebox';
import { correctionKinds } from '../db/schema.js';
import { inputLimits } from './inputLimits.js';
import { isoInstant, recordId, textEnum } from './schemaParts.js';

/** Longest reason a correction keeps. */
export const correctionReasonLength = 200;

/** A void or refund of a recorded sale as a device sends it, its id made on the device. */
export const correctionBody = Type.Object({
  correctionId: recordId,
  kind: textEnum(correctionKinds),
  /** For a Refund: the units to take back per product; a Void names none. */
  lines: Type.Optional(
    Type.Array(
      Type.Object({
        productId: recordId,
        quantity: Type.Integer({ minimum: 1, maximum: inputLimits.maxQuantity }),
      }),
      { maxItems: inputLimits.saleLines },
    ),
  ),
  reason: Type.String({ minLength: 1, maxLength: correctionReasonLength }),
  correctedAt: isoInstant,
});

export type CorrectionBody = Static<typeof correctionBody>;
