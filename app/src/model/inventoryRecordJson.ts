import {
  inventoryJsonText,
  isInventoryObject,
  isLosslessNumber,
  LosslessNumber,
  type InventoryObject,
  type InventoryValue,
} from './inventoryJson';
import type {
  InventoryCategory,
  InventoryItem,
  InventoryLocation,
  LoadedInventoryLists,
  PurchaseOrder,
  PurchaseOrderLine,
  Recipe,
  RecipeIngredient,
  RecipeProduct,
  StockBalance,
  StockTransaction,
  Supplier,
} from './inventoryRecords';
import { WrittenNumber } from './inventoryRecords';
import { decimalOf } from './numberReading';

/*
 * Reads the inventory records from JSON as the backend wrote it (numbers kept as written,
 * see inventoryJson.ts). Never fails: a member that is missing reads as "" or 0, and a
 * member of another kind is read through its text, so a record always shows.
 */

const WHOLE_NUMBER = /^-?\d+$/;
const JSON_NUMBER = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

/**
 * A member as text: nothing is the empty text, a text is itself, true and false are
 * "true" and "false". A number written without fraction or exponent shows as the whole
 * number it is (12); any other number in the shortest form that reads back the same,
 * with at least one decimal (12.000 shows as 12.0, 12.50 as 12.5).
 */
export function textIn(value: InventoryValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (isLosslessNumber(value)) {
    if (WHOLE_NUMBER.test(value.value)) return BigInt(value.value).toString();
    const shortest = String(Number(value.value));
    return WHOLE_NUMBER.test(shortest) ? `${shortest}.0` : shortest;
  }
  return inventoryJsonText(value);
}

/**
 * A member as a number: a JSON number as it is; anything else through its text, read as
 * a decimal number (white space around it and an exponent allowed); what does not read,
 * or nothing at all, is 0.
 */
export function numberIn(value: InventoryValue | undefined): number {
  if (typeof value === 'number') return value;
  if (isLosslessNumber(value)) return Number(value.value);
  if (value === undefined || value === null) return 0;
  return decimalOf(textIn(value)) ?? 0;
}

/** A member as a number with the text it shows as. */
export function writtenIn(value: InventoryValue | undefined): WrittenNumber {
  return new WrittenNumber(numberIn(value), textIn(value));
}

/**
 * The objects of a list answer: with `key`, an object's member of that name stands for
 * it; what is then not an array gives none, and elements that are not objects are skipped.
 */
export function objectsOf(value: InventoryValue | undefined, key?: string): InventoryObject[] {
  const list = key !== undefined && isInventoryObject(value) ? value[key] : value;
  return Array.isArray(list) ? list.filter(isInventoryObject) : [];
}

/** The members named, each read as text. */
function texts<K extends string>(json: InventoryObject, ...keys: K[]): Record<K, string> {
  return Object.fromEntries(keys.map((key) => [key, textIn(json[key])])) as Record<K, string>;
}

export function inventoryItemOf(json: InventoryObject): InventoryItem {
  return {
    ...texts(json, 'id', 'sku', 'name', 'categoryId', 'itemType', 'baseUnit', 'notes'),
    reorderLevel: writtenIn(json.reorderLevel),
    defaultUnitCostPhp: writtenIn(json.defaultUnitCostPhp),
    isActive: json.isActive !== false,
  };
}

export function inventoryCategoryOf(json: InventoryObject): InventoryCategory {
  return texts(json, 'id', 'name', 'description');
}

export function inventoryLocationOf(json: InventoryObject): InventoryLocation {
  return texts(json, 'id', 'name', 'locationType');
}

export function supplierOf(json: InventoryObject): Supplier {
  return texts(json, 'id', 'name', 'contactPerson', 'phone', 'email', 'address');
}

export function stockBalanceOf(json: InventoryObject): StockBalance {
  return {
    ...texts(json, 'inventoryItemId', 'locationId', 'itemName', 'locationName', 'unit'),
    quantityOnHand: writtenIn(json.quantityOnHand),
    reorderLevel: writtenIn(json.reorderLevel),
    isLowStock: json.isLowStock === true,
  };
}

