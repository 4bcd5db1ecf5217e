import { isJsonObject, jsonText, type JsonObject, type JsonValue } from './json';
import { readQuantity } from './numberReading';
import type { SyncStatus } from './syncStatus';

/** An amount or a count as the history's records carry it: a number, or numeric text. */
export type NumberOrText = number | string | null;

/** One line of a sale in the history. */
export type SaleHistoryLine = {
  readonly productId: string | null;
  readonly productName: string | null;
  readonly cupSize: string | null;
  readonly quantity: NumberOrText;
  readonly unitPricePhp: NumberOrText;
  readonly subtotalPhp: NumberOrText;
};

/**
 * One sale as the history lists it, the same shape whether it comes from the backend or
 * from the device. `isCorrected` comes from the backend only, `syncStatus` and `syncError`
 * from the device only.
 */
export type SaleHistoryRecord = {
  readonly transactionId: string;
  readonly occurredAt: string | null;
  readonly totalPhp: NumberOrText;
  readonly paymentMethod: string | null;
  readonly isCorrected?: boolean;
  readonly syncStatus?: SyncStatus;
  readonly syncError?: string | null;
  readonly items: readonly SaleHistoryLine[];
};

/** A number stays one; anything else is kept in its text form. */
function numberOrText(value: JsonValue | undefined): NumberOrText {
  return typeof value === 'number' ? value : jsonText(value);
}

/** Reads a line of the backend's record. */
export function saleHistoryLineFromJson(json: JsonObject): SaleHistoryLine {
  return {
    productId: jsonText(json.productId),
    productName: jsonText(json.productName),
    cupSize: jsonText(json.cupSize),
    quantity: numberOrText(json.quantity),
    unitPricePhp: numberOrText(json.unitPricePhp),
    subtotalPhp: numberOrText(json.subtotalPhp),
  };
}

/** Reads the backend's record of a sale; anything in `items` that is not an object is skipped. */
export function saleHistoryRecordFromJson(json: JsonObject): SaleHistoryRecord {
  const { isCorrected, items } = json;
  return {
    transactionId: jsonText(json.transactionId) ?? '',
    occurredAt: jsonText(json.occurredAt),
    totalPhp: numberOrText(json.totalPhp),
    paymentMethod: jsonText(json.paymentMethod),
    ...(typeof isCorrected === 'boolean' ? { isCorrected } : {}),
    items: Array.isArray(items) ? items.filter(isJsonObject).map(saleHistoryLineFromJson) : [],
  };
}

/** An amount as a number: a number, or text holding a decimal; anything else is 0. */
export function amountOf(value: NumberOrText): number {
  return readQuantity(value);
}

/** The history's summary: every sale listed, whatever the search shows. */
export interface SalesSummary {
  totalPhp: number;
  transactions: number;
  itemsSold: number;
}

/** A history list handed out a page at a time. */
export interface SalesHistoryPages {
  /** The next `count` sales of the list; fewer, or none, at its end. */
  next(count: number): Promise<SaleHistoryRecord[]>;
  /** Whether every sale of the list has been handed out. */
  readonly finished: boolean;
}
