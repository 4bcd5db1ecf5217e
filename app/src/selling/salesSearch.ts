import { jsonText } from '../model/json';
import { amountOf, type NumberOrText, type SaleHistoryRecord } from '../model/saleHistoryRecord';
import { saleReference } from '../model/saleReference';
import { formatSaleDate } from './saleDate';

const text = (value: NumberOrText) => jsonText(value) ?? '';

/**
 * Everything a search may find a sale by, in lower case: its id and its short reference
 * ("Sale A1B2C3D4", as its card and the stock movements it caused name it), its total as stored and
 * with two decimals, the payment method, the time as stored and as shown, "corrected"
 * for a corrected sale, and each line's product name, cup size and quantity.
 */
export function searchableText(record: SaleHistoryRecord): string {
  const lines = record.items.map((line) =>
    [text(line.productName), text(line.cupSize), text(line.quantity)].join(' '),
  );
  return [
    record.transactionId,
    saleReference(record.transactionId),
    text(record.totalPhp),
    amountOf(record.totalPhp).toFixed(2),
    text(record.paymentMethod),
    text(record.occurredAt),
    formatSaleDate(record.occurredAt),
    record.isCorrected === true ? 'corrected' : '',
    lines.join(' '),
  ]
    .join(' ')
    .toLowerCase();
}

/** The text a search looks for: the query without the blanks around it, in lower case. */
export function searchedText(query: string): string {
  return query.trim().toLowerCase();
}

/** Whether the record holds the query, ignoring case and the blanks around it; "" matches all. */
export function matchesSearch(record: SaleHistoryRecord, query: string): boolean {
  const wanted = searchedText(query);
  return wanted === '' || searchableText(record).includes(wanted);
}
