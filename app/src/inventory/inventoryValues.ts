import {
  inventoryJsonText,
  isInventoryObject,
  isLosslessNumber,
  type InventoryObject,
  type InventoryValue,
} from '../model/inventoryJson';
import { formatMoney } from '../model/money';
import { decimalOf } from '../model/numberReading';

/*
 * How the inventory screen reads the records it holds exactly as the server sent them.
 * Every tab formats what it shows through these.
 */

const WHOLE_NUMBER = /^-?\d+$/;

/**
 * A value as a number: a JSON number as it is; anything else through its text, read as a
 * decimal number (white space around it and an exponent allowed); what does not read,
 * or nothing at all, is 0.
 */
export function numberOf(value: InventoryValue | undefined): number {
  if (typeof value === 'number') return value;
  if (isLosslessNumber(value)) return Number(value.value);
  if (value === undefined || value === null) return 0;
  return decimalOf(textOf(value)) ?? 0;
}

/**
 * A value as text: nothing is the empty text, a text is itself, true and false are
 * "true" and "false". A number written without fraction or exponent shows as the whole
 * number it is (12); any other number in the shortest form that reads back the same,
 * with at least one decimal (12.000 shows as 12.0, 12.50 as 12.5).
 */
export function textOf(value: InventoryValue | undefined): string {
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

/** "₱" and the value as a number with two decimals; a minus sign follows the "₱". */
export function moneyOf(value: InventoryValue | undefined): string {
  return formatMoney(numberOf(value));
}

/**
 * The records of a list answer: with `key`, an object's member of that name stands for
 * it; what is then not an array gives no records, and elements that are not objects are
 * skipped.
 */
export function rowsOf(value: InventoryValue | undefined, key?: string): InventoryObject[] {
  const list = key !== undefined && isInventoryObject(value) ? value[key] : value;
  return Array.isArray(list) ? list.filter(isInventoryObject) : [];
}

/** The default unit cost of the first item with the id; 0 when none has it. */
export function itemCost(items: readonly InventoryObject[], itemId: string): number {
  const item = items.find((candidate) => textOf(candidate.id) === itemId);
  return item === undefined ? 0 : numberOf(item.defaultUnitCostPhp);
}

/** The name of the first product with the id, or "Product " and the id when it has none. */
export function productName(products: readonly InventoryObject[], productId: string): string {
  const product = products.find((candidate) => textOf(candidate.id) === productId);
  const name = textOf(product?.name);
  return name === '' ? `Product ${productId}` : name;
}
