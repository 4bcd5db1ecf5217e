/*
 * Describes the JSON shapes in which inventory records leave the server. Fastify writes a reply by
 * its response schema, so a new field in a record must be named here as well before the app can
 * receive it. Some shapes are used by more than one route, so a change here can reach several
 * screens.
 */
import { Type } from 'typebox';
import { nullable } from '../schemas/schemaParts.js';

/*
 * The inventory records as the inventory screen reads them, for the reply schemas of
 * the lists it loads together on every refresh. Every key the app reads is named.
 */

export const itemReply = Type.Object({
  id: Type.String(),
  sku: Type.String(),
  name: Type.String(),
  categoryId: nullable(Type.String()),
  itemType: Type.String(),
  baseUnit: Type.String(),
  reorderLevel: Type.Number(),
  defaultUnitCostPhp: Type.Number(),
  notes: Type.String(),
  isActive: Type.Boolean(),
});

/**
 * The description is a required text, so a category without one needs an empty text rather than
 * null.
 */
export const categoryReply = Type.Object({
  id: Type.String(),
  name: Type.String(),
  description: Type.String(),
});

/**
 * Also part of the availability reply that sellers read, so nothing meant for the Owner alone
 * belongs here. The cartId is null for a location not tied to a cart.
 */
export const locationReply = Type.Object({
  id: Type.String(),
  name: Type.String(),
  locationType: Type.String(),
  cartId: nullable(Type.String()),
});

export const supplierReply = Type.Object({
  id: Type.String(),
  name: Type.String(),
  contactPerson: Type.String(),
  phone: Type.String(),
  email: Type.String(),
  address: Type.String(),
});

/**
 * The names, unit and reorder level travel with each balance, so a row can be shown without
 * looking up its item or location.
 */
export const balanceReply = Type.Object({
  inventoryItemId: Type.String(),
  locationId: Type.String(),
  itemName: Type.String(),
  locationName: Type.String(),
  quantityOnHand: Type.Number(),
  unit: Type.String(),
  reorderLevel: Type.Number(),
  isLowStock: Type.Boolean(),
});

/**
 * The quantity change has no lower bound in the schema, so a negative change passes. Cost and
 * reference may be null, but their keys are still required.
 */
export const transactionReply = Type.Object({
  id: Type.String(),
  inventoryItemId: Type.String(),
  itemName: Type.String(),
  inventoryLocationId: Type.String(),
  locationName: Type.String(),
  transactionType: Type.String(),
  quantityChange: Type.Number(),
  unitCostPhp: nullable(Type.Number()),
  referenceType: nullable(Type.String()),
  referenceId: nullable(Type.String()),
  notes: Type.String(),
  occurredAt: Type.String(),
});

/**
 * Sellers receive this shape too, through the availability reply. It holds quantities and no
 * costs, and should stay that way.
 */
export const recipeReply = Type.Object({
  id: Type.String(),
  productId: Type.String(),
  outputQuantity: Type.Number(),
  outputUnit: Type.String(),
  isActive: Type.Boolean(),
  ingredients: Type.Array(
    Type.Object({
      inventoryItemId: Type.String(),
      quantityRequired: Type.Number(),
      unit: Type.String(),
    }),
  ),
});

/**
 * The two received fields are null when there is no receipt to tell of. Each line carries its
 * item's name and total, so the app need not work them out.
 */
export const purchaseOrderReply = Type.Object({
  id: Type.String(),
  purchaseOrderNumber: Type.String(),
  supplierId: Type.String(),
  supplierName: Type.String(),
  status: Type.String(),
  notes: Type.String(),
  totalAmountPhp: Type.Number(),
  createdAt: Type.String(),
  receivedAt: nullable(Type.String()),
  receivedLocationId: nullable(Type.String()),
  lines: Type.Array(
    Type.Object({
      inventoryItemId: Type.String(),
      itemName: Type.String(),
      quantity: Type.Number(),
      unitCostPhp: Type.Number(),
      lineTotalPhp: Type.Number(),
    }),
  ),
});
