import { Type, type Static } from 'typebox';
import { paymentMethods } from '../db/schema.js';
import { inputLimits } from './inputLimits.js';
import {
  deviceId,
  isoInstant,
  nonEmptyText,
  nullable,
  pesos,
  recordId,
  shortText,
  textEnum,
} from './schemaParts.js';

/** One line of a sale as a device sends it. */
export const saleLineBody = Type.Object({
  productId: recordId,
  productName: nonEmptyText,
  cupSize: Type.Optional(nullable(shortText)),
  quantity: Type.Integer({ minimum: 1, maximum: inputLimits.maxQuantity }),
  unitPricePhp: pesos,
});

/** A sale as a device sends it, its id made on the device. */
export const saleBody = Type.Object({
  id: recordId,
  shiftId: recordId,
  deviceId,
  occurredAt: isoInstant,
  paymentMethod: textEnum(paymentMethods),
  items: Type.Array(saleLineBody, { minItems: 1, maxItems: inputLimits.saleLines }),
});

export type SaleLineBody = Static<typeof saleLineBody>;
export type SaleBody = Static<typeof saleBody>;
