import { decimalNumber, type InventoryObject } from './inventoryJson';

/*
 * What the inventory screen sends, and each body as JSON. Amounts go as floating-point
 * JSON numbers (12 is written 12.0), as the backend's records hold them.
 */

export interface InventoryItemWrite {
  sku: string;
  name: string;
  itemType: string;
  baseUnit: string;
  reorderLevel: number;
  defaultUnitCostPhp: number;
  /** Null for no category. */
  categoryId: string | null;
  notes: string;
}

export interface CategoryWrite {
  name: string;
  description: string;
}

export interface LocationWrite {
  name: string;
  locationType: string;
}

export interface SupplierWrite {
  name: string;
  contactPerson: string;
  phone: string;
  email: string;
  address: string;
}

/** One stock movement, carrying the idempotency key that makes it happen once. */
export interface StockMovementWrite {
  inventoryItemId: string;
  inventoryLocationId: string;
  transactionType: string;
  quantity: number;
  /** Null for a physical count, which moves no value: written as a plain 0. */
  unitCostPhp: number | null;
  idempotencyKey: string;
  referenceType: string | null;
  notes: string;
  /** ISO instant. */
  occurredAt: string;
}

export interface PurchaseOrderWrite {
  supplierId: string;
  lines: readonly { inventoryItemId: string; quantity: number; unitCostPhp: number }[];
}

/** Where an order's receipt goes, and the key that makes it happen once. */
export interface Receipt {
  inventoryLocationId: string;
  idempotencyKey: string;
}

export interface RecipeWrite {
  productId: string;
  outputQuantity: number;
  outputUnit: string;
  isActive: boolean;
  ingredients: readonly { inventoryItemId: string; quantityRequired: number; unit: string }[];
}

export function itemJson(item: InventoryItemWrite): InventoryObject {
  return {
    sku: item.sku,
    name: item.name,
    itemType: item.itemType,
    baseUnit: item.baseUnit,
    reorderLevel: decimalNumber(item.reorderLevel),
    defaultUnitCostPhp: decimalNumber(item.defaultUnitCostPhp),
    categoryId: item.categoryId,
    notes: item.notes,
  };
}

export function categoryJson({ name, description }: CategoryWrite): InventoryObject {
  return { name, description };
}

export function locationJson({ name, locationType }: LocationWrite): InventoryObject {
  // The backend keeps a cart's location on its cart; the app never sets one.
  return { name, locationType, cartId: null };
}

export function supplierJson(supplier: SupplierWrite): InventoryObject {
  const { name, contactPerson, phone, email, address } = supplier;
  return { name, contactPerson, phone, email, address };
}

export function movementJson(movement: StockMovementWrite): InventoryObject {
  return {
    inventoryItemId: movement.inventoryItemId,
    inventoryLocationId: movement.inventoryLocationId,
    transactionType: movement.transactionType,
    quantity: decimalNumber(movement.quantity),
    unitCostPhp: movement.unitCostPhp === null ? 0 : decimalNumber(movement.unitCostPhp),
    idempotencyKey: movement.idempotencyKey,
    referenceType: movement.referenceType,
    referenceId: null,
    notes: movement.notes,
    occurredAt: movement.occurredAt,
  };
}

export function purchaseOrderJson(order: PurchaseOrderWrite): InventoryObject {
  // The backend numbers the order; the screen sends no notes.
  return {
    supplierId: order.supplierId,
    purchaseOrderNumber: null,
    notes: null,
    lines: order.lines.map((line) => ({
      inventoryItemId: line.inventoryItemId,
      quantity: decimalNumber(line.quantity),
      unitCostPhp: decimalNumber(line.unitCostPhp),
    })),
  };
}

export function receiptJson({ inventoryLocationId, idempotencyKey }: Receipt): InventoryObject {
  return { inventoryLocationId, idempotencyKey };
}

export function recipeJson(recipe: RecipeWrite): InventoryObject {
  return {
    productId: recipe.productId,
    outputQuantity: decimalNumber(recipe.outputQuantity),
    outputUnit: recipe.outputUnit,
    isActive: recipe.isActive,
    ingredients: recipe.ingredients.map((ingredient) => ({
      inventoryItemId: ingredient.inventoryItemId,
      quantityRequired: decimalNumber(ingredient.quantityRequired),
      unit: ingredient.unit,
    })),
  };
}
