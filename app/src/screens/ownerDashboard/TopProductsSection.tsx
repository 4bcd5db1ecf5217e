import { cafeOutline } from 'ionicons/icons';
import { soldText } from '../../analytics/dashboardFigures';
import { formatMoney } from '../../model/money';
import type { TopProductRow } from '../../model/OwnerDashboardData';
import { FigureLines } from './FigureSection';

/**
 * The period's best sellers, best first, each with a bar as long as its amount against the
 * best seller's. Each line is read out with its figures; the bars only draw them.
 */
export function TopProductsSection({ products }: { products: readonly TopProductRow[] }) {
  const largest = Math.max(0, ...products.map((product) => product.totalSalesPhp));
  const entries = products.map((product) => {
    const amount = formatMoney(product.totalSalesPhp);
    const sold = soldText(product.quantitySold);
    return {
      title: product.name,
      subtitle: sold,
      amount,
      icon: cafeOutline,
      share: largest > 0 ? Math.max(0, product.totalSalesPhp) / largest : 0,
      spoken: `${product.name}: ${amount}, ${sold}`,
    };
  });
  return (
    <FigureLines
      title="Top Products"
      emptyText="No products sold in this period."
      entries={entries}
    />
  );
}
