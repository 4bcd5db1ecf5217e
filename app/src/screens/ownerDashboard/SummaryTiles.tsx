/*
 * Draws the period's summary as a list of tiles, each an icon, a value and a label. The values are
 * turned into text first, money through formatMoney and counts as plain numbers, so the markup
 * treats every tile alike.
 */
import { IonIcon } from '@ionic/react';
import {
  arrowUndoOutline,
  cashOutline,
  phonePortraitOutline,
  receiptOutline,
  swapHorizontalOutline,
  trendingUpOutline,
  walletOutline,
} from 'ionicons/icons';
import { formatMoney } from '../../model/money';
import type { DashboardSummary } from '../../model/OwnerDashboardData';

/** The period's eight totals, two to a row: each value large over its label. */
export function SummaryTiles({ summary }: { summary: DashboardSummary }) {
  // Array order is the order on screen. Cash and GCash counts share one tile, so 12 and 5 read "12
  // / 5". Nothing is summed here: the totals are shown as the summary gives them.
  const tiles = [
    { label: 'Total Sales', value: formatMoney(summary.totalSalesPhp), icon: walletOutline },
    { label: 'Transactions', value: String(summary.transactionCount), icon: receiptOutline },
    {
      label: 'Average Sale',
      value: formatMoney(summary.averageSalePhp),
      icon: trendingUpOutline,
    },
    { label: 'Cash Sales', value: formatMoney(summary.cashSalesPhp), icon: cashOutline },
    { label: 'GCash Sales', value: formatMoney(summary.gcashSalesPhp), icon: phonePortraitOutline },
    {
      label: 'Cash / GCash Txns',
      value: `${summary.cashTransactionCount} / ${summary.gcashTransactionCount}`,
      icon: swapHorizontalOutline,
    },
    {
      label: 'Corrected Transactions',
      value: String(summary.correctedTransactionCount),
      icon: arrowUndoOutline,
    },
    {
      label: 'Corrected Amount',
      value: formatMoney(summary.correctedAmountPhp),
      icon: arrowUndoOutline,
    },
  ];
  // The label is also the React key and the tile's spoken name, so two tiles must not share one.
  return (
    <ul className="figure-tiles" aria-label="Summary">
      {tiles.map((tile) => (
        <li key={tile.label} className="figure-tile" aria-label={tile.label}>
          <IonIcon
            icon={tile.icon}
            color="primary"
            className="figure-tile-icon"
            aria-hidden="true"
          />
          <div className="figure-tile-value">{tile.value}</div>
          <div className="figure-tile-label">{tile.label}</div>
        </li>
      ))}
    </ul>
  );
}
