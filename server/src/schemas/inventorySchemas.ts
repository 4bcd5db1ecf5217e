import { Type, type Static } from 'typebox';
import { inventoryItemTypes, locationTypes } from '../db/schema.js';
import {
  boundedText,
  idempotencyKey,
  isoInstant,
  lineText,
  nullable,
  recordId,
  stockQuantity,
  textEnum,
  unitCost,
} from './schemaParts.js';

/** The Owner's inventory bodies: records, recipes, purchase orders and stock movements. */

const optionalText = (maxLength: number) => Type.Optional(nullable(boundedText(maxLength)));

/** An item as the item form sends it, to add one or to change one. */
export const inventoryItemBody = Type.Object({
  sku: lineText(64),
  name: lineText(120),
  itemType: textEnum(inventoryItemTypes),
  baseUnit: lineText(20),
  reorderLevel: stockQuantity,
  defaultUnitCostPhp: unitCost,
  categoryId: optionalText(100),
  notes: optionalText(1000),
});

export const categoryBody = Type.Object({ name: lineText(80), description: optionalText(500) });

// A location's cart is the server's to set: a `cartId` in the body is not read.
export const locationBody = Type.Object({
  name: lineText(80),
  locationType: textEnum(locationTypes),
});

export const supplierBody = Type.Object({
  name: lineText(120),
  contactPerson: optionalText(120),
  phone: optionalText(40),
  email: optionalText(254),
  address: optionalText(500),
});

/** A product's recipe, saved whole: what one batch of its output takes from stock. */
export const recipeBody = Type.Object({
  productId: recordId,
  outputQuantity: stockQuantity,
  outputUnit: lineText(20),
  isActive: Type.Boolean(),
  ingredients: Type.Array(
    Type.Object({ inventoryItemId: recordId, quantityRequired: stockQuantity, unit: lineText(20) }),
    { maxItems: 50 },
  ),
});

// The server numbers orders: a `purchaseOrderNumber` in the body is not read.
export const purchaseOrderBody = Type.Object({
  supplierId: recordId,
  notes: optionalText(1000),
  lines: Type.Array(
    Type.Object({ inventoryItemId: recordId, quantity: stockQuantity, unitCostPhp: unitCost }),
    { minItems: 1, maxItems: 50 },
  ),
});

export const receiptBody = Type.Object({ inventoryLocationId: recordId, idempotencyKey });

/** The kinds of movement a client may record; "Sale" is the server's own. */
export const clientMovementTypes = [
  'Opening',
  'StockIn',
  'StockOut',
  'Adjustment',
  'Waste',
] as const;

export const movementBody = Type.Object({
  inventoryItemId: recordId,
  inventoryLocationId: recordId,
  transactionType: textEnum(clientMovementTypes),
  /** The amount moved; for a physical count, the stock counted. */
  quantity: stockQuantity,
  unitCostPhp: unitCost,
  idempotencyKey,
  referenceType: Type.Optional(nullable(boundedText(40))),
  referenceId: Type.Optional(nullable(boundedText(100))),
  notes: optionalText(1000),
  occurredAt: isoInstant,
});

export type InventoryItemBody = Static<typeof inventoryItemBody>;
export type CategoryBody = Static<typeof categoryBody>;
export type LocationBody = Static<typeof locationBody>;
export type SupplierBody = Static<typeof supplierBody>;
export type RecipeBody = Static<typeof recipeBody>;
export type PurchaseOrderBody = Static<typeof purchaseOrderBody>;
export type ReceiptBody = Static<typeof receiptBody>;
export type MovementBody = Static<typeof movementBody>;
