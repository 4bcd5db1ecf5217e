/*
 * Lists the period's days under their chart. `dailyBarFills` turns the days into fractions, which
 * are matched to the days by position and drawn as each card's bar.
 */
import { dailyBarFills, dayLabel, transactionsText } from '../../analytics/dashboardFigures';
import { formatMoney } from '../../model/money';
import type { DailySalesRow } from '../../model/OwnerDashboardData';
import { DailySalesChart } from './DailySalesChart';
import { FigureSection } from './FigureSection';

/** One card per day in the backend's order, each with a bar sized by its share of the busiest day. */
export function DailySalesSection({ days }: { days: readonly DailySalesRow[] }) {
  const fills = dailyBarFills(days);
  return (
    <FigureSection
      title="Daily Sales"
      emptyText="No daily sales for this period."
      count={days.length}
      figure={<DailySalesChart days={days} />}
    >
      {days.map((day, index) => {
        // Turns the fraction into a percentage with one decimal: 0.3333 gives 333.3, rounded to
        // 333, then 33.3. A day without a fraction counts as 0. The bar's width and the meter's
        // value share this number, so what is seen and what is read out agree.
        const percent = Math.round((fills[index] ?? 0) * 1000) / 10;
        const shown = dayLabel(day.date);
        // The index in the key keeps it unique even if two rows carry the same date.
        return (
          <li key={`${index}:${day.date}`} className="daily-card" aria-label={shown}>
            <div className="daily-card-line">
              <span className="daily-card-date">{shown}</span>
              <span className="daily-card-total">{formatMoney(day.totalSalesPhp)}</span>
            </div>
            <div
              className="daily-bar"
              role="meter"
              aria-label={`${shown} against the busiest day`}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={percent}
            >
              <div className="daily-bar-fill" style={{ width: `${percent}%` }} />
            </div>
            <div className="daily-card-count">{transactionsText(day.transactionCount)}</div>
          </li>
        );
      })}
    </FigureSection>
  );
}