export function stockTransactionOf(json: InventoryObject): StockTransaction {
  return {
    ...texts(
      json,
      'id',
      'inventoryItemId',
      'itemName',
      'inventoryLocationId',
      'locationName',
      'transactionType',
      'referenceType',
      'referenceId',
      'notes',
      'occurredAt',
    ),
    quantityChange: numberIn(json.quantityChange),
  };
}

function purchaseOrderLineOf(json: InventoryObject): PurchaseOrderLine {
  return {
    ...texts(json, 'inventoryItemId', 'itemName'),
    quantity: writtenIn(json.quantity),
    unitCostPhp: numberIn(json.unitCostPhp),
    lineTotalPhp: numberIn(json.lineTotalPhp),
  };
}

export function purchaseOrderOf(json: InventoryObject): PurchaseOrder {
  return {
    ...texts(json, 'id', 'purchaseOrderNumber', 'supplierName', 'status'),
    totalAmountPhp: numberIn(json.totalAmountPhp),
    lines: objectsOf(json.lines).map(purchaseOrderLineOf),
  };
}

function ingredientOf(json: InventoryObject): RecipeIngredient {
  return {
    ...texts(json, 'inventoryItemId', 'unit'),
    quantityRequired: writtenIn(json.quantityRequired),
  };
}

export function recipeOf(json: InventoryObject): Recipe {
  return {
    ...texts(json, 'productId', 'outputUnit'),
    outputQuantity: writtenIn(json.outputQuantity),
    isActive: json.isActive !== false,
    ingredients: objectsOf(json.ingredients).map(ingredientOf),
  };
}

export function recipeProductOf(json: InventoryObject): RecipeProduct {
  return texts(json, 'id', 'name', 'inventoryTrackingMode');
}

/** How each loaded list is read: the member an object answer holds it under, and its records. */
export const LOADED_LISTS = {
  categories: { read: inventoryCategoryOf },
  items: { key: 'items', read: inventoryItemOf },
  locations: { read: inventoryLocationOf },
  balances: { key: 'balances', read: stockBalanceOf },
  suppliers: { read: supplierOf },
  purchaseOrders: { key: 'purchaseOrders', read: purchaseOrderOf },
  recipes: { read: recipeOf },
  transactions: { key: 'transactions', read: stockTransactionOf },
} as const satisfies {
  [Name in keyof LoadedInventoryLists]: {
    key?: string;
    read: (json: InventoryObject) => LoadedInventoryLists[Name][number];
  };
};

export type LoadedListName = keyof LoadedInventoryLists;

/** One list of a load from its answer as it came. */
export function loadedList<Name extends LoadedListName>(
  name: Name,
  answer: InventoryValue | undefined,
): LoadedInventoryLists[Name][number][] {
  const source: { key?: string; read: (json: InventoryObject) => unknown } = LOADED_LISTS[name];
  return objectsOf(answer, source.key).map(source.read) as LoadedInventoryLists[Name][number][];
}

/**
 * The lists of a snapshot: each answer as it came, kept under its list's name; a
 * member missing gives an empty list.
 */
export function snapshotLists(snapshot: InventoryObject): LoadedInventoryLists {
  const lists: Partial<Record<LoadedListName, unknown>> = {};
  for (const name of Object.keys(LOADED_LISTS) as LoadedListName[]) {
    lists[name] = loadedList(name, snapshot[name]);
  }
  return lists as LoadedInventoryLists;
}

/** A value of a record as JSON, its written numbers as they were written. */
function recordJson(value: unknown): InventoryValue {
  if (Array.isArray(value)) return value.map(recordJson);
  if (value instanceof WrittenNumber) {
    // A member that was missing goes back as null, one of another kind as its text.
    if (value.text === '') return null;
    return JSON_NUMBER.test(value.text) ? new LosslessNumber(value.text) : value.text;
  }
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, member]) => [key, recordJson(member)]),
    );
  }
  return value as InventoryValue;
}

/** The snapshot to keep of the lists, in the form `snapshotLists` reads. */
export function snapshotOf(lists: LoadedInventoryLists): InventoryObject {
  const snapshot: InventoryObject = {};
  for (const name of Object.keys(LOADED_LISTS) as LoadedListName[]) {
    const source: { key?: string; read: unknown } = LOADED_LISTS[name];
    const records = recordJson(lists[name]);
    snapshot[name] = source.key === undefined ? records : { [source.key]: records };
  }
  return snapshot;
}
