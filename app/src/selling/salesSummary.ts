import { wholeNumberOf } from '../model/numberReading';
import type { SaleHistoryRecord, SalesSummary } from '../model/saleHistoryRecord';
import { netTotalPhp } from './correctionRules';

/**
 * Totals over every record given: the history sums all sales, whatever the search shows.
 * The money is what the sales kept after their voids and refunds; every sale counts as a
 * transaction and every unit rung up as sold.
 */
export function summarizeSales(records: readonly SaleHistoryRecord[]): SalesSummary {
  let totalPhp = 0;
  let itemsSold = 0;
  for (const record of records) {
    totalPhp += netTotalPhp(record);
    for (const line of record.items) itemsSold += wholeNumberOf(line.quantity);
  }
  return { totalPhp, transactions: records.length, itemsSold };
}
