import { Type, type Static } from 'typebox';
import { inventoryTrackingModes } from '../db/schema.js';
import { inputLimits } from './inputLimits.js';
import {
  nameText,
  nullable,
  quantityDecimals,
  recordId,
  shortText,
  textEnum,
} from './schemaParts.js';

/** A product as the Owner's editor sends it, to add one or to change one. */
export const productBody = Type.Object({
  name: nameText,
  cupSize: Type.Optional(nullable(shortText)),
  unit: shortText,
  // The domain refuses a price of 0 and a negative cost, each with its own message.
  pricePhp: Type.Number({ maximum: inputLimits.maxPesos }),
  costPhp: Type.Number({ maximum: inputLimits.maxPesos }),
  inventoryTrackingMode: textEnum(inventoryTrackingModes),
  directInventoryItemId: Type.Optional(nullable(recordId)),
  // Above zero (the domain says so), in steps of 0.001 of the item's unit.
  directInventoryQuantity: Type.Optional(
    Type.Number({ maximum: inputLimits.maxQuantity, decimals: quantityDecimals }),
  ),
});

export type ProductBody = Static<typeof productBody>;
