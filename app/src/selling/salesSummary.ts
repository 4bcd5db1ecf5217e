import { wholeNumberOf } from '../model/numberReading';
import { amountOf, type SaleHistoryRecord, type SalesSummary } from '../model/saleHistoryRecord';

/** Totals over every record given: the history sums all sales, whatever the search shows. */
export function summarizeSales(records: readonly SaleHistoryRecord[]): SalesSummary {
  let totalPhp = 0;
  let itemsSold = 0;
  for (const record of records) {
    totalPhp += amountOf(record.totalPhp);
    for (const line of record.items) itemsSold += wholeNumberOf(line.quantity);
  }
  return { totalPhp, transactions: records.length, itemsSold };
}
