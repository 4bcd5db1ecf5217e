import type { Db } from '../../db/schema.js';
import type { BusinessPeriod } from './businessPeriod.js';

/** Every sale of one business in a period, whoever sold it (the Owner included). */
export interface SalesScope {
  businessId: string;
  period: BusinessPeriod;
}

/** The stored-time range of the scope's sales. */
export function rangeOf(scope: SalesScope) {
  return {
    businessId: scope.businessId,
    startsAt: scope.period.startsAt,
    endsAt: scope.period.endsAt,
  };
}

/** Where the hourly totals' row for this hour would start; the stored form of a time on the hour. */
const onTheHour = ':00:00.000Z';

/**
 * True when the range starts and ends on the hour, so the hourly totals hold its sales
 * exactly. A zone whose midnights fall between hours (UTC+5:30, +5:45, …) reads the sales.
 */
export function coversWholeHours(range: { startsAt: string; endsAt: string }): boolean {
  return range.startsAt.endsWith(onTheHour) && range.endsAt.endsWith(onTheHour);
}

/**
 * The sales of the scope; the index on (business_id, occurred_at, …) serves the range and
 * holds every column the figures read (`sales_business_figures_idx`).
 */
export function salesIn(db: Db, scope: SalesScope) {
  return db
    .selectFrom('sales')
    .where('sales.business_id', '=', scope.businessId)
    .where('sales.occurred_at', '>=', scope.period.startsAt)
    .where('sales.occurred_at', '<', scope.period.endsAt);
}
