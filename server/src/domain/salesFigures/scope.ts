import type { Db } from '../../db/schema.js';
import type { BusinessPeriod } from './businessPeriod.js';

/** Every sale of one business in a period, whoever sold it (the Owner included). */
export interface SalesScope {
  businessId: string;
  period: BusinessPeriod;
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
