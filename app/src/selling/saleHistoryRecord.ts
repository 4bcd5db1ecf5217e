import { isJsonObject, type JsonObject, type JsonValue } from '../api/json';
import { readQuantity } from './cartStock';

/**
 * One sale as the history lists it, from the backend or from the device: `transactionId`,
 * `occurredAt`, `totalPhp`, `paymentMethod`, `isCorrected` (backend), `syncStatus` and
 * `syncError` (device) and `items`, the lines with `productId`, `productName`, `cupSize`,
 * `quantity`, `unitPricePhp` and `subtotalPhp`. Backend records may carry more.
 */
export type SaleHistoryRecord = JsonObject;

/** An amount as a number: a JSON number, or text holding a decimal; anything else is 0. */
export function amountOf(value: JsonValue | undefined): number {
  return readQuantity(value);
}

const INTEGER = /^[+-]?\d+$/;

/** A count as a whole number: numbers are truncated toward zero, text must hold an integer. */
export function wholeNumberOf(value: JsonValue | undefined): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') {
    const text = value.trim();
    if (INTEGER.test(text)) return Number(text);
  }
  return 0;
}

/** The record's lines; anything in `items` that is not an object is skipped. */
export function linesOf(record: SaleHistoryRecord): JsonObject[] {
  const items = record.items;
  return Array.isArray(items) ? items.filter(isJsonObject) : [];
}
