import { useState, type MouseEvent } from 'react';
import { dailyBarFills, dayLabel, transactionsText } from '../../analytics/dashboardFigures';
import { formatMoney } from '../../model/money';
import type { DailySalesRow } from '../../model/OwnerDashboardData';
import '../../ui/charts.css';

const WIDTH = 320;
const HEIGHT = 120;

/** The busiest day's place: the day the chart tells first. */
function busiestDay(days: readonly DailySalesRow[]): number {
  return days.reduce(
    (best, day, index) => (day.totalSalesPhp > (days[best]?.totalSalesPhp ?? 0) ? index : best),
    0,
  );
}

/**
 * The period's days as bars, one a day, the busiest as tall as the chart. A tap on a bar
 * tells that day's total above the bars. Screen readers get the chart as one picture with
 * its busiest day; the list under it reads every day out.
 */
export function DailySalesChart({ days }: { days: readonly DailySalesRow[] }) {
  const [picked, setPicked] = useState<number | null>(null);
  if (days.length === 0) return null;
  const fills = dailyBarFills(days);
  const slot = WIDTH / days.length;
  const gap = Math.min(4, slot * 0.2);
  const shown = days[picked ?? busiestDay(days)] ?? days[0];
  const busiest = days[busiestDay(days)];
  const told = (day: DailySalesRow | undefined) =>
    day === undefined
      ? ''
      : `${dayLabel(day.date)}: ${formatMoney(day.totalSalesPhp)} · ${transactionsText(day.transactionCount)}`;

  // The bar under the finger, whatever its width on this screen.
  const pick = (event: MouseEvent<SVGSVGElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    if (box.width <= 0) return;
    const at = Math.floor(((event.clientX - box.left) / box.width) * days.length);
    setPicked(Math.min(days.length - 1, Math.max(0, at)));
  };

  return (
    <figure
      className="sales-chart"
      role="img"
      aria-label={`Daily sales chart, ${days.length} days; the busiest: ${told(busiest)}`}
    >
      <figcaption className="sales-chart-caption" aria-hidden="true">
        {told(shown)}
      </figcaption>
      <svg
        viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
        preserveAspectRatio="none"
        aria-hidden="true"
        onClick={pick}
      >
        {days.map((day, index) => {
          const height = Math.max(fills[index] ?? 0, 0) * HEIGHT;
          return (
            <rect
              key={`${index}:${day.date}`}
              className={
                day === shown ? 'sales-chart-bar sales-chart-bar-picked' : 'sales-chart-bar'
              }
              x={index * slot + gap / 2}
              y={HEIGHT - height}
              width={Math.max(1, slot - gap)}
              height={height}
            />
          );
        })}
      </svg>
      <div className="sales-chart-axis" aria-hidden="true">
        <span>{dayLabel(days[0]?.date ?? '')}</span>
        {days.length > 1 && <span>{dayLabel(days.at(-1)?.date ?? '')}</span>}
      </div>
    </figure>
  );
}
