/*
 * Draws the totals it is handed and adds up nothing itself; the summary must already be net of
 * corrections, as the note under the total says.
 */
import type { SalesSummary } from '../../model/saleHistoryRecord';
import { counted } from '../../model/counted';
import { formatMoney } from '../../model/money';

/** "Net Sales" over every sale listed, whatever the search shows: what they kept after corrections. */
export function SalesSummaryCard({ summary }: { summary: SalesSummary }) {
  // " sold" is added outside `counted`, so the same word follows both the singular and the plural.
  return (
    <section className="history-summary" aria-label="Sales summary">
      <div>
        <div className="history-summary-label">Net Sales</div>
        <div className="history-summary-total">{formatMoney(summary.totalPhp)}</div>
        <div className="history-summary-note">after voids and refunds</div>
      </div>
      <div className="history-summary-counts">
        <div>{counted(summary.transactions, 'transaction', 'transactions')}</div>
        <div>{`${counted(summary.itemsSold, 'item', 'items')} sold`}</div>
      </div>
    </section>
  );
}
