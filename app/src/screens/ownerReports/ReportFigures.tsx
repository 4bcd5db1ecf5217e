/*
 * Draws a loaded sales report: the totals first, then a payment split when there is one to show,
 * then three breakdowns. Product, cart and vendor rows have different fields, so each list is
 * first mapped to the common BreakdownLine shape and handed to Breakdown. Amounts stay numbers
 * until drawn, because Breakdown needs them both for the bar lengths and for the money text.
 */
import { formatMoney } from '../../model/money';
import type { SalesReport } from '../../model/SalesReport';
import { RelativeBar, ShareBar } from '../../ui/ShareBar';

interface BreakdownLine {
  title: string;
  subtitle: string;
  /**
   * Kept unformatted: it sets the length of the line's bar as well as the amount shown.
   */
  amountPhp: number;
}

/** A titled card of lines, or "No data for this period." without any. */
function Breakdown({ title, lines }: { title: string; lines: readonly BreakdownLine[] }) {
  // Each card has its own scale, so bars compare lines within one breakdown and not across them.
  // The 0 stands in when there are no lines, where Math.max alone would give -Infinity.
  const largest = Math.max(0, ...lines.map((line) => line.amountPhp));
  // Line keys include the index because titles can repeat, for example one product sold in two cup
  // sizes.
  return (
    <section className="report-card" aria-label={title}>
      <h3 className="report-card-title">{title}</h3>
      <hr className="report-divider" />
      {lines.length === 0 ? (
        <p className="report-empty">No data for this period.</p>
      ) : (
        <ul className="report-lines">
          {lines.map((line, index) => (
            <li key={`${index}:${line.title}`} className="report-line" aria-label={line.title}>
              <div className="report-line-text">
                <div className="report-line-title">{line.title}</div>
                <div className="report-line-subtitle">{line.subtitle}</div>
                <RelativeBar value={line.amountPhp} largest={largest} />
              </div>
              <div className="report-line-amount">{formatMoney(line.amountPhp)}</div>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/** The report's totals, one card a line, then its products, carts and sellers. */
export function ReportFigures({ report }: { report: SalesReport }) {
  // Counts are passed as numbers, and React draws a 0 as "0", so a period without sales still
  // shows every total. `as const` keeps each entry a label and value pair, which lets the label
  // serve as a key.
  const metrics = [
    ['Total Sales', formatMoney(report.totalSalesPhp)],
    ['Transactions', report.transactionCount],
    ['Units Sold', report.unitsSold],
    ['Cash Sales', formatMoney(report.cashSalesPhp)],
    ['GCash Sales', formatMoney(report.gCashSalesPhp)],
    ['Average Sale', formatMoney(report.averageSalePhp)],
    ['Corrected Transactions', report.correctedTransactionCount],
  ] as const;
  // The payment card needs cash plus GCash above 0, so a period without either shows no empty
  // split. In the product lines, a missing cup size is filtered out before joining, which leaves
  // "Quantity sold: 3" with no trailing bullet.
  return (
    <>
      <ul className="report-metrics" aria-label="Totals">
        {metrics.map(([label, value]) => (
          <li key={label} className="report-metric" aria-label={label}>
            <div className="report-metric-label">{label}</div>
            <div className="report-metric-value">{value}</div>
          </li>
        ))}
      </ul>
      {report.cashSalesPhp + report.gCashSalesPhp > 0 && (
        <section className="report-card" aria-label="Cash and GCash">
          <h3 className="report-card-title">Cash and GCash</h3>
          <ShareBar
            title="Sales by payment"
            parts={[
              {
                label: 'Cash',
                value: report.cashSalesPhp,
                shown: formatMoney(report.cashSalesPhp),
              },
              {
                label: 'GCash',
                value: report.gCashSalesPhp,
                shown: formatMoney(report.gCashSalesPhp),
              },
            ]}
          />
        </section>
      )}
      <Breakdown
        title="Product Performance"
        lines={report.products.map((row) => ({
          title: row.productName,
          subtitle: [`Quantity sold: ${row.quantitySold}`, row.cupSize].filter(Boolean).join(' • '),
          amountPhp: row.salesPhp,
        }))}
      />
      <Breakdown
        title="Cart Performance"
        lines={report.carts.map((row) => ({
          title: row.cartCode,
          subtitle: `Transactions: ${row.transactionCount} • Units: ${row.unitsSold}`,
          amountPhp: row.salesPhp,
        }))}
      />
      <Breakdown
        title="Vendor Performance"
        lines={report.vendors.map((row) => ({
          title: row.vendorName,
          subtitle: `${row.sellerType} • Transactions: ${row.transactionCount} • Units: ${row.unitsSold}`,
          amountPhp: row.salesPhp,
        }))}
      />
    </>
  );
}
