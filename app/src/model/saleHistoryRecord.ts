import { isJsonObject, type JsonObject, type JsonValue } from './json';
import { readQuantity } from './numberReading';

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

/** The record's lines; anything in `items` that is not an object is skipped. */
export function linesOf(record: SaleHistoryRecord): JsonObject[] {
  const items = record.items;
  return Array.isArray(items) ? items.filter(isJsonObject) : [];
}
