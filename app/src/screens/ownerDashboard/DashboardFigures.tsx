/*
 * Turns one loaded set of dashboard figures into a column of sections, keeping no state of its
 * own. Cart, vendor, month and payment rows become FigureEntry lines whose money and counts are
 * already text, and FigureLines draws them or their empty message. Months are grouped here from
 * the daily sales, while the other breakdowns arrive as rows in the data. The filter buttons only
 * call back to the parent, which has to pass new data for the figures to change.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  calendarClearOutline,
  calendarOutline,
  cash,
  closeCircleOutline,
  personOutline,
  storefrontOutline,
  wallet,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import {
  groupMonthlySales,
  monthLabel,
  periodLine,
  transactionsText,
} from '../../analytics/dashboardFigures';
import { formatMoney } from '../../model/money';
import type { OwnerDashboardData, PerformanceRow } from '../../model/OwnerDashboardData';
import { DailySalesSection } from './DailySalesSection';
import { FigureLines, type FigureEntry } from './FigureSection';
import { SummaryTiles } from './SummaryTiles';
import { TopProductsSection } from './TopProductsSection';
import { ShareBar } from '../../ui/ShareBar';

interface DashboardFiguresProps {
  data: OwnerDashboardData;
  /** Whether a date range is chosen, so it can be cleared. */
  filtered: boolean;
  onFilter: () => void;
  /**
   * Reachable only while `filtered` is true, since the button that calls it is not drawn
   * otherwise.
   */
  onClearFilter: () => void;
  /** The carts' link to the server, shown under the totals. */
  carts?: ReactNode;
}

/** Each row's total against the largest of them, from 0 to 1. */
function sharesOf(totals: readonly number[]): number[] {
  // The leading 0 keeps an empty list from giving -Infinity, and makes a list of only negative
  // totals give 0.
  const largest = Math.max(0, ...totals);
  // Totals of 200, 50 and -10 give 1, 0.25 and 0. When the largest is 0 every share is 0, which
  // avoids dividing by zero.
  return totals.map((total) => (largest > 0 ? Math.max(0, total) / largest : 0));
}

function performanceEntries(rows: readonly PerformanceRow[], icon: string): FigureEntry[] {
  // Shares are paired with rows by index, so both must keep the same order. The scale is per list:
  // a full cart bar and a full vendor bar can stand for different amounts.
  const shares = sharesOf(rows.map((row) => row.totalSalesPhp));
  return rows.map((row, index) => ({
    share: shares[index] ?? 0,
    title: row.name,
    subtitle: `${transactionsText(row.transactionCount)} • Average ${formatMoney(row.averageSalePhp)}`,
    amount: formatMoney(row.totalSalesPhp),
    icon,
  }));
}

/** The loaded dashboard, top to bottom: the period and its filter, totals, best sellers, days, months, breakdowns. */
export function DashboardFigures({
  data,
  filtered,
  onFilter,
  onClearFilter,
  carts,
}: DashboardFiguresProps) {
  // These entries carry no `share`, so FigureLine draws them without a bar; the same goes for the
  // payments below.
  const months = groupMonthlySales(data.dailySales).map((month) => ({
    title: monthLabel(month.key),
    subtitle: transactionsText(month.transactionCount),
    amount: formatMoney(month.totalSalesPhp),
    icon: calendarClearOutline,
  }));
  // The match is exact: any method other than 'GCash', including another spelling of it, gets the
  // cash icon.
  const payments = data.paymentBreakdown.map((row) => ({
    title: row.paymentMethod,
    subtitle: transactionsText(row.transactionCount),
    amount: formatMoney(row.totalSalesPhp),
    icon: row.paymentMethod === 'GCash' ? wallet : cash,
  }));
  // The payment ShareBar is passed as `figure`, which FigureSection draws only when there are
  // entries, so an empty period shows just the message.
  return (
    <div className="owner-dashboard">
      <h2 className="owner-dashboard-heading">Sales Overview</h2>
      <p className="owner-dashboard-period">{periodLine(data)}</p>
      <div className="owner-dashboard-filter">
        <IonButton fill="outline" size="small" onClick={onFilter}>
          <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
          Filter dates
        </IonButton>
        {filtered && (
          <IonButton fill="clear" size="small" onClick={onClearFilter}>
            <IonIcon slot="start" icon={closeCircleOutline} aria-hidden="true" />
            Clear filter
          </IonButton>
        )}
      </div>
      <SummaryTiles summary={data.summary} />
      {carts}
      {/* Above the days, whose cards run to a month's length. */}
      <TopProductsSection products={data.topProducts} />
      <DailySalesSection days={data.dailySales} />
      <FigureLines
        title="Monthly Sales"
        emptyText="No monthly sales for this period."
        entries={months}
      />
      <FigureLines
        title="Cart Performance"
        emptyText="No cart sales for this period."
        entries={performanceEntries(data.cartPerformance, storefrontOutline)}
      />
      <FigureLines
        title="Vendor Performance"
        emptyText="No vendor sales for this period."
        entries={performanceEntries(data.vendorPerformance, personOutline)}
      />
      <FigureLines
        title="Payment Breakdown"
        emptyText="No payments for this period."
        entries={payments}
        figure={
          <ShareBar
            title="Sales by payment"
            parts={data.paymentBreakdown.map((row) => ({
              label: row.paymentMethod,
              value: row.totalSalesPhp,
              shown: formatMoney(row.totalSalesPhp),
            }))}
          />
        }
      />
    </div>
  );
}
